/*
 * Checks that a stored preference is read with an empty title and no toggles when the keys are
 * absent, and that a wrongly typed value throws.
 */
import { describe, expect, it } from 'vitest';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';
import { UserPreference } from './user_preference.ts';

describe('UserPreference.fromData', () => {
  it.each<[DataMap, unknown[]]>([
    [{ title: 'Daily Focus', description: 'd', toggles: ['morning'] }, ['Daily Focus', ['morning']]],
    [{}, ['', []]],
  ])('reads %j', (data, expected) => {
    const p = UserPreference.fromData(data, 'daily_focus');
    expect([p.title, p.toggles]).toEqual(expected);
  });

  // A lone text is not accepted as a list of one toggle.
  it.each<DataMap>([{ title: 1 }, { toggles: 'morning' }])('fails on %j', (data) => {
    expect(() => UserPreference.fromData(data, 'x')).toThrow(RecordFormatError);
  });
});
