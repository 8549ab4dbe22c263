import { lazyAudio } from './audio/lazy_audio.ts';
import { browserBack } from './back/browser_back.ts';
import { browserDeepLinks } from './deep_links/browser_deep_links.ts';
import { browserDevice, parseUserAgent } from './device/browser_device.ts';
import { browserDocuments } from './documents/browser_documents.ts';
import { browserKeepAwake } from './keep_awake/browser_keep_awake.ts';
import { browserLauncher } from './launcher/browser_launcher.ts';
import { browserLifecycle } from './lifecycle/browser_lifecycle.ts';
import { deferredCloudFacilities } from './local_cloud/deferred_cloud.ts';
import type { Flavor, Platform } from './platform.ts';
import { localStoragePrefs } from './prefs/local_storage_prefs.ts';
import { browserScreen } from './screen/browser_screen.ts';
import { lazyShare } from './share/lazy_share.ts';
import { browserStoreReview } from './store_review/browser_store_review.ts';
import { lazyVideo } from './video/lazy_video.ts';

declare const __APP_FLAVOR__: Flavor;
declare const __APP_VERSION__: string;

export const buildFlavor: Flavor = __APP_FLAVOR__;
export const buildVersion: string = __APP_VERSION__;

/**
 * The platform the app runs on in a browser, with the embedded local cloud as its back end. Its code is
 * fetched at once when the first screen needs it (`backEndAtStart`), else once that screen is shown.
 */
export function createBrowserPlatform({ backEndAtStart }: { backEndAtStart: boolean }): Platform {
  const cloud = deferredCloudFacilities({
    neededAtStart: backEndAtStart,
    // Browser tests drive the local cloud through hooks; a prod build has none.
    arrived: (local) => {
      if (buildFlavor === 'prod') return;
      import('./local_cloud/test_hooks.ts')
        .then(({ installTestHooks }) => installTestHooks(local))
        .catch((e: unknown) => console.warn('the test hooks could not be installed', e));
    },
  });
  const launcher = browserLauncher();
  // The folder opens while the services are set up; the app's set-up awaits it. Opening never fails: a
  // folder that cannot be had is kept in memory.
  const documents = browserDocuments();
  void documents.open();
  // A store page for the web app may be set for the build; without one the listing's page opens.
  const storePageUrl = import.meta.env.VITE_STORE_PAGE_URL as string | undefined;
  const os = parseUserAgent(navigator.userAgent).os;
  return {
    flavor: buildFlavor,
    version: buildVersion,
    os,
    ...cloud,
    prefs: localStoragePrefs,
    screen: browserScreen(),
    device: browserDevice(buildFlavor, buildVersion),
    lifecycle: browserLifecycle(),
    back: browserBack(),
    deepLinks: browserDeepLinks(),
    documents,
    launcher,
    // Shared only from the settings page: its code is not part of start-up.
    share: lazyShare(() => import('./share/browser_share.ts').then((m) => m.browserShare())),
    storeReview: browserStoreReview(storePageUrl, launcher, os),
    keepAwake: browserKeepAwake(),
    // The media players' code comes with the pages that play media.
    audio: lazyAudio(() => import('./audio/browser_audio.ts').then((m) => m.browserAudio())),
    video: lazyVideo(() => import('./video/browser_video.ts').then((m) => m.browserVideo)),
  };
}
