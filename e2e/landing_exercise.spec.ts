/*
 * Drives the app in a real browser through chapter landing pages and exercises. The tests sign in,
 * jump to a route through the hooks the app puts on window, then act by role, touch, mouse or key.
 * Results are read back in three ways: from what is on screen, from the route stack, and from the
 * documents and analytics events the test backend exposes. Every page locator starts from the one
 * route that is not inert, so a test must let a navigation settle before it looks at the next
 * page.
 */
import { expect, type Page } from '@playwright/test';
import { MAYA, openAppSignedIn, seriousViolations, stack, test, watchErrors } from './support.ts';

const DANIEL = 'demo-daniel-okafor'; // in the group "content_tester"

/**
 * Routes lying under the current one are still in the DOM but inert, so this picks the one in use.
 * A locator is looked up afresh at each use, which is why a landing locator taken before READ
 * works again after going back.
 */
const top = (page: Page) => page.locator('section.nav-route:not([inert])');

async function openRoute(page: Page, route: string, theme: 'dark' | 'light' = 'dark') {
  // The callback runs in the browser and can't see the test's variables, so both values travel as
  // one argument. The const tuple keeps the theme's literal type for setThemeMode. The theme is
  // set first, so the route opens in it.
  await page.evaluate(
    ([r, t]) => {
      window.__korvaneApp!.setThemeMode(t);
      window.__korvaneApp!.open(r);
    },
    [route, theme] as const,
  );
}

// Registers one test per theme; the theme in the title keeps the two titles distinct, which
// Playwright requires within a file.
for (const theme of ['dark', 'light'] as const) {
  test(`the landing page of an open chapter, in the ${theme} theme: cover, READ, LISTEN and related tiles`, async ({
    page,
  }) => {
    // Watching starts before the app opens, so errors during loading and sign-in are in the list
    // compared at the end.
    const errors = watchErrors(page);
    await openAppSignedIn(page, MAYA);
    await openRoute(page, 'chapter/aware/1', theme);
    const landing = top(page).locator('.chapter-landing-page');
    await expect(landing.getByRole('heading', { name: 'Noticing what you feel' })).toBeVisible();
    await expect(landing).toContainText('CHAPTER 1');
    await expect(landing.getByText('RELATED:')).toBeVisible();
    await expect(landing.locator('.tile')).toHaveCount(2);
    // Fonts and entry animations have to settle first, or the screenshot and the accessibility
    // check would catch a half-drawn page.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/landing-${theme}.png` });
    expect(await seriousViolations(page)).toEqual([]);

    await landing.getByRole('button', { name: /^READ \d+ MINS$/ }).click();
    // The stack reads from the bottom route to the top one. It is polled because the click returns
    // before the navigation is done.
    await expect.poll(() => stack(page)).toEqual(['home', 'chapter landing aware 1', 'chapter aware 1']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['home', 'chapter landing aware 1']);
    // The minutes are optional for LISTEN but required for READ.
    await landing.getByRole('button', { name: /^LISTEN( \d+ MINS)?$/ }).click();
    await expect
      .poll(() => stack(page))
      .toEqual(['home', 'chapter landing aware 1', 'audio player: chapter aware 1']);
    expect(errors).toEqual([]);
  });
}

test('a malformed related document skips only its own tile; a long title is cut; a missing picture leaves the tile readable', async ({
  page,
}) => {
  await openAppSignedIn(page, MAYA);
  // The defaults tie a document to chapter 1 of "aware", the chapter opened below; the caller's
  // fields are spread last and win over them.
  const media = (fields: Record<string, unknown>) => ({
    type: 'audio',
    category: 'aware',
    day: 1,
    ...fields,
  });
  // Seeded before the route opens. The first document is valid but points to a picture that isn't
  // there; the second has a colorCategory the app has no tile for.
  await page.evaluate((docs) => window.__korvane!.seed(docs), {
    'media/audio_long_title': media({
      media: 'audio/none.mp3',
      caption: 'AUDIO',
      shortTitle:
        'A very long title for a short practice that goes on and on well past four lines of the card',
      image: 'images/not_there.jpg',
    }),
    'media/audio_broken': media({ media: 'audio/none.mp3', shortTitle: 'Broken', colorCategory: 'Nowhere' }),
  });
  await openRoute(page, 'chapter/aware/1');
  const tiles = top(page).locator('.chapter-landing-page .tile');
  // The two tiles the chapter has without seeding, plus the long title: 2 + 1 = 3. The broken
  // document adds none and doesn't take the others down.
  await expect(tiles).toHaveCount(3);
  await expect(top(page).locator('.tile[data-tile="audio_broken"]')).toHaveCount(0);
  const long = top(page).locator('.tile[data-tile="audio_long_title"]');
  await expect(long).toContainText('AUDIO');
  const title = long.locator('.tile-title');
  // The card has room for three lines of title under its caption and above its button.
  expect(await title.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('3');
  // Both edges are measured in one call, so they share the same scroll position and can be
  // compared.
  const bottoms = await long.evaluate((el) => ({
    title: el.querySelector('.tile-title')!.getBoundingClientRect().bottom,
    button: el.querySelector('.round-raised-button')!.getBoundingClientRect().top,
  }));
  expect(bottoms.title).toBeLessThanOrEqual(bottoms.button);
  await long.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await long.screenshot({ path: 'test-results/landing-tile-long-title.png' });
});

test('a locked chapter shows the unlock alert from READ and LISTEN and stays on its landing page', async ({
  page,
}) => {
  await openAppSignedIn(page, MAYA);
  await openRoute(page, 'chapter/aware/2');
  const landing = top(page).locator('.chapter-landing-page');
  await expect(landing.getByRole('heading', { name: 'Giving your feelings a name' })).toBeVisible();
  // Each alert must be gone before the next action, since an open dialog would be in the way of
  // the second button.
  for (const action of [/^READ \d+ MINS$/, /^LISTEN( \d+ MINS)?$/]) {
    await landing.getByRole('button', { name: action }).click();
    const alert = page.getByRole('dialog');
    await expect(alert).toBeVisible();
    await page.waitForTimeout(300);
    // Locators are strict, so this click also fails if the alert has more than one button.
    await alert.getByRole('button').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  expect(await stack(page)).toEqual(['home', 'chapter landing aware 2']);
});

test('the "content_tester" account opens every chapter', async ({ page }) => {
  await openAppSignedIn(page, DANIEL);
  await openRoute(page, 'chapter/love/4');
  const landing = top(page).locator('.chapter-landing-page');
  await expect(landing.getByRole('button', { name: /^READ \d+ MINS$/ })).toBeVisible();
  await landing.getByRole('button', { name: /^READ \d+ MINS$/ }).click();
  await expect.poll(() => stack(page)).toEqual(['home', 'chapter landing love 4', 'chapter love 4']);
  // No popup means the chapter opened without the unlock alert a locked one shows.
  expect(await page.evaluate(() => window.__korvaneApp!.popups())).toBe(0);
});

/** A horizontal drag on the exercise, in steps of 20 points. */
async function swipe(page: Page, dx: number) {
  // A drag to the left starts at 80 % of the width and one to the right at 20 %, which leaves it
  // room inside the page.
  const box = (await top(page).locator('.exercise-page').boundingBox())!;
  const y = box.y + box.height * 0.7;
  const x = box.x + box.width * (dx < 0 ? 0.8 : 0.2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // At least one step, even for a tiny drag. For dx = -150, 150 / 20 = 7.5 rounds to 8 moves of
  // 18.75 points.
  await page.mouse.move(x + dx, y, { steps: Math.max(1, Math.round(Math.abs(dx) / 20)) });
  await page.mouse.up();
}

/** A finger drag on the exercise through the browser's touch input, in steps of 20 points. */
async function touchSwipe(page: Page, dx: number) {
  const box = (await top(page).locator('.exercise-page').boundingBox())!;
  const y = Math.round(box.y + box.height * 0.7);
  const x = Math.round(box.x + box.width * (dx < 0 ? 0.8 : 0.2));
  // DevTools sessions exist only in Chromium, so this helper ties its test to that browser.
  const cdp = await page.context().newCDPSession(page);
  // Without px the list of touch points is empty, which is how the protocol expects a touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: px === undefined ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  const steps = Math.max(1, Math.round(Math.abs(dx) / 20));
  // Each position is worked out from the start, so rounding doesn't add up. From x = 312 with dx =
  // -150, the first move goes to 293 and the eighth to exactly 162.
  for (let i = 1; i <= steps; i++) await touch('touchMove', Math.round(x + (dx * i) / steps));
  await touch('touchEnd');
  await cdp.detach();
}

for (const theme of ['dark', 'light'] as const) {
  test(`an exercise from its tile, read section by section to "FINISHED", in the ${theme} theme`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openAppSignedIn(page, MAYA);
    await openRoute(page, 'chapter/aware/1', theme);
    await top(page).locator('.tile[data-tile="three_pauses"] .tile-open').click();
    await expect
      .poll(() => stack(page))
      .toEqual(['home', 'chapter landing aware 1', 'exercise three_pauses']);
    const exercise = top(page).locator('.exercise-page');
    const title = exercise.locator('.section-title');
    // Caption and title are joined without a space because the text of both elements is read as
    // one string.
    await expect(title).toHaveText('EXERCISEThree pauses a day');

    // One long swipe moves one page, by finger as by mouse.
    await touchSwipe(page, -150);
    await expect(title).toHaveText('Before you begin');
    await swipe(page, -150);
    await expect(title).toHaveText('At each pause');
    await swipe(page, 150);
    await expect(title).toHaveText('Before you begin');
    await expect(exercise.locator('.page-indicator')).toBeVisible();
    await page.waitForTimeout(400);
    await expect(exercise.locator('.pager-page:not([inert])')).toContainText('You do not need anything');
    await page.screenshot({ path: `test-results/exercise-${theme}.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // The swipes above ended on this section, so the list starts with it and the loop adds the two
    // that follow.
    const seen = ['Before you begin'];
    const next = exercise.getByRole('button', { name: 'Next page' });
    for (const expected of ['At each pause', 'In the evening']) {
      await next.click();
      await expect(title).toHaveText(expected);
      seen.push(expected);
      if (expected === 'At each pause' && theme === 'dark') {
        await page.waitForTimeout(400);
        await page.screenshot({ path: 'test-results/exercise-list.png' });
      }
    }
    await page.keyboard.press('ArrowRight');
    await expect(title).toHaveText('EXERCISEThree pauses a day');
    // The closing page has the same title as the cover; the missing "Next page" button and the
    // FINISHED button tell them apart.
    await expect(next).toHaveCount(0);
    const finished = exercise.getByRole('button', { name: 'FINISHED' });
    await expect(finished).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/exercise-finished-${theme}.png` });
    await finished.click();
    await expect.poll(() => stack(page)).toEqual(['home', 'chapter landing aware 1']);
    expect(seen).toEqual(['Before you begin', 'At each pause', 'In the evening']);

    // The type check inside flatMap drops other entries and narrows the type, so that name can be
    // read.
    const events = await page.evaluate(() =>
      window.__korvane!.analytics().flatMap((e) => (e.type === 'event' ? [e.name] : [])),
    );
    expect(events).toContain('exercise_read');
    expect(errors).toEqual([]);
  });
}

test("the exercise's notes button saves the exercise and opens the notes editor", async ({ page }) => {
  // The editor's first-visit tutorial counts as seen: it opens beside the editor when its content is
  // already there, and this test is about the editor.
  await page.addInitScript(() =>
    localStorage.setItem('korvane.prefs.onboarding_tutorial_tutorial_notes', 'true'),
  );
  // Has to come after addInitScript, which only affects pages loaded later.
  await openAppSignedIn(page, MAYA);
  await openRoute(page, 'exercise/kind_request');
  const exercise = top(page).locator('.exercise-page');
  await expect(exercise.locator('.section-title')).toContainText('EXERCISE');
  const path = `users/${MAYA}/bookmarks/exercise_kind_request`;
  // Nothing is saved yet, so the document found below can only come from the button.
  expect(await page.evaluate((p) => window.__korvane!.adminGet(p), path)).toBeNull();
  await exercise.getByRole('button', { name: 'Notes' }).click();
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.popups())).toBe(1);
  // Read once, without polling: the bookmark must already be stored when the editor counts as
  // open.
  const saved = await page.evaluate((p) => window.__korvane!.adminGet(p), path);
  expect(saved).toMatchObject({ type: 'exercise', idRef: 'kind_request', caption: 'EXERCISE' });
  const events = await page.evaluate(() =>
    window.__korvane!.analytics().flatMap((e) => (e.type === 'event' ? [e.name] : [])),
  );
  expect(events).toContain('exercise_save');
});
