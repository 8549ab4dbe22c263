/*
 * Drives the reader's navigation without a view: each test starts the app's services over the
 * in-memory cloud with one chapter document, opens a real ChapterModel on it and moves the pager's
 * controller by hand. openReader replaces the hints and the dialog with resolved mocks but lets
 * recordProgress run through, so the fractions sent can be compared with the value stored. Pages
 * count from 0: content first, then the pattern and thinks pages if the document has them. Effects
 * behind a promise are checked after a settle.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { Category } from '../../../core/category.ts';
import type { DocumentData } from '../../../platform/database/database.ts';
import type { TestPlatform } from '../../../platform/test_platform.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { DialogService } from '../../../services/dialog_service.ts';
import { OrientationService } from '../../../services/orientation_service.ts';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { ChapterModel } from './chapter_model.ts';
import { settle, startApp, stopApp, wordLines } from './chapter_test_support.ts';

/**
 * words('p0w', 3) gives "p0w1 p0w2 p0w3"; under wordLines that is three lines, 31 high, so the
 * page breaks alone decide how many pages there are.
 */
const words = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `${tag}${i + 1}`).join(' ');

/** Body day 90 with one short paragraph per content page (a video on the pages listed), cut by page breaks. */
function chapterDoc(
  pages: number,
  { pattern = false, thinks = false, videoPages = [] as number[] } = {},
): DocumentData {
  const content: Record<string, unknown> = {};
  for (let p = 0; p < pages; p++) {
    // Two digits keep the keys in page order when compared as strings, "02a" before "02b" before
    // "10a"; a bare "10a" would come before "2a".
    const key = String(p).padStart(2, '0');
    content[`${key}a`] = videoPages.includes(p)
      ? { type: 'video', content: 'videos/breath.mp4' }
      : { type: 'markdown', content: words(`p${p}w`, 3) };
    // No break follows the last page, so n pages hold n - 1 breaks.
    if (p < pages - 1) content[`${key}b`] = { type: 'page-break' };
  }
  return {
    day: 90,
    title: 'Test chapter',
    content,
    ...(pattern ? { pattern: { question: 'Which?', start: 'Calm', end: 'Rush' } } : {}),
    ...(thinks ? { thinks: { '1': { content: 'Think about it.' } } } : {}),
  };
}

interface Reader {
  model: ChapterModel;
  app: TestPlatform;
  progress: MockInstance<ChapterProgressService['recordProgress']>;
  dialog: MockInstance<DialogService['chapterComplete']>;
  thinksHint: MockInstance<OrientationService['firstChapterThinks']>;
  patternHint: MockInstance<OrientationService['firstChapterPatternNonPattern']>;
  /**
   * A function, as is `stored`, so that a test reads the state at the moment it asks and not the
   * one at opening.
   */
  completions: () => number;
  stored: () => number | undefined;
}

/**
 * Opens the reader on body day 90. `thinksHintShown` lists what the end hint answers on its first
 * calls, true meaning it was shown; later calls answer false, which lets the completion dialog
 * through.
 */
async function openReader(doc: DocumentData, skipToEnd = false, thinksHintShown = [false]): Promise<Reader> {
  const app = await startApp({ 'topics/body/chapters/test90': doc });
  const orientation = sl.get(OrientationService);
  const thinksHint = vi.spyOn(orientation, 'firstChapterThinks');
  for (const shown of thinksHintShown) thinksHint.mockResolvedValueOnce(shown);
  thinksHint.mockResolvedValue(false);
  const patternHint = vi.spyOn(orientation, 'firstChapterPatternNonPattern').mockResolvedValue(false);
  const dialog = vi.spyOn(sl.get(DialogService), 'chapterComplete').mockResolvedValue(undefined);
  const service = sl.get(ChapterProgressService);
  // A spy without a replacement: the real recording still runs, which `stored` depends on.
  const progress = vi.spyOn(service, 'recordProgress');
  const model = new ChapterModel(Category.body, 90, skipToEnd, { measure: wordLines });
  model.init();
  // Lets the chapter's record arrive and be paginated; before that the navigation has no pages and
  // both special indexes are -1.
  await settle();
  return {
    model,
    app,
    progress,
    dialog,
    thinksHint,
    patternHint,
    completions: () => app.cloud.analytics.events.filter((e) => e.name === 'chapter_complete').length,
    stored: () => service.get(Category.body, 90)?.percentComplete,
  };
}

/**
 * The second argument of recordProgress, as the navigation sent it: not capped, so a rest on a
 * page after the content gives more than 1.
 */
const fractions = (r: Reader) => r.progress.mock.calls.map((c) => c[1]);

afterEach(stopApp);

describe('ChapterNavigationModel', () => {
  it('follows a swipe: the focus, the pattern arrival at half way, progress only at rest', async () => {
    // Content pages 0 to 2, the pattern page at 3 and the thinks page at 4.
    const r = await openReader(chapterDoc(3, { pattern: true, thinks: true }));
    const nav = r.model.navigation;
    const pager = nav.pageController;
    pager.jumpToPage(1);
    expect([nav.currentIndex, nav.focused]).toEqual([1, r.model.pages[1]![0]]);
    pager._dragStart();
    // Arrival goes by the rounded position: 1.6 already focuses page 2, 2.4 still belongs to it,
    // and 2.6 counts as page 3, the pattern page.
    pager._dragTo(1.6);
    expect(nav.currentIndex).toBe(2);
    pager._dragTo(2.4);
    expect([nav.onPatternPage.value, r.patternHint.mock.calls.length]).toEqual([false, 0]);
    pager._dragTo(2.6);
    expect([nav.onPatternPage.value, r.patternHint.mock.calls.length]).toEqual([true, 1]);
    // Still rounds to 3, but the raised flag keeps the hint from being asked for again.
    pager._dragTo(2.9);
    expect(r.patternHint).toHaveBeenCalledTimes(1);
    // The focus stays on the last content page while the pattern page shows.
    expect(nav.currentIndex).toBe(2);
    await pager._dragEnd(3, 20, 'linear');
    // Two entries only, for the jump to page 1 and the end of the drag at page 3: (1 + 1) / 3 and
    // (3 + 1) / 3. The drag's steps in between record nothing.
    expect(fractions(r)).toEqual([2 / 3, 4 / 3]);
    expect(nav.position.value).toBe(3);
    await settle();
    // The fraction 4 / 3 is stored as 1.
    expect(r.stored()).toBe(1);
    r.model.dispose();
  });

  it('shows the completion dialog and logs "chapter_complete" on every arrival at the thinks page', async () => {
    const r = await openReader(chapterDoc(2, { pattern: true, thinks: true }));
    const nav = r.model.navigation;
    const pager = nav.pageController;
    pager.jumpToPage(2);
    pager.jumpToPage(3);
    expect([nav.onPatternPage.value, nav.onThinksPage.value]).toEqual([false, true]);
    // A jump to the page it stands on is no new arrival: onThinksPage is still true. Only leaving
    // for page 2 lowers the flag, so the next jump to 3 counts as the second arrival.
    pager.jumpToPage(3);
    pager.jumpToPage(2);
    expect(nav.onThinksPage.value).toBe(false);
    pager.jumpToPage(3);
    await settle();
    expect(r.dialog).toHaveBeenCalledTimes(2);
    // The end hint is asked for only when the chapter has no pattern page.
    expect(r.thinksHint).not.toHaveBeenCalled();
    expect(r.completions()).toBe(2);
    r.model.dispose();
  });

  it('without a pattern page shows the one-time end hint in place of the dialog, the dialog after it', async () => {
    // The first end hint answers that it was shown, which holds the dialog back; the second falls
    // to the default false, and the dialog comes.
    const r = await openReader(chapterDoc(1, { thinks: true }), false, [true]);
    const pager = r.model.navigation.pageController;
    pager.jumpToPage(1);
    await settle();
    expect([r.thinksHint.mock.calls.length, r.dialog.mock.calls.length]).toEqual([1, 0]);
    expect(r.thinksHint).toHaveBeenCalledWith(Category.body);
    pager.jumpToPage(0);
    pager.jumpToPage(1);
    await settle();
    expect([r.thinksHint.mock.calls.length, r.dialog.mock.calls.length]).toEqual([2, 1]);
    // The completion is logged on both arrivals, whichever of hint and dialog was shown.
    expect(r.completions()).toBe(2);
    r.model.dispose();
  });

  it('records the fraction read at every rest and never lowers the stored one', async () => {
    const r = await openReader(chapterDoc(4));
    const pager = r.model.navigation.pageController;
    // Stands in for the pager's opening jump to page 0; without it the first fraction, 1 / 4,
    // would not be recorded.
    pager.jumpToPage(r.model.navigation.getFocusedPage());
    pager.jumpToPage(2);
    await settle();
    pager.jumpToPage(1);
    await settle();
    // The step back from page 2 to page 1 is still sent as 2 / 4; it is the stored value that
    // stays at 0.75.
    expect(fractions(r)).toEqual([0.25, 0.75, 0.5]);
    expect(r.stored()).toBe(0.75);
    r.model.dispose();
  });

  it('completes a one-page chapter by reading it: the page it opens on counts as a rest', async () => {
    const r = await openReader(chapterDoc(1));
    const nav = r.model.navigation;
    nav.pageController.jumpToPage(nav.getFocusedPage());
    await settle();
    expect(fractions(r)).toEqual([1]);
    expect(r.stored()).toBe(1);
    r.model.dispose();
  });

  it.each([
    // The end hint had been shown before, so the completion dialog comes on the thinks page.
    ['the pattern page', { pattern: true, thinks: true }, 3, [0, 0]],
    ['the thinks page without a pattern', { thinks: true }, 3, [1, 1]],
    ['the first page without either', {}, 0, [0, 0]],
  ])('opened to skip to the end lands once on %s', async (_name, extra, page, [hints, dialogs]) => {
    const r = await openReader(chapterDoc(3, extra), true);
    const nav = r.model.navigation;
    // Taken once and kept, because the first call uses up skipToEnd; the next one returns the
    // focused page, 0.
    const first = nav.getFocusedPage();
    expect(first).toBe(page);
    expect([r.model.skipToEnd, nav.getFocusedPage()]).toEqual([false, 0]);
    nav.pageController.jumpToPage(first);
    await settle();
    // Page 3 of three content pages gives 4 / 3, the first page 1 / 3.
    expect(fractions(r)).toEqual([(page + 1) / 3]);
    if (page > 0) expect(r.stored()).toBe(1);
    expect([r.thinksHint.mock.calls.length, r.dialog.mock.calls.length]).toEqual([hints, dialogs]);
    r.model.dispose();
  });

  it('raises the video flags with a video page and clears them when the focus leaves it', async () => {
    const r = await openReader(chapterDoc(3, { videoPages: [1] }));
    const nav = r.model.navigation;
    nav.pageController.jumpToPage(1);
    expect(nav.onVideoPage.value).toBe(true);
    // The navigation never raises this flag itself, so the test does, to see it cleared together
    // with onVideoPage.
    nav.videoPlaying.add(true);
    nav.pageController.jumpToPage(2);
    expect([nav.onVideoPage.value, nav.videoPlaying.value]).toEqual([false, false]);
    r.model.dispose();
  });

  it('ends highlight mode with any movement of the pager', async () => {
    const r = await openReader(chapterDoc(2));
    const nav = r.model.navigation;
    nav.highlightMode.add(true);
    nav.pageController._dragStart();
    // 0.05 still rounds to page 0: the movement itself ends the mode, not a change of page.
    nav.pageController._dragTo(0.05);
    expect(nav.highlightMode.value).toBe(false);
    r.model.dispose();
  });

  it('reports the percentage read as the focused page over the content pages, 0 before pagination', async () => {
    const r = await openReader(chapterDoc(10, { thinks: true }));
    const nav = r.model.navigation;
    nav.pageController.jumpToPage(2);
    // Index 2 of 10 pages: the focused page itself is not counted as read, unlike in the recorded
    // fraction, which would be 3 / 10.
    expect(nav.percentRead).toBe(20);
    // From the last content page on to the thinks page: the focus stays on the last content page.
    nav.pageController.jumpToPage(9);
    nav.pageController.jumpToPage(10);
    expect(nav.percentRead).toBe(90);
    r.model.dispose();
    const unpaginated = new ChapterModel(Category.body, 77, false, { measure: wordLines });
    unpaginated.init();
    expect(unpaginated.navigation.percentRead).toBe(0);
    unpaginated.dispose();
  });

  it('opens the audio player on the chapter it paginated', async () => {
    const r = await openReader(chapterDoc(1));
    // Replaced by a stub, so no route opens and the page's name alone shows which chapter was
    // passed.
    const push = vi.spyOn(sl.get(NavigationModel), 'push').mockImplementation(() => {});
    r.model.navigation.playAudio();
    expect(push.mock.calls[0]![0].name).toBe('audio player: chapter body 90');
    r.model.dispose();
  });
});
