/*
 * Drives the settings drawer through its panels in the dark and then the light theme, with a
 * picture and an accessibility check at each stop. The helpers move one level at a time and wait
 * for the new level to settle, so they have to be called in the order of the nesting. A walk needs
 * the drawer closed when it starts and leaves it open on the menu. The checks between the two
 * walks build on that and end with the drawer closed again.
 */
import { expect, type Page } from '@playwright/test';
import { openAppSignedIn, seriousViolations, test } from './support.ts';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Settings' });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Account' })).toBeVisible();
  // An element counts as visible while it is still moving, so this pause lets the slide end before
  // a picture is taken.
  await page.waitForTimeout(400);
}

async function openPanel(page: Page, row: string, title: string): Promise<void> {
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
  // Without exact, a name matches as a part and in any case: GET HELP would also accept GET HELP /
  // TALK TO SOMEONE.
  await expect(drawer(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await page.waitForTimeout(400);
}

async function back(page: Page): Promise<void> {
  // The depth doubles as the 1-based number of the topmost slot: at depth 2 the second slot's back
  // button is clicked and the frame must then say 1. On the menu, depth 0, no slot matches and the
  // click would time out.
  const depth = Number(await page.locator('.settings-frame').getAttribute('data-depth'));
  await page.locator(`.settings-slot:nth-of-type(${depth}) .settings-panel-back`).click();
  await expect(page.locator('.settings-frame')).toHaveAttribute('data-depth', String(depth - 1));
  await page.waitForTimeout(300);
}

async function shot(page: Page, name: string): Promise<void> {
  // Taken before the check, so a failing panel still leaves its picture.
  await page.screenshot({ path: `test-results/${name}.png` });
  expect(await seriousViolations(page)).toEqual([]);
}

/** Every panel of the drawer, with a screenshot and an accessibility check of each. */
async function walkPanels(page: Page, theme: string): Promise<void> {
  await openDrawer(page);
  await shot(page, `settings-menu-${theme}`);
  await openPanel(page, 'Account', 'ACCOUNT');
  await shot(page, `settings-account-${theme}`);
  await openPanel(page, 'Data and Privacy', 'DATA AND PRIVACY');
  await shot(page, `settings-data-protection-${theme}`);
  await back(page);
  // Twice, since Data and Privacy was opened from within Account.
  await back(page);
  await openPanel(page, 'Notifications', 'NOTIFICATIONS');
  await shot(page, `settings-notifications-${theme}`);
  await back(page);
  await openPanel(page, 'Tutorials', 'TUTORIALS');
  await expect(drawer(page).getByRole('button', { name: 'Onboarding' })).toBeVisible();
  await shot(page, `settings-tutorials-${theme}`);
  await openPanel(page, 'Reflections', 'REFLECTIONS');
  await shot(page, `settings-tutorial-${theme}`);
  await back(page);
  await back(page);
  await openPanel(page, 'Change your goals', 'YOUR GOALS');
  await shot(page, `settings-goals-${theme}`);
  await back(page);
  await openPanel(page, 'Get Help', 'GET HELP');
  await shot(page, `settings-help-${theme}`);
  await openPanel(page, 'Talk to someone', 'GET HELP / TALK TO SOMEONE');
  await expect(drawer(page).getByRole('button', { name: 'Samaritans - 116 123' })).toBeVisible();
  await shot(page, `settings-help-talk-${theme}`);
  await back(page);
  await openPanel(page, 'Contact Korvane', 'GET HELP / CONTACT KORVANE');
  await shot(page, `settings-help-contact-${theme}`);
  await back(page);
  await back(page);
}

test('the drawer opens on the menu, walks every panel and closes on a tap beside it and on the back action', async ({
  page,
}) => {
  // Every panel in both themes, each with a screenshot and an axe run: near 30 s on its own, more in the full run.
  test.slow();
  await openAppSignedIn(page);
  await walkPanels(page, 'dark');

  // A goal toggled in the drawer's tutorial is stored and shown on.
  await openPanel(page, 'Change your goals', 'YOUR GOALS');
  const calm = page.locator('[data-on]', { has: page.getByRole('button', { name: 'CALMER DAYS' }) });
  await expect(calm).toHaveAttribute('data-on', 'false');
  await calm.getByRole('button').click();
  await expect(calm).toHaveAttribute('data-on', 'true');
  await back(page);

  // Without a share sheet the text is copied, and the user is told.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property hides the method inherited from the prototype; a reload would undo it.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await drawer(page).getByRole('button', { name: 'Share with friends' }).click();
  await expect(page.getByRole('status')).toHaveText('Copied to the clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    'Explore your emotional identity and download Korvane https://',
  );
  await expect(drawer(page)).toBeVisible();
  // A tap on the dimmed page beside the drawer closes it; the back action does too, from a panel.
  await page.mouse.click(370, 400);
  await expect(drawer(page)).toHaveCount(0);
  await openDrawer(page);
  await openPanel(page, 'Account', 'ACCOUNT');
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.stack())).toEqual(['home']);

  await openDrawer(page);
  // Closed from the Account panel, the drawer still starts over at the menu.
  await expect(page.locator('.settings-frame')).toHaveAttribute('data-depth', '0');
  await drawer(page).getByRole('button', { name: 'Switch to Light Mode' }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.locator('.app-container')).toHaveAttribute('data-theme', 'light');
  await walkPanels(page, 'light');
});
