/*
 * Checks the defaults, the full reading and the refusals of a user document. An absent key takes a
 * default, but a key that is present with a wrong value is an error and does not fall back to that
 * default.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../core/category.ts';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';
import { User, UserLoginMethod } from './user.ts';

describe('User.fromData', () => {
  it('reads a document without keys with every default', () => {
    const u = User.fromData({}, 'u1');
    expect([u.uid, u.loginMethod, u.lastCategory, u.minutesRead, u.minutesAudio, u.minutesVideo]).toEqual([
      'u1',
      UserLoginMethod.anonymous,
      Category.aware,
      0,
      0,
      0,
    ]);
    expect([u.name, u.email, u.group]).toEqual([undefined, undefined, undefined]);
    // Without a notifications map, every switch is on and every time value is 16. Comparing the
    // whole written form also pins the stored key names.
    expect(u.notifications.toData()).toEqual({
      all: true,
      reflections: true,
      chapter_reminders: true,
      new_chapter_unlocked: true,
      recommended_content: true,
      reflections_time: 16,
      chapter_reminders_time: 16,
      new_chapter_unlocked_time: 16,
      recommended_content_time: 16,
    });
  });

  it('reads a complete document, the category from the key "lastCatgory"', () => {
    // The photoUrl key has no counterpart in the user; it is here to show that unknown keys do no
    // harm.
    const u = User.fromData(
      {
        loginMethod: 'apple',
        notifications: { all: false, reflections_time: 9 },
        name: 'Ada Lane',
        email: 'ada@example.com',
        lastCatgory: 'Body',
        minutesRead: 12.5,
        minutesAudio: 3,
        minutesVideo: 0.25,
        group: 'content_tester',
        photoUrl: 'ignored',
      },
      'u2',
    );
    expect([
      u.loginMethod,
      u.name,
      u.email,
      u.lastCategory,
      u.minutesRead,
      u.minutesAudio,
      u.minutesVideo,
    ]).toEqual([UserLoginMethod.apple, 'Ada Lane', 'ada@example.com', Category.body, 12.5, 3, 0.25]);
    // The stored map sets only two keys, and the others keep their defaults: reflections stays
    // true even though the overall switch is false.
    expect([
      u.group,
      u.notifications.all,
      u.notifications.reflectionsTime,
      u.notifications.reflections,
    ]).toEqual(['content_tester', false, 9, true]);
  });

  // "Google" is refused because login methods are matched with their exact case, the stored form
  // being "google". The time value 16.5 is refused because it must be a whole number, while
  // minutes may be fractional.
  it.each<[string, DataMap]>([
    ['an unknown login method', { loginMethod: 'Google' }],
    ['an unknown category', { lastCatgory: 'mind' }],
    ['minutes as text', { minutesRead: '1' }],
    ['notifications not a map', { notifications: true }],
    ['a switch that is not a bool', { notifications: { all: 'yes' } }],
    ['a fractional time value', { notifications: { reflections_time: 16.5 } }],
  ])('fails on %s', (_, data) => {
    expect(() => User.fromData(data, 'u1')).toThrow(RecordFormatError);
  });
});
