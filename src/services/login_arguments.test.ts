/*
 * Checks how the login arguments are derived from a user and a moment in time: the login method,
 * the UTC offset and the remembered time-zone name. The zone cases switch `process.env.TZ`,
 * process-wide state that decides what the date functions answer. The memory is a plain object
 * whose entry the tests read and edit, which shows whether a name came from the memory or from the
 * runtime.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserLoginMethod } from '../data/user.ts';
import type { AuthUser } from '../platform/auth/auth.ts';
import {
  onUserLoginArguments,
  rememberedTimeZoneName,
  timeZoneName,
  timeZoneOffsetMinutes,
  type TimeZoneNameMemory,
} from './login_arguments.ts';
import { loginMethodOf } from './auth_service.ts';

/**
 * An empty provider list also makes the account anonymous, so the two fields agree.
 */
function user(providerIds: string[]): AuthUser {
  return {
    uid: 'u1',
    displayName: null,
    email: null,
    phoneNumber: null,
    photoUrl: null,
    isAnonymous: providerIds.length === 0,
    providerData: providerIds.map((providerId) => ({
      providerId,
      uid: 'u1',
      displayName: null,
      email: null,
      phoneNumber: null,
      photoUrl: null,
    })),
  };
}

describe('loginMethodOf', () => {
  // Only the first provider counts: `google.com` ahead of `facebook.com` gives google.
  it.each([
    [[], UserLoginMethod.anonymous],
    [['facebook.com'], UserLoginMethod.facebook],
    [['google.com', 'facebook.com'], UserLoginMethod.google],
    [['password'], UserLoginMethod.email],
    [['apple.com'], UserLoginMethod.apple],
    [['phone'], UserLoginMethod.apple],
  ])('first provider %o gives %s', (ids, method) => {
    expect(loginMethodOf(user(ids))).toBe(method);
  });
});

describe('time zone of the login', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // The sign is the reverse of `getTimezoneOffset`: New York in January reports 300 there, so -300
  // is expected here.
  it.each([
    ['Europe/Paris', '2026-01-15T12:00:00Z', 60],
    ['America/New_York', '2026-01-15T12:00:00Z', -300],
    ['America/St_Johns', '2026-01-15T12:00:00Z', -210],
    ['Asia/Kolkata', '2026-01-15T12:00:00Z', 330],
    ['UTC', '2026-07-01T00:00:00Z', 0],
  ])('%s at %s is %i minutes', (tz, iso, minutes) => {
    process.env.TZ = tz;
    // `Object.is` tells 0 from -0. In UTC the negated offset is -0, and the `+ 0` in the function
    // turns it into 0.
    expect(Object.is(timeZoneOffsetMinutes(new Date(iso)), minutes)).toBe(true);
  });

  const memory = (entry = ''): TimeZoneNameMemory & { entry: string } => ({
    entry,
    read() {
      return this.entry;
    },
    write(e) {
      this.entry = e;
    },
  });

  // Every row changes some part of the key. Paris goes from 60 to 120 minutes, while London and
  // UTC both have 0 in January and differ only in the long zone name.
  it.each([
    ['summer time comes', 'Europe/Paris', '2026-01-15T12:00:00Z', 'Europe/Paris', '2026-07-15T12:00:00Z'],
    [
      'another zone at the same offset',
      'Europe/London',
      '2026-01-15T12:00:00Z',
      'UTC',
      '2026-01-15T12:00:00Z',
    ],
    ['another zone', 'America/New_York', '2026-01-15T12:00:00Z', 'Asia/Kolkata', '2026-01-15T12:00:00Z'],
  ])('a remembered name is not taken once %s', (_, firstTz, firstIso, tz, iso) => {
    const kept = memory();
    process.env.TZ = firstTz;
    expect(rememberedTimeZoneName(new Date(firstIso), kept)).toBe(timeZoneName(new Date(firstIso)));
    process.env.TZ = tz;
    const name = timeZoneName(new Date(iso));
    expect(rememberedTimeZoneName(new Date(iso), kept)).toBe(name);
    // And that one is remembered in turn.
    expect(kept.entry.endsWith('\n' + name)).toBe(true);
  });

  it('in the same zone and season the remembered name is taken, not worked out again', () => {
    process.env.TZ = 'Europe/Paris';
    const kept = memory();
    rememberedTimeZoneName(new Date('2026-01-15T12:00:00Z'), kept);
    // Swaps the name after the newline and keeps the key before it, so this made-up name can come
    // back only from the memory.
    kept.entry = kept.entry.replace(/\n.*$/, '\nas remembered');
    expect(rememberedTimeZoneName(new Date('2026-02-01T08:00:00Z'), kept)).toBe('as remembered');
    const args = onUserLoginArguments(user(['google.com']), {
      pushToken: '',
      lastAnonymousUid: '',
      os: 'ios',
      now: new Date('2026-02-01T08:00:00Z'),
      timeZoneNames: kept,
    });
    expect(args.timeZoneName).toBe('as remembered');
  });

  it('an account without providers is sent as anonymous, on android as "android"', () => {
    // Without `timeZoneNames` the name is worked out directly, and nothing is remembered.
    const args = onUserLoginArguments(user([]), {
      pushToken: '',
      lastAnonymousUid: '',
      os: 'android',
      now: new Date('2026-01-15T12:00:00Z'),
    });
    expect(args).toMatchObject({ providerId: 'anonymous', loginMethod: 'anonymous', platform: 'android' });
  });
});
