/*
 * Tells which device and which app package the page runs as. Device details are parsed from the
 * user agent anew on each call, while the package details are built once from the given flavor and
 * version.
 */
import type { DeviceFacility, DeviceInfo, PackageInfo } from './device.ts';

/** Reads the OS and its version from a user-agent text. */
export function parseUserAgent(ua: string): DeviceInfo {
  // Apple versions are written with underscores, so "CPU iPhone OS 17_2_1" gives "17.2.1".
  const ios = /\b(iPhone|iPad|iPod)\b.*? OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return { os: 'ios', osVersion: (ios[2] ?? '').replace(/_/g, '.'), model: ios[1] ?? 'iOS device' };
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(ua);
  if (android) {
    // "SM-S911B Build/TP1A…" names the model before " Build/"; Firefox gives only "Mobile" or "Tablet".
    const named = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    const model = /^(Mobile|Tablet)$/.test(named) ? '' : named;
    return { os: 'android', osVersion: android[1] ?? '', model: model || 'Android device' };
  }
  // Takes the first item in parentheses: "(X11; Linux x86_64)" gives "X11".
  const platform = /\(([^;)]+)/.exec(ua)?.[1]?.trim() ?? '';
  return { os: 'other', osVersion: '', model: platform || 'browser' };
}

export function browserDevice(flavor: string, version: string): DeviceFacility {
  const packageName = flavor === 'prod' ? 'app.korvane' : `app.korvane.${flavor}`;
  const info: PackageInfo = { appName: 'Korvane', packageName, version, buildNumber: '1' };
  return {
    deviceInfo: () => Promise.resolve(parseUserAgent(navigator.userAgent)),
    packageInfo: () => Promise.resolve(info),
  };
}
