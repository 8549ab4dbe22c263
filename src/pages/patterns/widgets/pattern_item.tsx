/*
 * Draws one page of the pattern pager: the description, a line naming the category and chapter, a
 * notes button and a button back to the chapter. It holds no state and subscribes to nothing, so
 * theme and notes are read afresh on each render and a redraw has to come from the page around it.
 * Saving a note goes through the model, whose refresh stream triggers that redraw.
 */
import { sl } from '../../../core/registry.ts';
import type { Behavior } from '../../../data/behavior.ts';
import { Bookmark } from '../../../data/bookmark.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { AppColors } from '../../../core/app_colors.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { RoundRaisedButton } from '../../../widgets/buttons/round_raised_button.tsx';
import { AppIcons } from '../../../widgets/icon.tsx';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { Pages } from '../../../widgets/nav/pages.tsx';
import type { PatternsModel } from '../patterns_model.ts';

/** One pattern's page: its description, its chapter, its notes and the way back to its question. */
export function PatternItem({ model, behavior }: { model: PatternsModel; behavior: Behavior }) {
  const g = AppSizes.gridSize;
  const theme = sl.get(AppTheme);
  const n = theme.neutrals;
  // The category must have a colour: with none, reading primary throws and the page does not
  // render.
  const color = AppColors.categoryColor(behavior.category)!.primary;
  // Asked through a bookmark built from the pattern, the same way the model builds the one it
  // saves, so both refer to the same entry. The answer sets the label and the fill of the notes
  // button.
  const hasNotes = sl.get(BookmarkService).hasNotes(Bookmark.fromPattern(behavior));
  // Shared by both paragraphs so they look like one panel. At three quarters opacity, what lies
  // behind still shows through.
  const box = { padding: 2 * g, background: cssColor(withOpacity(n.value, 0.75)) };
  // The fixed spacers at both ends reserve room for the bars above and below, and flex none stops
  // them from shrinking when the text is long. The review button passes skipToEnd, since the
  // pattern question comes at the end of a chapter.
  return (
    <div className="pattern-item" data-testid={`pattern-${behavior.id}`}>
      <div style={{ height: AppSizes.appBarHeight + 7 * g, flex: 'none' }} />
      <p className="pattern-text" style={{ ...cssTextStyle(AppText._sans(1.875)), ...box }}>
        {behavior.description}
      </p>
      <p
        className="pattern-text"
        style={{ ...cssTextStyle(AppText._sans(1.625, { weight: 700, color })), ...box }}
      >
        {`FROM: ${behavior.category.toUpperCaseString()} | CHAPTER ${behavior.day}`}
      </p>
      <div className="pattern-notes" style={{ padding: 2 * g }}>
        <RoundRaisedButton
          icon={AppIcons.notes}
          label={hasNotes ? 'edit notes' : 'add notes'}
          action={() => model.notes(behavior)}
          backgroundColor={hasNotes ? color : withOpacity(n.bg2, 0.5)}
          iconColor={n.fg}
          pressedBackgroundColor={color}
          noShadow
          useLoadingIcon
        />
      </div>
      <div style={{ height: 8 * g, flex: 'none' }} />
      <div className="pattern-review">
        <CustomTextButton
          label="REVIEW THIS PATTERN"
          action={() =>
            sl.get(NavigationModel).push(Pages.chapter(behavior.category, behavior.day, { skipToEnd: true }))
          }
          width={0.6 * AppSizes.screenWidth}
          backgroundColor={withOpacity(n.bg2, 0.9)}
          textColor={n.fg}
          hasShadow={false}
          useLoadingIcon
        />
      </div>
      <div style={{ height: AppSizes.bottomBarHeight + 2 * g, flex: 'none' }} />
    </div>
  );
}
