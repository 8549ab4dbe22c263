/*
 * Drives a real page through signing in with a demo account, reloading, signing out and
 * cancelling. Each test marks onboarding as shown, loads the app and waits for its two window
 * handles, through which later steps act and read state. The uid from one handle and the user id
 * from the other are compared with the same account, so the two must agree after sign-in, reload
 * and sign-out.
 */
import { expect, type Page } from '@playwright/test';
import { stack, test } from './support.ts';

const MAYA = 'demo-maya-lindqvist';

/**
 * Later calls assert with `!` that both handles exist, so this has to run after a load or reload
 * and before them.
 */
async function openApp(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
}

/**
 * The fallback to null matters: toBeNull rejects undefined.
 */
const signedInUid = (page: Page) => page.evaluate(() => window.__korvane!.currentUser()?.uid ?? null);
const appUserId = (page: Page) => page.evaluate(() => window.__korvaneApp!.userId());

test('a demo account signed in through the provider sheet stays signed in across reloads until it signs out', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on each load, so the flag is also there
  // after the reloads below.
  await page.addInitScript(() => localStorage.setItem('korvane.prefs.onboardingShown', 'true'));
  await page.goto('/');
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(['login']);
  expect(await signedInUid(page)).toBeNull();

  // Not awaited here: the promise settles once the sheet is answered, and awaiting it first would
  // block the click that answers it.
  const signingIn = page.evaluate(() => window.__korvaneApp!.signIn('google'));
  const sheet = page.getByTestId('provider-sheet');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'test-results/account-provider-sheet.png' });
  await sheet.getByRole('button', { name: /Maya Lindqvist/ }).click();
  expect(await signingIn).toBe(true);
  await expect(sheet).toHaveCount(0);

  await expect.poll(() => stack(page)).toEqual(['home']);
  expect(await signedInUid(page)).toBe(MAYA);
  expect(await appUserId(page)).toBe(MAYA);
  const stored = await page.evaluate((uid) => window.__korvane!.adminGet(`users/${uid}`), MAYA);
  expect(stored).toMatchObject({ uid: MAYA, email: 'maya.lindqvist@example.com', loginMethod: 'google' });
  await page.screenshot({ path: 'test-results/account-signed-in.png' });

  await page.reload();
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(['home']);
  expect(await signedInUid(page)).toBe(MAYA);
  await expect.poll(() => appUserId(page)).toBe(MAYA);

  await page.evaluate(() => window.__korvaneApp!.signOut());
  await expect.poll(() => stack(page)).toEqual(['login']);
  expect(await signedInUid(page)).toBeNull();
  expect(await appUserId(page)).toBeNull();

  // A second reload shows that the sign-out outlives the page and that no stored session brings
  // the account back.
  await page.reload();
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(['login']);
  expect(await signedInUid(page)).toBeNull();
  expect(await appUserId(page)).toBeNull();
  await page.screenshot({ path: 'test-results/account-signed-out.png' });
});

test('cancelling the provider sheet leaves nobody signed in and says why', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('korvane.prefs.onboardingShown', 'true'));
  await page.goto('/');
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(['login']);
  const signingIn = page.evaluate(() => window.__korvaneApp!.signIn('facebook'));
  await page.getByTestId('provider-sheet').getByRole('button', { name: 'Cancel' }).click();
  expect(await signingIn).toBe(false);
  await expect(page.getByRole('dialog')).toContainText('Login cancelled');
  expect(await signedInUid(page)).toBeNull();
  expect(await stack(page)).toEqual(['login']);
});
