import type { DeviceFacility, OsKind } from './device/device.ts';
import type { LifecycleFacility } from './lifecycle/lifecycle.ts';
import type { PreferenceStoreFactory } from './prefs/prefs.ts';
import type { ScreenFacility } from './screen/screen.ts';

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
  prefs: PreferenceStoreFactory;
  screen: ScreenFacility;
  device: DeviceFacility;
  lifecycle: LifecycleFacility;
}
