/*
 * Runs the push message handling inside the app's own registry over an in-memory cloud, from
 * start-up to the page, card or saved token that results. `start` builds the app in a fixed order:
 * preferences, sign-in, opening message, services, first page; its options change single steps.
 * The tests then send messages or refresh the token through the local messaging client, and read
 * the navigation stack, the stored route, the preference store and the user's document. Much of
 * the work ends in later tasks, so they wait with `settle` or `nextFrame` before checking.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '../core/registry.ts';
import type { PushMessageInput } from '../platform/local_cloud/messaging.ts';
import type { PrefValue } from '../platform/prefs/prefs.ts';
import { createTestPlatform, type TestPlatform } from '../platform/test_platform.ts';
import { initServiceLocator } from '../service_locator.ts';
import { AppTheme } from '../styles/app_theme.ts';
import { NavigationModel } from '../widgets/nav/navigation_model.ts';
import { PopupLayer } from '../widgets/nav/popup_layer.tsx';
import { loadAlertModules, PHONE } from '../widgets/ui_kit_test_support.ts';
import { AuthService } from './auth_service.ts';
import { NotificationService } from './notification_service.ts';
import { SharedPrefsService } from './shared_prefs_service.ts';

beforeAll(loadAlertModules);

const MAYA = 'demo-maya-lindqvist';

interface App extends TestPlatform {
  nav: NavigationModel;
  push: NotificationService;
  /**
   * Reads the log when called, so it includes lines written after start-up.
   */
  logs: () => string[];
}

interface StartOptions {
  prefs?: Record<string, PrefValue>;
  signedIn?: boolean;
  /** Sent before start-up, as the message whose notification started the app. */
  initial?: PushMessageInput;
  /** Build the first page as the shell does; false leaves the app before its first page. */
  firstPage?: boolean;
  /**
   * Runs after the sign-in and the opening message but before the services are set up, so methods
   * of the local cloud can be replaced before `init` calls them.
   */
  before?: (test: TestPlatform) => void;
}

/**
 * Five zero-delay timer turns. The microtasks queued before each turn run first, so chains of
 * awaits in the services get to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Past the next drawn frame and what it set off. */
async function nextFrame(): Promise<void> {
  await act(async () => {
    // `afterNextFrame` starts a timer from inside the frame callback. At 60 frames a second a
    // frame takes about 16 ms, so 40 ms leaves room for the frame and the task after it.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await settle();
  });
}

/** The app's registry over the local cloud in memory, started as the app starts. */
async function start(options: StartOptions = {}): Promise<App> {
  sl.clear();
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The caller's preferences are spread last, so `onboardingShown: false` overrides the default.
  const test = createTestPlatform({ prefs: { onboardingShown: true, ...options.prefs } });
  if (options.signedIn) {
    const account = test.cloud.directory.get(MAYA);
    // Signing in this early means the services find a user already there when they are set up.
    await test.cloud.auth.signInWithCredential(test.cloud.issuer.issue(MAYA, account.providerId!));
  }
  // `init` asks for the opening message just once, so the message has to be waiting before the
  // services start.
  if (options.initial) test.cloud.messaging.send(options.initial, 'initial');
  options.before?.(test);
  await initServiceLocator(test.platform);
  // The first page depends on the user (`home` when signed in, `login` when not), so the auth work
  // is awaited before the page is built.
  await sl.get(AuthService).whenIdle();
  const nav = sl.get(NavigationModel);
  if (options.firstPage !== false) nav.onGenerateRoute();
  await settle();
  return {
    ...test,
    nav,
    push: sl.get(NotificationService),
    logs: () => log.mock.calls.map((c) => c.map(String).join(' ')),
  };
}

const pages = (app: App) => app.nav.stack.map((p) => p.name);
const storedToken = () => sl.get(SharedPrefsService).pushToken;
/**
 * Reads the user's document in the cloud, not the preference, and gives undefined while no token
 * has been saved there.
 */
const savedToken = (app: App) => app.cloud.engine.adminGet(`users/${MAYA}`)?.pushToken;

afterEach(async () => {
  cleanup();
  // Auth work still under way is awaited before the registry is emptied beneath it. A test that
  // never registered the service skips the wait.
  if (sl.isRegistered(AuthService)) await sl.get(AuthService).whenIdle();
  sl.clear();
  vi.restoreAllMocks();
});

describe('the message that opened the app', () => {
  // The last column is the route left in the navigator at the end. It is empty when no page is
  // waiting to be opened, and still `reflections` when the onboarding has to open it once it is
  // done.
  it.each<[string, StartOptions, string[], string]>([
    [
      'opens its route as the first page, once',
      { initial: { data: { route: 'chapter/love/4' } } },
      ['chapter landing love 4'],
      '',
    ],
    [
      'waits for the onboarding to end',
      { initial: { data: { route: 'reflections' } }, prefs: { onboardingShown: false } },
      ['onboarding'],
      'reflections',
    ],
    ['without a route changes nothing', { initial: { data: { other: 'x' } } }, ['home'], ''],
    [
      'never takes the place of the login page of a signed-out start',
      { initial: { data: { route: 'reflections' } }, signedIn: false },
      ['login'],
      '',
    ],
  ])('%s', async (_, options, expected, route) => {
    const app = await start({ signedIn: true, ...options });
    // `_openStoredRoute` runs in this frame, after the first page was built. Waiting past it shows
    // that the page is not put on the stack a second time.
    await nextFrame();
    expect(pages(app)).toEqual(expected);
    expect(app.nav.route).toBe(route);
  });

  it('arriving after a signed-out start stored the login route, leaves that route', async () => {
    const app = await start({ firstPage: false });
    app.nav.route = 'login';
    // Calls the handler directly, because the route has to be `login` before the message comes in.
    // `_setStartPage` then returns before it stores a route or schedules a frame.
    app.push._setStartPage({ messageId: 'm1', notification: null, data: { route: 'reflections' } });
    await nextFrame();
    expect(app.nav.route).toBe('login');
  });

  it('opens its route even when the next frame comes before the first page', async () => {
    const app = await start({
      signedIn: true,
      initial: { data: { route: 'exercise/e1' } },
      firstPage: false,
    });
    // In this frame `_openStoredRoute` finds an empty stack and returns. The route stays in the
    // navigator, where `onGenerateRoute` picks it up below.
    await nextFrame();
    expect(pages(app)).toEqual([]);
    app.nav.onGenerateRoute();
    expect(pages(app)).toEqual(['exercise e1']);
  });

  it('logs that it opened the app', async () => {
    const app = await start({ signedIn: true, initial: { messageId: 'm1', data: { route: 'reflections' } } });
    expect(app.logs().some((l) => l.startsWith('App opened fresh with message: ') && l.includes('m1'))).toBe(
      true,
    );
  });
});

describe('a message tapped while the app was in the background', () => {
  // The leading slash and the capital letter make no difference: `/chapter/Love/4` opens the same
  // page as `chapter/love/4`.
  it.each<[string, Record<string, string>, string[]]>([
    ['opens the page its route names', { route: '/chapter/Love/4' }, ['chapter landing love 4']],
    ['with an empty route changes nothing', { route: '' }, ['home']],
    ['without a route changes nothing', {}, ['home']],
  ])('%s', async (_, data, expected) => {
    const app = await start({ signedIn: true });
    expect(pages(app)).toEqual(['home']);
    app.cloud.messaging.send({ data }, 'tap');
    await nextFrame();
    expect(pages(app)).toEqual(expected);
    // Empty in every row, for two reasons: an opened route is used up, and an empty or absent one
    // makes `_setStartPage` return before it stores anything.
    expect(app.nav.route).toBe('');
  });

  it('leaves the route for after the sign-in while the login page is shown', async () => {
    const app = await start();
    expect(pages(app)).toEqual(['login']);
    app.cloud.messaging.send({ data: { route: 'reflections' } }, 'tap');
    await nextFrame();
    // The frame has passed, but `_openStoredRoute` does nothing while the login page is on top, so
    // the route is kept for the sign-in below.
    expect(pages(app)).toEqual(['login']);
    const account = app.cloud.directory.get(MAYA);
    await app.cloud.auth.signInWithCredential(app.cloud.issuer.issue(MAYA, account.providerId!));
    await settle();
    await sl.get(AuthService).whenIdle();
    // The whole stack is compared: the route's page has taken the place of the login page, with no
    // `home` beneath it.
    expect(pages(app)).toEqual(['reflections']);
  });
});

describe('a message that arrives in the foreground', () => {
  async function showAlert(message: PushMessageInput): Promise<App> {
    const app = await start({ signedIn: true });
    sl.get(AppTheme).init({ ...PHONE, platform: 'ios', platformDark: false });
    // The layer is mounted before the message is sent, so the card appears through an update of a
    // mounted component. That is why the wait after sending runs inside `act`.
    render(<PopupLayer />);
    app.cloud.messaging.send(message, 'foreground');
    await act(settle);
    return app;
  }

  // The last column is the stack after closing. The page of a foreground message goes on top of
  // `home`, whereas a tapped message leaves its page alone on the stack.
  it.each<[string, PushMessageInput, string, string[]]>([
    [
      'without a title is titled "NOTIFICATION"; its route opens when the card closes',
      { notification: { title: null, body: 'Chapter 4 is open.' }, data: { route: 'chapter/love/4' } },
      'NOTIFICATION',
      ['home', 'chapter landing love 4'],
    ],
    [
      'with a title and no route closes without a page change',
      { notification: { title: 'New reflection', body: 'Have a look.' } },
      'NEW REFLECTION',
      ['home'],
    ],
  ])('%s', async (_, message, title, after) => {
    const app = await showAlert(message);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(document.querySelector('.alert-card')).toHaveTextContent(message.notification!.body!);
    // The route does nothing while the card is up: its page is built and pushed by `onClose`.
    expect(pages(app)).toEqual(['home']);
    fireEvent.click(screen.getByRole('button', { name: 'OKAY' }));
    await act(settle);
    expect(app.nav.popups.value).toEqual([]);
    expect(pages(app)).toEqual(after);
  });

  // Both rows carry a route, so an unchanged stack shows that the route is dropped along with the
  // card.
  it.each<[string, PushMessageInput]>([
    ['without a notification', { data: { route: 'reflections' } }],
    ['without a body', { notification: { title: 'Hello', body: null }, data: { route: 'reflections' } }],
  ])('%s is dropped', async (_, message) => {
    const app = await showAlert(message);
    expect(app.nav.popups.value).toEqual([]);
    expect(pages(app)).toEqual(['home']);
    // The listener logs before `_showAlert` looks for a body, so a dropped message still leaves a
    // line.
    expect(app.logs().some((l) => l.startsWith('Push onMessage: '))).toBe(true);
  });
});

describe('the push token', () => {
  it('at start-up is stored, saved for the signed-in user and joins the "users" topic, never logged', async () => {
    const app = await start({ signedIn: true });
    const token = storedToken();
    expect(token).toMatch(/^lc-push-/);
    expect(savedToken(app)).toBe(token);
    expect(app.cloud.messaging.topics).toEqual(['users']);
    expect(app.logs()).toContain('push token received');
    // Looks for the token itself in all the logged lines; finding the fixed text above would not
    // show that the token stayed out of the others.
    expect(app.logs().filter((l) => l.includes(token))).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['while signed in is stored and saved', true],
    ['while signed out is stored only', false],
  ])('a refreshed token %s', async (_, signedIn) => {
    const app = await start({ signedIn });
    // Kept so that the test can tell that the refresh really replaced the token, and can search
    // the log for the old one as well.
    const first = storedToken();
    app.cloud.messaging.refreshToken();
    await settle();
    const refreshed = storedToken();
    expect(refreshed).not.toBe(first);
    // Without a user `savePushToken` returns before the call, so the signed-out row expects no
    // token in the document at all.
    expect(savedToken(app)).toBe(signedIn ? refreshed : undefined);
    expect(app.logs()).toContain('push token refreshed');
    expect(app.logs().filter((l) => l.includes(refreshed) || l.includes(first))).toEqual([]);
  });

  it('stored while signed out is sent by the next sign-in', async () => {
    const app = await start();
    const token = storedToken();
    // The token is in the preference store only, since `savePushToken` found no user. No refresh
    // follows, so the sign-in below has to bring the stored token along.
    expect(savedToken(app)).toBeUndefined();
    const account = app.cloud.directory.get(MAYA);
    await app.cloud.auth.signInWithCredential(app.cloud.issuer.issue(MAYA, account.providerId!));
    await settle();
    await sl.get(AuthService).whenIdle();
    expect(savedToken(app)).toBe(token);
  });

  it('an empty token is neither stored nor sent, and refreshes are still followed', async () => {
    const app = await start({
      signedIn: true,
      prefs: { pushToken: '' },
      // An empty string is falsy, so `init` skips the storing, the saving and the topic, but still
      // goes on to attach the refresh listener.
      before: (test) => vi.spyOn(test.cloud.messaging, 'getToken').mockResolvedValue(''),
    });
    expect(storedToken()).toBe('');
    expect(savedToken(app)).toBeUndefined();
    // This line is written just before the back-end call, so its absence shows that
    // `savePushToken` did not get that far.
    expect(app.logs()).not.toContain('saving push token for user');
    app.cloud.messaging.refreshToken();
    await settle();
    expect(savedToken(app)).toBe(storedToken());
  });

  it.each<[string, (test: TestPlatform) => void]>([
    [
      'a failing topic subscription',
      (test) => vi.spyOn(test.cloud.messaging, 'subscribeToTopic').mockRejectedValue(new Error('no topic')),
    ],
    [
      'a failing back-end call',
      (test) => {
        // Taken before the spy replaces the method, and bound so that it keeps its object when
        // called on its own.
        const real = test.cloud.functions.httpsCallable.bind(test.cloud.functions);
        vi.spyOn(test.cloud.functions, 'httpsCallable').mockImplementation((name, options) => {
          const callable = real(name, options);
          if (name !== 'savePushToken') return callable;
          let calls = 0;
          // Rejects the first call only. The count belongs to the callable, which the service
          // creates once and keeps, so the first save fails and later ones reach the back end.
          return (data) => (calls++ === 0 ? Promise.reject(new Error('unavailable')) : callable(data));
        });
      },
    ],
    [
      'an unreadable token',
      (test) => vi.spyOn(test.cloud.messaging, 'getToken').mockRejectedValue(new Error('no token')),
    ],
  ])('%s does not stop the set-up: a refresh is still saved', async (_, fail) => {
    const app = await start({ signedIn: true, before: fail });
    // `init` attaches the refresh listener as its last step, so a refresh that is saved shows that
    // the failing step did not end the set-up.
    app.cloud.messaging.refreshToken();
    await settle();
    expect(savedToken(app)).toBe(storedToken());
  });
});

describe('NotificationService.requestPermission', () => {
  it('asks the messaging client without waiting for the answer', async () => {
    const app = await start();
    // This promise never settles, so code that waited for the answer would never finish.
    const ask = vi.spyOn(app.cloud.messaging, 'requestPermission').mockReturnValue(new Promise(() => {}));
    expect(app.push.requestPermission()).toBeUndefined();
    expect(ask).toHaveBeenCalledOnce();
  });
});
