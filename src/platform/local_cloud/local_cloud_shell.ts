import type { RemoteConfigDefault } from '../remote_config/remote_config.ts';
import { SettableClock } from './clock.ts';
import {
  browserMessagingStore,
  LocalMessaging,
  memoryMessagingStore,
  type MessagingStore,
  type NotificationApi,
} from './messaging.ts';
import { AnalyticsSink, ProductAnalyticsSink } from './sinks_analytics.ts';
import { CrashSink } from './sinks_crash.ts';
import { LocalRemoteConfig } from './sinks_remote_config.ts';
import { Faults } from './test_hooks_faults.ts';

export interface LocalCloudShellOptions {
  /** "memory" forgets everything with the page (unit tests); "indexeddb" keeps it across reloads. */
  persistence: 'memory' | 'indexeddb';
  /** The remote configuration the back end holds. */
  remoteConfig?: Readonly<Record<string, RemoteConfigDefault>>;
  /** The browser's Notification API; null where there is none. */
  notifications?: NotificationApi | null;
  messagingStore?: MessagingStore;
}

function browserNotifications(): NotificationApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * The local cloud's facilities that start-up calls before its first render (the clock, the faults tests
 * inject, remote configuration, push messaging and the sinks). They are small and hold no data of the
 * database, so they are made at once; the rest of the local cloud can arrive after the first screen.
 */
export class LocalCloudShell {
  readonly clock = new SettableClock();
  readonly faults = new Faults();
  readonly crashReporter = new CrashSink();
  readonly analytics = new AnalyticsSink();
  readonly productAnalytics = new ProductAnalyticsSink();
  readonly remoteConfig: LocalRemoteConfig;
  readonly messaging: LocalMessaging;
  readonly serverConfig: Readonly<Record<string, RemoteConfigDefault>>;

  constructor(options: LocalCloudShellOptions) {
    const inBrowser = options.persistence === 'indexeddb';
    this.serverConfig = options.remoteConfig ?? {};
    this.remoteConfig = new LocalRemoteConfig(this.faults, this.serverConfig);
    this.messaging = new LocalMessaging({
      faults: this.faults,
      store:
        options.messagingStore ??
        (inBrowser ? browserMessagingStore(localStorage, sessionStorage) : memoryMessagingStore()),
      notifications: options.notifications === undefined ? browserNotifications() : options.notifications,
    });
  }
}
