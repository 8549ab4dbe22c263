import type { Category } from '../core/category.ts';
import { optBool, optInt, optString, required, type DataMap } from './read.ts';

/** The entry of one chapter in its topic's list. */
export class ChapterSummary {
  constructor(
    readonly shortTitle: string | undefined,
    readonly day: number,
    readonly category: Category,
  ) {}

  /** The day is what opens the chapter, so an entry without one is an error. */
  static fromData(category: Category, data: DataMap): ChapterSummary {
    const day = required(optInt(data, 'day'), 'day');
    const shortTitle = optString(data, 'short-title');
    optBool(data, 'published');
    return new ChapterSummary(shortTitle, day, category);
  }
}
