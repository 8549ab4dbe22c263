/*
 * Checks the local cloud from inside a real page, mostly by calling the hooks on window.__korvane
 * and comparing what they return. Before each test the page is loaded, the hooks are awaited and
 * the data is reset, in that order. Ordinary calls act as the account signed in at that moment,
 * while the admin calls show the stored data whoever is signed in. Refusals come back as values
 * with ok false and a code, so the tests match results and catch no exceptions.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support.ts';
import type {} from '../src/platform/local_cloud/test_hooks.ts';

const MAYA = 'demo-maya-lindqvist';
const DANIEL = 'demo-daniel-okafor';
const NOTE_PATH = `users/${MAYA}/bookmarks/e2e_note`;

/** Waits for the local cloud's hooks (absent from prod builds) and for its data to be open. */
async function openHooks(page: Page): Promise<void> {
  // Without this catch a build lacking the hooks would fail with a bare timeout after ten seconds;
  // the new error names the likely cause instead.
  await page
    .waitForFunction(() => window.__korvane !== undefined, null, { timeout: 10_000 })
    .catch(() => {
      throw new Error('window.__korvane is missing: browser tests need a build whose flavour is not prod.');
    });
  // evaluate waits for a promise returned inside the page, so a caller goes on only once whenReady
  // has settled.
  await page.evaluate(() => window.__korvane?.whenReady());
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await openHooks(page);
  await page.evaluate(() => window.__korvane?.reset());
});

test('a record written by a user is there after a reload, and a second account cannot read it', async ({
  page,
}) => {
  // The function runs in the browser, where this module's constants do not exist, so the uid has
  // to be passed in as an argument.
  const signedIn = await page.evaluate((uid) => window.__korvane?.signInAs(uid), MAYA);
  expect(signedIn).toMatchObject({ ok: true, value: { uid: MAYA } });
  const note = { title: 'A quiet morning', createdAt: { $timestamp: '2025-05-01T07:30:00.000Z' } };
  // The "as const" keeps the pair a tuple, so path and data each keep their own type when the page
  // function unpacks them.
  const written = await page.evaluate(([path, data]) => window.__korvane?.write(path, data), [
    NOTE_PATH,
    note,
  ] as const);
  expect(written).toEqual({ ok: true, value: null });

  await page.reload();
  // A reload throws away the page's window, so the hooks must be awaited again. The reset is not
  // repeated here, or the note would be gone.
  await openHooks(page);
  expect(await page.evaluate(() => window.__korvane?.currentUser())).toMatchObject({
    uid: MAYA,
    providerIds: ['google.com'],
  });
  expect(await page.evaluate((path) => window.__korvane?.read(path), NOTE_PATH)).toEqual({
    ok: true,
    value: note,
  });

  expect(await page.evaluate((uid) => window.__korvane?.signInAs(uid), DANIEL)).toMatchObject({ ok: true });
  expect(await page.evaluate((path) => window.__korvane?.read(path), NOTE_PATH)).toMatchObject({
    ok: false,
    code: 'permission-denied',
  });
  const overwrite = await page.evaluate(
    (path) => window.__korvane?.write(path, { title: 'Not mine' }),
    NOTE_PATH,
  );
  expect(overwrite).toMatchObject({ ok: false, code: 'permission-denied' });
  // Daniel is still signed in, yet the admin read returns the note. That it equals the first
  // version proves the refused write changed nothing.
  expect(await page.evaluate((path) => window.__korvane?.adminGet(path), NOTE_PATH)).toEqual(note);
});

test('the provider sheet signs in as the account tapped, and "onUserLogin" sets up its document', async ({
  page,
}) => {
  // Not awaited here: the promise settles only after the sheet is answered, so awaiting it now
  // would block the clicks below.
  const signIn = page.evaluate(() => window.__korvane?.nativeSignIn('apple.com'));
  const sheet = page.getByRole('dialog', { name: 'Sign in with Apple' });
  // Given an array, toHaveText demands exactly these three buttons in this order.
  await expect(sheet.getByRole('button')).toHaveText([/Daniel Okafor/, 'New account', 'Cancel']);
  await page.screenshot({ path: 'test-results/local-cloud-provider-sheet.png' });
  await sheet.getByRole('button', { name: /Daniel Okafor/ }).click();
  expect(await signIn).toMatchObject({ ok: true, value: { status: 'success', user: { uid: DANIEL } } });
  await expect(sheet).toHaveCount(0);

  const args = { uid: DANIEL, name: 'Daniel Okafor', loginMethod: 'apple', platform: 'ios' };
  expect(await page.evaluate((a) => window.__korvane?.call('onUserLogin', a), args)).toEqual({
    ok: true,
    value: null,
  });
  expect(await page.evaluate((uid) => window.__korvane?.adminGet(`users/${uid}`), DANIEL)).toMatchObject({
    name: 'Daniel Okafor',
    group: 'content_tester',
  });
  // Daniel is the caller but the uid is Maya's, so the function must refuse to act on another
  // user's document.
  const foreign = await page.evaluate((uid) => window.__korvane?.call('onUserLogin', { uid }), MAYA);
  expect(foreign).toMatchObject({ ok: false, code: 'permission-denied' });
});

test('the provider sheet can be cancelled', async ({ page }) => {
  const signIn = page.evaluate(() => window.__korvane?.nativeSignIn('google.com'));
  await page
    .getByRole('dialog', { name: 'Sign in with Google' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  // Cancelling counts as a successful call whose status is "cancelled", not as an error.
  expect(await signIn).toEqual({ ok: true, value: { status: 'cancelled', user: null } });
  expect(await page.evaluate(() => window.__korvane?.currentUser())).toBeNull();
});

test('storage serves every listed asset within its recorded size, and not beyond it', async ({ page }) => {
  const results = await page.evaluate(async () => {
    const hooks = window.__korvane;
    if (!hooks) return [];
    return Promise.all(
      hooks.adminList('assets').map(async ({ data }) => {
        const name = typeof data.name === 'string' ? data.name : '';
        const size = Number(data.size);
        // The second argument is a size limit. For an asset of 500 bytes, a limit of 500 must
        // deliver it and 499 must give "out-of-range".
        const whole = await hooks.storageBytes(name, size);
        // A size of 0 leaves cut null, which the check below rejects, so each listed asset must
        // also have a size above zero.
        const cut = size > 0 ? await hooks.storageBytes(name, size - 1) : null;
        return { name, size, whole, cut: cut && (cut.ok ? 'downloaded' : cut.code) };
      }),
    );
  });
  // An empty list, or the empty result returned when the hooks are absent, would otherwise pass
  // the loop without checking anything.
  expect(results.length).toBeGreaterThan(0);
  for (const r of results) {
    expect(r.whole, r.name).toEqual({ ok: true, value: { size: r.size } });
    expect(r.cut, r.name).toBe('out-of-range');
  }
});

test('storage answers a missing file with "object-not-found" and refuses a path that leaves it', async ({
  page,
}) => {
  expect(
    await page.evaluate(() => window.__korvane?.storageBytes('images/no_such_file.png', 1_000)),
  ).toMatchObject({
    ok: false,
    code: 'object-not-found',
  });
  expect(await page.evaluate(() => window.__korvane?.storageUrl('../index.html'))).toMatchObject({
    ok: false,
    code: 'invalid-argument',
  });
});
