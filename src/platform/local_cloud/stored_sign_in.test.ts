/*
 * Each row puts one raw value in localStorage and expects two independent readers, `storedSignIn`
 * and the account store, to give the same answer about it. Damaged or oddly typed state must count
 * as signed out in both.
 */
import { describe, expect, it, vi } from 'vitest';
import { localStorageAuthStore } from './auth_accounts.ts';
import { AUTH_STORE_KEY, storedSignIn } from './stored_sign_in.ts';

describe('whether someone was signed in, read before the back end is here', () => {
  // The entry's reading must agree with the back end's own, which decides the first page.
  it.each([
    ['nothing stored', null, false],
    ['a signed-in user', JSON.stringify({ currentUid: 'maya', createdAccounts: [] }), true],
    ['signed out', JSON.stringify({ currentUid: null, createdAccounts: [] }), false],
    ['a uid that is no text', JSON.stringify({ currentUid: 7 }), false],
    ['no object', JSON.stringify(null), false],
    ['unreadable', '{"currentUid": "maya"', false],
  ])('%s', (_, raw, signedIn) => {
    // Silences console.error, so a row with unreadable state does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.clear();
    if (raw !== null) localStorage.setItem(AUTH_STORE_KEY, raw);
    expect(storedSignIn(localStorage)).toBe(signedIn);
    expect(localStorageAuthStore(localStorage).read().currentUid !== null).toBe(signedIn);
  });
});
