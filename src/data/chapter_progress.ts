import { Category } from './category.ts';
import type { Chapter } from './chapter.ts';
import { twoDigitDay } from './day_text.ts';
import { optBool, optInt, optNumber, optString, optTimestamp, required, type DataMap } from './read.ts';

export interface ChapterProgressFields {
  id: string;
  category: Category;
  day: number;
  openedAt?: Date | undefined;
  percentComplete?: number | undefined;
  hasPattern?: boolean | undefined;
  patternStart?: string | undefined;
  patternEnd?: string | undefined;
  patternPercent?: number | undefined;
  selectedPattern?: string | undefined;
}

/** The user's progress in one chapter and the answer to its pattern question. */
export class ChapterProgress {
  readonly id: string;
  readonly category: Category;
  readonly day: number;
  openedAt: Date | undefined;
  /** The fraction read, 0 to 1. */
  percentComplete: number | undefined;
  hasPattern: boolean | undefined;
  patternStart: string | undefined;
  patternEnd: string | undefined;
  /** The slider position of the answer, 0 to 1. */
  patternPercent: number | undefined;
  /** One pole's name, or both joined by ",". */
  selectedPattern: string | undefined;

  constructor(fields: ChapterProgressFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.day = fields.day;
    this.openedAt = fields.openedAt;
    this.percentComplete = fields.percentComplete;
    this.hasPattern = fields.hasPattern;
    this.patternStart = fields.patternStart;
    this.patternEnd = fields.patternEnd;
    this.patternPercent = fields.patternPercent;
    this.selectedPattern = fields.selectedPattern;
  }

  /** "chapter_progress_aware_03". */
  static idFor(category: Category, day: number): string {
    return `chapter_progress_${category.toLowerCaseString()}_${twoDigitDay(day)}`;
  }

  /** A record for a chapter not opened yet. */
  static fromChapter(chapter: Chapter): ChapterProgress {
    return new ChapterProgress({
      id: ChapterProgress.idFor(chapter.category, chapter.day),
      category: chapter.category,
      day: chapter.day,
      percentComplete: 0,
      hasPattern: chapter.pattern?.hasPatterns ?? false,
      patternStart: chapter.pattern?.start,
      patternEnd: chapter.pattern?.end,
    });
  }

  static fromData(data: DataMap, id: string): ChapterProgress {
    const category = required(Category.fromString(optString(data, 'category')), 'category');
    const day = required(optInt(data, 'day'), 'day');
    const openedAt = required(optTimestamp(data, 'openedAt'), 'openedAt');
    optTimestamp(data, 'lastUpdatedAt');
    const percentComplete = optNumber(data, 'percentComplete');
    const hasPattern = optBool(data, 'hasPattern');
    const patternStart = optString(data, 'patternStart');
    const patternEnd = optString(data, 'patternEnd');
    const patternPercent = optNumber(data, 'patternPercent');
    const selectedPattern = optString(data, 'selectedPattern');
    return new ChapterProgress({
      id,
      category,
      day,
      openedAt,
      percentComplete,
      hasPattern,
      patternStart,
      patternEnd,
      patternPercent,
      selectedPattern,
    });
  }
}
