import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './support.ts';

const stack = (page: Page) => page.evaluate(() => window.__korvaneApp!.stack());

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
  await page.evaluate(() => document.fonts.ready);
}

/** The onboarding's line has been drawn (or morphed) in after the step's blocks were laid out. */
async function lineDrawn(page: Page): Promise<void> {
  await expect(page.locator('.onboarding-line path')).toHaveCount(1);
  await page.waitForTimeout(700);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
  expect(await seriousViolations(page)).toEqual([]);
}

test('a new user goes from the first screen through the onboarding, signs in and reaches the home page', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(['onboarding']);

  const first = page.getByRole('heading', { name: 'Korvane is a guided practice in emotional identity.' });
  await expect(first).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
  await lineDrawn(page);
  await shot(page, 'onboarding-1-intro-dark');

  // The first step moves on by itself.
  const ready = page.getByRole('button', { name: "I'M READY FOR THIS" });
  await expect(ready).toBeVisible({ timeout: 5000 });
  await lineDrawn(page);
  await shot(page, 'onboarding-2-intro-dark');
  await ready.click();

  const google = page.getByRole('button', { name: 'SIGN UP WITH GOOGLE' });
  await expect(google).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE WITH FACEBOOK' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN UP WITH APPLE' })).toHaveCount(0);
  await lineDrawn(page);
  await shot(page, 'onboarding-3-sign-in-dark');

  await google.click();
  const sheet = page.getByTestId('provider-sheet');
  await sheet.getByRole('button', { name: 'New account' }).click();
  await expect(sheet).toHaveCount(0);

  await expect(page.getByRole('heading', { name: 'Data Protection' })).toBeVisible();
  await lineDrawn(page);
  await shot(page, 'onboarding-4-data-protection-dark');
  await page.getByRole('button', { name: 'NEXT' }).dblclick();

  await expect.poll(() => stack(page)).toEqual(['home']);
  expect(await page.evaluate(() => localStorage.getItem('korvane.prefs.onboardingShown'))).toBe('true');
  expect(errors).toEqual([]);
});
