import { expect, type Page } from '@playwright/test';

export const MAYA = 'demo-maya-lindqvist';

/**
 * Opens the built app past its onboarding, signed in as a demo account, on the home page. The home page's
 * first-visit tutorial counts as seen unless `firstTutorial` asks for it.
 */
export async function openAppSignedIn(
  page: Page,
  uid = MAYA,
  { firstTutorial = false }: { firstTutorial?: boolean } = {},
): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('korvane.prefs.onboardingShown', 'true'));
  if (!firstTutorial) {
    await page.addInitScript(() =>
      localStorage.setItem('korvane.prefs.onboarding_tutorial_why_are_you_here', 'true'),
    );
  }
  await page.goto('/');
  await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
  const result = await page.evaluate((id) => window.__korvane!.signInAs(id), uid);
  expect(result.ok).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.stack())).toEqual(['home']);
  await expect(page.locator('section.nav-route')).toHaveCount(1);
}
