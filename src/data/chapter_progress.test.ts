/*
 * Checks how reading progress is created from a chapter and read back from a stored document. A
 * damaged field does not lose the record: it is logged and replaced by a default, and the category
 * and day are recovered from the document id. Reading fails only when the id cannot supply a
 * category or day that the fields lack. The damage cases compare against one intact record, so
 * each row lists only what changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/database/timestamp.ts';
import { Category } from '../core/category.ts';
import { Chapter, ChapterPattern } from './chapter.ts';
import { ChapterProgress } from './chapter_progress.ts';
import type { DataMap } from './read.ts';
import { readingRecordAt } from './record_log.ts';
import { RecordFormatError } from '../core/record_error.ts';

/**
 * Months count from 0, so this is 2 February.
 */
const openedAt = Timestamp.fromDate(new Date(2024, 1, 2, 3, 4, 5, 6));

describe('ChapterProgress', () => {
  it.each<[string, ChapterPattern | undefined, unknown[]]>([
    ['with patterns', new ChapterPattern('q', 'A', 'B', true), [true, 'A', 'B']],
    ['without a pattern question', undefined, [false, undefined, undefined]],
  ])('fromChapter %s', (_, pattern, expected) => {
    // Day 3 is padded to two digits in the id, giving chapter_progress_aware_03. A new record
    // starts at 0 percent and has no opening time yet.
    const p = ChapterProgress.fromChapter(
      new Chapter({ category: Category.aware, day: 3, content: [], pattern }),
    );
    expect([
      p.id,
      p.category,
      p.day,
      p.percentComplete,
      p.openedAt,
      p.patternPercent,
      p.selectedPattern,
    ]).toEqual(['chapter_progress_aware_03', Category.aware, 3, 0, undefined, undefined, undefined]);
    expect([p.hasPattern, p.patternStart, p.patternEnd]).toEqual(expected);
  });

  it('fromData reads a whole number as the fraction and a missing slider as none', () => {
    const p = ChapterProgress.fromData(
      { category: 'love', day: 12, openedAt, lastUpdatedAt: openedAt, percentComplete: 1, hasPattern: false },
      'chapter_progress_love_12',
    );
    expect([p.category, p.day, p.openedAt?.getTime(), p.percentComplete, p.patternPercent]).toEqual([
      Category.love,
      12,
      openedAt.toMillis(),
      1,
      undefined,
    ]);
  });

  // Names the same category and day as the record below, so a value recovered from the id equals
  // the one it replaces.
  const ID = 'chapter_progress_love_02';
  const whole = {
    category: 'love',
    day: 2,
    openedAt,
    lastUpdatedAt: openedAt,
    percentComplete: 1,
    hasPattern: true,
    patternStart: 'A',
    patternEnd: 'B',
    patternPercent: 0.8,
    selectedPattern: 'B',
  };
  // Turns openedAt into milliseconds for comparing. lastUpdatedAt and the two pattern ends are
  // left out, so damage to lastUpdatedAt shows only in the log count.
  const read = (p: ChapterProgress) => ({
    category: p.category,
    day: p.day,
    openedAt: p.openedAt?.getTime(),
    percentComplete: p.percentComplete,
    hasPattern: p.hasPattern,
    patternPercent: p.patternPercent,
    selectedPattern: p.selectedPattern,
  });
  const expected = read(ChapterProgress.fromData(whole, ID));

  // An empty last column means the result equals the intact record: a day stored as '2' is refused
  // as text, and 2 then comes from the id. A damaged hasPattern becomes undefined, not false.
  it.each<[string, DataMap, Partial<ReturnType<typeof read>>]>([
    ['the slider as text', { ...whole, patternPercent: '0.2' }, { patternPercent: undefined }],
    ['the day as text', { ...whole, day: '2' }, {}],
    ['an unknown category', { ...whole, category: 'x' }, {}],
    ['lastUpdatedAt as text', { ...whole, lastUpdatedAt: 'now' }, {}],
    ['no openedAt', { ...whole, openedAt: undefined }, { openedAt: undefined }],
    ['openedAt as a number', { ...whole, openedAt: 5 }, { openedAt: undefined }],
    ['the fraction as text', { ...whole, percentComplete: '1' }, { percentComplete: undefined }],
    ['hasPattern as a number', { ...whole, hasPattern: 1 }, { hasPattern: undefined }],
  ])(
    'fromData keeps the rest of the record with %s, taking the default and logging it',
    (_, data, changed) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(read(ChapterProgress.fromData(data, ID))).toEqual({ ...expected, ...changed });
      // One damaged field gives one line; falling back to the id adds no second one.
      expect(log).toHaveBeenCalledTimes(1);
    },
  );

  it('fromData names the document in its log line when a data service reads it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The path ends in x, unlike ID, which shows that the log line takes its prefix from
    // readingRecordAt and not from the id passed to fromData.
    readingRecordAt('users/u1/chapter_progress/x', () =>
      ChapterProgress.fromData({ ...whole, patternPercent: '0.2' }, ID),
    );
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^users\/u1\/chapter_progress\/x: "patternPercent"/),
    );
  });

  it('fromData fails only when neither the fields nor the id tell the category and day', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The id "other" holds neither value, so one unusable field is enough to fail even though its
    // partner is valid. A null day counts as missing.
    expect(() => ChapterProgress.fromData({ ...whole, category: 'x' }, 'other')).toThrow(RecordFormatError);
    expect(() => ChapterProgress.fromData({ ...whole, day: null }, 'other')).toThrow(RecordFormatError);
  });
});
