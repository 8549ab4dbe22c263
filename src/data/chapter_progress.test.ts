import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/database/timestamp.ts';
import { Category } from './category.ts';
import { Chapter, ChapterPattern } from './chapter.ts';
import { ChapterProgress } from './chapter_progress.ts';
import type { DataMap } from './read.ts';
import { RecordFormatError } from './record_error.ts';

const openedAt = Timestamp.fromDate(new Date(2024, 1, 2, 3, 4, 5, 6));

describe('ChapterProgress', () => {
  it.each<[string, ChapterPattern | undefined, unknown[]]>([
    ['with patterns', new ChapterPattern('q', 'A', 'B', true), [true, 'A', 'B']],
    ['without a pattern question', undefined, [false, undefined, undefined]],
  ])('fromChapter %s', (_, pattern, expected) => {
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

  it.each<[string, DataMap]>([
    ['no openedAt', { category: 'love', day: 1 }],
    ['an unknown category', { category: 'x', day: 1, openedAt }],
    ['the fraction as text', { category: 'love', day: 1, openedAt, percentComplete: '1' }],
    ['lastUpdatedAt as text', { category: 'love', day: 1, openedAt, lastUpdatedAt: 'now' }],
  ])('fromData fails on %s', (_, data) => {
    expect(() => ChapterProgress.fromData(data, 'id')).toThrow(RecordFormatError);
  });
});
