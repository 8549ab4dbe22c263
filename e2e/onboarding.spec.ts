/*
 * Follows users through onboarding, login, the settings drawer and the tutorials, in the dark
 * theme and the light one. The long first test is one continuous story, in which each part relies
 * on the account, preferences and stored data the parts before it left behind. The shorter tests
 * enter at a single point, either signed in from the start or with the onboarding marked as seen.
 * Small helpers wait for the moving parts to settle before a picture is taken, and each picture
 * also brings an accessibility check.
 */
import { expect, type Page } from '@playwright/test';
import { MAYA, openAppSignedIn, seriousViolations, stack, test } from './support.ts';

/**
 * This opens the app without signing anyone in. It waits for both hooks, because the tests use the
 * app's and the cloud's, and then for the fonts.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
  await page.evaluate(() => document.fonts.ready);
}

/** The onboarding's line has been drawn (or morphed) in after the step's blocks were laid out. */
async function lineDrawn(page: Page): Promise<void> {
  // The path is in the DOM before its drawing ends, so its presence alone is not enough; the fixed
  // pause covers the movement.
  await expect(page.locator('.onboarding-line path')).toHaveCount(1);
  await page.waitForTimeout(700);
}

/**
 * A locator is looked up afresh at each use, so this works however often the drawer is closed and
 * opened.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Settings' });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  // The Account button shows that the drawer's first panel is there; the pause then lets it come
  // to rest before the next click.
  await expect(drawer(page).getByRole('button', { name: 'Account' })).toBeVisible();
  await page.waitForTimeout(300);
}

/**
 * A serious accessibility violation fails the test at this point, so calling this is a check and
 * not only a picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
  expect(await seriousViolations(page)).toEqual([]);
}

test('a new user goes from the first screen through the onboarding, signs in and reaches the home page', async ({
  page,
}) => {
  // Listening starts before the first page load, so uncaught errors from start-up count too. The
  // list is checked at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(['onboarding']);

  const first = page.getByRole('heading', { name: 'Korvane is a guided practice in emotional identity.' });
  await expect(first).toBeVisible();
  // With no button to press, the first screen can only be left by its own timer, which the longer
  // timeout below allows for.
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
  // This comes after the other two buttons are visible, so a count of zero cannot come from a step
  // that is still being drawn.
  await expect(page.getByRole('button', { name: 'SIGN UP WITH APPLE' })).toHaveCount(0);
  await lineDrawn(page);
  await shot(page, 'onboarding-3-sign-in-dark');

  await google.click();
  const sheet = page.getByTestId('provider-sheet');
  // A new account has no uid known in advance, so it is read from the cloud further down.
  await sheet.getByRole('button', { name: 'New account' }).click();
  await expect(sheet).toHaveCount(0);

  await expect(page.getByRole('heading', { name: 'Data Protection' })).toBeVisible();
  await lineDrawn(page);
  await shot(page, 'onboarding-4-data-protection-dark');
  // The double click is deliberate: the second tap must not finish the onboarding again, which the
  // event list below would show.
  await page.getByRole('button', { name: 'NEXT' }).dblclick();

  await expect.poll(() => stack(page)).toEqual(['home']);
  // The preference is kept as the string "true". The returning-user test below writes the same key
  // to skip the onboarding.
  expect(await page.evaluate(() => localStorage.getItem('korvane.prefs.onboardingShown'))).toBe('true');
  // The double tap finished the onboarding once.
  const events = await page.evaluate(() =>
    window.__korvane!.analytics().flatMap((e) => (e.type === 'event' ? [e.name] : [])),
  );
  // The filter keeps order and repeats, so a second "tutorial_complete" would make the list three
  // long and fail.
  expect(events.filter((n) => n === 'tutorial_begin' || n === 'tutorial_complete')).toEqual([
    'tutorial_begin',
    'tutorial_complete',
  ]);
  const uid = await page.evaluate(() => window.__korvane!.currentUser()!.uid);

  // The first tutorial on the home page: its goals are stored, and its button closes it.
  const tutorial = page.getByRole('region', { name: 'Why are you here?' }).first();
  await expect(tutorial.getByRole('heading', { name: 'WELCOME TO KORVANE' })).toBeVisible();
  // The goals are on the tutorial's second page, and the pager must have the focus for the arrow
  // key to turn to it.
  await tutorial.locator('.pager').focus();
  await page.keyboard.press('ArrowRight');
  // The chosen state sits on an element around the button, so that element is found by the button
  // it contains.
  const clarity = tutorial.locator('[data-on]', {
    has: page.getByRole('button', { name: 'CLARITY AT WORK' }),
  });
  await clarity.getByRole('button').click();
  await expect(clarity).toHaveAttribute('data-on', 'true');
  await tutorial.getByRole('button', { name: "LET'S BEGIN" }).click();
  await expect(tutorial).toHaveCount(0);
  // The tutorial lay above home without joining the stack, so closing it leaves the stack as it
  // was.
  expect(await stack(page)).toEqual(['home']);

  // The drawer: a notification switch is stored and still so after a reload.
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Notifications', exact: true }).click();
  const reflections = drawer(page).getByRole('switch', { name: 'Reflections' });
  await expect(reflections).toHaveAttribute('aria-checked', 'true');
  await reflections.click();
  await expect(reflections).toHaveAttribute('aria-checked', 'false');
  // Turning one switch off must not turn off the main one; the stored record is then expected to
  // hold reflections false and all true.
  await expect(drawer(page).getByRole('switch', { name: 'ALL NOTIFICATIONS' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // This reads the user's stored document directly, so it proves the switch was saved and not
  // merely redrawn.
  const stored = await page.evaluate((id) => window.__korvane!.adminGet(`users/${id}`), uid);
  expect(stored).toMatchObject({ notifications: { reflections: false, all: true } });
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);

  // The help lines, then the theme.
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Get Help' }).click();
  await drawer(page).getByRole('button', { name: 'Talk to someone' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Samaritans - 116 123' })).toBeVisible();
  // A panel fills the screen: the system back action closes the whole drawer.
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Switch to Light Mode' }).click();
  // Changing the theme closes the drawer by itself, so it has to be opened again to see the new
  // label.
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.locator('.app-container')).toHaveAttribute('data-theme', 'light');
  await openDrawer(page);
  // The button names the theme it would switch to, so it must now offer the dark one.
  await expect(drawer(page).getByRole('button', { name: 'Switch to Dark Mode' })).toBeVisible();
  await page.mouse.click(385, 400);

  await page.reload();
  await page.waitForFunction(() => window.__korvaneApp !== undefined);
  // Arriving at home and not at login shows that the session outlived the reload, as did the
  // record that the onboarding is done.
  await expect.poll(() => stack(page)).toEqual(['home']);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Notifications', exact: true }).click();
  // After the reload the switch is built anew from saved data, so "false" here cannot be left over
  // from the earlier page.
  await expect(drawer(page).getByRole('switch', { name: 'Reflections' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);

  // Sign-out leads to the login page, from which a demo account signs in again.
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'LOGOUT' }).click();
  await expect.poll(() => stack(page)).toEqual(['login']);
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Log in to progress' })).toBeVisible();
  // The fixed pause lets the login page finish appearing before the picture and its accessibility
  // check.
  await page.waitForTimeout(1100);
  await shot(page, 'login-dark');
  await page.getByRole('button', { name: 'SIGN IN WITH GOOGLE' }).click();
  await page
    .getByTestId('provider-sheet')
    .getByRole('button', { name: /Maya Lindqvist/ })
    .click();
  // Signing in from the login page leads straight home, with no onboarding steps in between.
  await expect.poll(() => stack(page)).toEqual(['home']);
  expect(await page.evaluate(() => window.__korvane!.currentUser()!.uid)).toBe(MAYA);
  expect(errors).toEqual([]);
});

test('a returning user signs in from the login page and reaches the home page', async ({ page }) => {
  // An init script runs before the page's own scripts, so the preference is there when the app
  // first looks for it. Setting it after the page had loaded would come too late for the first
  // screen.
  await page.addInitScript(() => localStorage.setItem('korvane.prefs.onboardingShown', 'true'));
  await openApp(page);
  await expect.poll(() => stack(page)).toEqual(['login']);
  await expect(page.getByRole('button', { name: 'SIGN IN WITH APPLE' })).toHaveCount(0);
  await page.getByRole('button', { name: 'CONTINUE WITH FACEBOOK' }).click();
  await page
    .getByTestId('provider-sheet')
    .getByRole('button', { name: /Inès Moreau/ })
    .click();
  await expect.poll(() => stack(page)).toEqual(['home']);
  // The id comes from the app's hook, not the cloud's, so it shows that the app itself took over
  // the signed-in user.
  expect(await page.evaluate(() => window.__korvaneApp!.userId())).toBe('demo-ines-moreau');
});

test('a cancelled sign-in keeps the onboarding on its sign-in step and says why', async ({ page }) => {
  await openApp(page);
  // The click waits for its button, and the five seconds cover the first step, which moves on
  // without input.
  await page.getByRole('button', { name: "I'M READY FOR THIS" }).click({ timeout: 5000 });
  await page.getByRole('button', { name: 'CONTINUE WITH FACEBOOK' }).click();
  await page.getByTestId('provider-sheet').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toContainText('Login cancelled');
  await expect(page.getByRole('button', { name: 'CONTINUE WITH FACEBOOK' })).toBeVisible();
  // Cancelling leaves the stack alone: the message appears over the onboarding, and the sign-in
  // buttons are still there for another try.
  expect(await stack(page)).toEqual(['onboarding']);
});

test('the login page and every onboarding step in the light theme', async ({ page }) => {
  // Signing in comes first because the drawer holds the theme switch. The choice must then last
  // through the logout for the login and onboarding pictures to be light.
  await openAppSignedIn(page);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Switch to Light Mode' }).click();
  await expect(page.locator('.app-container')).toHaveAttribute('data-theme', 'light');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'LOGOUT' }).click();
  await expect.poll(() => stack(page)).toEqual(['login']);
  await page.waitForTimeout(1100);
  await shot(page, 'login-light');

  // The onboarding is the page of the route "onboarding" too.
  await page.evaluate(() => window.__korvaneApp!.open('onboarding'));
  await expect(page.getByRole('heading', { name: /guided practice/ })).toBeVisible();
  await lineDrawn(page);
  await shot(page, 'onboarding-1-intro-light');
  const ready = page.getByRole('button', { name: "I'M READY FOR THIS" });
  await expect(ready).toBeVisible({ timeout: 5000 });
  await lineDrawn(page);
  await shot(page, 'onboarding-2-intro-light');
  await ready.click();
  await expect(page.getByRole('button', { name: 'SIGN UP WITH GOOGLE' })).toBeVisible();
  await lineDrawn(page);
  await shot(page, 'onboarding-3-sign-in-light');
  // The signed-out user opened the onboarding by its route, so its sign-in step is shown and has
  // to be passed as in a first run.
  await page.getByRole('button', { name: 'SIGN UP WITH GOOGLE' }).click();
  await page
    .getByTestId('provider-sheet')
    .getByRole('button', { name: /Maya Lindqvist/ })
    .click();
  // Even an existing account goes on to this step when it signs in within the onboarding, whereas
  // the login page leads straight home.
  await expect(page.getByRole('heading', { name: 'Data Protection' })).toBeVisible();
  await lineDrawn(page);
  await shot(page, 'onboarding-4-data-protection-light');
  // Signed in now, a step back skips the sign-in step.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: "I'M READY FOR THIS" })).toBeVisible();
});

test('a tutorial opens as a paged pop-up whose button closes it, in both themes', async ({ page }) => {
  await openAppSignedIn(page);
  // The names only label the pictures. The first round relies on the app starting dark, so
  // changing the order would put the wrong theme in the file names.
  for (const theme of ['dark', 'light']) {
    await page.evaluate(() => window.__korvaneApp!.open('tutorial/why_are_you_here'));
    // Taking the first match avoids Playwright's strict-mode error should more than one region
    // carry this name.
    const tutorial = page.getByRole('region', { name: 'Why are you here?' }).first();
    await expect(tutorial.getByRole('heading', { name: 'WELCOME TO KORVANE' })).toBeVisible();
    await page.waitForTimeout(1200);
    await shot(page, `tutorial-1-${theme}`);
    await tutorial.locator('.pager').focus();
    await page.keyboard.press('ArrowRight');
    const begin = tutorial.getByRole('button', { name: "LET'S BEGIN" });
    // The button is on the second page, so seeing it confirms that the key press turned the page.
    await expect(begin).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, `tutorial-2-${theme}`);
    await begin.click();
    await expect(tutorial).toHaveCount(0);
    expect(await stack(page)).toEqual(['home']);
    // The theme changes between the rounds, after the tutorial has closed and the drawer can be
    // reached. The second round needs no change after it.
    if (theme === 'dark') {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Switch to Light Mode' }).click();
      await expect(page.locator('.app-container')).toHaveAttribute('data-theme', 'light');
    }
  }
});
