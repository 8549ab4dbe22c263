/*
 * Pins the texts the formatters give for durations, dates, months and weekdays, including the
 * values at the edges of each range and those refused with a RangeError.
 */
import { describe, expect, it } from 'vitest';
import { dayOfWeek, formatDate, formatDuration, shortMonthName } from './formatters.ts';

const s = 1000;

describe('formatDuration', () => {
  // Part seconds are cut off, not rounded: 3599.9 s stays "59:59" instead of turning into an hour.
  // Hours have no upper limit, so 100 of them take three digits.
  it.each([
    [0, '00:00'],
    [65 * s, '01:05'],
    [599 * s, '09:59'],
    [(59 * 60 + 59.9) * s, '59:59'],
    [3600 * s, '01:00:00'],
    [3725 * s, '01:02:05'],
    [10 * 3600 * s, '10:00:00'],
    [100 * 3600 * s, '100:00:00'],
    [-65 * s, '-01:05'],
  ])('%d ms → %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});

describe('dates, months and weekdays', () => {
  // Date counts months from 0, so 2 is March here, while `shortMonthName` counts from 1.
  it.each([
    [new Date(2021, 2, 5), '05 Mar 2021'],
    [new Date(2022, 0, 1), '01 Jan 2022'],
    [new Date(1999, 11, 31, 23, 59), '31 Dec 1999'],
  ])('formatDate(%s) → %s', (date, text) => expect(formatDate(date)).toBe(text));

  it('names months 1 to 12 and weekdays 1 (Monday) to 7', () => {
    expect([1, 6, 12].map(shortMonthName)).toEqual(['Jan', 'Jun', 'Dec']);
    expect([1, 3, 7].map(dayOfWeek)).toEqual(['Monday', 'Wednesday', 'Sunday']);
  });

  it.each([0, 13, 1.5])('refuses month %s', (m) => expect(() => shortMonthName(m)).toThrow(RangeError));
  it.each([0, 8])('refuses weekday %s', (w) => expect(() => dayOfWeek(w)).toThrow(RangeError));
});
