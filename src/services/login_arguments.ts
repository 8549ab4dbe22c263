import type { AuthUser } from '../platform/auth/auth.ts';
import { loginMethodOf } from './auth_service.ts';
import type { OsKind } from '../platform/device/device.ts';

/** The device's offset from UTC at that moment, whole minutes, the remainder dropped toward zero. */
export function timeZoneOffsetMinutes(at: Date): number {
  return Math.trunc(-at.getTimezoneOffset()) + 0;
}

/** The short time-zone name the runtime gives for that moment ("CET", "EST", or "GMT+1" where it has none). */
export function timeZoneName(at: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/** Where the last name `timeZoneName` gave is kept between starts, with what it was worked out for. */
export interface TimeZoneNameMemory {
  read(): string;
  write(entry: string): void;
}

/**
 * `timeZoneName`, remembered between starts: a page's first time-zone formatting costs the runtime well over
 * 100 ms on a slow phone, on the way to a signed-in user's first page. The remembered name is taken only
 * for the same offset and the same long zone name the date's own text gives, which costs nothing to read:
 * another zone, or summer time, works the name out again.
 */
export function rememberedTimeZoneName(at: Date, memory: TimeZoneNameMemory): string {
  const long = /\(([^()]+)\)$/.exec(at.toString())?.[1];
  if (long === undefined) return timeZoneName(at);
  const key = `${timeZoneOffsetMinutes(at)} ${long}\n`;
  const entry = memory.read();
  if (entry.startsWith(key)) return entry.slice(key.length);
  const name = timeZoneName(at);
  memory.write(key + name);
  return name;
}

export interface LoginArgumentSources {
  pushToken: string;
  lastAnonymousUid: string;
  os: OsKind;
  now: Date;
  /** Where the time-zone name is remembered; worked out each time without. */
  timeZoneNames?: TimeZoneNameMemory;
}

/** The arguments of "onUserLogin", in the order the back end documents them. */
export function onUserLoginArguments(
  authUser: AuthUser,
  from: LoginArgumentSources,
): Record<string, unknown> {
  return {
    uid: authUser.uid,
    name: authUser.displayName,
    email: authUser.email,
    photoUrl: authUser.photoUrl,
    mobile: authUser.phoneNumber,
    providerId: authUser.providerData[0]?.providerId ?? 'anonymous',
    loginMethod: loginMethodOf(authUser),
    pushToken: from.pushToken,
    platform: from.os === 'android' ? 'android' : 'ios',
    previousAnonymousUid: from.lastAnonymousUid,
    timeZoneOffsetMinutes: timeZoneOffsetMinutes(from.now),
    timeZoneName: from.timeZoneNames
      ? rememberedTimeZoneName(from.now, from.timeZoneNames)
      : timeZoneName(from.now),
  };
}
