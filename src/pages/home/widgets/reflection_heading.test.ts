/*
 * Checks the wording of a reflection's heading against a fixed "today", so the results do not
 * depend on the real clock. The cases sit on both sides of each boundary: midnight, seven against
 * eight days, and the turn of a month or year. They also hold that being the newest outranks the
 * date.
 */
import { describe, expect, it } from 'vitest';
import { _getReflectionHeading } from './reflection_heading.ts';

/**
 * Takes months as 1 to 12 and shifts them to the 0 to 11 that `Date` expects. The dates are local,
 * as are the fields the heading is worked out from, so the table holds in any time zone.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('_getReflectionHeading', () => {
  // Wednesday 14 January 2026, just after midnight, and Friday 2 January 2026 for the year's end.
  const wednesday = at(2026, 1, 14, 0, 5);
  // Seven days before this is 26 December 2025, so both the weekday range and the "Last" case
  // reach into the previous year.
  const newYear = at(2026, 1, 2, 9);
  it.each<[string, Date, boolean, Date, string]>([
    ['today', at(2026, 1, 14, 0, 1), false, wednesday, 'Your daily reflection'],
    ['the newest, whatever its date', at(2026, 1, 2), true, wednesday, 'Your daily reflection'],
    ['yesterday', at(2026, 1, 13, 8), false, wednesday, "Yesterday's reflection"],
    [
      'yesterday just before midnight, seen just after it',
      at(2026, 1, 13, 23, 59),
      false,
      wednesday,
      "Yesterday's reflection",
    ],
    ['two days ago, just before midnight', at(2026, 1, 12, 23, 59), false, wednesday, "Monday's reflection"],
    ['earlier this week', at(2026, 1, 9), false, wednesday, "Friday's reflection"],
    ['exactly seven days ago', at(2026, 1, 7, 22), false, wednesday, "Last Wednesday's reflection"],
    ['eight days ago', at(2026, 1, 6), false, wednesday, 'Reflection from 06 Jan 2026'],
    ['a later date than today', at(2026, 1, 16), false, wednesday, "Friday's reflection"],
    ['yesterday across the year', at(2026, 1, 1), false, newYear, "Yesterday's reflection"],
    ['three days ago across the year', at(2025, 12, 30), false, newYear, "Tuesday's reflection"],
    ['a week ago across the year', at(2025, 12, 26), false, newYear, "Last Friday's reflection"],
    ['older, in the year before', at(2025, 12, 25), false, newYear, 'Reflection from 25 Dec 2025'],
    ['a week ago across a month', at(2026, 2, 24), false, at(2026, 3, 3), "Last Tuesday's reflection"],
  ])('%s', (_, createdAt, isFirst, today, heading) => {
    expect(_getReflectionHeading(createdAt, isFirst, today)).toBe(heading);
  });
});
