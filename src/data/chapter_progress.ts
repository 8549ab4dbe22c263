import { Category } from '../core/category.ts';
import type { Chapter } from './chapter.ts';
import { twoDigitDay } from './day_text.ts';
import { optBool, optInt, optNumber, optString, optTimestamp, required, type DataMap } from './read.ts';
import { fieldOr } from './record_log.ts';

/** "chapter_progress_aware_03": the id names the record's category and day. */
const ID_FORM = /^chapter_progress_([a-z]+)_(\d+)$/;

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

  /**
   * The record of a stored document. A field of another type, or a missing "openedAt", takes its
   * default and is logged rather than losing the whole record (the next save would start from nothing
   * and lower the progress); a category or day that cannot be read is taken from the record's id.
   */
  static fromData(data: DataMap, id: string): ChapterProgress {
    const fromId = ID_FORM.exec(id);
    const category = required(
      fieldOr(() => Category.fromString(optString(data, 'category')), undefined, 'category') ??
        fieldOr(() => Category.fromString(fromId?.[1]), undefined, "the id's category"),
      'category',
    );
    const day = required(
      fieldOr(() => optInt(data, 'day'), undefined, 'day') ?? (fromId ? Number(fromId[2]) : undefined),
      'day',
    );
    const openedAt = fieldOr(
      () => required(optTimestamp(data, 'openedAt'), 'openedAt'),
      undefined,
      'openedAt',
    );
    fieldOr(() => optTimestamp(data, 'lastUpdatedAt'), undefined, 'lastUpdatedAt');
    const percentComplete = fieldOr(() => optNumber(data, 'percentComplete'), undefined, 'percentComplete');
    const hasPattern = fieldOr(() => optBool(data, 'hasPattern'), undefined, 'hasPattern');
    const patternStart = fieldOr(() => optString(data, 'patternStart'), undefined, 'patternStart');
    const patternEnd = fieldOr(() => optString(data, 'patternEnd'), undefined, 'patternEnd');
    const patternPercent = fieldOr(() => optNumber(data, 'patternPercent'), undefined, 'patternPercent');
    const selectedPattern = fieldOr(() => optString(data, 'selectedPattern'), undefined, 'selectedPattern');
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
