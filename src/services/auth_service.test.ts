/*
 * Runs `AuthService` inside the complete registry, over a cloud held in memory, and checks what a
 * change of the sign-in state does to the lists, the stored user and the open page. `startApp`
 * builds one app in the global `sl`; the tests then sign in or out, either through the service or
 * directly at the cloud's auth client, and call `idle` before they look at the result. Because
 * `sl` is shared, services are fetched after `startApp`, and a pending run has to end before the
 * registry is cleared. Spies on the back-end call, the navigation and the services show order and
 * absence, while the live queries show which lists are running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../core/registry.ts';
import { Category } from '../core/category.ts';
import { Chapter } from '../data/chapter.ts';
import { Bookmark } from '../data/bookmark.ts';
import type { AuthUser, NativeSignInResult } from '../platform/auth/auth.ts';
import { CloudError } from '../platform/database/errors.ts';
import { createTestPlatform, type TestPlatform } from '../platform/test_platform.ts';
import type { Flavor } from '../platform/platform.ts';
import type { PrefValue } from '../platform/prefs/prefs.ts';
import { initServiceLocator } from '../service_locator.ts';
import { NavigationModel } from '../widgets/nav/navigation_model.ts';
import { SharedPrefsService } from './shared_prefs_service.ts';
import { AuthService } from './auth_service.ts';
import { AssetService } from './data/asset_service.ts';
import { BehaviorService } from './data/behavior_service.ts';
import { BookmarkService } from './data/bookmark_service.ts';
import { ChapterProgressService } from './data/chapter_progress_service.ts';
import { ReflectionService } from './data/reflection_service.ts';
import { TopicService } from './data/topic_service.ts';
import { UserPreferenceService } from './data/user_preference_service.ts';
import { NotificationService } from './notification_service.ts';
import { deferred } from '../widgets/ui_kit_test_support.ts';

const MAYA = 'demo-maya-lindqvist'; // google.com
const DANIEL = 'demo-daniel-okafor'; // apple.com
const INES = 'demo-ines-moreau'; // facebook.com

/**
 * The readers are functions because they look at the console spies when called, so they include
 * lines printed after the start.
 */
interface App extends TestPlatform {
  auth: AuthService;
  nav: NavigationModel;
  logs: () => string[];
  warnings: () => string[];
}

/**
 * Passes five zero-length timers, which lets promise chains and short timers run out. It does not
 * outlast a real delay, such as the five seconds used further down.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app's registry over the local cloud in memory, with the first page open as the shell opens it. */
async function startApp(
  options: {
    prefs?: Record<string, PrefValue>;
    signedIn?: string;
    firstPage?: boolean;
    flavor?: Flavor;
    bookmarksHeldUntil?: Promise<unknown>;
  } = {},
): Promise<App> {
  sl.clear();
  // The spies are in place before the registry is built, because the sign-in line of an account
  // present at start is already printed during start-up.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Without `onboardingShown` the login page is neither opened nor set as the route. The spread
  // comes last so that a test can switch it off.
  const test = createTestPlatform({
    prefs: { onboardingShown: true, ...options.prefs },
    ...(options.flavor ? { platform: { flavor: options.flavor } } : {}),
  });
  // Signing in before the registry exists makes this a returning user, whose account is there when
  // `AuthService` starts.
  if (options.signedIn !== undefined) await signInAs(test, options.signedIn);
  await initServiceLocator(
    test.platform,
    sl,
    options.bookmarksHeldUntil ? { bookmarksHeldUntil: options.bookmarksHeldUntil } : {},
  );
  const auth = sl.get(AuthService);
  // Start-up's own state is handled before the first page opens. A signed-out start has then left
  // "login" as the route, which `onGenerateRoute` turns into the first page.
  await auth.whenIdle();
  const nav = sl.get(NavigationModel);
  if (options.firstPage !== false) nav.onGenerateRoute();
  return {
    ...test,
    auth,
    nav,
    logs: () => log.mock.calls.map((c) => c.map(String).join(' ')),
    warnings: () => warn.mock.calls.map((c) => c.map(String).join(' ')),
  };
}

/**
 * Goes round the provider sheet and hands a credential straight to the auth client. `AuthService`
 * therefore learns of it only through the changed sign-in state, and none of the `signInWith...`
 * functions runs. The account must have a provider, or there is nothing to issue a credential for.
 */
async function signInAs(test: TestPlatform, uid: string): Promise<AuthUser> {
  const account = test.cloud.directory.get(uid);
  const credential = test.cloud.issuer.issue(uid, account.providerId!);
  return (await test.cloud.auth.signInWithCredential(credential)).user;
}

/** Waits until every handled state has run its course. */
async function idle(app: App): Promise<void> {
  // The first wait lets a change of state reach `AuthService`, since `whenIdle` could otherwise be
  // asked before there is a run to wait for. The last one covers work that nobody awaits, such as
  // a late start of the bookmarks.
  await settle();
  await app.auth.whenIdle();
  await settle();
}

function topPage(app: App): string | undefined {
  return app.nav.stack[app.nav.stack.length - 1]?.name;
}

/**
 * Alerts are read from the navigation's popups rather than its stack; title and body are taken
 * from the props of the element, so nothing needs rendering.
 */
function alerts(app: App): { title: string; body: string }[] {
  return app.nav.popups.value.map((p) => {
    const props = p.element.props as { title: string; body: string };
    return { title: props.title, body: props.body };
  });
}

/** The held live queries of the user's list services. */
function userListQueries(): unknown[] {
  // An undefined `subscription` means that the service holds no live query. Fetching a service
  // here also builds it, so a test about an unbuilt service has to ask `isBuilt` first.
  return [
    sl.get(ChapterProgressService),
    sl.get(BookmarkService),
    sl.get(ReflectionService),
    sl.get(UserPreferenceService),
  ].map((s) => s.subscription);
}

const chapter = (category: Category, day: number) => new Chapter({ category, day, content: [] });

// A run still under way looks services up in `sl`, so it has to finish before they are removed, or
// it would reach into an emptied registry or the next test's.
afterEach(async () => {
  if (sl.isRegistered(AuthService)) await sl.get(AuthService).whenIdle();
  sl.clear();
});

describe('the sign-in console line', () => {
  // The line has to appear in prod as well, with the uid; only the name and the e-mail address are
  // left out there.
  it.each<[Flavor, boolean]>([
    ['dev', true],
    ['beta', true],
    ['prod', false],
  ])('in the %s flavour names the person: %s', async (flavor, named) => {
    const app = await startApp({ signedIn: MAYA, flavor });
    const line = app.logs().find((l) => l.startsWith('user is logged in.'));
    expect(line).toContain(`uid: ${MAYA}`);
    expect(line?.includes('Maya Lindqvist')).toBe(named);
    expect(line?.includes('maya.lindqvist@example.com')).toBe(named);
  });
});

describe('signing in through the provider sheet', () => {
  it('runs the set-up in its order and leaves the login page for home', async () => {
    const app = await startApp({ prefs: { pushToken: 'tok-1' } });
    expect(topPage(app)).toBe('login');

    const order: string[] = [];
    // Bound before the spy replaces the method, so that the call still reaches the real back end
    // with the right `this`.
    const real = app.cloud.functions.httpsCallable.bind(app.cloud.functions);
    vi.spyOn(app.cloud.functions, 'httpsCallable').mockImplementation((name, options) => {
      order.push(name);
      return real(name, options);
    });
    // The order in which `startDataServices` calls `getAll`. The bookmarks come third only because
    // no hold is given and their code has arrived by then; otherwise they would start later, from
    // a promise.
    const services = [
      sl.get(UserPreferenceService),
      sl.get(BehaviorService),
      sl.get(BookmarkService),
      sl.get(ChapterProgressService),
      sl.get(ReflectionService),
      sl.get(TopicService),
    ];
    for (const service of services) {
      // The original is bound first and still called after its name is noted, so the real queries
      // start and their subscriptions can be checked below.
      const getAll = service.getAll.bind(service) as () => never;
      vi.spyOn(service, 'getAll').mockImplementation(() => (order.push(service.constructor.name), getAll()));
    }
    const push = sl.get(NotificationService);
    const save = push.savePushToken.bind(push);
    vi.spyOn(push, 'savePushToken').mockImplementation(() => (order.push('savePushToken'), save()));
    // Subscribed before the sign-in, and empty values are skipped, so only the moment the account
    // is published enters the order.
    app.auth.userSubject.subscribe((u) => {
      if (u) order.push(`user ${u.uid}`);
    });

    app.cloud.providerSheet.scriptNext({ outcome: 'account', uid: MAYA });
    // The answer is true because the user comes back with a provider. It tells of the sign-in
    // only; the set-up follows from the changed state, which is why `idle` comes next.
    expect(await app.auth.signinWithGoogle()).toBe(true);
    await idle(app);

    // The back end is called before the user is published, the lists start once there is a user,
    // and the push token is saved last.
    expect(order).toEqual([
      'onUserLogin',
      `user ${MAYA}`,
      ...services.map((s) => s.constructor.name),
      'savePushToken',
    ]);
    expect(topPage(app)).toBe('home');
    expect(app.auth.user?.uid).toBe(MAYA);
    expect(app.auth.authUserSubject.value?.uid).toBe(MAYA);
    expect(sl.get(ChapterProgressService).subscription).toBeDefined();
    expect(sl.get(BookmarkService).subscription).toBeDefined();
    // Filtering by prefix would also show a further event whose name merely begins with "login",
    // so the single entry proves that the sign-in was counted once.
    const logins = app.cloud.analytics.events.filter((e) => e.name.startsWith('login'));
    expect(logins.map((e) => e.name)).toEqual(['login']);
    expect(app.logs()).toContain(
      `user is logged in.\nprovider: google.com\nname: Maya Lindqvist\nemail: maya.lindqvist@example.com\nuid: ${MAYA}\n\n`,
    );
  });

  it('sends "onUserLogin" the account, the device and the stored push token', async () => {
    const app = await startApp({ prefs: { pushToken: 'tok-1' } });
    const sent: unknown[] = [];
    const real = app.cloud.functions.httpsCallable.bind(app.cloud.functions);
    vi.spyOn(app.cloud.functions, 'httpsCallable').mockImplementation((name, options) => {
      expect(options?.timeoutMs).toBe(60_000);
      const callable = real(name, options);
      // Records the data and passes it on, so the set-up continues with a real answer.
      return (data) => (sent.push(data), callable(data));
    });
    await signInAs(app, INES);
    await idle(app);
    // The app started signed out, so the one call belongs to the sign-in above.
    expect(sent).toHaveLength(1);
    const args = sent[0] as Record<string, unknown>;
    // Compares the order of the keys as well as their names, so a new, dropped or moved argument
    // shows up here.
    expect(Object.keys(args)).toEqual([
      'uid',
      'name',
      'email',
      'photoUrl',
      'mobile',
      'providerId',
      'loginMethod',
      'pushToken',
      'platform',
      'previousAnonymousUid',
      'timeZoneOffsetMinutes',
      'timeZoneName',
    ]);
    // Guards the comparison below, where two empty tokens would match each other and prove
    // nothing.
    expect(sl.get(SharedPrefsService).pushToken).not.toBe('');
    expect(args).toMatchObject({
      uid: INES,
      name: 'Inès Moreau',
      email: 'ines.moreau@example.com',
      providerId: 'facebook.com',
      loginMethod: 'facebook',
      // Start-up's push set-up stores the device's own token over the one stored before.
      pushToken: sl.get(SharedPrefsService).pushToken,
      platform: 'ios',
      previousAnonymousUid: '',
    });
    // The offset depends on the machine that runs the test, so only its form is checked.
    expect(Number.isInteger(args.timeZoneOffsetMinutes)).toBe(true);
  });

  it('keeps the name, e-mail and uid it logs away from the crash reporter', async () => {
    const app = await startApp();
    app.cloud.faults.failNext('functions', new CloudError('internal', 'boom'));
    await signInAs(app, MAYA);
    await idle(app);
    // Recorded after the failed sign-in so that there is at least one report to search; an empty
    // list would pass the checks without showing anything.
    await app.cloud.crashReporter.recordError(new Error('later crash'));
    const reported = JSON.stringify(app.cloud.crashReporter.records);
    for (const secret of ['maya.lindqvist@example.com', 'Maya Lindqvist', MAYA]) {
      expect(reported).not.toContain(secret);
    }
  });
});

describe('sign-in failures', () => {
  type Case = [provider: 'apple' | 'google' | 'facebook', NativeSignInResult, title: string, body: string];
  // Each provider has its own wording. Facebook's answers use "Unable to Login" with a capital,
  // while the errors it throws use "Unable to login" like the others. An empty message is passed
  // on and gives an alert with an empty body.
  const cases: Case[] = [
    ['apple', { status: 'cancelled' }, 'Login Cancelled', 'Please try again'],
    ['apple', { status: 'error', message: 'not allowed' }, 'Error', 'not allowed'],
    ['google', { status: 'cancelled' }, 'Unable to login', 'Login failed'],
    ['google', { status: 'error', message: 'refused' }, 'Unable to login', 'refused'],
    ['facebook', { status: 'in-progress' }, 'Unable to Login', 'Previous login in progress'],
    ['facebook', { status: 'cancelled' }, 'Unable to Login', 'Login cancelled'],
    ['facebook', { status: 'error', message: '' }, 'Unable to Login', ''],
  ];
  const operation = (auth: AuthService, provider: Case[0]) =>
    provider === 'apple'
      ? auth.signInWithApple()
      : provider === 'google'
        ? auth.signinWithGoogle()
        : auth.signinWithFacebook();

  it.each(cases)('%s answering %o shows "%s" / "%s"', async (provider, answer, title, body) => {
    const app = await startApp();
    vi.spyOn(app.cloud.auth.native, 'signIn').mockResolvedValue(answer);
    expect(await operation(app.auth, provider)).toBe(false);
    expect(alerts(app)).toEqual([{ title, body }]);
    // An answer other than success returns before a credential is used, so neither an analytics
    // event nor a signed-in user may result.
    expect(app.cloud.analytics.events.filter((e) => e.name.startsWith('login'))).toEqual([]);
    expect(app.cloud.auth.currentUser).toBeNull();
  });

  // A rejected `signIn` is caught in all three functions and reported under one title, with the
  // error's own message as the body.
  it.each(['apple', 'google', 'facebook'] as const)(
    'a throwing %s sign-in ends as failed with the "Unable to login" alert',
    async (provider) => {
      const app = await startApp();
      vi.spyOn(app.cloud.auth.native, 'signIn').mockRejectedValue(new Error('sheet crashed'));
      expect(await operation(app.auth, provider)).toBe(false);
      expect(alerts(app)).toEqual([{ title: 'Unable to login', body: 'sheet crashed' }]);
    },
  );

  it("a credential the client refuses reaches the user with the client's message", async () => {
    const app = await startApp();
    // An Apple account offered on the Google sheet: the client refuses the mismatched credential.
    app.cloud.providerSheet.scriptNext({ outcome: 'account', uid: DANIEL });
    // The refusal comes from `signInWithCredential`, after the sheet has succeeded. It reaches the
    // alert only because the functions write `return await` inside their `try`; a bare `return`
    // would let the rejection pass the `catch`.
    expect(await app.auth.signinWithGoogle()).toBe(false);
    expect(alerts(app)).toEqual([
      {
        title: 'Unable to login',
        body: 'An account already exists with the same e-mail address but different sign-in credentials.',
      },
    ]);
  });
});

describe('signed-out and anonymous states', () => {
  it('signs an anonymous user out, and the signed-out state that follows shows the login page', async () => {
    const app = await startApp();
    // Set after the start, so the login page opened there is not counted and the one expected push
    // belongs to the sign-out of the anonymous user.
    const pushed = vi.spyOn(app.nav, 'push');
    await app.cloud.auth.signInAnonymously();
    await idle(app);
    expect(app.cloud.auth.currentUser).toBeNull();
    expect(pushed.mock.calls.map(([p]) => p.name)).toEqual(['login']);
    expect(app.auth.user).toBeUndefined();
  });

  // The columns are the preferences, whether the first page is open, the page pushed and the route
  // left behind. With a page open, login is pushed; before that it only becomes the route that the
  // first page will take; and without the onboarding `showLoginPage` returns at once and changes
  // neither.
  it.each([
    ['the first page is open', { onboardingShown: true }, true, 'login', ''],
    ['before the first page', { onboardingShown: true }, false, undefined, 'login'],
    ['before the onboarding was shown', { onboardingShown: false }, false, undefined, ''],
  ] as const)('a refresh while signed out, %s', async (_, prefs, firstPage, pushed, route) => {
    const app = await startApp({ prefs, firstPage });
    const push = vi.spyOn(app.nav, 'push');
    await app.auth.refreshUser();
    expect(push.mock.calls.map(([p]) => p.name)).toEqual(pushed === undefined ? [] : [pushed]);
    expect(app.nav.route).toBe(route);
  });

  it('signing out tears the account down: lists ended, user emptied, login page shown', async () => {
    const app = await startApp({ signedIn: MAYA });
    await app.auth.refreshUser();
    // Puts another page on top, so that the login page found at the end can only come from the
    // sign-out.
    app.nav.push(app.nav.getPageFromRoute('home'));
    // Shows that a list was live beforehand; otherwise the undefined queries after the sign-out
    // would say nothing.
    expect(sl.get(ChapterProgressService).subscription).toBeDefined();
    await app.auth.signOut();
    await idle(app);
    expect(app.cloud.analytics.events.map((e) => e.name)).toContain('logout');
    expect(app.auth.user).toBeUndefined();
    expect(app.auth.authUserSubject.value).toBeUndefined();
    expect(app.auth.loggedIn).toBe(false);
    expect(userListQueries()).toEqual([undefined, undefined, undefined, undefined]);
    expect(topPage(app)).toBe('login');
  });
});

describe('runs that overlap', () => {
  it('a sign-out during a set-up cancels the rest of it', async () => {
    const app = await startApp();
    // The login call is held until the sign-out has run, however long the set-up takes to reach it.
    const loginCall = deferred();
    const real = app.cloud.functions.httpsCallable.bind(app.cloud.functions);
    vi.spyOn(app.cloud.functions, 'httpsCallable').mockImplementation((name, options) => {
      const call = real(name, options);
      // Only the login call is held; other functions go straight through.
      if (name !== 'onUserLogin') return call;
      return async (data) => {
        await loginCall.promise;
        return call(data);
      };
    });
    const savePushToken = vi.spyOn(sl.get(NotificationService), 'savePushToken');
    await signInAs(app, MAYA);
    await settle();
    // Makes sure the set-up has reached the held call, so that the sign-out really falls in the
    // middle of it.
    expect(app.logs()).toContain('calling on user login');
    await app.cloud.auth.signOut();
    await idle(app);
    // Checked while the login call is still held, which shows that the tear-down does not wait for
    // it.
    expect(topPage(app)).toBe('login');
    // The held call returns after the sign-out: nothing more happens for that account.
    loginCall.resolve();
    // The released call needs some turns to answer before the set-up notices the change, so the
    // line is polled for instead of expected at once.
    await vi.waitFor(() =>
      expect(app.logs()).toContain('set-up of the signed-in user cancelled: the sign-in state changed'),
    );
    await idle(app);
    // The late answer must not publish the account, save its push token or start its lists on a
    // device that is signed out by now.
    expect(app.auth.user).toBeUndefined();
    expect(savePushToken).not.toHaveBeenCalled();
    expect(userListQueries()).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('a sign-out does not wait for a slow back-end call of the set-up', async () => {
    const app = await startApp();
    app.cloud.faults.delayNext('functions', 5_000);
    await signInAs(app, MAYA);
    // Far shorter than the delay of the call, so the sign-out comes while the back end has not yet
    // answered.
    await settle();
    await app.cloud.auth.signOut();
    await idle(app);
    expect(topPage(app)).toBe('login');
  });

  it("a second account on the device sees none of the first one's records or notes", async () => {
    const app = await startApp({ signedIn: MAYA });
    await idle(app);
    const progress = sl.get(ChapterProgressService);
    const bookmarks = sl.get(BookmarkService);
    await progress.recordProgress(chapter(Category.aware, 1), 1);
    // Needs the behaviours to be loaded, which the `idle` above has waited for; the bookmark is
    // made from the first of them.
    const pattern = sl.get(BehaviorService).subject.value[0]!;
    const mark = Bookmark.fromPattern(pattern);
    mark.note = 'private thought';
    await bookmarks.bookmark(mark, true);
    await settle();
    expect(progress.get(Category.aware, 1)?.percentComplete).toBe(1);
    expect(bookmarks.subject.value.map((b) => b.id)).toEqual([mark.id]);
    expect(bookmarks.getNote(mark.id)).toBe('private thought');

    await app.auth.signOut();
    await idle(app);
    // Signed out, a late write from a screen still open goes nowhere rather than to the previous account.
    await expect(progress.recordProgress(chapter(Category.aware, 3), 1)).rejects.toThrow('signed-in user');
    // The note is gone with the sign-out itself, before another account has signed in.
    expect(bookmarks.getNote(mark.id)).toBe('');
    await signInAs(app, INES);
    await idle(app);

    expect(app.auth.user?.uid).toBe(INES);
    expect(progress.get(Category.aware, 1)).toBeUndefined();
    expect(progress.subject.value).toEqual([]);
    expect(bookmarks.subject.value).toEqual([]);
    expect(bookmarks.getNote(mark.id)).toBe('');
    await progress.recordProgress(chapter(Category.aware, 2), 0.5);
    // Brings the pending write into the engine before its documents are read directly.
    await app.cloud.engine.flush();
    expect(
      app.cloud.engine.adminGet(`users/${INES}/chapter_progress/chapter_progress_aware_02`),
    ).toBeDefined();
    // Day 2 was recorded by the second account and day 3 was the write refused while signed out,
    // so neither may lie under the first one. Day 1 is left out because that account did record
    // it.
    for (const day of ['02', '03']) {
      expect(
        app.cloud.engine.adminGet(`users/${MAYA}/chapter_progress/chapter_progress_aware_${day}`),
      ).toBeUndefined();
    }
  });

  it('a sign-in with another account while one is set up moves every list to the new account', async () => {
    const app = await startApp({ signedIn: MAYA });
    await idle(app);
    await sl.get(ChapterProgressService).recordProgress(chapter(Category.aware, 1), 1);
    // There is no sign-out in between, so the change of account alone has to end the old lists and
    // start new ones.
    await signInAs(app, INES);
    await idle(app);
    expect(app.auth.user?.uid).toBe(INES);
    expect(sl.get(ChapterProgressService).get(Category.aware, 1)).toBeUndefined();
    // Together with the missing record this shows that the list was restarted for the new account
    // and not merely ended.
    expect(sl.get(ChapterProgressService).subscription).toBeDefined();
  });
});

describe('start-up and refresh', () => {
  it('offline with a signed-in account: the failed call is logged and the stored user document used', async () => {
    const first = await startApp({ signedIn: MAYA });
    await idle(first);
    // The online start has left a user document, which is what the offline refresh falls back on.
    // The next test covers the same failure without one.
    expect(first.cloud.engine.adminGet(`users/${MAYA}`)).toBeDefined();

    first.cloud.setNetworkEnabled(false);
    await first.auth.refreshUser();
    expect(first.warnings().some((w) => w.startsWith('on user login failed:'))).toBe(true);
    expect(first.auth.user?.uid).toBe(MAYA);
    expect(sl.get(ChapterProgressService).subscription).toBeDefined();
  });

  it('a failed call with no user document yet ends the run with its error and stays on the login page', async () => {
    const app = await startApp();
    await idle(app);
    // Fails just the next call, so the refresh at the end of the test gets through and completes
    // the set-up that stopped here.
    app.cloud.faults.failNext('functions', new CloudError('unavailable', 'no network'));
    await signInAs(app, MAYA);
    await idle(app);
    expect(app.auth.user).toBeUndefined();
    expect(topPage(app)).toBe('login');
    expect(sl.get(ChapterProgressService).subscription).toBeUndefined();
    // An earlier failed run must not block later ones: the refresh sets the account up and leaves
    // the login page for home.
    await expect(app.auth.refreshUser()).resolves.toBeUndefined();
    expect(topPage(app)).toBe('home');
  });

  it('a refresh while signed in calls the back end again and opens nothing off the login page', async () => {
    const app = await startApp({ signedIn: MAYA });
    await idle(app);
    // With home on top `leaveLoginPage` returns at once, since it only ever replaces a login page.
    // The spies follow this push so that they see the refresh alone.
    app.nav.push(app.nav.getPageFromRoute('home'));
    const call = vi.spyOn(app.cloud.functions, 'httpsCallable');
    const push = vi.spyOn(app.nav, 'push');
    await app.auth.refreshUser();
    expect(call.mock.calls.map(([name]) => name)).toEqual(['onUserLogin']);
    expect(push).not.toHaveBeenCalled();
  });

  it('the set-up starts the asset watcher and a sign-out ends it', async () => {
    const app = await startApp({ signedIn: MAYA });
    await idle(app);
    expect(sl.get(AssetService).subscription).toBeDefined();
    expect(app.logs()).toContain('caching assets');
    await app.auth.signOut();
    await idle(app);
    expect(sl.get(AssetService).subscription).toBeUndefined();
  });
});

describe('the bookmarks held back at start', () => {
  // A failed hold counts as a settled one: `startDataServices` swallows its rejection, so a first
  // page that never appears does not cost the user the bookmarks.
  it.each([
    ['resolves', (hold: ReturnType<typeof deferred<void>>) => hold.resolve()],
    ['fails', (hold: ReturnType<typeof deferred<void>>) => hold.reject(new Error('no frame'))],
  ])('the other lists start with the set-up, the bookmarks once the hold %s', async (_, settleHold) => {
    const hold = deferred();
    const app = await startApp({ signedIn: MAYA, bookmarksHeldUntil: hold.promise });
    await idle(app);
    expect(sl.get(ChapterProgressService).subscription).toBeDefined();
    expect(sl.get(BookmarkService).subscription).toBeUndefined();
    settleHold(hold);
    // The bookmarks start from a promise that the set-up does not await. A few turns are enough,
    // as their module is already loaded by the import above.
    await settle();
    expect(sl.get(BookmarkService).subscription).toBeDefined();
    // A live query alone could still be waiting; a value shows that the first list has arrived.
    expect(sl.get(BookmarkService).subject.hasValue).toBe(true);
  });

  it('a page that asks for them before then gets the live list at once, listened to once', async () => {
    const hold = deferred();
    const app = await startApp({ signedIn: MAYA, bookmarksHeldUntil: hold.promise });
    await idle(app);
    const bookmarks = sl.get(BookmarkService);
    bookmarks.getAll();
    const listening = bookmarks.subscription;
    expect(listening).toBeDefined();
    hold.resolve();
    await settle();
    // The hold's own `getAll` comes second here and must keep the running query. The same object
    // proves it was neither doubled nor replaced.
    expect(bookmarks.subscription).toBe(listening);
  });

  it('an account signed out before then has none started, nor an error logged', async () => {
    const hold = deferred();
    const app = await startApp({ signedIn: MAYA, bookmarksHeldUntil: hold.promise });
    await idle(app);
    await app.auth.signOut();
    await idle(app);
    // Nothing was listed, so the sign-out did not build the service (nor fetch its code) to end a list.
    expect(sl.isBuilt('BookmarkService')).toBe(false);
    // The hold settles after the sign-out, when `stillSetUp` answers false, so the waiting start
    // ends without listing anything.
    hold.resolve();
    await settle();
    expect(sl.get(BookmarkService).subscription).toBeUndefined();
    expect(app.logs().filter((l) => l.startsWith('bookmarks:'))).toEqual([]);
  });
});

describe('user document writes', () => {
  // An empty text is left out of the write instead of clearing the stored value, so two empty
  // texts leave the document as it was.
  it.each([
    ['Ann', 'ann@example.com', { name: 'Ann', email: 'ann@example.com' }],
    ['Ann', '', { name: 'Ann' }],
    ['', '', {}],
  ])('setNameAndEmail(%o, %o) merges %o', async (name, email, written) => {
    const app = await startApp({ signedIn: INES });
    await idle(app);
    const before = app.cloud.engine.adminGet(`users/${INES}`)!;
    await app.auth.setNameAndEmail(name, email);
    const after = app.cloud.engine.adminGet(`users/${INES}`)!;
    expect(after).toEqual({ ...before, ...written });
    // The published user has to follow the document, also where the name was not written.
    expect(app.auth.user?.name).toBe(after.name);
  });

  // The "all" switch takes the four single ones with it, while the hours stay at 16, so switching
  // back on does not lose them.
  it('setNotificationPreferences("all", false) stores all five switches off and keeps the times', async () => {
    const app = await startApp({ signedIn: INES });
    await idle(app);
    await app.auth.setNotificationPreferences('all', false);
    expect(app.cloud.engine.adminGet(`users/${INES}`)?.notifications).toEqual({
      all: false,
      reflections: false,
      chapter_reminders: false,
      new_chapter_unlocked: false,
      recommended_content: false,
      reflections_time: 16,
      chapter_reminders_time: 16,
      new_chapter_unlocked_time: 16,
      recommended_content_time: 16,
    });
    expect(app.auth.user?.notifications.all).toBe(false);
  });

  it('offline, a switch is kept on the device and published at once, and nothing waits for the network', async () => {
    const app = await startApp({ signedIn: INES });
    await idle(app);
    app.cloud.setNetworkEnabled(false);
    await app.auth.setNotificationPreferences('reflections', false);
    // A single switch leaves `all` as it is. The published user already shows the change although
    // the network is off.
    expect(app.auth.user?.notifications.toData()).toMatchObject({ all: true, reflections: false });
    expect(app.cloud.engine.adminGet(`users/${INES}`)?.notifications).toMatchObject({ reflections: false });
  });

  it('writes nothing while no user is set', async () => {
    const app = await startApp();
    // Set after the start, so only the two writes below could reach it. With no user there is no
    // document to address, and both return without asking for one.
    const set = vi.spyOn(app.cloud.database, 'doc');
    await app.auth.setNameAndEmail('Ann', 'ann@example.com');
    await app.auth.setNotificationPreferences('all', false);
    expect(set).not.toHaveBeenCalled();
  });
});
