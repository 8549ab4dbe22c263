import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { Bookmark } from '../../../data/bookmark.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { StatsService } from '../../../services/stats_service.ts';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { Pages } from '../../../widgets/nav/pages.tsx';
import type { ChapterNavigationModel } from '../models/chapter_navigation_model.ts';
import type { ChapterBarProps } from './chapter_bottom_bar.tsx';
import { ReaderBarButton, slideStyle } from './reader_bar_button.tsx';

function saveThinks(bookmark: Bookmark): void {
  sl.get(BookmarkService)
    .bookmark(bookmark, true)
    .catch((e: unknown) => console.log('the thinks could not be saved', e));
}

/** Saves the thinks and leaves the reader. */
export function saveForLater(navigation: ChapterNavigationModel): void {
  const chapter = navigation.chapterModel.record;
  if (!chapter) return;
  sl.get(StatsService).logThinksSave(navigation.chapterModel.category, chapter.day);
  saveThinks(Bookmark.fromThink(chapter));
  sl.get(NavigationModel).pop();
}

/**
 * Saves the thinks and opens them in the notes editor; a saved note then leaves the reader. Resolves when
 * the editor has closed, so the button stays busy meanwhile and a double tap opens one editor.
 */
export function answerNow(navigation: ChapterNavigationModel): Promise<void> {
  const chapter = navigation.chapterModel.record;
  if (!chapter) return Promise.resolve();
  const category = navigation.chapterModel.category;
  const b = Bookmark.fromThink(chapter);
  saveThinks(b);
  const stats = sl.get(StatsService);
  stats.logThinksAnswer(category, chapter.day);
  const nav = sl.get(NavigationModel);
  const before = nav.popups.value.length;
  nav.push(
    Pages.notesModal(b, true, () => {
      stats.logThinksNote(category, chapter.day);
      nav.pop();
    }),
  );
  return new Promise<void>((resolve) => {
    const stop = nav.popups.subscribe((popups) => {
      if (popups.length > before) return;
      stop();
      resolve();
    });
  });
}

/** The thinks page's bar: save the thinks for later, or answer them now in the notes editor. */
export function ThinksBottomBar({ navigation, held = false }: ChapterBarProps) {
  const on = useBehaviorSubject(navigation.onThinksPage) === true;
  const shown = !held && on;
  return (
    <div
      className="reader-slide-bar thinks-bottom-bar"
      role="group"
      aria-label="Things to think about"
      inert={!shown}
      data-shown={shown}
      style={slideStyle(shown)}
    >
      <ReaderBarButton label="Save for later" action={() => saveForLater(navigation)} oneShot />
      <ReaderBarButton label="Answer now" action={() => answerNow(navigation)} />
    </div>
  );
}
