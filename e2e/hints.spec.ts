import { expect, type Page } from '@playwright/test';
import { stack, test } from './support.ts';

/** Opens the app on its home page, signing a demo account in when nobody is signed in yet. */
async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__korvaneApp !== undefined);
  await expect.poll(() => stack(page)).not.toEqual([]);
  if ((await stack(page))[0] === 'login') {
    const signingIn = page.evaluate(() => window.__korvaneApp!.signIn('google'));
    await page
      .getByTestId('provider-sheet')
      .getByRole('button', { name: /Maya Lindqvist/ })
      .click();
    expect(await signingIn).toBe(true);
  }
  await expect.poll(() => stack(page)).toEqual(['home']);
  // Where a laid-out feed would lie; the home page reports it the same way.
  await page.evaluate(() =>
    window.__korvaneApp!.setHomeFeedRect({ left: 16, top: 420, right: 374, bottom: 780 }),
  );
}

declare global {
  interface Window {
    /** The answer of a hint the test asked for and has not awaited yet. */
    __hintAnswer?: Promise<unknown>;
  }
}

/** Asks for the hint without waiting, as a page that goes on at once does. */
const ask = (page: Page, name: 'firstChapterPatternAdded' | 'notes' | 'homeFeed') =>
  page.evaluate((n) => void (window.__hintAnswer = window.__korvaneApp!.hint(n)), name);
const answer = (page: Page) => page.evaluate(() => window.__hintAnswer);

const flags = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('korvane.prefs.onboarding_') && !k.endsWith('_why_are_you_here'))
      .sort()
      .map((k) => [k, localStorage.getItem(k)]),
  );

test('each hint shows once, and not again after a reload', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('korvane.prefs.onboardingShown', 'true');
    // The home page's own first-visit tutorial is not one of the hints under test.
    localStorage.setItem('korvane.prefs.onboarding_tutorial_why_are_you_here', 'true');
  });
  await openApp(page);
  expect(await flags(page)).toEqual([]);

  await ask(page, 'firstChapterPatternAdded');
  const card = page.getByRole('dialog', { name: 'GREAT STUFF' });
  await expect(card).toContainText('You’ve just figured out your first Pattern!');
  await page.waitForTimeout(400); // let the card finish sliding in
  await page.screenshot({ path: 'test-results/hints-card.png' });
  await card.getByRole('button', { name: /finish chapter/i }).click();
  await expect(card).toHaveCount(0);
  expect(await answer(page)).toBe(true);

  await ask(page, 'notes');
  const tutorial = page.getByRole('dialog', { name: 'tutorial tutorial_notes' });
  await expect(tutorial).toBeVisible();
  await page.goBack();
  await expect(tutorial).toHaveCount(0);

  await ask(page, 'homeFeed');
  const coachMark = page.getByRole('dialog', { name: 'Your personalised feed' });
  await expect(coachMark).toContainText('YOUR PERSONALISED FEED');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/hints-coach-mark.png' });
  await coachMark.getByRole('button', { name: /got it/i }).click();
  await expect(coachMark).toHaveCount(0);
  await answer(page);

  const shown = [
    ['korvane.prefs.onboarding_firstChapterPatternAdded', 'true'],
    ['korvane.prefs.onboarding_homeFeed', 'true'],
    ['korvane.prefs.onboarding_tutorial_tutorial_notes', 'true'],
  ];
  expect(await flags(page)).toEqual(shown);

  await page.reload();
  await openApp(page);
  for (const name of ['firstChapterPatternAdded', 'notes', 'homeFeed'] as const) {
    const result = await page.evaluate((n) => window.__korvaneApp!.hint(n), name);
    expect([name, result, await page.evaluate(() => window.__korvaneApp!.popups())]).toEqual([
      name,
      name === 'firstChapterPatternAdded' ? false : undefined,
      0,
    ]);
  }
  expect(await flags(page)).toEqual(shown);
});
