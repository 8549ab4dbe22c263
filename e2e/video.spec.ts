/*
 * Follows a video from its tile to the end of its playing, in both themes, and then the case of a
 * file that cannot be loaded. The theme test takes one player through cover, playing, muting,
 * finished, saved and playing again, so each step relies on the state the one before it left.
 * Besides the screen, it checks the recorded analytics events and the stored bookmark.
 */
import { expect, type Page } from '@playwright/test';
import {
  analyticsEvents,
  MAYA,
  openAppSignedIn,
  seriousViolations,
  stack,
  test,
  watchErrors,
} from './support.ts';

/** Opens a video from its tile on the chapter landing page, as a user does. */
async function openVideoTile(page: Page, tile: string, theme: 'dark' | 'light'): Promise<void> {
  // These hooks belong to the running app, so `openAppSignedIn` must have finished first. The
  // route is day 1 of the category aware, so a tile must belong to that day to be found here.
  await page.evaluate((t) => {
    window.__korvaneApp!.setThemeMode(t);
    window.__korvaneApp!.open('chapter/aware/1');
  }, theme);
  // The search stays within the named tile, and the pattern accepts any button whose name begins
  // with Watch.
  await page
    .locator(`.chapter-landing-page .tile[data-tile="${tile}"]`)
    .getByRole('button', { name: /^Watch/ })
    .click();
  await expect(page.locator('.video-player')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

for (const theme of ['dark', 'light'] as const) {
  test(`the video page in the ${theme} theme: cover, WATCH, controls, the end, SAVE`, async ({ page }) => {
    const errors = watchErrors(page);
    await openAppSignedIn(page, MAYA);
    await openVideoTile(page, 'video_breathing_wave', theme);
    expect(await stack(page)).toContain('video: video/breathing_wave.mp4');
    const player = page.locator('.video-player');
    await expect(player.getByRole('heading', { name: 'A breathing pause' })).toBeVisible();
    await expect(player).toContainText('THE KORVANE COACHES');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/video-cover-${theme}.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // The clip now runs in real time while the mute button is tried. Its end is awaited for up to
    // 20 s, which must fit in the 30 s the Playwright config allows a whole test.
    await player.getByRole('button', { name: 'WATCH' }).click();
    await expect(player).toHaveAttribute('data-state', 'playing');
    const controls = page.getByRole('group', { name: 'Video controls' });
    await expect(controls).toBeVisible();
    await page.screenshot({ path: `test-results/video-playing-${theme}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await controls.getByRole('button', { name: 'Mute' }).click();
    await expect(controls.getByRole('button', { name: 'Unmute' })).toBeVisible();
    // Muting is read from the element's volume, which goes to 0 and back to 1, and not from its
    // `muted` property.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.volume)).toBe(0);
    await controls.getByRole('button', { name: 'Unmute' }).click();
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.volume)).toBe(1);

    // Played to its end: the cover comes back with WATCH AGAIN and SAVE, and the viewing is counted.
    await expect(player).toHaveAttribute('data-state', 'finished', { timeout: 20_000 });
    await expect(player.getByRole('button', { name: 'WATCH AGAIN' })).toBeVisible();
    await expect(controls).toHaveCount(0);
    // One full viewing must leave exactly one stop event and one start event, even though the
    // sound was switched off and on in between.
    const stops = await analyticsEvents(page, 'video_stop');
    expect(stops).toHaveLength(1);
    expect(stops[0]).toMatchObject({ path: 'video/breathing_wave.mp4', category: 'aware', day: 1 });
    expect(await analyticsEvents(page, 'video_start')).toHaveLength(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/video-finished-${theme}.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // Two quick taps must still end as SAVED, with the bookmark stored. Its id is the type, an
    // underscore and the path with its slash turned into an underscore: video/breathing_wave.mp4
    // gives video_video_breathing_wave.mp4.
    await player.getByRole('button', { name: 'SAVE' }).dblclick();
    await expect(player.getByRole('button', { name: 'SAVED' })).toBeVisible();
    expect(
      await page.evaluate(() =>
        window.__korvane!.adminGet('users/demo-maya-lindqvist/bookmarks/video_video_breathing_wave.mp4'),
      ),
    ).toMatchObject({ type: 'video', video: 'video/breathing_wave.mp4' });

    await player.getByRole('button', { name: 'WATCH AGAIN' }).click();
    await expect(player).toHaveAttribute('data-state', 'playing');
    expect(errors).toEqual([]);
  });
}

test('a video that cannot be had keeps its cover, says so, and counts nothing', async ({ page }) => {
  await openAppSignedIn(page, MAYA);
  // The last part of the key is the tile's name, and the category and day match the chapter that
  // `openVideoTile` opens.
  await page.evaluate(() =>
    window.__korvane!.seed({
      'media/video_missing': {
        type: 'video',
        media: 'video/not_there.mp4',
        shortTitle: 'A missing video',
        title: 'A missing video',
        category: 'aware',
        day: 1,
      },
    }),
  );
  await openVideoTile(page, 'video_missing', 'dark');
  const player = page.locator('.video-player');
  await expect(player.getByRole('alert')).toHaveText('This video could not be loaded.');
  // The name matches in part, so this rules out WATCH AGAIN as well as WATCH.
  await expect(player.getByRole('button', { name: 'WATCH' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/video-missing.png' });
  expect(await analyticsEvents(page, 'video_start')).toEqual([]);
});
