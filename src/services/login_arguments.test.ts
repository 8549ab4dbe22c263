import { afterEach, describe, expect, it } from 'vitest';
import { UserLoginMethod } from '../data/user.ts';
import type { AuthUser } from '../platform/auth/auth.ts';
import { loginMethodOf, onUserLoginArguments, timeZoneOffsetMinutes } from './login_arguments.ts';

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

  it.each([
    ['Europe/Paris', '2026-01-15T12:00:00Z', 60],
    ['America/New_York', '2026-01-15T12:00:00Z', -300],
    ['America/St_Johns', '2026-01-15T12:00:00Z', -210],
    ['Asia/Kolkata', '2026-01-15T12:00:00Z', 330],
    ['UTC', '2026-07-01T00:00:00Z', 0],
  ])('%s at %s is %i minutes', (tz, iso, minutes) => {
    process.env.TZ = tz;
    expect(Object.is(timeZoneOffsetMinutes(new Date(iso)), minutes)).toBe(true);
  });

  it('an account without providers is sent as anonymous, on android as "android"', () => {
    const args = onUserLoginArguments(user([]), {
      pushToken: '',
      lastAnonymousUid: '',
      os: 'android',
      now: new Date('2026-01-15T12:00:00Z'),
    });
    expect(args).toMatchObject({ providerId: 'anonymous', loginMethod: 'anonymous', platform: 'android' });
  });
});
