import { sl } from '../../core/registry.ts';
import { Bookmark, BookmarkType } from '../../data/bookmark.ts';
import { Content, ContentType } from '../../data/content.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { ChapterService } from '../../services/data/chapter_service.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import { Pages } from '../../widgets/nav/pages.tsx';

/** The one test for "has a note": it decides the list a bookmark is on and the delete wording. */
export function hasNote(bookmark: Bookmark): boolean {
  return bookmark.note !== '';
}

/** Opens the item by kind: its landing page, its player, or the notes editor for text-like items. */
export function openBookmark(bookmark: Bookmark): void {
  const nav = sl.get(NavigationModel);
  const { category, day, color } = bookmark;
  switch (bookmark.type) {
    case BookmarkType.chapter:
      if (category !== undefined && day !== undefined) nav.push(Pages.chapterLanding(category, day));
      return;
    case BookmarkType.video: {
      const content = new Content({
        type: ContentType.video,
        content: bookmark.video,
        title: bookmark.title,
        author: bookmark.author,
        authorTitle: bookmark.authorTitle,
        image: bookmark.image?.replaceAll('_LANDSCAPE', ''),
      });
      nav.push(Pages.videoModal(content, category, day, color));
      return;
    }
    case BookmarkType.audio:
      nav.push(Pages.audioModal(bookmark.audio ?? '', bookmark.title, category, day, color, bookmark.image));
      return;
    default:
      nav.push(Pages.notesModal(bookmark, false));
  }
}

/** Opens the notes editor on the item, saving it as a bookmark first when it is not one yet. */
export async function openNotesSavingFirst(bookmark: Bookmark, onSave: () => void): Promise<void> {
  const service = sl.get(BookmarkService);
  if (!(await service.isSaved(bookmark.id))) await service.bookmark(bookmark, true);
  sl.get(NavigationModel).push(Pages.notesModal(bookmark, false, onSave));
}

/**
 * Opens the player of a chapter bookmark's audio once its chapter arrives; completes as soon as it
 * listens. The chapter stream may still hold an earlier request's chapter, so only this one is taken.
 */
export function playChapterAudio(bookmark: Bookmark): Promise<void> {
  const { category, day } = bookmark;
  if (category === undefined || day === undefined) return Promise.resolve();
  let done = false;
  // Values arrive after this task, so `stop` is set before the first one.
  const stop = sl
    .get(ChapterService)
    .get(category, day)
    .subscribe((chapter) => {
      if (done || chapter.category !== category || chapter.day !== day) return;
      done = true;
      console.log('loading audio');
      sl.get(NavigationModel).push(Pages.audioModalChapter(chapter));
      stop();
    });
  return Promise.resolve();
}

/** Asks first when a note would be lost; anything but "DELETE" keeps the item. */
export async function confirmDelete(bookmark: Bookmark): Promise<boolean> {
  if (!hasNote(bookmark)) return true;
  return (await sl.get(NavigationModel).confirmDialog()) === true;
}

/**
 * Removes the saved item. The note is emptied only once the document is gone, so a failed delete
 * loses nothing; the failure is shown and reported to the caller (which brings the card back).
 */
export async function deleteBookmark(bookmark: Bookmark): Promise<boolean> {
  const service = sl.get(BookmarkService);
  try {
    await service.bookmark(bookmark, false);
  } catch (e) {
    console.log(`removing bookmark ${bookmark.id} failed`, e);
    void sl
      .get(NavigationModel)
      .alertDialog('Not deleted', 'This saved item could not be deleted. Please try again.', 'Okay');
    return false;
  }
  service
    .setNote(bookmark.id, '')
    .catch((e: unknown) => console.log(`the note of ${bookmark.id} could not be emptied`, e));
  return true;
}
