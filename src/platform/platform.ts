import type { AnalyticsFacility, ProductAnalyticsFacility } from './analytics/analytics.ts';
import type { AudioFacility } from './audio/audio.ts';
import type { AuthFacility } from './auth/auth.ts';
import type { BackFacility } from './back/back.ts';
import type { Clock } from './clock/clock.ts';
import type { CrashReporterFacility } from './crash/crash_reporter.ts';
import type { Database } from './database/database.ts';
import type { DeepLinkFacility } from './deep_links/deep_links.ts';
import type { DeviceFacility, OsKind } from './device/device.ts';
import type { DocumentsFacility } from './documents/documents.ts';
import type { FunctionsFacility } from './functions/functions.ts';
import type { KeepAwakeFacility } from './keep_awake/keep_awake.ts';
import type { LauncherFacility } from './launcher/launcher.ts';
import type { LifecycleFacility } from './lifecycle/lifecycle.ts';
import type { MessagingFacility } from './messaging/messaging.ts';
import type { PreferenceStoreFactory } from './prefs/prefs.ts';
import type { RemoteConfigFacility } from './remote_config/remote_config.ts';
import type { ScreenFacility } from './screen/screen.ts';
import type { ShareFacility } from './share/share.ts';
import type { StorageFacility } from './storage/storage.ts';
import type { StoreReviewFacility } from './store_review/store_review.ts';
import type { VideoFacility } from './video/video.ts';

export type Flavor = 'dev' | 'beta' | 'prod';

/**
 * Everything the app needs from outside itself. `index.ts` builds the browser one; tests build their own
 * with fakes or an in-memory local cloud.
 */
export interface Platform {
  flavor: Flavor;
  /** The app's version from the build. */
  version: string;
  /** The operating system the app runs on, known at once (the toolkit's target platform). */
  os: OsKind;
  /** Starts the cloud back end; awaited first at start-up. */
  initializeCloud(): Promise<void>;
  /** Called once the first screen is up: the back end may now fetch what start-up held back. */
  firstScreenShown(): void;
  database: Database;
  auth: AuthFacility;
  functions: FunctionsFacility;
  storage: StorageFacility;
  messaging: MessagingFacility;
  remoteConfig: RemoteConfigFacility;
  crashReporter: CrashReporterFacility;
  analytics: AnalyticsFacility;
  productAnalytics: ProductAnalyticsFacility;
  clock: Clock;
  prefs: PreferenceStoreFactory;
  screen: ScreenFacility;
  device: DeviceFacility;
  lifecycle: LifecycleFacility;
  back: BackFacility;
  deepLinks: DeepLinkFacility;
  documents: DocumentsFacility;
  launcher: LauncherFacility;
  share: ShareFacility;
  storeReview: StoreReviewFacility;
  keepAwake: KeepAwakeFacility;
  audio: AudioFacility;
  video: VideoFacility;
}
