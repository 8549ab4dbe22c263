/*
 * Exercises the page stack: how routes push and replace pages, what the back action removes first,
 * and what happens when a page's code cannot be fetched. Routes are opened through the app's hook,
 * and the stack is read back as a list of page names from bottom to top. The loading tests block
 * one script by its file name, then lift the block through a flag and check that the app recovers
 * without a reload.
 */
import { expect } from '@playwright/test';
import { openAppSignedIn as openApp, seriousViolations, skipOneTimeTips, stack, test } from './support.ts';

test('the back action pops pushed pages in order and ends on home', async ({ page }) => {
  await openApp(page);
  // The three routes open at once, without waiting for each other. "self" drops the two pages
  // pushed before it and lies directly on home.
  await page.evaluate(() => {
    window.__korvaneApp!.open('chapter/love/4');
    window.__korvaneApp!.open('exercise/breath');
    window.__korvaneApp!.open('self/p1');
  });
  expect(await stack(page)).toEqual(['home', 'self']);
  // Opened from self, the same two routes now stay on top of it, which gives the back action three
  // pages to pop.
  await page.evaluate(() => {
    window.__korvaneApp!.open('chapter/love/4');
    window.__korvaneApp!.open('exercise/breath');
  });
  expect(await stack(page)).toEqual(['home', 'self', 'chapter landing love 4', 'exercise breath']);
  // Only the top page takes input.
  await expect(page.locator('section[data-page-name="self"]')).toHaveAttribute('inert', '');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/navigation-stack.png' });

  // There are four back actions for three pages: the last one starts at home and must leave it in
  // place.
  for (const expected of [['home', 'self', 'chapter landing love 4'], ['home', 'self'], ['home'], ['home']]) {
    await page.goBack();
    // The app answers a history step in its own time, so the stack is polled, not read once.
    await expect.poll(() => stack(page)).toEqual(expected);
  }
  // The popped pages must be gone from the DOM as well, not just from the list of names.
  await expect(page.locator('section.nav-route')).toHaveCount(1);
});

test('an alert above a page closes with the back action first', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    window.__korvaneApp!.open('chapter/body/2');
    window.__korvaneApp!.alert('Not open yet', 'Finish the chapter before it first.');
  });
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.waitForTimeout(400); // let the pop-up finish sliding in
  await page.screenshot({ path: 'test-results/navigation-alert.png' });
  // The first back action is used up by the alert, so the chapter page below it has to survive.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stack(page)).toEqual(['home', 'chapter landing body 2']);
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['home']);
});

test('a page whose code cannot be fetched says so, and opens with TRY AGAIN once it can be', async ({
  page,
}) => {
  // The handler reads this flag on each request, so changing it later lets the script through
  // while the route stays registered. The route is set before the app opens, so that no earlier
  // fetch slips past it.
  let offline = true;
  await page.route(/\/assets\/bookmarks_page-[^/]*\.js$/, (route) =>
    offline ? route.abort() : route.continue(),
  );
  await openApp(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Saved' }).click();
  const failed = page.getByRole('alert');
  await expect(failed).toContainText(
    'This page could not be loaded. Please check your connection and try again.',
  );
  // The failure message stays up while the theme changes, so one failed load serves for both
  // pictures.
  for (const mode of ['light', 'dark'] as const) {
    await page.evaluate((m) => window.__korvaneApp!.setThemeMode(m), mode);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/navigation-page-load-failed-${mode}.png` });
    expect(await seriousViolations(page), `the failed page in the ${mode} theme`).toEqual([]);
  }
  // The block must be lifted before the click, or the retry would fail as well.
  offline = false;
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test("the shell's bars and buttons come with the next page when their code could not be fetched", async ({
  page,
}) => {
  let offline = true;
  await page.route(/\/assets\/shell_overlays-[^/]*\.js$/, (route) =>
    offline ? route.abort() : route.continue(),
  );
  await skipOneTimeTips(page);
  await openApp(page);
  const tabs = page.getByRole('navigation', { name: 'Main' });
  // Home must be visible first; otherwise the missing bar could simply mean that the app had not
  // drawn yet.
  await expect(page.getByRole('heading', { name: 'Hi Maya.' })).toBeVisible();
  await expect(tabs).toHaveCount(0);
  offline = false;
  // The page is opened through the hook because there is no tab to press yet. Opening it is also
  // what makes the app fetch the bars again.
  await page.evaluate(() => window.__korvaneApp!.open('reflections'));
  await expect(tabs.getByRole('button', { name: 'Reflections' })).toHaveAttribute('aria-current', 'page');
  await tabs.getByRole('button', { name: 'Home' }).click();
  await expect.poll(() => stack(page)).toEqual(['home']);
});
