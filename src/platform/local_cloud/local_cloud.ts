import { whenIdle } from '../tasks.ts';
import type { Platform } from '../platform.ts';
import type { Database } from '../database/database.ts';
import {
  AccountDirectory,
  loadDemoAccounts,
  localStorageAuthStore,
  memoryAuthStore,
  type AuthStore,
  type LocalAccount,
} from './auth_accounts.ts';
import { CredentialIssuer } from './auth_credentials.ts';
import { LocalAuth } from './auth_session.ts';
import type { SettableClock } from './clock.ts';
import { fetchedContentSeed, type SeedSource } from './content_seed.ts';
import { LocalDatabaseEngine } from './engine.ts';
import { BROWSER_DB_NAME } from './early_read.ts';
import { LocalFunctions } from './functions.ts';
import type { ReflectionSeed } from './functions_reflections.ts';
import { createLocalDatabase } from './local_database.ts';
import { LocalCloudShell, type LocalCloudShellOptions } from './local_cloud_shell.ts';
import type { LocalMessaging } from './messaging.ts';
import { ProviderSheet, sheetDrawing } from './provider_sheet.ts';
import type { AnalyticsSink, ProductAnalyticsSink } from './sinks_analytics.ts';
import type { CrashSink } from './sinks_crash.ts';
import type { LocalRemoteConfig } from './sinks_remote_config.ts';
import { LocalStorage } from './storage.ts';
import type { Faults } from './test_hooks_faults.ts';

export interface LocalCloudOptions extends LocalCloudShellOptions {
  /** The IndexedDB database's name. */
  dbName?: string;
  /** The content to start with; the app's `content/database/`, fetched as the built app serves it, by default. */
  seed?: SeedSource;
  /** The identity emulator's demo accounts; `content/auth/accounts.json` by default. */
  accounts?: readonly LocalAccount[];
  /** What "onUserLogin" publishes; `content/functions/reflections.json` by default. */
  reflections?: readonly ReflectionSeed[];
  /** Where storage files are served, ending in "/"; the app's own "/storage/" by default. */
  storageBaseUrl?: string;
  fetch?: typeof fetch;
  /** Where the provider sheet is drawn; null for none (only scripted sign-ins then). */
  document?: Document | null;
  authStore?: AuthStore;
  /** The facilities made before the rest arrived (see local_cloud_shell.ts); made here when not given. */
  shell?: LocalCloudShell;
}

/** The tab's session storage, which a reload keeps; none where the browser refuses it. */
function sessionJournal(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/** The embedded back end: the database and every other cloud facility, running in the page. */
export class LocalCloud {
  readonly clock: SettableClock;
  readonly faults: Faults;
  readonly engine: LocalDatabaseEngine;
  readonly database: Database;
  readonly directory: AccountDirectory;
  readonly issuer = new CredentialIssuer();
  readonly providerSheet: ProviderSheet;
  readonly auth: LocalAuth;
  readonly functions: LocalFunctions;
  readonly storage: LocalStorage;
  readonly messaging: LocalMessaging;
  readonly remoteConfig: LocalRemoteConfig;
  readonly crashReporter: CrashSink;
  readonly analytics: AnalyticsSink;
  readonly productAnalytics: ProductAnalyticsSink;
  private readonly _shell: LocalCloudShell;
  private _initializing: Promise<void> | undefined;

  constructor(options: LocalCloudOptions) {
    const shell = (this._shell = options.shell ?? new LocalCloudShell(options));
    this.clock = shell.clock;
    this.faults = shell.faults;
    this.crashReporter = shell.crashReporter;
    this.analytics = shell.analytics;
    this.productAnalytics = shell.productAnalytics;
    this.remoteConfig = shell.remoteConfig;
    this.messaging = shell.messaging;
    const inBrowser = options.persistence === 'indexeddb';
    const now = () => this.clock.now().getTime();
    const seed = options.seed ?? fetchedContentSeed();
    this.engine = new LocalDatabaseEngine(
      inBrowser
        ? {
            persistence: 'indexeddb',
            dbName: options.dbName ?? BROWSER_DB_NAME,
            seed,
            now,
            journal: sessionJournal(),
          }
        : { persistence: 'memory', seed, now },
    );
    const authStore =
      options.authStore ?? (inBrowser ? localStorageAuthStore(localStorage) : memoryAuthStore());
    this.directory = new AccountDirectory(options.accounts ?? loadDemoAccounts(), authStore);
    const doc =
      options.document === undefined
        ? typeof document === 'undefined'
          ? undefined
          : document
        : options.document;
    this.providerSheet = new ProviderSheet({
      directory: this.directory,
      issuer: this.issuer,
      document: doc ?? undefined,
    });
    this.auth = new LocalAuth({
      directory: this.directory,
      issuer: this.issuer,
      store: authStore,
      faults: this.faults,
      native: this.providerSheet,
    });
    this.database = createLocalDatabase(this.engine, this.auth.session);
    this.functions = new LocalFunctions({
      faults: this.faults,
      currentUid: () => this.auth.session.currentUid(),
      // The functions and the reflections they publish are fetched with the first call: a start-up
      // makes none before a sign-in.
      handlers: async () => {
        const [{ backEndFunctions }, { loadDemoReflections }] = await Promise.all([
          import('./functions_handlers.ts'),
          import('./functions_reflections.ts'),
        ]);
        const reflections = options.reflections ?? loadDemoReflections();
        return backEndFunctions({
          engine: this.engine,
          directory: this.directory,
          clock: this.clock,
          reflections: () => reflections,
        });
      },
    });
    this.storage = new LocalStorage({
      faults: this.faults,
      ...(options.storageBaseUrl === undefined ? {} : { baseUrl: options.storageBaseUrl }),
      ...(options.fetch === undefined ? {} : { fetch: options.fetch }),
    });
  }

  /** Opens the database (loading what was kept, seeding a first start); safe to call again. */
  initialize(): Promise<void> {
    return (this._initializing ??= this.engine.open());
  }

  /**
   * Once the first screen is up: opens the database and, with nobody signed in, fetches the sign-in sheet's
   * drawing when the browser is idle, as a sign-in is then likely to come.
   */
  afterFirstScreen(): void {
    void this.initialize();
    // A failed fetch is tried again by the sign-in that needs it.
    if (this.auth.currentUser === null) whenIdle(() => void sheetDrawing().catch(() => {}));
  }

  setNetworkEnabled(enabled: boolean): void {
    this.engine.setNetworkEnabled(enabled);
    this.faults.setNetworkEnabled(enabled);
  }

  /** Back to a first start: seeded content only, nobody signed in, no faults, empty sinks, the real time. */
  async reset(): Promise<void> {
    this.setNetworkEnabled(true);
    this.faults.clear();
    this.engine.takeFault();
    this.providerSheet.clearScript();
    this.providerSheet.dismiss();
    this.auth.reset();
    this.directory.clearCreated();
    this.clock.set(null);
    this.messaging.reset();
    this.remoteConfig.reset();
    this.remoteConfig.setServerValues(this._shell.serverConfig);
    this.clearSinks();
    await this.engine.reset();
  }

  clearSinks(): void {
    this.analytics.clear();
    this.productAnalytics.clear();
    this.crashReporter.clear();
  }
}

export function createLocalCloud(options: LocalCloudOptions): LocalCloud {
  return new LocalCloud(options);
}

/** The platform's cloud facilities, all served by one local cloud. */
export function cloudFacilities(cloud: LocalCloud) {
  return {
    // Opens the database and returns: every read, write and listener waits for it on its own. Demo
    // content that a first start still lacks is fetched once something needs it, or once the first screen
    // is up, so it never competes with that screen's script and fonts.
    initializeCloud: () => {
      void cloud.engine.prepare();
      return Promise.resolve();
    },
    firstScreenShown: () => whenIdle(() => cloud.afterFirstScreen(), { fallbackMs: 500 }),
    database: cloud.database,
    auth: cloud.auth,
    functions: cloud.functions,
    storage: cloud.storage,
    messaging: cloud.messaging,
    remoteConfig: cloud.remoteConfig,
    crashReporter: cloud.crashReporter,
    analytics: cloud.analytics,
    productAnalytics: cloud.productAnalytics,
    clock: cloud.clock,
  } satisfies Partial<Platform>;
}
