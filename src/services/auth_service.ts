import { lazyModule } from '../platform/lazy_module.ts';
import { sl, UnregisteredServiceError } from '../core/registry.ts';
import { ValueStream } from '../core/value_stream.ts';
import { User, UserLoginMethod } from '../data/user.ts';
import type { AuthFacility, AuthUser } from '../platform/auth/auth.ts';
import type { Platform } from '../platform/platform.ts';
import type * as AccountServicesModule from './account_services.ts';
import { SharedPrefsService } from './shared_prefs_service.ts';

type AccountServices = typeof AccountServicesModule;

const LOGIN_CALL_TIMEOUT_MS = 60_000;

/**
 * Loaded on first use: the data services, analytics and navigation import this file (some through
 * others), so importing them back here would be a cycle. A fetch that failed is tried again next time.
 */
const loadAccountServices = lazyModule<AccountServices>(() => import('./account_services.ts'));

/** Fetches the account's set-up before a first sign-in needs it. */
export const preloadAccountServices = (): Promise<unknown> => loadAccountServices();

function registeredPlatform(): Platform | undefined {
  try {
    return sl.platform;
  } catch (error) {
    if (error instanceof UnregisteredServiceError) return undefined;
    throw error;
  }
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** How the user signed in, from their first provider entry. */
export function loginMethodOf(authUser: AuthUser): UserLoginMethod {
  const first = authUser.providerData[0];
  if (first === undefined) return UserLoginMethod.anonymous;
  switch (first.providerId) {
    case 'facebook.com':
      return UserLoginMethod.facebook;
    case 'google.com':
      return UserLoginMethod.google;
    case 'password':
      return UserLoginMethod.email;
    default:
      return UserLoginMethod.apple;
  }
}

/** A set-up overtaken by a sign-out or another account: the rest of it is not done. */
class RunCancelled extends Error {
  constructor() {
    super('the sign-in state changed; the rest of this set-up is not done');
    this.name = 'RunCancelled';
  }
}

interface Signal {
  readonly promise: Promise<void>;
  readonly fire: () => void;
}

function signal(): Signal {
  let fire: () => void = () => {};
  const promise = new Promise<void>((resolve) => (fire = resolve));
  return { promise, fire };
}

/** Identifies a sign-in state; a new key cancels the set-ups of the states before it. */
function stateKey(authUser: AuthUser | null): string {
  if (authUser === null) return 'signed-out';
  return authUser.isAnonymous ? 'anonymous' : `user:${authUser.uid}`;
}

/**
 * The account: who is signed in, and everything that follows a change of it. Each sign-in state is
 * handled by one run; runs go one at a time, and a sign-out or another account cancels what is left of
 * a set-up still running, so nothing is started, written or called for an account that has gone.
 */
export class AuthService {
  /** The signed-in authentication user; none while nobody is signed in. */
  readonly authUserSubject = new ValueStream<AuthUser | undefined>(undefined);
  /** The signed-in user's record; emptied at sign-out, so nothing is written for a previous account. */
  readonly userSubject = new ValueStream<User | undefined>(undefined);

  private readonly _platform: Platform | undefined;
  private _queue: Promise<void> = Promise.resolve();
  private _generation = 0;
  private _cancel = signal();
  private _lastKey: string | undefined;
  /** The account whose live lists were started and not yet disposed. */
  private _servicesUid: string | undefined;
  private _bookmarksHeld: Promise<unknown> | undefined;

  constructor() {
    // A registry without a platform (tests of the data services) gets an account holder without a client.
    this._platform = registeredPlatform();
    if (this._platform === undefined) return;
    let last: AuthUser | null | undefined;
    this._platform.auth.onAuthStateChanged((state) => {
      if (last !== undefined && last === state) return;
      last = state;
      this._processAuthUser(state).catch((error: unknown) =>
        console.warn('handling the sign-in state failed', error),
      );
    });
  }

  get auth(): AuthFacility {
    if (this._platform === undefined) throw new UnregisteredServiceError('Platform');
    return this._platform.auth;
  }

  get user(): User | undefined {
    return this.userSubject.value;
  }

  /** Whether the authentication client has a user of any kind. */
  get loggedIn(): boolean {
    return this._platform !== undefined && this._platform.auth.currentUser !== null;
  }

  /** Resolves once every sign-in state handed over so far has been handled. */
  whenIdle(): Promise<void> {
    return this._queue;
  }

  /**
   * Holds the bookmarks' live list back until `release` settles: the start's first page shows none, and
   * building every bookmark would run before that page's first render. A page that shows them asks for
   * the list itself, which starts it at once.
   */
  holdBookmarksUntil(release: Promise<unknown>): void {
    this._bookmarksHeld = release;
  }

  async refreshUser(): Promise<void> {
    console.log('refreshing user');
    await this._processAuthUser(this.auth.currentUser);
  }

  async signOut(): Promise<void> {
    (await loadAccountServices()).logLogout();
    await this.auth.signOut();
  }

  // --- sign-in ------------------------------------------------------------------------------------

  // The provider sheets' flows run only on a tap of a sign-in button: their code comes with the account's.
  async signInWithApple(): Promise<boolean> {
    return (await loadAccountServices()).signInWithApple(this);
  }

  async signinWithGoogle(): Promise<boolean> {
    return (await loadAccountServices()).signinWithGoogle(this);
  }

  async signinWithFacebook(): Promise<boolean> {
    return (await loadAccountServices()).signinWithFacebook(this);
  }

  // --- sign-in state handling ---------------------------------------------------------------------

  /**
   * Queues the handling of one state. A set-up that a later state cancels releases the queue at once
   * (its own remaining awaits then stop at their next step), so a sign-out never waits for a slow call.
   */
  _processAuthUser(authUser: AuthUser | null): Promise<void> {
    const key = stateKey(authUser);
    if (key !== this._lastKey) {
      this._generation++;
      this._cancel.fire();
      this._cancel = signal();
    }
    this._lastKey = key;
    const generation = this._generation;
    const cancelled = this._cancel.promise;
    const previous = this._queue;
    const run = previous.then(() => this._handle(authUser, generation));
    const isSetUp = authUser !== null && !authUser.isAnonymous;
    const released = isSetUp ? previous.then(() => cancelled) : new Promise<void>(() => {});
    this._queue = Promise.race([run.then(noop, noop), released]);
    return Promise.race([run, released]);
  }

  private async _handle(authUser: AuthUser | null, generation: number): Promise<void> {
    if (!this._isRegistered()) return;
    if (authUser === null) return this._tearDown();
    if (authUser.isAnonymous) return this.auth.signOut();
    const check = (): void => {
      const current = this.auth.currentUser;
      if (generation !== this._generation || current?.uid !== authUser.uid || !this._isRegistered())
        throw new RunCancelled();
    };
    try {
      await this._setUp(authUser, check);
    } catch (error) {
      if (!(error instanceof RunCancelled)) throw error;
      console.log('set-up of the signed-in user cancelled: the sign-in state changed');
    }
  }

  private async _setUp(authUser: AuthUser, check: () => void): Promise<void> {
    check();
    const services = await loadAccountServices();
    // Without the hold, the bookmarks' list starts with the others, in their order: its code is fetched
    // beside the set-up.
    const bookmarkCode =
      this._bookmarksHeld === undefined ? services.bookmarkCode().catch(() => undefined) : undefined;
    check();
    const previousUid = this._servicesUid ?? this.userSubject.value?.uid;
    if (previousUid !== undefined && previousUid !== authUser.uid) {
      // Another account is still set up (a sign-in without a sign-out between): end its lists first.
      this._emptyUser();
      await services.disposeDataServices();
      this._servicesUid = undefined;
      check();
    }
    this.authUserSubject.add(authUser);
    // A released build's console is anyone's to read: it names no person.
    const person =
      registeredPlatform()?.flavor === 'prod'
        ? ''
        : `name: ${String(authUser.displayName)}\nemail: ${String(authUser.email)}\n`;
    console.log(
      'user is logged in.\n' +
        `provider: ${String(authUser.providerData[0]?.providerId)}\n` +
        person +
        `uid: ${authUser.uid}\n\n`,
    );
    await this._setUserFromAuthUser(authUser, check);
    await bookmarkCode;
    check();
    services.logUserProperties();
    this._servicesUid = authUser.uid;
    const uid = authUser.uid;
    const stillSetUp = () => this._servicesUid === uid;
    services.startDataServices(this._bookmarksHeld, stillSetUp);
    await services.savePushToken();
    check();
    services.leaveLoginPage();
  }

  private async _tearDown(): Promise<void> {
    console.log('signing out');
    this._emptyUser();
    // Before any account was set up and the onboarding shown (a first start), no list runs and no login page
    // is due: the account's code is not fetched for nothing.
    const idle = this._servicesUid === undefined && !sl.get(SharedPrefsService).onboardingShown;
    const services = idle ? undefined : await loadAccountServices();
    if (!this._isRegistered()) return;
    if (services) {
      await services.disposeDataServices();
      this._servicesUid = undefined;
      if (!this._isRegistered()) return;
    }
    if (this.authUserSubject.value !== undefined) this.authUserSubject.add(undefined);
    services?.showLoginPage();
  }

  private _emptyUser(): void {
    if (this.userSubject.value !== undefined) this.userSubject.add(undefined);
  }

  /** A registry refilled without this instance (a new run of the app in tests) gets no more work from it. */
  private _isRegistered(): boolean {
    return sl.isRegistered(AuthService) && sl.get(AuthService) === this;
  }

  // --- the user document --------------------------------------------------------------------------

  _getLoginMethod(authUser: AuthUser): UserLoginMethod {
    return loginMethodOf(authUser);
  }

  /**
   * Tells the back end about the login, then loads `users/<uid>`. A failed call (offline, say) is
   * logged and the document is read from what the database holds; only when there is none the run
   * ends with the call's error.
   */
  async _setUserFromAuthUser(authUser: AuthUser, check: () => void = noop): Promise<void> {
    const platform = this._requirePlatform();
    console.log('calling on user login');
    const prefs = sl.get(SharedPrefsService);
    // What the call takes is worked out with the account's code, which the set-up has fetched by now.
    const { onUserLoginArguments } = await loadAccountServices();
    const args = onUserLoginArguments(authUser, {
      pushToken: prefs.pushToken,
      lastAnonymousUid: prefs.lastAnonymousUid,
      os: platform.os,
      now: platform.clock.now(),
      timeZoneNames: {
        read: () => prefs.timeZoneNameEntry,
        write: (entry) => (prefs.timeZoneNameEntry = entry),
      },
    });
    let loginError: Error | undefined;
    try {
      await platform.functions.httpsCallable('onUserLogin', { timeoutMs: LOGIN_CALL_TIMEOUT_MS })(args);
    } catch (error) {
      loginError = error instanceof Error ? error : new Error(messageOf(error));
      console.warn(`on user login failed: ${messageOf(error)}`);
    }
    check();
    const snapshot = await platform.database.doc(`users/${authUser.uid}`).get();
    check();
    const data = snapshot.data();
    if (data !== undefined) this.userSubject.add(User.fromData(data, authUser.uid));
    else if (loginError !== undefined) throw loginError;
  }

  async setNameAndEmail(name: string | null | undefined, email: string | null | undefined): Promise<void> {
    const user = this.user;
    if (user === undefined) return;
    const data: Record<string, string> = {};
    if (name) data.name = name;
    if (email) data.email = email;
    if (await this._writeAndReload(user.uid, data)) {
      console.log(`set user name: ${String(name)}, email: ${String(email)}`);
    }
  }

  async setNotificationPreferences(type: string, subscribed: boolean): Promise<void> {
    const user = this.user;
    if (user === undefined) return;
    user.notifications.set(type, subscribed);
    if (await this._writeAndReload(user.uid, { notifications: user.notifications.toData() })) {
      console.log(`set notification preferences: ${type}, subscribed: ${String(subscribed)}`);
    }
  }

  /**
   * Merges into the user's document and publishes it again, unless the account changed meanwhile. The
   * read follows as soon as the write is kept on the device: offline it is saved there and reaches the
   * cloud later, and the read serves what the device holds.
   */
  private async _writeAndReload(uid: string, data: Record<string, unknown>): Promise<boolean> {
    const database = this._requirePlatform().database;
    const ref = database.doc(`users/${uid}`);
    await database.whenKept(ref.set(data, { merge: true }));
    const snapshot = await ref.get();
    const stored = snapshot.data();
    if (stored === undefined || this.user?.uid !== uid) return false;
    this.userSubject.add(User.fromData(stored, uid));
    return true;
  }

  private _requirePlatform(): Platform {
    if (this._platform === undefined) throw new UnregisteredServiceError('Platform');
    return this._platform;
  }
}

function noop(): void {}
