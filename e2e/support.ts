import { expect, type Page } from '@playwright/test';

export const MAYA = 'demo-maya-lindqvist';

/** Opens the built app past its onboarding, signed in as a demo account, on the home page. */
export async function openAppSignedIn(page: Page, uid = MAYA): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('korvane.prefs.onboardingShown', 'true'));
  await page.goto('/');
  await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
  const result = await page.evaluate((id) => window.__korvane!.signInAs(id), uid);
  expect(result.ok).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.stack())).toEqual(['home']);
  await expect(page.locator('section.nav-route')).toHaveCount(1);
}

/** Marks the one-time tutorials of the library pages as seen, so they do not cover the pages in a test. */
export async function skipOneTimeTips(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['tutorial_reflections', 'tutorial_notes', 'tutorial_patterns', 'tutorial_process']) {
      localStorage.setItem(`korvane.prefs.onboarding_tutorial_${name}`, 'true');
    }
  });
}
