import { sl } from '../core/registry.ts';
import type { OsKind } from '../platform/device/device.ts';
import type { RemoteConfigFacility } from '../platform/remote_config/remote_config.ts';

/** The app's identifier in the stores. */
const STORE_ID = 'app.korvane';

/** The store listing for the platform: Google Play on Android, Apple's App Store everywhere else. */
export function storeUrl(os: OsKind): string {
  return os === 'android'
    ? `https://play.google.com/store/apps/details?id=${STORE_ID}`
    : 'https://apps.apple.com/app/korvane';
}

/**
 * The onboarding audio's download address. Such an address carries the storage's download token, so it
 * is a setting of the build and never part of the code; without the setting the default is empty.
 */
export function onboardingAudioUrl(): string {
  const url = import.meta.env.VITE_ONBOARDING_AUDIO_URL as string | undefined;
  return url?.trim() ?? '';
}

/** The app's defaults for the remote configuration, in their fixed order. */
export function remoteConfigDefaults(os: OsKind, version: string): Record<string, string> {
  return {
    store_url: storeUrl(os),
    share_text: "I'm discovering myself with Korvane, check it out!",
    version_minimum: version,
    version_current: version,
    update_required_description:
      "Oops. Looks like we updated the app and you're on an old version that doesn't work properly anymore. " +
      'Please update to continue using the app.',
    update_available_description:
      "Looks like your app isn't fully up to date. You might want to go get the latest and greatest.",
    update_required_title: 'Mandatory Update',
    update_available_title: 'Update Available',
    onboarding_audio: onboardingAudioUrl(),
  };
}

/** Gives the remote configuration the app's defaults at start-up and fetches the current values once. */
export class RemoteConfigService {
  remoteConfig: RemoteConfigFacility | undefined;

  async init(): Promise<void> {
    const platform = sl.platform;
    const info = await platform.device.packageInfo();
    this.remoteConfig = platform.remoteConfig;
    await this.remoteConfig.setDefaults(remoteConfigDefaults(platform.os, info.version));
    await this.refresh();
  }

  /** Fetches and activates the back end's values; a failure is logged and the active values stay. */
  async refresh(): Promise<void> {
    try {
      await this.remoteConfig?.fetchAndActivate();
    } catch (e) {
      console.log(`remote configuration fetch failed: ${String(e)}`);
    }
  }
}
