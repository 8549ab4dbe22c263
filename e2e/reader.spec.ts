/*
 * Reads chapters as a content tester and checks what the reader shows against what it stores and
 * reports. Tests reach the reader through the chapter's landing page, page through it with mouse
 * swipes and close each card that comes up before the next gesture. Progress and bookmarks are
 * read straight from the stored documents, and analytics from the recorded events, mostly by
 * polling, as they follow the screen with a delay. The second group walks through the reader's
 * states in both themes, taking a screenshot and running the accessibility check.
 */
import { expect, type Page } from '@playwright/test';
import {
  analyticsEvents,
  closeCallouts,
  openAppSignedIn,
  readerToTheme,
  seriousViolations,
  test,
  watchErrors,
} from './support.ts';

// The content tester may open every chapter.
const DANIEL = 'demo-daniel-okafor';
// "The pause": four content pages (text, the video, text, text with the references link), the pattern
// question and the thinks.
const CONTENT_PAGES = 4;
/**
 * Pages count from 0: the content takes 0 to 3, so the pattern page is 4 and the thinks page 5.
 */
const PATTERN_PAGE = 4;
const THINKS_PAGE = 5;

/** Opens the chapter's landing page and reads it: READ opens the reader on its first page. */
async function openReader(page: Page, category: string, day: number): Promise<void> {
  // The landing page stays on the stack beneath the reader, which is why leaving the reader brings
  // the user back to it.
  await page.evaluate((route) => window.__korvaneApp!.open(route), `chapter/${category}/${day}`);
  await page
    .locator('.chapter-landing-page')
    .getByRole('button', { name: /^READ \d+ MINS$/ })
    .click();
  await expect(page.locator('.chapter-page .pager')).toBeVisible();
  // Text set in a fallback font can take up different room, so nothing is looked at before the
  // fonts are in.
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('.chapter-app-bar[data-shown="true"]')).toBeVisible();
  // The bars slide in over the first page: the screen is looked at once they rest.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.chapter-page .reader-bar')].some(
          (el) => el.getAnimations().length > 0,
        ),
      ),
    )
    .toBe(false);
}

/**
 * Takes the position from the percentage in the track's inline transform: translate3d(-200%, ...)
 * gives 2. Without a track or a percentage the result is NaN, which equals no page number, so a
 * poll goes on waiting.
 */
const pagerPage = (page: Page) =>
  page.evaluate(() => {
    const t = document.querySelector<HTMLElement>('.chapter-page .pager-track')?.style.transform ?? '';
    return -Number(/translate3d\((-?[\d.]+)%/.exec(t)?.[1] ?? 'NaN') / 100;
  });

/** One swipe by mouse across the page, towards the next page (or back), until the pager rests again. */
async function swipe(page: Page, towards: 'next' | 'back' = 'next'): Promise<void> {
  // The target is reckoned from here, so the pager has to be at rest when swipe is called: begun
  // at 1.4, it would wait for 2.4 and time out.
  const before = await pagerPage(page);
  const dx = towards === 'next' ? -260 : 260;
  await page.mouse.move(200, 640);
  await page.mouse.down();
  await page.mouse.move(200 + dx / 2, 640, { steps: 4 });
  await page.mouse.move(200 + dx, 640, { steps: 4 });
  await page.mouse.up();
  // Waiting for the exact whole page makes it possible to call swipe several times in a row.
  await expect.poll(() => pagerPage(page)).toBe(before + (towards === 'next' ? 1 : -1));
}

/** Closes the dialog or hint card on top with its button. */
async function closeCard(page: Page, button: string): Promise<void> {
  // Waits until no popup is left, so that nothing covers the reader when the next gesture comes.
  await page.locator('.popup').getByRole('button', { name: button }).click();
  await expect(page.locator('.popup')).toHaveCount(0);
}

/**
 * Reads the stored document instead of the screen, so a match proves that the reader has saved. It
 * can be null, and its fields are optional because they are filled in at different points of the
 * reading.
 */
const progressOf = (page: Page, id: string) =>
  page.evaluate(
    (docId) =>
      window.__korvane!.adminGet(`users/demo-daniel-okafor/chapter_progress/${docId}`) as {
        percentComplete?: number;
        patternPercent?: number;
        selectedPattern?: string;
      } | null,
    id,
  );

/** A tap beside the open callout closes it; waits for its fade to end. */

test.describe('the chapter reader', () => {
  test.beforeEach(async ({ page }) => {
    await openAppSignedIn(page, DANIEL);
  });

  test('reads a chapter to its end by swiping: progress per page, pattern, completion and the stop event', async ({
    page,
  }) => {
    // Set up before the reader opens, so that errors raised while opening it are also caught by
    // the check at the end.
    const errors = watchErrors(page);
    await openReader(page, 'aware', 4);
    // The first page has no page before it, so only it and the next one are built.
    await expect(page.locator('.chapter-page .pager-page')).toHaveCount(2);
    // Being on a page counts it as read: 1 of 4 is stored as 0.25 before any swipe.
    await expect
      .poll(() => progressOf(page, 'chapter_progress_aware_04'))
      .toMatchObject({
        percentComplete: 1 / CONTENT_PAGES,
      });
    // k is the index of the page reached: k = 1 stores 0.5 and k = 3 stores 1, so the last content
    // page, not the thinks page, brings the figure to its full value.
    for (let k = 1; k < CONTENT_PAGES; k++) {
      await swipe(page);
      await expect
        .poll(async () => (await progressOf(page, 'chapter_progress_aware_04'))?.percentComplete)
        .toBeCloseTo((k + 1) / CONTENT_PAGES, 6);
    }

    // The pattern page: its one-time hint, the bars, and the slider's answer.
    await swipe(page);
    expect(await pagerPage(page)).toBe(PATTERN_PAGE);
    await closeCard(page, 'GOT IT');
    // The pattern page has a bar of its own, so the reader's bottom bar and its dots have to give
    // way.
    await expect(page.locator('.chapter-bottom-bar')).toHaveAttribute('data-shown', 'false');
    await expect(page.locator('.chapter-page-indicator')).toHaveAttribute('data-visible', 'false');
    const bar = page.locator('.pattern-bottom-bar');
    await expect(bar).toHaveAttribute('data-shown', 'true');
    await expect(bar).toContainText('Not sure?');
    await expect(bar.getByRole('button', { name: 'REVISIT CHAPTER' })).toBeVisible();
    const slider = page.getByRole('slider', { name: /So where are you/ });
    // A drag on the slider moves the answer, not the pager.
    const box = (await slider.boundingBox())!;
    // The drag runs from the middle to 0.8 of the width. The check below asks only for more than
    // 0.6, so it does not depend on how exactly the pointer's place maps to a value.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    expect(Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(0.6);
    expect(await pagerPage(page)).toBe(PATTERN_PAGE);
    // The End key sets the answer to exactly 1, which a mouse drag could not promise; the saved
    // patternPercent checked further down relies on it.
    await slider.focus();
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    await expect(bar.getByRole('button', { name: 'ADD PATTERN' })).toBeVisible();
    // Moving the slider stores nothing; the answer is saved by ADD PATTERN. The fallback to null
    // treats an absent document and an absent field alike.
    expect((await progressOf(page, 'chapter_progress_aware_04'))?.patternPercent ?? null).toBeNull();

    // The thinks page completes the chapter at each arrival.
    await swipe(page);
    await closeCard(page, 'OKAY');
    await expect(page.locator('.thinks-bottom-bar')).toHaveAttribute('data-shown', 'true');
    await expect(page.locator('.thinks-page')).toContainText('Things to think');
    expect(await analyticsEvents(page, 'chapter_complete')).toHaveLength(1);

    // Back to the pattern page to add the answer; the pager then moves on to the thinks page again.
    await swipe(page, 'back');
    // The double click checks that a hurried second press adds nothing: a single pattern_add event
    // is expected below.
    await bar.getByRole('button', { name: 'ADD PATTERN' }).dblclick();
    await closeCard(page, 'FINISH CHAPTER');
    // The completion dialog comes up again, because the pager has moved to the thinks page a
    // second time, now without a swipe.
    await closeCard(page, 'OKAY');
    await expect.poll(() => pagerPage(page)).toBe(THINKS_PAGE);
    expect(await progressOf(page, 'chapter_progress_aware_04')).toMatchObject({
      percentComplete: 1,
      patternPercent: 1,
      selectedPattern: 'pausing',
    });
    // Two arrivals on the thinks page, one by swipe and one after adding the answer, make two
    // completion events.
    expect(await analyticsEvents(page, 'chapter_complete')).toHaveLength(2);
    expect(await analyticsEvents(page, 'pattern_add')).toHaveLength(1);

    // The stop event belongs to leaving the reader, so the reader is closed before the event is
    // looked for.
    await page.evaluate(() => window.__korvaneApp!.back());
    await expect.poll(() => analyticsEvents(page, 'chapter_read_stop')).toHaveLength(1);
    // The event uses a scale of 100, unlike the stored fraction, and comes to 3 / 4 * 100 = 75
    // here, although the stored progress is 1.
    expect((await analyticsEvents(page, 'chapter_read_stop'))[0]).toMatchObject({
      category: 'aware',
      day: 4,
      percentComplete: ((CONTENT_PAGES - 1) / CONTENT_PAGES) * 100,
    });
    expect(errors).toEqual([]);
  });

  /** Swipes to the thinks page of "The pause", closing the pattern hint and the completion dialog. */
  async function toThinks(page: Page): Promise<void> {
    // Four swipes from page 0 end on the pattern page, whose hint has to be closed before the
    // fifth swipe can reach the thinks page. The reader must therefore stand on its first page,
    // and the user must not have seen the hint yet.
    for (let k = 1; k <= CONTENT_PAGES; k++) await swipe(page);
    await closeCard(page, 'GOT IT');
    await swipe(page);
    await closeCard(page, 'OKAY');
  }

  // Answering and saving for later both write this one document, so both tests look here.
  const thinksBookmark = (page: Page) =>
    page.evaluate(() => window.__korvane!.adminGet('users/demo-daniel-okafor/bookmarks/think_aware_04'));

  test('"Answer now" opens the thinks in the notes editor over the reader; a saved note leaves the reader', async ({
    page,
  }) => {
    await openReader(page, 'aware', 4);
    await toThinks(page);
    const bar = page.locator('.thinks-bottom-bar');
    // The double click must open one editor and send one thinks_answer event, which the counts
    // below check.
    await bar.getByRole('button', { name: 'ANSWER NOW' }).dblclick();
    const editor = page.getByTestId('notes-modal');
    await expect(editor).toHaveCount(1);
    // The editor's own first-time tutorial stands over it.
    await expect(page.getByRole('dialog', { name: 'tutorial tutorial_notes' })).toBeVisible();
    // Back removes one layer at a time: this one takes away the tutorial and leaves the editor as
    // the only popup, and the next one closes the editor.
    await page.evaluate(() => window.__korvaneApp!.back());
    await expect(editor).toBeVisible();
    expect(await page.evaluate(() => window.__korvaneApp!.popups())).toBe(1);
    // The thinks are already saved while the editor is open, before a word of the note has been
    // typed.
    await expect.poll(() => thinksBookmark(page)).toMatchObject({ type: 'think' });
    expect(await analyticsEvents(page, 'thinks_answer')).toHaveLength(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/reader-thinks-notes-light.png' });

    // Closed without a note, the editor leaves the reader where it was.
    await page.evaluate(() => window.__korvaneApp!.back());
    await expect(editor).toHaveCount(0);
    expect(await page.evaluate(() => window.__korvaneApp!.stack())).toContain('chapter aware 4');

    // This time the tutorial no longer stands in the way, so the note can be typed and saved at
    // once.
    await bar.getByRole('button', { name: 'ANSWER NOW' }).click();
    await page.getByLabel('MY NOTES:').fill('One breath, then the reply.');
    await editor.getByRole('button', { name: 'save' }).click();
    // Saving takes both the editor and the reader away, whereas closing without a note left the
    // reader on the stack.
    await expect
      .poll(() => page.evaluate(() => window.__korvaneApp!.stack()))
      .toEqual(['home', 'chapter landing aware 4']);
    // Only the saved note is counted; the editor closed empty earlier sent no such event.
    expect(await analyticsEvents(page, 'thinks_note')).toHaveLength(1);
  });

  test('"Save for later" saves the thinks and leaves the reader', async ({ page }) => {
    await openReader(page, 'aware', 4);
    await toThinks(page);
    await page.locator('.thinks-bottom-bar').getByRole('button', { name: 'SAVE FOR LATER' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__korvaneApp!.stack()))
      .toEqual(['home', 'chapter landing aware 4']);
    // Checked after the reader has gone, so leaving at once must not cost the save.
    await expect.poll(() => thinksBookmark(page)).toMatchObject({ type: 'think' });
    expect(await analyticsEvents(page, 'thinks_save')).toHaveLength(1);
  });

  test('a highlighted paragraph is saved as its bookmark and shows again after a reload', async ({
    page,
  }) => {
    await openReader(page, 'aware', 4);
    await page.getByRole('button', { name: 'Highlight mode' }).click();
    await expect(page.locator('.highlight-box')).toBeVisible();
    const paragraph = page.getByRole('button', { name: /^They are not\./ });
    await paragraph.click();
    // Marking one paragraph ends highlight mode, which is why the mode has to be switched on again
    // before the mark is removed.
    await expect(page.locator('.highlight-box')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__korvane!.adminGet('users/demo-daniel-okafor/bookmarks/content_aware_4_2'),
        ),
      )
      .toMatchObject({ type: 'chapterContent' });

    await page.reload();
    // The app object alone is not enough: bookmarks are stored under the user's id, so the wait
    // goes on until the sign-in has been restored.
    await page.waitForFunction(
      () => window.__korvaneApp !== undefined && window.__korvaneApp.userId() !== null,
    );
    await openReader(page, 'aware', 4);
    // nth counts from 0, so this third widget agrees with the 2 at the end of the bookmark's id.
    await expect(page.locator('.content-widget').nth(2).locator('[data-highlight="filled"]')).toBeVisible();
    await expect(page.locator('[data-highlight]')).toHaveCount(1);

    // Marking it again removes it.
    await page.getByRole('button', { name: 'Highlight mode' }).click();
    await page.getByRole('button', { name: /^They are not\./ }).click();
    // Removing the mark deletes the document itself; no unmarked bookmark stays behind.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__korvane!.adminGet('users/demo-daniel-okafor/bookmarks/content_aware_4_2'),
        ),
      )
      .toBeNull();
    await expect(page.locator('[data-highlight]')).toHaveCount(0);
  });

  test('a larger text size paginates again and keeps the page number', async ({ page }) => {
    await openReader(page, 'aware', 1);
    // Takes the total from a label such as "Page 2 of 12", giving 12. Without a label the result
    // is NaN, which is not greater than anything, so the poll below keeps trying.
    const pageCount = async () =>
      Number(
        /of (\d+)/.exec(
          (await page.locator('.chapter-page .pager-page').first().getAttribute('aria-label')) ?? '',
        )?.[1],
      );
    // Moves off the first page, because a reader that wrongly went back to the start could not be
    // told apart on page 0.
    await swipe(page);
    const before = await pageCount();
    await page.getByRole('button', { name: 'Text size' }).click();
    // Whether the first drawing of the new pages already holds the page under the pager, not a blank one.
    await page.evaluate(() => {
      // The neighbouring pages are inert, so this picks out the one under the pager.
      const shownPage = () => document.querySelector('.chapter-page .pager-page:not([inert])');
      const label = shownPage()?.getAttribute('aria-label');
      const w = window as unknown as { __drawnAtOnce?: Promise<boolean> };
      w.__drawnAtOnce = new Promise((resolve) => {
        // Observer callbacks run after the DOM has changed but before the browser paints, so what
        // is found here is what the first drawing shows.
        const observer = new MutationObserver(() => {
          const shown = shownPage();
          // Other changes are passed over until the label differs, as from "Page 2 of 9" to "Page
          // 2 of 12": that marks the first of the new pages.
          if (!shown || shown.getAttribute('aria-label') === label) return;
          observer.disconnect();
          // A page without any content widget is a blank one, so the promise then resolves to
          // false.
          resolve(shown.querySelector('.content-widget') !== null);
        });
        observer.observe(document.querySelector('.chapter-page')!, {
          subtree: true,
          childList: true,
          attributes: true,
        });
      });
    });
    await page.getByRole('button', { name: 'Large text' }).click();
    await expect(page.getByRole('button', { name: 'Large text' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(pageCount).toBeGreaterThan(before);
    // Still page 1, even though there are now more pages than before.
    expect(await pagerPage(page)).toBe(1);
    // The dots are drawn again with the new pages.
    const after = await pageCount();
    await expect(page.locator('.chapter-page-indicator [aria-label^="page "]')).toHaveAttribute(
      'aria-label',
      `page 2 of ${after}`,
    );
    // evaluate waits for the promise kept on window and returns what it resolved to.
    expect(
      await page.evaluate(() => (window as unknown as { __drawnAtOnce: Promise<boolean> }).__drawnAtOnce),
    ).toBe(true);
    await page.locator('.chapter-callout-barrier').click({ position: { x: 200, y: 200 } });
    await expect(page.locator('.chapter-callout-barrier')).toHaveCount(0);
  });

  test('the references link opens the references over the reader, and closing leaves the page as it was', async ({
    page,
  }) => {
    await openReader(page, 'aware', 4);
    // Three swipes lead to page 3, the last content page, which holds the references link.
    for (let k = 1; k < CONTENT_PAGES; k++) await swipe(page);
    await page.getByRole('link', { name: 'References' }).click();
    const sheet = page.locator('.references-modal');
    await expect(sheet.getByRole('heading', { name: 'References' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /The value of a pause/ })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await pagerPage(page)).toBe(CONTENT_PAGES - 1);
  });

  test("the listen button opens the chapter's audio; a video started in the reader pauses it", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openReader(page, 'aware', 4);
    await page.locator('.chapter-app-bar').getByRole('button', { name: 'Listen' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__korvaneApp!.stack().at(-1)))
      .toBe('audio player: chapter aware 4');
    // The reader's app bar and the audio player each have a button named Listen, so both clicks
    // are confined to their own part of the screen.
    await page.locator('.audio-player').getByRole('button', { name: 'Listen' }).click();
    await expect.poll(() => analyticsEvents(page, 'chapter_listen_start')).toHaveLength(1);
    await page.evaluate(() => window.__korvaneApp!.back());
    // Leaving a chapter's audio the first time says how a chapter is completed.
    await closeCard(page, 'GOT IT');
    await expect(page.locator('.chapter-page')).toBeVisible();
    // One swipe leads to page 1, the page with the video.
    await swipe(page);
    await page.getByRole('button', { name: 'WATCH' }).click();
    await expect(page.locator('.video-player')).toHaveAttribute('data-state', 'playing');
    // Polled first, so that there is an event to take apart on the next line.
    await expect.poll(() => analyticsEvents(page, 'chapter_listen_stop')).toHaveLength(1);
    const [stop] = await analyticsEvents(page, 'chapter_listen_stop');
    // Paused by the video, not played to its end.
    expect(stop!.percentComplete).toBeLessThan(100);
    expect(await analyticsEvents(page, 'video_start')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('an inline video plays with its controls, hides the reader bars, and counts its viewing', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openReader(page, 'aware', 4);
    await swipe(page);
    await expect(page.locator('.chapter-app-bar')).toHaveAttribute('data-shown', 'false');
    // getByRole passes over hidden elements, so a count of zero means that the bar's buttons are
    // out of reach while it is away.
    await expect(page.getByRole('button', { name: 'Text size' })).toHaveCount(0);
    await page.getByRole('button', { name: 'WATCH' }).click();
    await expect(page.locator('.video-player')).toHaveAttribute('data-state', 'playing');
    await expect(page.getByRole('group', { name: 'Video controls' })).toBeVisible();
    await expect(page.locator('.chapter-bottom-bar')).toHaveAttribute('data-shown', 'false');
    await expect(page.locator('.chapter-page-indicator')).toHaveAttribute('data-visible', 'false');
    await expect.poll(() => analyticsEvents(page, 'video_start')).toHaveLength(1);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.locator('.video-player')).toHaveAttribute('data-state', 'paused');
    await expect.poll(() => analyticsEvents(page, 'video_stop')).toHaveLength(1);
    // Pausing brings the bottom bar back, though the pager has not left the video's page.
    await expect(page.locator('.chapter-bottom-bar')).toHaveAttribute('data-shown', 'true');

    // Swiped out of view while playing, the video stops.
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.locator('.video-player')).toHaveAttribute('data-state', 'playing');
    // Swiping on also leads to a text page, and that is why the app bar is expected back below.
    await swipe(page);
    await expect(page.locator('.video-player')).toHaveAttribute('data-state', 'paused');
    await expect(page.locator('.chapter-app-bar')).toHaveAttribute('data-shown', 'true');
    expect(errors).toEqual([]);
  });
});

test.describe('reader screens', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`every reader state in the ${theme} theme, with no serious accessibility finding`, async ({
      page,
    }) => {
      await openAppSignedIn(page, DANIEL);
      await openReader(page, 'aware', 1);
      await readerToTheme(page, theme);
      // Hides the helper of the same name at file level and adds the theme to the file name
      // itself; the inline video test uses the other one and passes the theme along.
      const shot = (name: string) => page.screenshot({ path: `test-results/reader-${name}-${theme}.png` });
      await shot('content');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Highlight mode' }).click();
      await expect(page.locator('.highlight-box')).toBeVisible();
      await shot('highlight-mode');
      // A second press switches the mode off, so that its box does not appear in the shots that
      // follow.
      await page.getByRole('button', { name: 'Highlight mode' }).click();

      await page.getByRole('button', { name: 'Text size' }).click();
      await expect(page.locator('.callout[data-visible="true"]')).toHaveCount(1);
      // Lets the callout finish coming in, as a half-transparent one would spoil both the picture
      // and the contrast check.
      await page.waitForTimeout(250);
      await shot('text-size-callout');
      expect(await seriousViolations(page)).toEqual([]);
      await closeCallouts(page);

      await page.getByRole('button', { name: 'Brightness' }).click();
      await page.waitForTimeout(250);
      await shot('brightness-callout');
      expect(await seriousViolations(page)).toEqual([]);
      await closeCallouts(page);

      // How many pages this chapter has depends on how its text is divided, so the total is read
      // from the screen.
      const total = Number(
        /of (\d+)/.exec(
          (await page.locator('.chapter-page .pager-page').first().getAttribute('aria-label')) ?? '',
        )?.[1],
      );
      // The pattern and thinks pages come last, so total - 3 is the index of the last content
      // page: 3 in a chapter of 6 pages.
      while ((await pagerPage(page)) < total - 3) await swipe(page);
      await page.getByRole('link', { name: 'References' }).click();
      await expect(page.locator('.references-modal')).toBeVisible();
      await page.waitForTimeout(300);
      await shot('references');
      expect(await seriousViolations(page)).toEqual([]);
      await page.locator('.references-modal').getByRole('button', { name: 'Close' }).click();

      await swipe(page);
      // In this chapter the card on the pattern page closes with OKAY, where the one in chapter 4
      // has GOT IT.
      await closeCard(page, 'OKAY');
      await expect(page.locator('.pattern-bottom-bar')).toHaveAttribute('data-shown', 'true');
      // The attribute changes at once while the bar may still be sliding, so the shot waits a
      // little longer.
      await page.waitForTimeout(350);
      await shot('pattern');
      expect(await seriousViolations(page)).toEqual([]);

      await swipe(page);
      await closeCard(page, 'OKAY');
      await expect(page.locator('.thinks-bottom-bar')).toHaveAttribute('data-shown', 'true');
      await page.waitForTimeout(350);
      await shot('thinks');
      expect(await seriousViolations(page)).toEqual([]);
    });

    test(`the inline video in the ${theme} theme`, async ({ page }) => {
      await openAppSignedIn(page, DANIEL);
      await openReader(page, 'aware', 4);
      await readerToTheme(page, theme);
      // Chapter 4 has its video on page 1, one swipe from the start; the cover is photographed
      // before playing begins.
      await swipe(page);
      await page.waitForTimeout(350);
      await shot(page, `video-cover-${theme}`);
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'WATCH' }).click();
      await expect(page.getByRole('group', { name: 'Video controls' })).toBeVisible();
      await expect(page.locator('.chapter-bottom-bar')).toHaveAttribute('data-shown', 'false');
      await page.waitForTimeout(500);
      await shot(page, `video-playing-${theme}`);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

/**
 * Declared last yet usable in the tests above, because their bodies run only after the whole
 * module has been evaluated.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/reader-${name}.png` });
