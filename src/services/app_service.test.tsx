/*
 * Checks how a package name gives the flavour, what `AppService.init` learns and starts, and how
 * errors of the UI reach the crash reporter. `setUp` builds a fresh registry over the in-memory
 * platform and leaves that platform in `test` and the push mock in `pushInit`, where the
 * assertions read them. The handlers from `uiErrorHandlers` look the service up in the same global
 * registry, so a test that expects records runs `setUp().init()` first. Real React roots deliver
 * the render errors; the other handlers are called directly.
 */
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../core/registry.ts';
import type { DeviceInfo, PackageInfo } from '../platform/device/device.ts';
import type { Platform } from '../platform/platform.ts';
import { createTestPlatform, TEST_PACKAGE, type TestPlatform } from '../platform/test_platform.ts';
import { AppService, flavorOfPackage, uiErrorHandlers } from './app_service.ts';
import { DeepLinkService } from './deep_link_service.ts';
import { NotificationService } from './notification_service.ts';
import { SharedPrefsService } from './shared_prefs_service.ts';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

let test: TestPlatform;
/** The push set-up, which has its own tests; here only when and whether it is awaited. */
let pushInit: ReturnType<typeof vi.fn<() => Promise<void>>>;

function setUp(options: { device?: DeviceInfo; packageName?: string; platform?: Partial<Platform> } = {}) {
  test = createTestPlatform({
    ...(options.device && { device: options.device }),
    platform: options.platform,
  });
  // Only `packageInfo` is swapped. The spread keeps the rest of the test device, so `deviceInfo`
  // still answers with the chosen model and version.
  if (options.packageName !== undefined) {
    const info: PackageInfo = { ...TEST_PACKAGE, packageName: options.packageName };
    test.platform.device = { ...test.platform.device, packageInfo: () => Promise.resolve(info) };
  }
  // The order matters: `AppService` reads flavour and version from `sl.platform` in its field
  // initialisers, so the platform must be set before the service is constructed.
  sl.clear();
  sl.platform = test.platform;
  sl.register(DeepLinkService, new DeepLinkService());
  sl.register(SharedPrefsService, SharedPrefsService.inMemory());
  const push = sl.register(NotificationService, new NotificationService());
  pushInit = vi.fn(() => Promise.resolve());
  // Replaced on the registered instance, which is the one `AppService.init` fetches, so a test can
  // hold or reject the last step of `init`.
  push.init = pushInit;
  return sl.register(AppService, new AppService());
}

beforeEach(() => {
  // The root handlers print each render error with `console.error`, which would otherwise fill the
  // test output with expected failures.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  sl.clear();
  vi.restoreAllMocks();
});

describe('flavorOfPackage', () => {
  // `.dev` is tested before `.beta`, so a name with both is dev in either order. The dot counts:
  // `app.korvanedev` holds no `.dev` and falls through to prod.
  it.each([
    ['app.korvane.dev', 'dev'],
    ['app.korvane.beta', 'beta'],
    ['app.korvane.beta.dev', 'dev'],
    ['app.korvane.dev.beta', 'dev'],
    ['app.korvane', 'prod'],
    ['app.korvanedev', 'prod'],
  ])('%s gives %s', (name, flavor) => {
    expect(flavorOfPackage(name)).toBe(flavor);
  });
});

describe('AppService.init', () => {
  // Apple sign-in needs iOS and a major version above 12: "12.4" gives 12 and false, "13.0" gives
  // 13 and true, while Android 14 fails on the system alone. An empty iOS model becomes "iPhone".
  // On another system the empty version is never parsed, which would throw, and `osVersion` keeps
  // the space that joins its two parts.
  it.each<[string, DeviceInfo, { apple: boolean; osVersion: string; device: string | undefined }]>([
    [
      'iOS 12.4',
      { os: 'ios', osVersion: '12.4', model: 'iPhone' },
      { apple: false, osVersion: 'ios 12.4', device: 'iPhone' },
    ],
    [
      'iOS 13.0',
      { os: 'ios', osVersion: '13.0', model: 'iPad' },
      { apple: true, osVersion: 'ios 13.0', device: 'iPad' },
    ],
    [
      'iOS 14',
      { os: 'ios', osVersion: '14', model: '' },
      { apple: true, osVersion: 'ios 14', device: 'iPhone' },
    ],
    [
      'Android 14',
      { os: 'android', osVersion: '14', model: 'Pixel 7' },
      { apple: false, osVersion: 'android 14', device: 'Pixel 7' },
    ],
    [
      'another system',
      { os: 'other', osVersion: '', model: 'X11' },
      { apple: false, osVersion: 'other ', device: undefined },
    ],
  ])('on %s', async (_, device, expected) => {
    const app = setUp({ device });
    await app.init();
    expect({ apple: app.appleSignInSupported, osVersion: app.osVersion, device: app.device }).toEqual(
      expected,
    );
  });

  it('takes flavour and version from the package, the folder from the documents directory', async () => {
    const app = setUp({ packageName: 'app.korvane.beta' });
    await app.init();
    expect([app.flavor, app.appVersion, app.localStorageFolder]).toEqual([
      'beta',
      TEST_PACKAGE.version,
      test.documents.path,
    ]);
  });

  it('switches crash collection on in every flavour', async () => {
    const app = setUp({ packageName: 'app.korvane' });
    // Switched off beforehand, so that the `true` read at the end can only come from `init`.
    await test.cloud.crashReporter.setCollectionEnabled(false);
    await app.init();
    expect(test.cloud.crashReporter.collectionEnabled).toBe(true);
  });

  it('starts the deep links, so the link that opened the app becomes the pending route', async () => {
    const app = setUp();
    await app.init();
    test.deepLinks.deliver({ '+clicked_branch_link': true, route: 'reflections' });
    expect(sl.get(DeepLinkService).pendingRoute).toBe('reflections');
  });

  it('awaits the push set-up as its last step, after the deep links have started', async () => {
    const app = setUp();
    // Takes the resolver of the held promise once `init` calls the push mock; the empty function
    // only stands in until then.
    let finishPush: () => void = () => {};
    pushInit.mockImplementation(() => new Promise<void>((resolve) => (finishPush = resolve)));
    const deepLinks = vi.spyOn(sl.get(DeepLinkService), 'init');
    let done = false;
    const running = app.init().then(() => (done = true));
    // Gives the earlier awaited steps time to finish, so that `init` is by now waiting on the push
    // promise alone.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushInit).toHaveBeenCalledOnce();
    expect(deepLinks).toHaveBeenCalledOnce();
    expect(app.device).toBe('iPhone');
    expect(done).toBe(false);
    finishPush();
    await running;
    expect(done).toBe(true);
  });

  it('fails with the error of the push set-up', async () => {
    const app = setUp();
    // The push set-up is awaited without a catch, so its error ends `init`. A failure of the deep
    // links, by contrast, is only logged.
    pushInit.mockRejectedValue(new Error('no push'));
    await expect(app.init()).rejects.toThrow('no push');
  });

  // "beta.1" has "beta" before its first dot, which `majorVersion` refuses. In the second case
  // `packageInfo` fails in the very first step, so `deviceInfo` is not reached and its "unused"
  // error must not surface.
  it.each<[string, Partial<Platform>]>([
    [
      'a system version that is not a number',
      {
        device: {
          deviceInfo: () => Promise.resolve({ os: 'ios', osVersion: 'beta.1', model: 'iPhone' }),
          packageInfo: () => Promise.resolve(TEST_PACKAGE),
        },
      },
    ],
    [
      'no package information',
      {
        device: {
          deviceInfo: () => Promise.reject(new Error('unused')),
          packageInfo: () => Promise.reject(new Error('no package')),
        },
      },
    ],
  ])('fails with %s, and reports nothing to the crash reporter', async (_, platform) => {
    const app = setUp({ platform });
    await expect(app.init()).rejects.toThrow();
    expect(test.cloud.crashReporter.records).toEqual([]);
  });
});

describe('errors of the UI', () => {
  function Boom(): ReactNode {
    throw new Error('render failed');
  }

  // Once its state says failed it renders the fallback instead of its children, so React reports
  // the error through `onCaughtError` and keeps the tree.
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override render() {
      return this.state.failed ? <p>failed</p> : this.props.children;
    }
  }

  /** Outside `act`, which would throw the render error itself instead of leaving it to the root. */
  async function renderInRoot(element: ReactNode): Promise<void> {
    const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    const handlers = uiErrorHandlers();
    // Ends the wait below. It is set in the wrappers and not read from the crash records, because
    // one test expects an error to be reported by React and yet leave no record.
    let reported = false;
    const root = createRoot(document.createElement('div'), {
      onUncaughtError: (error, info) => {
        reported = true;
        handlers.onUncaughtError(error, info);
      },
      onCaughtError: (error, info) => {
        reported = true;
        handlers.onCaughtError(error, info);
      },
    });
    root.render(element);
    // React renders on its own scheduler: wait for the error to reach the root, however busy the machine.
    for (let waited = 0; !reported && waited < 2000; waited += 10) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    root.unmount();
    globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }

  it.each<[string, ReactNode, boolean]>([
    ['an uncaught render error ends the tree', <Boom key="u" />, true],
    [
      'a render error that a boundary caught',
      <Boundary key="c">
        <Boom />
      </Boundary>,
      false,
    ],
  ])('%s: recorded with its component stack', async (_, element, fatal) => {
    // `init` installs the function that forwards to the crash reporter; without it `recordUiError`
    // would drop the error silently.
    await setUp().init();
    await renderInRoot(element);
    const records = test.cloud.crashReporter.records;
    expect(records.map((r) => [r.message, r.fatal])).toEqual([['Error: render failed', fatal]]);
    // The component stack names `Boom`. The fallback reason "while rendering" would not, so this
    // shows that the stack itself was passed on.
    expect(records[0]!.reason).toContain('Boom');
  });

  it('records an uncaught error of the page', async () => {
    await setUp().init();
    // Error and message differ on purpose: the handler prefers `error` and uses the message only
    // when there is none, so "x" must not appear.
    uiErrorHandlers().onWindowError(
      new ErrorEvent('error', { error: new Error('tap failed'), message: 'x' }),
    );
    expect(test.cloud.crashReporter.records.map((r) => [r.message, r.fatal, r.reason])).toEqual([
      ['Error: tap failed', false, 'uncaught error'],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['an error', new Error('save failed'), 'Error: save failed'],
    ['a value that is no error', 'gone', 'gone'],
  ])('records an unhandled promise rejection with %s as a non-fatal error', async (_, reason, message) => {
    await setUp().init();
    // The reason is handed on unchanged, so a plain string is recorded as it is, without the
    // "Error: " prefix an error object gets.
    uiErrorHandlers().onUnhandledRejection({ reason });
    expect(test.cloud.crashReporter.records.map((r) => [r.message, r.fatal, r.reason])).toEqual([
      [message, false, 'unhandled promise rejection'],
    ]);
  });

  it('records nothing before init has set crash reporting up, nor without an app service', async () => {
    // The service is registered but `init` has not run, so the handler finds it and its optional
    // call does nothing. After the `clear` below, the lookup is skipped because nothing is
    // registered.
    setUp();
    await renderInRoot(<Boom />);
    sl.clear();
    expect(() =>
      uiErrorHandlers().onWindowError(new ErrorEvent('error', { message: 'early' })),
    ).not.toThrow();
    expect(test.cloud.crashReporter.records).toEqual([]);
  });
});
