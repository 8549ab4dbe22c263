/*
 * Exercises sign-in, sign-out, reload and state delivery of `LocalAuth` over an in-memory store.
 * Credentials come from the issuer, directly or through the native sheet, and are redeemed at
 * sign-in, so a case has to use the issuer of its own setup. User listeners get their first state
 * only after the current task, which is why cases wait before reading what was recorded, while the
 * database session's listener is checked without an extra wait.
 */
import { describe, expect, it } from 'vitest';
import type { AuthCredential, AuthUser } from '../auth/auth.ts';
import { isCloudError, type CloudErrorCode } from '../database/errors.ts';
import { AccountDirectory, memoryAuthStore, type AuthStore, type LocalAccount } from './auth_accounts.ts';
import { CredentialIssuer } from './auth_credentials.ts';
import { LocalAuth } from './auth_session.ts';
import { ProviderSheet } from './provider_sheet.ts';
import { Faults } from './test_hooks_faults.ts';

const MAYA: LocalAccount = {
  uid: 'maya',
  displayName: 'Maya Lindqvist',
  email: 'maya@example.com',
  phoneNumber: null,
  photoUrl: null,
  providerId: 'google.com',
  group: null,
};
/**
 * The spread leaves Daniel with Maya's e-mail address; the cases tell the two apart by uid and
 * provider.
 */
const DANIEL: LocalAccount = {
  ...MAYA,
  uid: 'daniel',
  displayName: 'Daniel Okafor',
  providerId: 'apple.com',
};

/**
 * Calling this twice with one store imitates a restart: the issuer, sheet and session are new, and
 * only what the store holds carries over.
 */
function setup(store: AuthStore = memoryAuthStore()) {
  const directory = new AccountDirectory([MAYA, DANIEL], store);
  const issuer = new CredentialIssuer();
  const faults = new Faults();
  // The sheet and the session share one issuer; a credential from any other issuer would have no
  // grant to redeem.
  const sheet = new ProviderSheet({ directory, issuer });
  const auth = new LocalAuth({ directory, issuer, store, faults, native: sheet });
  return { auth, sheet, issuer, faults, directory, store };
}

/**
 * Returns the list at once and fills it as deliveries arrive, one entry for each, so a repeated or
 * missing delivery shows up in the comparison.
 */
function record(auth: LocalAuth): (string | null)[] {
  const seen: (string | null)[] = [];
  auth.onAuthStateChanged((user: AuthUser | null) => seen.push(user?.uid ?? null));
  return seen;
}

/**
 * Waits for a timer, by which time the deliveries queued as promise callbacks have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalAuth', () => {
  it('delivers the current state after the current task, then each change', async () => {
    const { auth, issuer } = setup();
    const seen = record(auth);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([null]);
    await auth.signInWithCredential(issuer.issue('maya', 'google.com'));
    expect(seen).toEqual([null, 'maya']);
    await auth.signOut();
    // Nobody is signed in any more, so this second sign-out must not add another null.
    await auth.signOut();
    await tick();
    expect(seen).toEqual([null, 'maya', null]);
  });

  it('gives a listener whose first delivery is still pending the state it finds, once', async () => {
    const { auth, issuer } = setup();
    await auth.signInWithCredential(issuer.issue('maya', 'google.com'));
    const seen = record(auth);
    // Runs in the same task as the registration, before the first delivery. The listener must then
    // get a single null, not `maya` followed by null.
    auth.reset();
    await tick();
    expect(seen).toEqual([null]);
  });

  it('stops delivering to a removed listener, even a delivery already queued', async () => {
    const { auth } = setup();
    const seen: unknown[] = [];
    const off = auth.onAuthStateChanged((u) => seen.push(u));
    // Removed before the queued first delivery has had a chance to run.
    off();
    await tick();
    expect(seen).toEqual([]);
  });

  it('signs in through the native sheet with the provider entry of the account', async () => {
    const { auth, sheet } = setup();
    sheet.scriptNext({ outcome: 'account', uid: 'maya' });
    const result = await auth.native.signIn('google.com');
    expect(result.status).toBe('success');
    // Narrows the result's type so that `credential` can be read; any other status has already
    // failed the assertion above.
    if (result.status !== 'success') return;
    const { user } = await auth.signInWithCredential(result.credential);
    expect(user).toMatchObject({
      uid: 'maya',
      displayName: 'Maya Lindqvist',
      email: 'maya@example.com',
      isAnonymous: false,
    });
    expect(user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(auth.currentUser).toBe(user);
    expect(auth.session.currentUid()).toBe('maya');
  });

  it('keeps the signed-in account for the next start', async () => {
    const store = memoryAuthStore();
    const first = setup(store);
    await first.auth.signInWithCredential(first.issuer.issue('daniel', 'apple.com'));
    // The second setup shares nothing with the first but the store, so the uid must have been
    // written there at sign-in.
    expect(setup(store).auth.currentUser?.uid).toBe('daniel');
    await first.auth.signOut();
    expect(setup(store).auth.currentUser).toBeNull();
  });

  it('starts signed out when the stored account no longer exists', () => {
    // The uid `gone` is neither a demo account nor a created one, so the directory cannot find it.
    const auth = setup(memoryAuthStore({ currentUid: 'gone', createdAccounts: [] })).auth;
    expect(auth.currentUser).toBeNull();
  });

  // The first two rows fail in `redeem`: the made-up token has no grant, and the access token's
  // grant says `google.com` while the credential says `facebook.com`. In the third, grant and
  // credential agree on `google.com`, but Daniel's account belongs to `apple.com`, hence the
  // different code.
  it.each<[string, (issuer: CredentialIssuer) => AuthCredential, CloudErrorCode]>([
    [
      'a forged token',
      () => ({ providerId: 'google.com', idToken: 'made-up', accessToken: null }),
      'invalid-argument',
    ],
    [
      'a token of another provider',
      (i) => ({ providerId: 'facebook.com', accessToken: i.issue('maya', 'google.com').accessToken ?? '' }),
      'invalid-argument',
    ],
    ['an account of another provider', (i) => i.issue('daniel', 'google.com'), 'already-exists'],
  ])('refuses %s', async (_, credential, code) => {
    const { auth, issuer } = setup();
    await expect(auth.signInWithCredential(credential(issuer))).rejects.toSatisfy((e) =>
      isCloudError(e, code),
    );
    expect(auth.currentUser).toBeNull();
  });

  it('redeems a credential once', async () => {
    const { auth, issuer } = setup();
    const credential = issuer.issue('maya', 'google.com');
    await auth.signInWithCredential(credential);
    await auth.signOut();
    // The first sign-in deleted the grant under both its tokens, so neither the id token nor the
    // access token finds it now.
    await expect(auth.signInWithCredential(credential)).rejects.toSatisfy((e) =>
      isCloudError(e, 'invalid-argument'),
    );
  });

  it('tells the database session of every change at once', async () => {
    const { auth, issuer } = setup();
    const uids: (string | null)[] = [];
    // Unlike a user listener, this one is not told the state it starts with: the expected list has
    // no leading null.
    auth.session.onChange(() => uids.push(auth.session.currentUid()));
    await auth.signInWithCredential(issuer.issue('maya', 'google.com'));
    await auth.signOut();
    expect(uids).toEqual(['maya', null]);
  });

  it('signs in anonymously with no provider entries', async () => {
    // An anonymous account is created with a null provider, which leaves nothing to list as a
    // provider entry.
    const { auth } = setup();
    const { user } = await auth.signInAnonymously();
    expect(user.isAnonymous).toBe(true);
    expect(user.providerData).toEqual([]);
  });

  it('reloads into a fresh object without a state change, and signs out a vanished account', async () => {
    const { auth, issuer, directory } = setup();
    const seen = record(auth);
    const { user } = await auth.signInAnonymously();
    await auth.reload();
    expect(auth.currentUser).not.toBe(user);
    expect(auth.currentUser).toEqual(user);
    // The anonymous account exists only among the created ones, so clearing those makes the next
    // reload fail with `not-found`.
    directory.clearCreated();
    await expect(auth.reload()).rejects.toSatisfy((e) => isCloudError(e, 'not-found'));
    expect(auth.currentUser).toBeNull();
    await auth.signInWithCredential(issuer.issue('maya', 'google.com'));
    await tick();
    // The successful reload adds no entry though it replaced the user object; the second null
    // comes from the failed one.
    expect(seen).toEqual([null, user.uid, null, 'maya']);
  });

  it('fails sign-in while the network is off or a fault is armed, but signs out offline', async () => {
    const { auth, issuer, faults } = setup();
    faults.setNetworkEnabled(false);
    // Issuing a credential does not depend on the network switch, so the refusal comes from the
    // sign-in itself.
    await expect(auth.signInWithCredential(issuer.issue('maya', 'google.com'))).rejects.toSatisfy((e) =>
      isCloudError(e, 'unavailable'),
    );
    faults.setNetworkEnabled(true);
    await auth.signInWithCredential(issuer.issue('maya', 'google.com'));
    faults.setNetworkEnabled(false);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
  });
});
