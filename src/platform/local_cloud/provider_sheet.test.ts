/*
 * Runs the sign-in sheet against a real account directory and credential issuer, reading what it
 * draws from the page's DOM and comparing that with the promise `signIn` returns. The first suite
 * loads the drawing code up front, so a sheet is on the page as soon as `signIn` has been called
 * and the tests can tap it without waiting. The second suite imports a fresh copy of the module,
 * to cover the time when that code is still on its way. Tests start the sign-in, act on the sheet,
 * and only then await the answer; awaiting first would hang, since an open sheet waits for a
 * choice.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { NativeSignInResult } from '../auth/auth.ts';
import { AccountDirectory, memoryAuthStore, type LocalAccount } from './auth_accounts.ts';
import { CredentialIssuer } from './auth_credentials.ts';
import { PRESENTING_MS, ProviderSheet, sheetDrawing } from './provider_sheet.ts';

const account = (uid: string, providerId: LocalAccount['providerId'], displayName: string): LocalAccount => ({
  uid,
  displayName,
  email: `${uid}@example.com`,
  phoneNumber: null,
  photoUrl: null,
  providerId,
  group: null,
});

/** A sheet that takes taps as soon as it is drawn, unless `presentingMs` asks for its coming up. */
function setup(withDocument = true, presentingMs = 0, Sheet = ProviderSheet) {
  // One account for each of two providers, so a sheet that forgot to filter by provider would list
  // a name too many.
  const directory = new AccountDirectory(
    [account('maya', 'google.com', 'Maya Lindqvist'), account('daniel', 'apple.com', 'Daniel Okafor')],
    memoryAuthStore(),
  );
  const issuer = new CredentialIssuer();
  const sheet = new Sheet({
    directory,
    issuer,
    presentingMs,
    ...(withDocument ? { document } : {}),
  });
  return { sheet, issuer, directory };
}

/**
 * Looks the sheet up afresh on every call, so it gives null once the sheet has been removed.
 */
const sheetRoot = () => document.querySelector<HTMLElement>('[data-testid="provider-sheet"]');
const buttons = () => [...(sheetRoot()?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
function click(label: string): void {
  const target = [...(sheetRoot()?.querySelectorAll('button') ?? [])].find((b) =>
    b.textContent?.startsWith(label),
  );
  if (!target) throw new Error(`no button "${label}"`);
  target.click();
}

// Some tests leave their sheet open, and its root would otherwise be the first match for
// `sheetRoot` in the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ProviderSheet', () => {
  // Its drawing's code is here, as the idle fetch after the first screen has it before a user signs in.
  beforeAll(() => sheetDrawing());

  it('lists the accounts of the provider asked for, then New account and Cancel', () => {
    const { sheet } = setup();
    void sheet.signIn('google.com');
    expect(sheetRoot()?.querySelector('[role="dialog"]')?.textContent).toContain('Sign in with Google');
    // Name and e-mail are separate spans, and `textContent` joins them with no space between.
    expect(buttons()).toEqual(['Maya Lindqvistmaya@example.com', 'New account', 'Cancel']);
    expect(document.activeElement?.textContent).toContain('Maya Lindqvist');
  });

  it.each<[string, (sheet: ProviderSheet) => void, NativeSignInResult['status']]>([
    ['choosing an account', () => click('Maya'), 'success'],
    ['New account', () => click('New account'), 'success'],
    ['Cancel', () => click('Cancel'), 'cancelled'],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), 'cancelled'],
    ['a tap on the backdrop', () => sheetRoot()?.click(), 'cancelled'],
    ['being dismissed', (sheet) => sheet.dismiss(), 'cancelled'],
  ])('answers %s and closes', async (_, act, status) => {
    const { sheet } = setup();
    const answer = sheet.signIn('google.com');
    act(sheet);
    // The sheet is removed before its promise resolves, so the root is already gone when this
    // await returns.
    expect((await answer).status).toBe(status);
    expect(sheetRoot()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the backdrop', () => sheetRoot()?.click()],
    ['an account', () => click('Maya')],
    ['Cancel', () => click('Cancel')],
  ])('while it comes up, lets taps through and takes none on %s as an answer', async (_, tap) => {
    // Must come before `signIn`, which starts the presenting timer; a real timer would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const { sheet } = setup(true, PRESENTING_MS);
    const answer = sheet.signIn('google.com');
    // A scripted `click()` is delivered whatever `pointer-events` says, so the taps below test the
    // click handler's own guard, and this line tests the style that lets real taps through.
    expect(sheetRoot()?.style.pointerEvents).toBe('none');
    tap();
    // With 400 ms to come up, this stops at 399, where a tap must still be ignored; the one
    // further millisecond below ends the wait.
    vi.advanceTimersByTime(PRESENTING_MS - 1);
    tap();
    expect(sheetRoot()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(sheetRoot()?.style.pointerEvents).toBe('');
    click('Cancel');
    expect((await answer).status).toBe('cancelled');
  });

  it('ignores a tap inside the sheet that is not on a button', async () => {
    const { sheet } = setup();
    const answer = sheet.signIn('google.com');
    // The heading's nearest `data-answer` is the panel's "none", which is found before the
    // backdrop's "cancel".
    sheetRoot()?.querySelector<HTMLElement>('h2')?.click();
    expect(sheetRoot()).not.toBeNull();
    click('Cancel');
    expect((await answer).status).toBe('cancelled');
  });

  it('issues a credential that names the chosen account', async () => {
    const { sheet, issuer } = setup();
    const answer = sheet.signIn('google.com');
    click('Maya');
    const result = await answer;
    if (result.status !== 'success') throw new Error(result.status);
    expect(issuer.redeem(result.credential)).toEqual({ uid: 'maya', providerId: 'google.com' });
  });

  it('makes a new account at the provider, listed the next time', async () => {
    const { sheet, directory } = setup();
    const answer = sheet.signIn('apple.com');
    click('New account');
    await answer;
    // The new account's uid is not known beforehand, so it is found by leaving out the two seeded
    // ones.
    const created = directory.list().filter((a) => a.uid !== 'maya' && a.uid !== 'daniel');
    expect(created).toMatchObject([{ providerId: 'apple.com', displayName: null }]);
    void sheet.signIn('apple.com');
    expect(buttons()).toEqual([
      'Daniel Okafordaniel@example.com',
      'Unnamed account',
      'New account',
      'Cancel',
    ]);
  });

  it('answers "in-progress" while a sheet is open', async () => {
    const { sheet } = setup();
    const first = sheet.signIn('facebook.com');
    // The first call marks the sheet busy before it waits for anything, so this second call is
    // turned away and the open sheet stays usable.
    expect(await sheet.signIn('facebook.com')).toEqual({ status: 'in-progress' });
    click('Cancel');
    await first;
    expect(sheet.isOpen).toBe(false);
  });

  it.each<[string, Parameters<ProviderSheet['scriptNext']>[0], NativeSignInResult['status']]>([
    ['an account', { outcome: 'account', uid: 'daniel' }, 'success'],
    ['a new account', { outcome: 'new-account' }, 'success'],
    ['a cancel', { outcome: 'cancel' }, 'cancelled'],
    ['an error', { outcome: 'error', message: 'The provider is unavailable.' }, 'error'],
  ])('gives a scripted %s without drawing anything', async (_, answer, status) => {
    const { sheet } = setup();
    sheet.scriptNext(answer);
    const result = sheet.signIn('apple.com');
    // A scripted answer is taken before the sheet would be asked for, so nothing is drawn even for
    // a moment.
    expect(sheetRoot()).toBeNull();
    expect((await result).status).toBe(status);
  });

  it('uses scripted answers once each, in order', async () => {
    const { sheet } = setup();
    sheet.scriptNext({ outcome: 'cancel' });
    sheet.scriptNext({ outcome: 'error', message: 'no' });
    expect(await sheet.signIn('google.com')).toEqual({ status: 'cancelled' });
    expect(await sheet.signIn('google.com')).toEqual({ status: 'error', message: 'no' });
    // Both scripted answers are used up by now, so the third sign-in falls back to drawing the
    // sheet.
    void sheet.signIn('google.com');
    expect(sheetRoot()).not.toBeNull();
  });

  it('fails without a document to draw on', async () => {
    expect((await setup(false).sheet.signIn('google.com')).status).toBe('error');
  });
});

describe("ProviderSheet before its drawing's code has come", () => {
  /** A sheet from a fresh copy of its module, whose drawing has not been fetched yet. */
  async function freshSheet() {
    // Without the reset, the import would return the module whose drawing the first suite has
    // already loaded.
    vi.resetModules();
    const fresh = await import('./provider_sheet.ts');
    // The class and `sheetDrawing` must come from the same copy; the class imported at the top
    // uses the loaded one.
    return { ...setup(true, 0, fresh.ProviderSheet), drawing: fresh.sheetDrawing };
  }

  it('shows the sheet once the code is here, and answers as usual', async () => {
    const { sheet, drawing } = await freshSheet();
    const answer = sheet.signIn('google.com');
    expect(drawing.loaded()).toBeUndefined();
    await vi.waitFor(() => expect(sheetRoot()).not.toBeNull());
    expect(sheet.isOpen).toBe(true);
    click('Maya');
    expect(await answer).toMatchObject({ status: 'success' });
  });

  it('is cancelled without showing when dismissed meanwhile', async () => {
    const { sheet, drawing } = await freshSheet();
    const answer = sheet.signIn('google.com');
    // There is no sheet to close yet, so this only sets a flag that is read once the code arrives.
    // That is why the answer comes after loading, as the `loaded()` check below shows.
    sheet.dismiss();
    expect(await answer).toEqual({ status: 'cancelled' });
    expect(drawing.loaded()).toBeDefined();
    expect(sheetRoot()).toBeNull();
    expect(sheet.isOpen).toBe(false);
  });
});
