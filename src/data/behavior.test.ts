/*
 * Checks that `Behavior.fromData` takes its id from the argument and the rest from the stored map,
 * and fails when a required field is missing or malformed.
 */
import { describe, expect, it } from 'vitest';
import { Behavior } from './behavior.ts';
import { Category } from '../core/category.ts';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';

/**
 * The valid base record; each failing row below spoils a single field, so the failure can only
 * come from that one.
 */
const full = { name: 'Rushing', description: 'Going fast', day: 3, category: 'Love' };

describe('Behavior.fromData', () => {
  it('reads its fields', () => {
    const b = Behavior.fromData(full, 'p1');
    expect([b.id, b.name, b.description, b.day, b.category]).toEqual([
      'p1',
      'Rushing',
      'Going fast',
      3,
      Category.love,
    ]);
    // The description is the one field that may be missing.
    expect(Behavior.fromData({ ...full, description: undefined }, 'p1').description).toBe('');
  });

  it.each<[string, DataMap]>([
    ['no name', { ...full, name: undefined }],
    ['no day', { ...full, day: undefined }],
    ['no category', { ...full, category: undefined }],
    ['an unknown category', { ...full, category: 'mind' }],
    ['a day as text', { ...full, day: '3' }],
  ])('fails on %s', (_, data) => {
    expect(() => Behavior.fromData(data, 'p1')).toThrow(RecordFormatError);
  });
});
