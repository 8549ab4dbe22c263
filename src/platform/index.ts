import { browserDevice, parseUserAgent } from './device/browser_device.ts';
import { browserLifecycle } from './lifecycle/browser_lifecycle.ts';
import type { Flavor, Platform } from './platform.ts';
import { localStoragePrefs } from './prefs/local_storage_prefs.ts';
import { browserScreen } from './screen/browser_screen.ts';

declare const __APP_FLAVOR__: Flavor;
declare const __APP_VERSION__: string;

export const buildFlavor: Flavor = __APP_FLAVOR__;
export const buildVersion: string = __APP_VERSION__;

/** The platform the app runs on in a browser, with the embedded local cloud as its back end. */
export function createBrowserPlatform(): Platform {
  return {
    flavor: buildFlavor,
    version: buildVersion,
    os: parseUserAgent(navigator.userAgent).os,
    initializeCloud: () => Promise.resolve(),
    prefs: localStoragePrefs,
    screen: browserScreen(),
    device: browserDevice(buildFlavor, buildVersion),
    lifecycle: browserLifecycle(),
  };
}
