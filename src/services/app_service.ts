import { sl, type ServiceLocator } from '../core/registry.ts';
import type { CrashRecordOptions } from '../platform/crash/crash_reporter.ts';
import type { Flavor } from '../platform/platform.ts';
import { DeepLinkService } from './deep_link_service.ts';
import { NotificationService } from './notification_service.ts';

/** What the UI toolkit tells about an error it reports. */
export interface UiErrorInfo {
  readonly componentStack?: string | undefined;
}

/** A build's flavour is named in its package name ("app.korvane.dev"); a package without one is prod. */
export function flavorOfPackage(packageName: string): Flavor {
  if (packageName.includes('.dev')) return 'dev';
  if (packageName.includes('.beta')) return 'beta';
  return 'prod';
}

/** The leading number of a version text ("13.0" gives 13); a version without one is an error. */
function majorVersion(version: string): number {
  const first = version.split('.')[0] ?? '';
  if (!/^[+-]?\d+$/.test(first))
    throw new Error(`the system version "${version}" does not start with a number`);
  return Number.parseInt(first, 10);
}

/**
 * What build and device the app runs on, learnt once at start-up, and the start of the services that
 * need the platform ready: crash reporting, deep links and push messages. Until `init` has run, the flavour and version
 * are the build's own and the rest is unset.
 */
export class AppService {
  flavor: Flavor = sl.platform.flavor;
  appVersion: string = sl.platform.version;
  localStorageFolder = '';
  appleSignInSupported = false;
  osVersion = '';
  /** The device's model; none on platforms other than iOS and Android. */
  device: string | undefined = undefined;

  /** Whether the Apple sign-in buttons are shown; the same flag as `appleSignInSupported`. */
  get appleSignInAvailable(): boolean {
    return this.appleSignInSupported;
  }

  private _recordUiError: ((error: unknown, options: CrashRecordOptions) => void) | undefined;

  /** Each step waits for the one before; any failure ends `init` with that error. */
  async init(): Promise<void> {
    const platform = sl.platform;
    await this._initPackageInfo();

    const crash = platform.crashReporter;
    await crash.setCollectionEnabled(true);
    this._recordUiError = (error, options) => {
      crash.recordError(error, options).catch((e: unknown) => console.log('the crash reporter failed', e));
    };

    this.localStorageFolder = (await platform.documents.open()).path;

    const info = await platform.device.deviceInfo();
    this.appleSignInSupported = platform.os === 'ios' && majorVersion(info.osVersion) > 12;
    this.osVersion = `${platform.os} ${info.osVersion}`;
    if (platform.os === 'ios') this.device = info.model || 'iPhone';
    else if (platform.os === 'android') this.device = info.model;

    sl.get(DeepLinkService)
      .init()
      .catch((e: unknown) => console.log('deep links could not be started', e));

    await sl.get(NotificationService).init();
  }

  async _initPackageInfo(): Promise<void> {
    const info = await sl.platform.device.packageInfo();
    this.flavor = flavorOfPackage(info.packageName);
    this.appVersion = info.version;
  }

  /** The UI's error handler; errors reach the crash reporter only once `init` has switched it on. */
  recordUiError(error: unknown, options: CrashRecordOptions = {}): void {
    this._recordUiError?.(error, options);
  }
}

/**
 * The handlers through which the UI reports its errors: the React root's (errors while rendering, with
 * their component stack; an uncaught one unmounts the whole tree), the page's uncaught errors (event
 * handlers) and its unhandled promise rejections, both non-fatal. Each goes to `AppService.recordUiError`; the root's are also printed, since giving the root
 * handlers replaces its own printing.
 */
export function uiErrorHandlers(registry: ServiceLocator = sl) {
  const record = (error: unknown, options: CrashRecordOptions) => {
    if (registry.isRegistered(AppService)) registry.get(AppService).recordUiError(error, options);
  };
  const fromRoot = (fatal: boolean) => (error: unknown, info: UiErrorInfo) => {
    console.error(error);
    record(error, { fatal, reason: info.componentStack ?? 'while rendering' });
  };
  return {
    onUncaughtError: fromRoot(true),
    onCaughtError: fromRoot(false),
    onWindowError: (event: ErrorEvent) => {
      record(event.error ?? event.message, { fatal: false, reason: 'uncaught error' });
    },
    onUnhandledRejection: (event: Pick<PromiseRejectionEvent, 'reason'>) => {
      record(event.reason, { fatal: false, reason: 'unhandled promise rejection' });
    },
  };
}
