/*
 * Keeps one current user in memory and its uid in the store, so that a new instance can restore
 * the sign-in from the directory. Sign-ins, sign-out and reset all go through one private setter,
 * which updates the user, then the store, then calls the session listeners synchronously, and last
 * queues the state listeners as microtasks. A state listener also gets a first call with the
 * present user, or null. Reloading an account that still exists swaps in a fresh profile without
 * telling either group of listeners.
 */
import type {
  AuthCredential,
  AuthFacility,
  AuthStateListener,
  AuthUser,
  NativeSignIn,
  UserCredential,
} from '../auth/auth.ts';
import { CloudError } from '../database/errors.ts';
import type { AccountDirectory, AuthStore, LocalAccount } from './auth_accounts.ts';
import type { CredentialIssuer } from './auth_credentials.ts';
import type { Faults } from './test_hooks_faults.ts';

/** Who is signed in, as the database's access rules ask for it. */
export interface AuthSession {
  currentUid(): string | null;
  /** Called at once on every sign-in and sign-out; returns the function that removes the listener. */
  onChange(listener: () => void): () => void;
}

export function authUserOf(account: LocalAccount): AuthUser {
  const profile = {
    displayName: account.displayName,
    email: account.email,
    phoneNumber: account.phoneNumber,
    photoUrl: account.photoUrl,
  };
  // An account without a provider is the anonymous case, so providerData is empty exactly when
  // isAnonymous is true.
  return {
    uid: account.uid,
    ...profile,
    isAnonymous: account.providerId === null,
    providerData:
      account.providerId === null ? [] : [{ providerId: account.providerId, uid: account.uid, ...profile }],
  };
}

interface StateListenerEntry {
  readonly listener: AuthStateListener;
  /**
   * False until the entry's first microtask runs. Changes before that are not queued for it,
   * because the first call reads the latest user anyway.
   */
  primed: boolean;
  active: boolean;
}

export interface LocalAuthOptions {
  directory: AccountDirectory;
  issuer: CredentialIssuer;
  store: AuthStore;
  faults: Faults;
  native: NativeSignIn;
}

/**
 * The local cloud's authentication: a session over the identity emulator's accounts that survives a
 * reload through its store.
 */
export class LocalAuth implements AuthFacility {
  readonly native: NativeSignIn;
  private readonly _directory: AccountDirectory;
  private readonly _issuer: CredentialIssuer;
  private readonly _store: AuthStore;
  private readonly _faults: Faults;
  private _user: AuthUser | null = null;
  private readonly _stateListeners = new Set<StateListenerEntry>();
  private readonly _sessionListeners = new Set<() => void>();

  readonly session: AuthSession = {
    currentUid: () => this._user?.uid ?? null,
    onChange: (listener) => {
      this._sessionListeners.add(listener);
      return () => this._sessionListeners.delete(listener);
    },
  };

  constructor(options: LocalAuthOptions) {
    this.native = options.native;
    this._directory = options.directory;
    this._issuer = options.issuer;
    this._store = options.store;
    this._faults = options.faults;
    const uid = this._store.read().currentUid;
    const account = uid === null ? undefined : this._directory.find(uid);
    this._user = account ? authUserOf(account) : null;
    // A stored uid whose account is gone is cleared, so the next start does not look for it again.
    if (uid !== null && !account) this._persist(null);
  }

  get currentUser(): AuthUser | null {
    return this._user;
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    const entry: StateListenerEntry = { listener, primed: false, active: true };
    this._stateListeners.add(entry);
    queueMicrotask(() => {
      if (!entry.active) return;
      // Set before the call, so a sign-in or sign-out made inside the listener is queued for it
      // too.
      entry.primed = true;
      listener(this._user);
    });
    return () => {
      entry.active = false;
      this._stateListeners.delete(entry);
    };
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this._faults.apply('auth');
    const grant = this._issuer.redeem(credential);
    const account = this._directory.get(grant.uid);
    // Checked before the user is set, so a mismatch leaves the present session as it was.
    if (account.providerId !== grant.providerId) {
      throw new CloudError(
        'already-exists',
        'An account already exists with the same e-mail address but different sign-in credentials.',
      );
    }
    const user = authUserOf(account);
    this._setUser(user);
    return { user };
  }

  /** An anonymous session, as a device gets before it signs in with a provider. */
  async signInAnonymously(): Promise<UserCredential> {
    await this._faults.apply('auth');
    const user = authUserOf(this._directory.create(null));
    this._setUser(user);
    return { user };
  }

  async signOut(): Promise<void> {
    await this._faults.apply('auth', { needsNetwork: false });
    this._setUser(null);
  }

  async reload(): Promise<void> {
    await this._faults.apply('auth');
    // Read after the wait, so a sign-out made meanwhile ends the reload quietly.
    const user = this._user;
    if (user === null) return;
    const account = this._directory.find(user.uid);
    if (!account) {
      this._setUser(null);
      throw new CloudError('not-found', 'The signed-in account no longer exists; it has been signed out.');
    }
    // A fresh profile, but the same sign-in: state listeners hear of sign-ins and sign-outs only.
    this._user = authUserOf(account);
  }

  /** Drops the session and every token, without a sign-in state change when nobody was signed in. */
  reset(): void {
    this._issuer.clear();
    this._setUser(null);
  }

  private _setUser(user: AuthUser | null): void {
    // Signing out twice notifies nobody, but signing in again as the same user counts as a change.
    if (user === null && this._user === null) return;
    this._user = user;
    this._persist(user?.uid ?? null);
    // Runs over a copy, so a listener added during this round first hears of the next change.
    for (const listener of [...this._sessionListeners]) listener();
    for (const entry of this._stateListeners) {
      if (!entry.primed) continue;
      queueMicrotask(() => {
        // The user is the one captured at the change, so two quick changes arrive as two calls in
        // order. The active flag is read late because the listener may be removed before the
        // microtask runs.
        if (entry.active) entry.listener(user);
      });
    }
  }

  private _persist(uid: string | null): void {
    // Only currentUid is replaced; the other stored fields are carried over.
    this._store.write({ ...this._store.read(), currentUid: uid });
  }
}
