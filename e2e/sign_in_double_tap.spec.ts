/*
 * Checks that a double tap on a sign-in button opens a single provider sheet and that the sheet
 * still works afterwards. The same steps run from the onboarding and from the login page; the
 * stored onboarding flag decides which one the app starts on, and the two differ again in where a
 * finished sign-in leads.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { stack, test } from './support.ts';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
  await page.evaluate(() => document.fonts.ready);
}

/** Two quick taps on the middle of the button, as a double tap gives them. */
async function doubleTap(page: Page, button: Locator): Promise<void> {
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touches go out at once, while a tap on the locator would first wait for the button to be
  // ready, which could hold back the second.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

const sheet = (page: Page) => page.getByTestId('provider-sheet');

for (const [where, button] of [
  ['the onboarding', 'SIGN UP WITH GOOGLE'],
  ['the login page', 'SIGN IN WITH GOOGLE'],
] as const) {
  test(`a double tap on a sign-in button of ${where} opens one sign-in sheet, which stays for the user's choice`, async ({
    page,
  }) => {
    if (where === 'the login page') {
      // Init scripts only run on later page loads, so this has to come before the app is opened.
      await page.addInitScript(() => localStorage.setItem('korvane.prefs.onboardingShown', 'true'));
    }
    await openApp(page);
    if (where === 'the onboarding') {
      await page.getByRole('button', { name: "I'M READY FOR THIS" }).click({ timeout: 5000 });
    } else {
      await expect.poll(() => stack(page)).toEqual(['login']);
    }
    const signIn = page.getByRole('button', { name: button });
    await expect(signIn).toBeVisible();
    await doubleTap(page, signIn);
    // Gives a second sheet time to appear; the count of 1 would otherwise pass as soon as the
    // first is up.
    await page.waitForTimeout(600);
    await expect(sheet(page)).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: /login/i })).toHaveCount(0);
    await sheet(page)
      .getByRole('button', { name: /Maya Lindqvist/ })
      .tap();
    await expect(sheet(page)).toHaveCount(0);
    if (where === 'the onboarding') {
      await expect(page.getByRole('heading', { name: 'Data Protection' })).toBeVisible();
    } else {
      await expect.poll(() => stack(page)).toEqual(['home']);
    }
    expect(await page.evaluate(() => window.__korvaneApp!.userId())).toBe('demo-maya-lindqvist');
  });
}
