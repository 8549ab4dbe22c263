import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { cssColor, withOpacity } from '../../../styles/color.ts';
import type { ChapterNavigationModel } from '../models/chapter_navigation_model.ts';
import { categoryPrimary } from './text_options/reader_palette.ts';

/** Whether the content page under the pager holds a block that can be highlighted. */
export function pageHasText(navigation: ChapterNavigationModel, position: number): boolean {
  const page = navigation.chapterModel.pages[Math.round(position)];
  return page?.some((m) => m.measured !== undefined || m.itemsMeasured !== undefined) ?? false;
}

/** A frame around the whole screen while highlight mode is on over a page with text; touches pass through. */
export function HighlightBox({ navigation }: { navigation: ChapterNavigationModel }) {
  const on = useBehaviorSubject(navigation.highlightMode) === true;
  // Any movement of the pager ends highlight mode, so the position is read, not followed.
  const position = navigation.position.valueOrUndefined ?? 0;
  if (!on || !pageHasText(navigation, position)) return <div className="highlight-box-empty" />;
  const c = categoryPrimary();
  return (
    <div
      className="highlight-box"
      aria-hidden="true"
      style={{
        border: `${0.25 * AppSizes.gridSize}px solid ${cssColor(c)}`,
        background: cssColor(withOpacity(c, 0.05)),
      }}
    />
  );
}
