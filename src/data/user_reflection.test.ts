/*
 * Checks that a published reflection takes its fields from the document and its id from the
 * argument, and that only the creation time is required.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/database/timestamp.ts';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';
import { UserReflection } from './user_reflection.ts';

/**
 * Months count from zero here, so 5 is June. The time is local, which does not matter because both
 * sides are compared in milliseconds.
 */
const createdAt = Timestamp.fromDate(new Date(2024, 5, 1, 8));

describe('UserReflection.fromData', () => {
  it.each<[DataMap, unknown[]]>([
    [{ title: 'T', description: 'D', day: 4, createdAt, isRead: true, image: 'i' }, ['T', 'D', 4]],
    [{ createdAt }, ['', '', undefined]],
  ])('reads %j', (data, expected) => {
    const r = UserReflection.fromData(data, 'r1');
    expect([r.title, r.description, r.day]).toEqual(expected);
    expect([r.id, r.createdAt.getTime()]).toEqual(['r1', createdAt.toMillis()]);
  });

  // The last two rows include createdAt, so their failure comes from the other field: a text for a
  // switch, and a day that is not whole.
  it.each<DataMap>([{}, { createdAt, isRead: 'yes' }, { createdAt, day: 1.5 }])('fails on %j', (data) => {
    expect(() => UserReflection.fromData(data, 'r1')).toThrow(RecordFormatError);
  });
});
