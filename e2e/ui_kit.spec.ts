/*
 * Checks the UI kit's harness page in both themes, then its loading button, then the tab bar of
 * the signed-in app. The theme test opens four popups in turn on one page, photographs each, scans
 * it for serious accessibility violations and dismisses it by its own button before the next is
 * opened. Errors are gathered from before the page loads and compared with an empty list only at
 * the end, so one raised at any step fails the test.
 */
import { openAppSignedIn, seriousViolations, test, watchErrors } from './support.ts';
import { expect, type Page } from '@playwright/test';

/**
 * Starts watching before the navigation, so errors raised while the page loads are caught too. It
 * returns once the themed frame is visible, the fonts have settled and the feed reports its
 * measurement, so callers can take screenshots straight away.
 */
async function openKit(page: Page, theme: string) {
  const errors = watchErrors(page);
  await page.goto(`/?harness=ui_kit&theme=${theme}`);
  await expect(page.getByTestId('ui-kit')).toBeVisible();
  await expect(page.locator(`.phone-frame[data-theme="${theme}"]`)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => page.getByTestId('feed').textContent()).toContain('measured at');
  return errors;
}

/**
 * Counts what is in the DOM at this instant, without waiting. Callers poll it when a popup is on
 * its way out, and read it once when the popup should still be there.
 */
const popups = (page: Page) => page.locator('.popup-layer .popup').count();

for (const theme of ['dark', 'light']) {
  test(`the UI kit on the ${theme} theme: alert card, confirmation, coach mark and alert page`, async ({
    page,
  }) => {
    const errors = await openKit(page, theme);
    // The icon font is ours and loads with the page.
    expect(
      await page.evaluate(() =>
        [...document.fonts].some((f) => f.family === 'icomoon' && f.status === 'loaded'),
      ),
    ).toBe(true);
    await expect(page.locator('img[alt="a calm shore"]')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/ui_kit-${theme}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // A name given as a string matches any part of a button's name and ignores case, so `exact`
    // keeps this to the one button called NEXT.
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    // The kit scrolls inside its own element, so that element is scrolled rather than the window.
    await page.getByTestId('ui-kit').evaluate((main) => main.scrollTo(0, main.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/ui_kit-${theme}-lower.png` });
    await page.getByTestId('ui-kit').evaluate((main) => main.scrollTo(0, 0));

    await page.getByRole('button', { name: 'ALERT CARD' }).click();
    await expect(page.locator('.alert-card')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/ui_kit-${theme}-alert-card.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // A tap near the screen's corner, outside the card's buttons, must leave the card open: the
    // count stays 1 until THANKS is pressed.
    await page.mouse.click(20, 20);
    expect(await popups(page)).toBe(1);
    await page.getByRole('button', { name: 'THANKS' }).click();
    await expect.poll(() => popups(page)).toBe(0);

    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'CONFIRM DELETE' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/ui_kit-${theme}-confirm.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'DELETE' }).click();
    // The kit writes the dialog's answer on the page, which shows that DELETE reached the caller
    // as `true`.
    await expect(page.getByTestId('answer')).toHaveText('delete: true');

    await page.getByRole('button', { name: 'COACH MARK' }).click();
    await expect(page.getByRole('heading', { name: 'YOUR PERSONALISED FEED' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/ui_kit-${theme}-coach-mark.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // A tap in the window over the feed does not reach the page below.
    const feed = await page.getByTestId('feed').boundingBox();
    // Clicks by coordinates because a locator click would wait for the feed to be uncovered. A box
    // at x 16 that is 358 wide is hit at 16 + 179 = 195.
    await page.mouse.click(feed!.x + feed!.width / 2, feed!.y + feed!.height / 2);
    expect(await popups(page)).toBe(1);
    await page.getByRole('button', { name: 'GOT IT' }).click();
    await expect.poll(() => popups(page)).toBe(0);

    await page.getByRole('button', { name: 'ALERT PAGE' }).click();
    await expect(page.getByRole('heading', { name: 'Not yet' })).toBeVisible();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `test-results/ui_kit-${theme}-alert-page.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'OKAY' }).click();
    await expect.poll(() => popups(page)).toBe(0);
    expect(errors).toEqual([]);
  });
}

test('a button shows its turning loading icon while its action runs, and its label again after', async ({
  page,
}) => {
  await openKit(page, 'dark');
  const button = page.getByRole('button', { name: 'WITH LOADING' });
  await button.click();
  await expect(button.getByRole('progressbar')).toBeVisible();
  // One full clockwise turn every 3 s, without pause.
  const timing = await button.locator('.loading-icon').evaluate((el) => {
    const t = el.getAnimations()[0]!.effect!.getComputedTiming();
    return { duration: t.duration, iterations: t.iterations, easing: t.easing };
  });
  // The API gives the duration in milliseconds, so 3000 is the 3 s turn, and Infinity stands for
  // an animation that repeats without end.
  expect(timing).toEqual({ duration: 3000, iterations: Infinity, easing: 'linear' });
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // Busy must be seen as true first; only then does false show that the action has ended, here
  // within 3 s.
  await expect(button).toHaveAttribute('aria-busy', 'false', { timeout: 3000 });
  await expect(button).toHaveText('WITH LOADING');
});

test('the tab bar and corner buttons of the app follow the page on top', async ({ page }) => {
  await openAppSignedIn(page);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toHaveAttribute('data-shown', 'true');
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  await expect(page.locator('.nav-corner-left')).toHaveAttribute('data-shown', 'false');
  await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

  await bar.getByRole('button', { name: 'Topics' }).click();
  await expect(page.locator('[data-page-name="topic"]')).toBeVisible();
  // The index counts from 0: Home is 0 and Topics is 1.
  await expect(page.locator('.bottom-bar-dot')).toHaveAttribute('data-index', '1');
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/ui_kit-shell-topic.png' });
  expect(await seriousViolations(page)).toEqual([]);
  // The tab already shown stays as it is.
  await bar.getByRole('button', { name: 'Topics' }).click();
  // Two routes are Home with Topics on top of it. A third would mean that the second tap had
  // opened the page again.
  await expect(page.locator('section.nav-route')).toHaveCount(2);

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('aside.settings-drawer')).toBeVisible();
  // The browser's back step closes the drawer and leaves Topics open, so the Back button below
  // still has a page to take off, which returns the dot to 0.
  await page.goBack();
  await expect(page.locator('aside.settings-drawer')).toBeHidden();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('section.nav-route')).toHaveCount(1);
  await expect(page.locator('.bottom-bar-dot')).toHaveAttribute('data-index', '0');
});
