export type OsKind = 'ios' | 'android' | 'other';

export interface DeviceInfo {
  os: OsKind;
  /** The OS version as the user agent gives it ("17.2", "14"), or "" when it names none. */
  osVersion: string;
  /** A short description of the device ("iPhone", "Pixel 7", "Linux x86_64"). */
  model: string;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceFacility {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}
