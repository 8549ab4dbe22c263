/*
 * Plays audio in a real page and checks the player against what the app records about it. The
 * player's data-state attribute shows where playback stands, while the analytics sink, the stored
 * chapter progress and the browser's media session show its effects. The iOS tests follow one
 * chapter's audio from start to finish in both themes and return to it through the background
 * button. The Android test covers a single audio item, its seek slider and a file that fails to
 * load. Event lists are compared in order, so an extra play or pause in a test changes the
 * expected result.
 */
import { expect, type Page } from '@playwright/test';
import { openAppSignedIn, seriousViolations, stack, test, watchErrors } from './support.ts';

/**
 * Applied through test.use, this changes what the page reads as its user agent; the checks on the
 * lock-screen entry depend on it.
 */
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const DANIEL = 'demo-daniel-okafor';
/** The shortest chapter audio of the demo content. */
const CHAPTER_MEDIA = 'audio/chapters/aware_06.mp3';
const CHAPTER_TITLE = 'Your inner weather';

const player = (page: Page) => page.locator('.audio-player');

/** The listening events as the analytics sink holds them, with their properties. */
async function listening(page: Page): Promise<{ name: string; parameters: Record<string, unknown> }[]> {
  const entries = await page.evaluate(() => window.__korvane!.analytics());
  // Testing the type first narrows the entry, so that name and parameters may be read. Returning
  // an empty array drops an entry, which lets flatMap filter and map in one pass.
  return entries.flatMap((e) =>
    e.type === 'event' && /listen|audio/.test(e.name)
      ? [{ name: e.name, parameters: { ...e.parameters } }]
      : [],
  );
}

async function listenEvents(page: Page): Promise<string[]> {
  return (await listening(page)).map((e) => e.name);
}

/**
 * The metadata object is a browser class instance, so its fields are copied into a plain object
 * that can cross from the page to the test. With no metadata set, the && hands back null, which
 * the Android test relies on.
 */
async function mediaSession(page: Page) {
  return page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m && { title: m.title, artist: m.artist, album: m.album, artwork: m.artwork.map((a) => a.src) };
  });
}

/**
 * Waiting for the fonts keeps fallback glyphs out of the picture. The accessibility check runs on
 * the same screen, so a screenshot taken through this helper can also fail the test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/${name}.png` });
  expect(await seriousViolations(page)).toEqual([]);
}

test.describe('on iOS', () => {
  test.use({ userAgent: IOS_UA });

  for (const theme of ['dark', 'light'] as const) {
    test(`a chapter's audio on the ${theme} theme: LISTEN, the wave, its end, and back through the background button`, async ({
      page,
    }) => {
      // The test waits up to 20 s for the audio to end, on top of its fixed pauses and
      // screenshots, so it gets its own limit of 60 s.
      test.setTimeout(60_000);
      const errors = watchErrors(page);
      // A content tester may open every chapter: the audio opens from the chapter's landing page.
      await openAppSignedIn(page, DANIEL);
      // The theme goes in as an argument because the function runs in the page and cannot see the
      // test's variables.
      await page.evaluate((mode) => window.__korvaneApp!.setThemeMode(mode), theme);
      await expect(page.locator(`.app-container[data-theme="${theme}"]`)).toBeVisible();
      await page.evaluate(() => window.__korvaneApp!.open('chapter/aware/6'));
      await page.getByRole('button', { name: /^LISTEN/ }).click();
      expect((await stack(page)).at(-1)).toBe('audio player: chapter aware 6');

      await expect(player(page)).toHaveAttribute('data-state', 'stopped');
      await expect(page.getByRole('heading', { name: CHAPTER_TITLE })).toBeVisible();
      await expect(player(page).getByText('CHAPTER 6', { exact: true })).toBeVisible();
      await shot(page, `audio-${theme}-listen`);

      await page.getByRole('button', { name: 'Listen' }).click();
      await expect(player(page)).toHaveAttribute('data-state', 'playing');
      await expect(player(page).locator('canvas.audio-animation')).toBeVisible();
      await page.getByRole('button', { name: 'Pause' }).click();
      await expect(player(page)).toHaveAttribute('data-state', 'paused');
      await expect(player(page).getByText('READ\nCHAPTER')).toBeVisible();
      await page.getByRole('button', { name: 'Play' }).click();
      await expect(player(page)).toHaveAttribute('data-state', 'playing');
      await page.waitForTimeout(600);
      await shot(page, `audio-${theme}-playing`);
      // The lock-screen entry of an iOS device.
      expect(await mediaSession(page)).toEqual({
        title: CHAPTER_TITLE,
        artist: 'Korvane',
        album: 'Korvane',
        artwork: [expect.stringMatching(/\/icon-192\.png$/)],
      });

      // Played to its end: the chapter can be finished, and it counts as listened to.
      await expect(player(page).getByText('FINISH\nCHAPTER')).toBeVisible({ timeout: 20_000 });
      await expect(player(page)).toHaveAttribute('data-state', 'completed');
      await expect
        .poll(() =>
          page.evaluate(
            (uid) => window.__korvane!.adminGet(`users/${uid}/chapter_progress/chapter_progress_aware_06`),
            DANIEL,
          ),
        )
        .toMatchObject({ percentComplete: 1 });
      // Pausing logs a stop and resuming logs a start, so one pause on the way to the end gives
      // start, stop, start, stop.
      expect(await listenEvents(page)).toEqual([
        'chapter_listen_start',
        'chapter_listen_stop',
        'chapter_listen_start',
        'chapter_listen_stop',
      ]);
      // The event counts in percent, where 100 is the end, while the stored progress above uses a
      // fraction, where the end is 1.
      expect((await listening(page)).at(-1)?.parameters).toMatchObject({
        category: 'aware',
        day: 6,
        path: CHAPTER_MEDIA,
        percentComplete: 100,
      });
      // The background button slides out once the audio has ended.
      await page.waitForTimeout(400);
      await shot(page, `audio-${theme}-finished`);

      // Listen again, leave while it plays, and come back to the same playback.
      await page.getByRole('button', { name: 'Listen again' }).click();
      await expect(player(page)).toHaveAttribute('data-state', 'playing');
      await page.getByRole('button', { name: 'Back' }).click();
      expect(await stack(page)).toEqual(['home', 'chapter landing aware 6']);
      // Leaving a chapter's audio shows its one-time hint.
      // Clicked once its sheet has slid in, so that the click scrolls nothing into view.
      const gotIt = page.getByRole('button', { name: 'GOT IT' });
      await expect(gotIt).toBeInViewport({ ratio: 1 });
      await page.waitForTimeout(300);
      await gotIt.click();
      const background = page.getByRole('button', { name: 'Audio player' });
      await expect(background).toBeVisible();
      await expect(background.locator('canvas')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/audio-${theme}-background-button.png` });
      await background.click();
      // The stack entry now names the media path instead of the chapter, so the way in can be told
      // apart from the LISTEN button's 'chapter aware 6'.
      expect((await stack(page)).at(-1)).toBe(`audio player: ${CHAPTER_MEDIA}`);
      await expect(page.getByRole('heading', { name: CHAPTER_TITLE })).toBeVisible();
      // The chapter audio is short and kept running during the steps above, so it may have ended
      // by now; both states are accepted.
      await expect(player(page)).toHaveAttribute('data-state', /playing|completed/);
      // The same playback: no new start was logged.
      expect((await listenEvents(page)).filter((e) => e.endsWith('start'))).toHaveLength(3);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('on Android', () => {
  test('an audio item: no lock-screen entry, two buttons after a pause, and a missing file is told', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openAppSignedIn(page);
    const item = {
      media: 'audio/media/breathing_space.mp3',
      title: 'A breathing space',
      category: 'aware',
      day: 4,
    };
    await page.evaluate((i) => window.__korvaneApp!.openAudio(i), item);
    await page.getByRole('button', { name: 'Listen' }).click();
    await expect(player(page)).toHaveAttribute('data-state', 'playing');
    // The wave has swollen to nearly its full height after its 3 s ease.
    await page.waitForTimeout(2800);
    await page.screenshot({ path: 'test-results/audio-dark-playing-item.png' });
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(player(page)).toHaveAttribute('data-state', 'paused');
    await expect(page.locator('.audio-finished-block button')).toHaveCount(2);
    // With the default user agent no metadata is set, even though the item has been played.
    expect(await mediaSession(page)).toBeNull();

    // The seek slider, by pointer and by keyboard, moves the real player.
    const slider = page.getByRole('slider', { name: 'Playback position' });
    // Read afresh on each call, so that poll can follow the slider while the player catches up
    // with a seek.
    const at = async () => Number(await slider.getAttribute('aria-valuenow'));
    const box = (await slider.boundingBox())!;
    // A click three quarters along the track should land near 0.75; the bound of 0.6 leaves room
    // for the track's inset and for rounding.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(at).toBeGreaterThan(0.6);
    await slider.press('Home');
    await expect.poll(at).toBeLessThan(0.05);
    // The pattern takes a position of exactly 00:00 and a total length below ten minutes.
    await expect(slider).toHaveAttribute('aria-valuetext', /^00:00 of 0\d:\d\d$/);
    await slider.press('ArrowRight');
    // Playback is paused, so the move from the start to above 0.03 has to come from the key press
    // and not from time passing.
    await expect.poll(at).toBeGreaterThan(0.03);
    await page.screenshot({ path: 'test-results/audio-dark-paused-item.png' });
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();

    // Another media stops the one that plays and logs no stop for it.
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(player(page)).toHaveAttribute('data-state', 'playing');
    // The whole list is kept, so the comparison after the switch catches an added stop as well as
    // an added start.
    const before = await listenEvents(page);
    expect(before.at(-1)).toBe('audio_start');
    await page.evaluate((i) => window.__korvaneApp!.openAudio(i), {
      ...item,
      media: 'audio/media/missing.mp3',
      title: 'Missing',
    });
    await expect(page.getByRole('heading', { name: 'Missing' })).toBeVisible();
    // The earlier item's player may still be in the page beneath the new one; last() picks the
    // newer and avoids a strict-mode error on two matches.
    await expect(player(page).last()).toHaveAttribute('data-state', 'stopped');
    expect(await listenEvents(page)).toEqual(before);
    await page.getByRole('button', { name: 'Listen' }).click();
    await expect(page.getByText('The audio could not be loaded.', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'OKAY' }).click();
    // After the failed load the button must leave its busy state, or the listener could not try
    // again.
    await expect(page.getByRole('button', { name: 'Listen' })).toHaveAttribute('aria-busy', 'false');
    // The missing file makes the browser report a failed request, which is expected here; other
    // errors still fail the test.
    expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
  });
});
