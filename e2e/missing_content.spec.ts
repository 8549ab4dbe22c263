/*
 * Opens content that is absent or malformed and checks that the user is told so and can get out
 * again. Exercises, chapters and tutorials are reached by route or by a tapped message, and odd
 * documents are seeded just before they are opened. Most tests end by comparing the page stack,
 * which shows where leaving the page led. The pictures double as accessibility checks, because the
 * helper that takes them also fails on serious violations.
 */
import { expect, type Page } from '@playwright/test';
import { openAppSignedIn, seriousViolations, stack, test, watchErrors } from './support.ts';

/**
 * The filter on the text keeps any other alert on the page from satisfying the check.
 */
const unavailable = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'This content is not available.' });
const goBack = (page: Page) => page.getByRole('button', { name: 'GO BACK' });

/**
 * Fonts and a short pause come first so that the picture and the accessibility check see the
 * settled page.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/${name}.png` });
  expect(await seriousViolations(page)).toEqual([]);
}

for (const theme of ['dark', 'light'] as const) {
  test(`a tapped message to an exercise that does not exist says so, in the ${theme} theme; GO BACK by keyboard leaves it`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openAppSignedIn(page);
    // The theme is set before the message is sent, so the exercise page opens in it.
    await page.evaluate((t) => window.__korvaneApp!.setThemeMode(t), theme);
    await page.evaluate(() =>
      window.__korvane!.sendPush({ data: { route: 'exercise/no_such_exercise' } }, 'tap'),
    );
    // A tapped message's page starts the stack anew: going back from it leads home.
    await expect.poll(() => stack(page)).toEqual(['exercise no_such_exercise']);
    await expect(unavailable(page)).toBeVisible();
    // The corner back arrow reads on the plain page, not in the light colour it has over a cover.
    const arrow = page.getByRole('button', { name: 'Back', exact: true }).locator('.app-icon');
    // Polling gives the colour time to reach its final value: nearly black on the light theme,
    // nearly white on the dark one.
    await expect
      .poll(() => arrow.evaluate((el) => getComputedStyle(el).color))
      .toBe(theme === 'light' ? 'rgb(1, 2, 3)' : 'rgb(234, 235, 236)');
    await shot(page, `content-unavailable-exercise-${theme}`);
    await goBack(page).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => stack(page)).toEqual(['home']);
    expect(errors).toEqual([]);
  });
}

test('a route to a chapter day that does not exist says so on its landing page; GO BACK by touch', async ({
  page,
}) => {
  await openAppSignedIn(page);
  await page.evaluate(() => window.__korvaneApp!.open('chapter/love/97'));
  // Opened from within the app, the landing page lies on top of home, unlike the tapped message
  // above, which replaced the stack.
  await expect.poll(() => stack(page)).toEqual(['home', 'chapter landing love 97']);
  await expect(unavailable(page)).toBeVisible();
  await shot(page, 'content-unavailable-chapter');
  // Playwright's tap works only in a browser context with touch enabled.
  await goBack(page).tap();
  await expect.poll(() => stack(page)).toEqual(['home']);
});

test('a tutorial that does not exist, or has no section to show, says so in its pop-up; GO BACK closes it', async ({
  page,
}) => {
  await openAppSignedIn(page);
  // Here the document exists but its sections field is a string, so this covers malformed data as
  // well as a missing document.
  await page.evaluate(() =>
    window.__korvane!.seed({ 'tutorials/no_sections': { title: 'Nothing inside', sections: 'one' } }),
  );
  for (const name of ['no_such_tutorial', 'no_sections']) {
    await page.evaluate((route) => window.__korvaneApp!.open(route), `tutorial/${name}`);
    // A tutorial counts as a pop-up, not a page, so the stack cannot show that it opened. Waiting
    // for 1 here and 0 below also keeps the two rounds from overlapping.
    await expect.poll(() => page.evaluate(() => window.__korvaneApp!.popups())).toBe(1);
    await expect(unavailable(page)).toBeVisible();
    // Both names lead to the same message, so one picture is enough.
    if (name === 'no_such_tutorial') await shot(page, 'content-unavailable-tutorial');
    await goBack(page).tap();
    await expect.poll(() => page.evaluate(() => window.__korvaneApp!.popups())).toBe(0);
    expect(await stack(page)).toEqual(['home']);
  }
});

test('an exercise whose sections are no list opens with its title and its closing page', async ({ page }) => {
  await openAppSignedIn(page);
  // Title and category are sound and only the sections are wrong, so the page must keep what it
  // can still use.
  await page.evaluate(() =>
    window.__korvane!.seed({
      'exercises/odd_sections': { title: 'A quiet minute', category: 'aware', sections: 'not a list' },
    }),
  );
  await page.evaluate(() => window.__korvaneApp!.open('exercise/odd_sections'));
  const exercise = page.getByRole('region', { name: 'Exercise: A quiet minute' });
  await expect(exercise).toBeVisible();
  // With no usable sections, a single step leads from the title page straight to the closing page.
  await exercise.getByRole('button', { name: 'Next page' }).click();
  await expect(exercise.getByRole('button', { name: 'FINISHED' })).toBeVisible();
});

test('an audio tile without an address says the audio is unavailable when tapped, and opens no player', async ({
  page,
}) => {
  await openAppSignedIn(page);
  // The category and day place the tile in chapter aware 1, opened below; the record has no field
  // for an address.
  await page.evaluate(() =>
    window.__korvane!.seed({
      'media/audio_no_address': { type: 'audio', category: 'aware', day: 1, shortTitle: 'No address' },
    }),
  );
  await page.evaluate(() => window.__korvaneApp!.open('chapter/aware/1'));
  // The tile is found by its document's id, without the "media/" in front.
  const tile = page.locator('.chapter-landing-page .tile[data-tile="audio_no_address"]');
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText('Audio unavailable');
  await expect(alert).toContainText('This audio is not available.');
  await alert.getByRole('button', { name: 'OKAY' }).click();
  // No dialog left and an unchanged stack together show that no player opened, neither as a pop-up
  // nor as a page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stack(page)).toEqual(['home', 'chapter landing aware 1']);
});
