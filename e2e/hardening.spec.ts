/*
 * Checks, in a real browser, the content security policy of the served app, how a failed save
 * recovers, and how a stray promise rejection is recorded. The save tests share one progress
 * document: they arm a failure through window.__korvane, write, reload the page and read the
 * document back with adminGet. Because the reload drops the page's memory, the value read back is
 * one that outlived the page. The hooks have to be ready before use, so openHooks runs after each
 * navigation in those tests.
 */
import { expect, type Page } from '@playwright/test';
import type {} from '../src/platform/local_cloud/test_hooks.ts';
import { MAYA, openAppSignedIn, test } from './support.ts';

const PROGRESS = `users/${MAYA}/chapter_progress/chapter_progress_aware_01`;

async function openHooks(page: Page): Promise<void> {
  // The hook object must exist before whenReady is asked for. With the optional call alone, a page
  // without the hook yet would yield undefined and the wait would end at once.
  await page.waitForFunction(() => window.__korvane !== undefined);
  await page.evaluate(() => window.__korvane?.whenReady());
}

test.describe('the built app under its policy', () => {
  test('is served with the security headers and carries the policy in the page', async ({ page }) => {
    const response = await page.goto('/');
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("default-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    // The meta tag is checked for other directives than the header, since browsers ignore
    // frame-ancestors in a policy given by a meta element.
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("object-src 'none'");
    expect(meta).toContain("base-uri 'none'");
  });

  test('reports no violation while the app starts, signs in and shows its first page', async ({ page }) => {
    await openAppSignedIn(page);
    await page.screenshot({ path: 'test-results/hardening-home-under-policy.png' });
  });

  test('and a violation is caught: a style element the policy refuses', async ({ page, cspViolations }) => {
    await openAppSignedIn(page);
    await page.evaluate(() => {
      const style = document.createElement('style');
      style.textContent = 'body { outline: 1px solid red; }';
      document.head.append(style);
    });
    // The browser reports a violation asynchronously, so the list can still be empty when evaluate
    // returns.
    await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
    // Chromium may report the one element more than once; all of them are that element.
    await page.waitForTimeout(200);
    // The set folds repeated reports into one entry, while a second directive or blocked source
    // would add another and fail the comparison.
    expect(new Set(cspViolations.map((v) => `${v.directive} ${v.blocked}`))).toEqual(
      new Set(['style-src-elem inline']),
    );
    // Emptied, as this test provoked it on purpose.
    cspViolations.length = 0;
  });
});

test.describe('saves that fail', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await openHooks(page);
    await page.evaluate(() => window.__korvane?.reset());
    // This also proves the hook was there: a missing one gives undefined, which does not match.
    expect(await page.evaluate((uid) => window.__korvane?.signInAs(uid), MAYA)).toMatchObject({ ok: true });
  });

  test('a failed save then a confirmed newer one: a reload keeps the newer value', async ({ page }) => {
    const results = await page.evaluate(async (path) => {
      const hooks = window.__korvane!;
      // The first save is on its way and fails only after the newer one has been written.
      hooks.failNextSave({ delayMs: 300 });
      const older = hooks.write(path, { category: 'aware', day: 1, percentComplete: 0.5 });
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Timeline: the older save starts at 0 ms, this one at about 50 ms, and the older one fails
      // at about 300 ms. A retry that blindly wrote the older value again would put 0.5 over 1.
      const newer = hooks.write(path, { category: 'aware', day: 1, percentComplete: 1 });
      return Promise.all([older, newer]);
    }, PROGRESS);
    // The failed save also resolves as ok, so its caller sees no error.
    expect(results).toEqual([
      { ok: true, value: null },
      { ok: true, value: null },
    ]);
    await page.reload();
    await openHooks(page);
    expect(await page.evaluate((path) => window.__korvane?.adminGet(path), PROGRESS)).toMatchObject({
      percentComplete: 1,
    });
  });

  test('a failed save with no write after it is retried on its own and survives a reload', async ({
    page,
  }) => {
    const result = await page.evaluate((path) => {
      // The failure has to be armed before the write, as it applies to the next save.
      window.__korvane!.failNextSave();
      return window.__korvane!.write(path, { category: 'aware', day: 1, percentComplete: 0.7 });
    }, PROGRESS);
    expect(result).toEqual({ ok: true, value: null });
    await page.reload();
    await openHooks(page);
    expect(await page.evaluate((path) => window.__korvane?.adminGet(path), PROGRESS)).toMatchObject({
      percentComplete: 0.7,
    });
  });
});

test('an unhandled promise rejection reaches the crash reporter as a non-fatal error', async ({ page }) => {
  await openAppSignedIn(page);
  // The block body returns nothing. Were the promise returned, evaluate would await it and the
  // rejection would no longer be unhandled.
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody waited for this'));
  });
  await expect
    .poll(() => page.evaluate(() => window.__korvane?.crashes().map((c) => [c.message, c.fatal, c.reason])))
    .toContainEqual(['Error: nobody waited for this', false, 'unhandled promise rejection']);
});
