import { PageTitle } from './../../widgets/page_title.tsx';
import { useState, type KeyboardEvent } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { AnimatedLineBackground } from '../../widgets/backgrounds/animated_line_background.tsx';
import { AppIcons } from '../../widgets/icon.tsx';
import { PageView } from '../../widgets/pager/page_view.tsx';
import { BookmarksModel } from './bookmarks_model.ts';
import { BookmarkListView } from './widgets/bookmark_list_view.tsx';
import { BookmarkTabButton } from './widgets/bookmark_tab_button.tsx';
import './bookmarks.css';

const TAB_KEYS: Readonly<Record<string, number>> = { ArrowLeft: 0, Home: 0, ArrowRight: 1, End: 1 };

/** The tab list's keys: left and Home pick the bookmarks, right and End the notes, focus following. */
function onTabKey(e: KeyboardEvent<HTMLDivElement>, model: BookmarksModel): void {
  const index = TAB_KEYS[e.key];
  if (index === undefined) return;
  e.preventDefault();
  model.selectTab(index === 1, index);
  e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
}

/** The "Saved" tab: bookmarks and notes on two pages, chosen by the tabs or a swipe. */
export function BookmarksPage() {
  const model = useModel(() => new BookmarksModel(), [null]);
  // Built again when the pager rests on another page, so the page shown is the one that takes input.
  const [, setRestingPage] = useState(0);
  useBehaviorSubject(sl.get(Settings).themeMode, true);
  const background = sl.get(AppTheme).neutrals.value;
  return (
    <div className="bookmarks-page" style={{ background: cssColor(background) }}>
      <AnimatedLineBackground controller={model.pageController} length={2} />
      <PageView
        controller={model.pageController}
        onPageChanged={setRestingPage}
        pageCount={2}
        label="Saved"
        renderPage={(i) => <BookmarkListView model={model} isNotes={i === 1} />}
      />
      <header className="bookmarks-header" style={{ background: cssColor(withOpacity(background, 0.8)) }}>
        <PageTitle style={{ marginTop: AppSizes.topPadding }}>Saved</PageTitle>
        <div
          className="bookmarks-tabs"
          role="tablist"
          aria-label="Saved items"
          onKeyDown={(e) => onTabKey(e, model)}
        >
          <BookmarkTabButton icon={AppIcons.bookmark} model={model} isNotes={false} index={0} />
          <BookmarkTabButton icon={AppIcons.notes} model={model} isNotes={true} index={1} />
        </div>
      </header>
    </div>
  );
}
