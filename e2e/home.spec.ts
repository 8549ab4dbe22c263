/*
 * Drives the signed-in home page through its strips, reflections, feed and one-time pop-ups, and
 * takes pictures of it in both themes. Most steps act by pointer or keyboard and then check three
 * things: the selected tab, the stack of open pages and the number of pop-ups. Data is changed
 * underneath the running page through window.__korvane, and the page is expected to follow without
 * a reload. Page changes, feeds and strip offsets are polled because they settle some time after
 * the input.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { MAYA, openAppSignedIn, seriousViolations, stack, test } from './support.ts';

const popups = (page: Page) => page.evaluate(() => window.__korvaneApp!.popups());

/** The demo reflections the back end publishes to a new user, as the seed hook takes them. */
const REFLECTIONS = JSON.parse(readFileSync('content/functions/reflections.json', 'utf8')) as {
  id: string;
  data: Record<string, unknown>;
}[];
/**
 * Deleting and seeding must use the same path for a reflection, so that the loading test puts back
 * exactly the documents it removed.
 */
const reflectionPath = (id: string) => `users/${MAYA}/reflections/${id}`;

/** The home page of Maya, past the first-visit tutorial, which a test of its own looks at. */
async function openHome(page: Page) {
  await openAppSignedIn(page);
  // The greeting marks the page as built; the tests start measuring and clicking after it.
  await expect(page.getByRole('heading', { name: 'Hi Maya.' })).toBeVisible();
}

const days = (page: Page) => page.getByRole('tablist', { name: 'Reflection days' });
const categories = (page: Page) => page.getByRole('tablist', { name: 'Categories' });
const feedCards = (page: Page) => page.getByRole('list', { name: 'For you' }).getByRole('listitem');
const feedTexts = (page: Page) => feedCards(page).allInnerTexts();
/**
 * Scroll distance of the day strip in CSS pixels, compared below with multiples of the grid unit.
 */
const dayStripOffset = (page: Page) => days(page).evaluate((el) => el.scrollLeft);
/**
 * One layout unit in pixels: 8 at a frame width of 375, scaled with the frame. A frame 390 wide
 * gives 390 * 8 / 375 = 8.32.
 */
const grid = (page: Page) =>
  page.evaluate(() => (document.querySelector('.phone-frame')!.clientWidth * 8) / 375);

test('the home page greets, shows the reflections, both strips and the feed; a category changes the feed', async ({
  page,
}) => {
  // A chapter answered at the middle of its slider gives the user both of its patterns.
  await openHome(page);
  await page.evaluate(
    (path) =>
      window.__korvane!.seed({
        [path]: {
          category: 'aware',
          day: 2,
          hasPattern: true,
          percentComplete: 1,
          selectedPattern: 'brushing it off,naming it',
          openedAt: { $timestamp: '2024-05-02T08:00:00.000Z' },
        },
      }),
    `users/${MAYA}/chapter_progress/chapter_progress_aware_02`,
  );

  await expect(days(page).getByRole('tab')).toHaveCount(7);
  await expect(days(page).getByRole('tab', { selected: true })).toHaveAccessibleName('Today');
  const card = page.locator('.reflection-card');
  await expect(card).toContainText('YOUR DAILY REFLECTION');
  await expect(card).toContainText('A week of noticing');
  await expect(categories(page).getByRole('tab', { selected: true })).toHaveText('Aware');
  // The two tabs come from the comma-separated selectedPattern seeded above, in the same order and
  // with a capital first letter.
  await expect(page.getByRole('tablist', { name: 'Patterns' }).getByRole('tab')).toHaveText([
    'Brushing it off',
    'Naming it',
  ]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/home-patterns-dark.png' });
  await expect(page.getByRole('heading', { name: 'FOR YOU:' })).toBeVisible();
  await expect(feedCards(page).first()).toBeVisible();
  // With the second chapter done, the feed offers the third.
  await expect.poll(() => feedTexts(page)).toContainEqual(expect.stringContaining('CHAPTER 03'));
  // Read after the poll has seen chapter 03, so the later comparison starts from the feed that
  // already reflects the seeded progress.
  const aware = await feedTexts(page);

  // The arrow keys step the strip as a pan does elsewhere; the feed follows the category.
  await categories(page).getByRole('tab', { name: 'Aware' }).focus();
  await page.keyboard.press('ArrowRight');
  // The first step waits for the one-time strip tutorial, which opens above the page.
  const hint = page.getByRole('dialog', { name: 'tutorial tutorial_process' });
  await expect(hint).toBeVisible();
  // Going back in the browser closes the tutorial and leaves the home page open; the held-back
  // step to "Love" then completes.
  await page.goBack();
  await expect(hint).toHaveCount(0);
  await expect(categories(page).getByRole('tab', { selected: true })).toHaveText('Love');
  await expect(categories(page).getByRole('tab', { name: 'Love' })).toBeFocused();
  await expect.poll(() => feedTexts(page)).not.toEqual(aware);
  // Kept as the baseline for the next category: the feed for "Body" has to differ from this one.
  const love = await feedTexts(page);
  expect(love.join(' ')).not.toEqual(aware.join(' '));

  // A tap selects the category, rebuilds the feed and opens the topic tab.
  await categories(page).getByRole('tab', { name: 'Body' }).click();
  await expect.poll(() => stack(page)).toEqual(['home', 'topic']);
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['home']);
  // The selection made by the tap outlives the visit to the topic page.
  await expect(categories(page).getByRole('tab', { selected: true })).toHaveText('Body');
  await expect.poll(() => feedTexts(page)).not.toEqual(love);

  // A pattern opens the "You" page on it.
  await page.getByRole('tab', { name: 'Naming it' }).click();
  await expect.poll(() => stack(page)).toEqual(['home', 'self']);
});

test('swiping the reflections moves the day strip with them, and a day turns the reflections', async ({
  page,
}) => {
  await openHome(page);
  const g = await grid(page);
  const card = page.locator('.reflection-card');
  await expect(card).toContainText('A week of noticing');
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;

  // The drag starts 20 pixels inside the right edge and pauses at the middle with the button still
  // down, so the strip can be measured during the gesture. The intermediate steps give the page a
  // series of moves instead of one jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  // Halfway through the drag the strip stands between "Today" and the next day.
  const midway = await dayStripOffset(page);
  // The range leaves out both resting places: 0 for "Today" and 16 units for the next day. With a
  // unit of 8 pixels, the offset must lie between 16 and 128.
  expect(midway).toBeGreaterThan(2 * g);
  expect(midway).toBeLessThan(16 * g);
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  // A swipe is not a tap: the reflections page stays closed.
  await page.waitForTimeout(300);
  // The fixed wait before this matters: a poll for the home page would pass at once, before a
  // wrongly opened page had time to appear.
  expect(await stack(page)).toEqual(['home']);
  await expect(days(page).getByRole('tab', { selected: true })).toHaveAccessibleName('06 May');
  // Zero digits of precision allow a difference of less than half a pixel, which absorbs rounding
  // of the scroll position.
  await expect.poll(() => dayStripOffset(page)).toBeCloseTo(16 * g, 0);
  const second = card.locator('[data-reflection="reflection_06"]');
  await expect(second).toBeInViewport();
  // The demo reflections were published long before today.
  await expect(second).toContainText('REFLECTION FROM 06 MAY 2024');

  await days(page).getByRole('tab', { name: '04 May' }).click();
  await expect(days(page).getByRole('tab', { selected: true })).toHaveAccessibleName('04 May');
  // In units of 8 pixels the strip rests at 272 here and at 128 for 06 May, so the two days
  // between them take 18 units.
  await expect.poll(() => dayStripOffset(page)).toBeCloseTo(34 * g, 0);
  await expect(card.locator('[data-reflection="reflection_04"]')).toBeInViewport();

  // A pan on the day strip steps one day, however far it goes, and the reflections follow.
  const strip = (await days(page).boundingBox())!;
  // The pan covers 240 pixels, which is 30 units on a frame 375 wide. That is more than the 18
  // units between 06 May and 04 May, yet the selection may move on by one day, to 03 May.
  await page.mouse.move(strip.x + 300, strip.y + strip.height / 2);
  await page.mouse.down();
  await page.mouse.move(strip.x + 60, strip.y + strip.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(days(page).getByRole('tab', { selected: true })).toHaveAccessibleName('03 May');
  await expect(card.locator('[data-reflection="reflection_03"]')).toBeInViewport();
  // Tapping the day that is already selected must leave it selected.
  await days(page).getByRole('tab', { name: '03 May' }).click();
  await expect(days(page).getByRole('tab', { selected: true })).toHaveAccessibleName('03 May');
  await page.screenshot({
    path: 'test-results/home-day-strip-dark.png',
    clip: { x: 0, y: 0, width: 390, height: 260 },
  });
});

test('a tap on a reflection opens the reflections page, the first time after its tutorial', async ({
  page,
}) => {
  await openHome(page);
  const title = page.locator('.reflection-card').getByText('A week of noticing');
  await title.click();
  const tutorial = page.getByRole('dialog', { name: 'tutorial tutorial_reflections' });
  await expect(tutorial).toBeVisible();
  // The tutorial is a pop-up above the home page, not an entry in the stack, and the first tap has
  // not opened the reflections page behind it.
  expect(await stack(page)).toEqual(['home']);
  await page.goBack();
  await expect(tutorial).toHaveCount(0);
  // The same tap again: with the tutorial seen, it now goes straight to the page.
  await title.click();
  await expect.poll(() => stack(page)).toEqual(['home', 'reflections']);
  expect(await popups(page)).toBe(0);
});

test('the feed coach mark shows on the first tap only, and never again after a reload', async ({ page }) => {
  await openHome(page);
  const first = feedCards(page).first();
  await expect(first).toBeVisible();
  // Let the feed report where it lies before it is tapped.
  await page.waitForTimeout(300);
  await first.click({ position: { x: 40, y: 40 } });
  const coachMark = page.getByRole('dialog', { name: 'Your personalised feed' });
  await expect(coachMark).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/home-coach-mark.png' });
  // The first tap is held back while the coach mark is open, so no page has been added yet.
  expect(await stack(page)).toEqual(['home']);
  await coachMark.getByRole('button', { name: /got it/i }).click();
  // Dismissing the mark carries out the held tap without a second one. The length is checked
  // instead of a name because the page depends on which card stands first in the feed.
  await expect.poll(() => stack(page)).toHaveLength(2);
  await page.evaluate(() => window.__korvaneApp!.back());
  await expect.poll(() => stack(page)).toEqual(['home']);

  await first.click({ position: { x: 40, y: 40 } });
  await expect.poll(() => stack(page)).toHaveLength(2);
  expect(await popups(page)).toBe(0);

  // The reload discards what the page remembers in memory, so the mark staying away afterwards
  // shows that having seen it was stored.
  await page.reload();
  await openAppSignedIn(page);
  await page.waitForTimeout(300);
  await feedCards(page)
    .first()
    .click({ position: { x: 40, y: 40 } });
  await expect.poll(() => stack(page)).toHaveLength(2);
  expect(await popups(page)).toBe(0);
  await expect(coachMark).toHaveCount(0);
});

test('the first visit shows the first tutorial over the home page, once', async ({ page }) => {
  // The option keeps the first-visit tutorial, which openHome otherwise gets past.
  await openAppSignedIn(page, MAYA, { firstTutorial: true });
  const tutorial = page.getByRole('dialog', { name: 'tutorial why_are_you_here' });
  await expect(tutorial).toBeVisible();
  await page.goBack();
  await expect(tutorial).toHaveCount(0);
  await page.reload();
  await openAppSignedIn(page, MAYA, { firstTutorial: true });
  await expect(page.getByRole('heading', { name: 'Hi Maya.' })).toBeVisible();
  // Gives a tutorial time to open before the count is read; an immediate zero would prove nothing.
  await page.waitForTimeout(500);
  expect(await popups(page)).toBe(0);
});

for (const theme of ['dark', 'light'] as const) {
  test(`the home page loading and loaded, ${theme}`, async ({ page }) => {
    await openHome(page);
    // Dark needs no call, as the app starts in that theme here.
    if (theme === 'light') await page.evaluate(() => window.__korvaneApp!.setThemeMode('light'));
    await expect(page.locator('.reflection-card')).toContainText('A week of noticing');

    // Without reflections the card shimmers where they will stand.
    await page.evaluate(
      (paths) => window.__korvane!.adminDelete(paths),
      REFLECTIONS.map((r) => reflectionPath(r.id)),
    );
    // The page is not reloaded after the deletion: it has to notice the missing documents and fall
    // back to its loading state by itself.
    await expect(page.getByRole('status', { name: 'Loading your reflections' })).toBeVisible();
    await expect(days(page).getByRole('tab')).toHaveCount(0);
    await page.waitForTimeout(700);
    await page.screenshot({ path: `test-results/home-loading-${theme}.png` });

    // Builds one object from path to data, so the whole set returns in a single seed call. The
    // page must then leave the loading state and select "Today" again.
    await page.evaluate(
      (docs) => window.__korvane!.seed(docs),
      Object.fromEntries(REFLECTIONS.map((r) => [reflectionPath(r.id), r.data])) as Record<string, never>,
    );
    await expect(page.locator('.reflection-card')).toContainText('A week of noticing');
    await expect(days(page).getByRole('tab', { selected: true })).toHaveAccessibleName('Today');
    await page.waitForTimeout(900);
    await page.screenshot({ path: `test-results/home-loaded-${theme}.png` });
    expect(await seriousViolations(page)).toEqual([]);
  });
}
