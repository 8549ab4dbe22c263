import { expect } from '@playwright/test';
import { MAYA, openAppSignedIn, skipOneTimeTips, stack, test } from './support.ts';

test('a message whose notification started the app opens its page first, and keeps it', async ({ page }) => {
  await openAppSignedIn(page);
  await page.evaluate(() => window.__korvane!.sendPush({ data: { route: 'chapter/love/4' } }, 'initial'));
  await page.reload();
  await page.waitForFunction(() => window.__korvaneApp !== undefined);
  await expect.poll(() => stack(page)).toEqual(['chapter landing love 4']);
  // The frame after start-up has long passed: nothing replaced the page since.
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['chapter landing love 4']);
  await page.screenshot({ path: 'test-results/push-opened-app.png' });

  // Given once: the next start is an ordinary one.
  await page.reload();
  await page.waitForFunction(() => window.__korvaneApp !== undefined);
  await expect.poll(() => stack(page)).toEqual(['home']);
});

test('a tapped message opens its page; a foreground message shows its card, whose route opens on close', async ({
  page,
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // The reflections page's one-time tutorial would come up over the message's card.
  await skipOneTimeTips(page);
  await openAppSignedIn(page);

  await page.evaluate(() => window.__korvane!.sendPush({ data: { route: 'reflections' } }, 'tap'));
  await expect.poll(() => stack(page)).toEqual(['reflections']);

  await page.evaluate(() =>
    window.__korvane!.sendPush(
      {
        notification: { title: 'New chapter', body: 'Chapter 2 of Love is open.' },
        data: { route: 'chapter/love/2' },
      },
      'foreground',
    ),
  );
  const card = page.locator('.alert-card');
  await expect(card.getByRole('heading', { name: 'NEW CHAPTER' })).toBeVisible();
  await expect(card).toContainText('Chapter 2 of Love is open.');
  // The card has slid up into place.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: 'test-results/push-foreground-card.png' });
  expect(await stack(page)).toEqual(['reflections']);
  await card.getByRole('button', { name: 'OKAY' }).click();
  await expect(card).toHaveCount(0);
  await expect.poll(() => stack(page)).toEqual(['reflections', 'chapter landing love 2']);

  // The device's token reached the back end and the topic, and no log line holds it.
  const token = await page.evaluate(() => localStorage.getItem('korvane.localCloud.pushToken'));
  expect(token).toBeTruthy();
  const stored = await page.evaluate((uid) => window.__korvane!.adminGet(`users/${uid}`), MAYA);
  expect(stored).toMatchObject({ pushToken: token });
  expect(await page.evaluate(() => window.__korvane!.pushTopics())).toContain('users');
  expect(logs.filter((l) => l.includes(token!))).toEqual([]);
});
