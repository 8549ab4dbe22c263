import type { Behavior } from './behavior.ts';
import { asMap, blocksFromMap } from './blocks.ts';
import type { Category } from '../core/category.ts';
import { Content, ContentType } from './content.ts';
import { optInt, optList, optMap, optString, required, type DataMap } from './read.ts';
import { partOr } from './record_log.ts';

/** A chapter's pattern question: a slider between two poles, each the name of a pattern. */
export class ChapterPattern {
  constructor(
    readonly question: string | undefined,
    readonly start: string | undefined,
    readonly end: string | undefined,
    /** Whether the patterns list holds a pattern of the chapter's category and day. */
    readonly hasPatterns: boolean,
  ) {}

  static fromData(data: DataMap, hasPatterns: boolean): ChapterPattern {
    const question = optString(data, 'question');
    const start = optString(data, 'start');
    const end = optString(data, 'end');
    return new ChapterPattern(question, start, end, hasPatterns);
  }
}

/** One entry of a chapter's reference list. */
export class ChapterReference {
  constructor(
    readonly ref: string | undefined,
    /** The label shown for the link: the stored name, else the address. */
    readonly name: string | undefined,
    readonly url: string | undefined,
  ) {}

  static fromData(data: DataMap): ChapterReference {
    const ref = optString(data, 'ref');
    const name = optString(data, 'name');
    const url = optString(data, 'url');
    return new ChapterReference(ref, name ?? url, url);
  }
}

export interface ChapterFields {
  shortTitle?: string | undefined;
  day: number;
  title?: string | undefined;
  category: Category;
  audio?: string | undefined;
  minutesToRead?: number | undefined;
  minutesToListen?: number | undefined;
  content: readonly Content[];
  thinks?: readonly Content[];
  pattern?: ChapterPattern | undefined;
  references?: readonly ChapterReference[];
}

/** The link block that opens a chapter's reference list. */
export const REFERENCES_URL = 'references';

/** One whole chapter of a category. */
export class Chapter {
  readonly shortTitle: string | undefined;
  readonly day: number;
  readonly title: string | undefined;
  readonly category: Category;
  readonly audio: string | undefined;
  readonly minutesToRead: number | undefined;
  readonly minutesToListen: number | undefined;
  /** The blocks in reading order, ending with the "References" link block when there are references. */
  readonly content: readonly Content[];
  readonly thinks: readonly Content[];
  readonly pattern: ChapterPattern | undefined;
  readonly references: readonly ChapterReference[];

  constructor(fields: ChapterFields) {
    this.shortTitle = fields.shortTitle;
    this.day = fields.day;
    this.title = fields.title;
    this.category = fields.category;
    this.audio = fields.audio;
    this.minutesToRead = fields.minutesToRead;
    this.minutesToListen = fields.minutesToListen;
    this.content = fields.content;
    this.thinks = fields.thinks ?? [];
    this.pattern = fields.pattern;
    this.references = fields.references ?? [];
  }

  /**
   * The chapter of a stored document. `patterns` is the patterns list as it has arrived: a chapter is
   * only built once it is known, so `hasPatterns` never reads a list that is still missing. A chapter is
   * found by its day, so a document without one is an error.
   */
  static fromData(category: Category, data: DataMap, patterns: readonly Behavior[]): Chapter {
    const day = required(optInt(data, 'day'), 'day');
    const title = optString(data, 'title');
    const shortTitle = optString(data, 'short-title');
    const audio = optString(data, 'audio');
    const minutesToListen = optInt(data, 'minutes-to-listen');
    const minutesToRead = optInt(data, 'minutes-to-read');
    const content = blocksFromMap(required(optMap(data, 'content'), 'content'), 'content');
    const thinksMap = optMap(data, 'thinks');
    const thinks = thinksMap ? blocksFromMap(thinksMap, 'thinks') : [];
    const patternMap = optMap(data, 'pattern');
    let pattern: ChapterPattern | undefined;
    if (patternMap) {
      const hasPatterns = patterns.some((b) => b.category === category && b.day === day);
      pattern = ChapterPattern.fromData(patternMap, hasPatterns);
    }
    const referenceList = optList(data, 'references');
    const references: ChapterReference[] = [];
    referenceList?.forEach((r, i) => {
      const where = `references[${i}]`;
      const reference = partOr(where, () => ChapterReference.fromData(asMap(r, where)));
      if (reference) references.push(reference);
    });
    if (references.length > 0) {
      content.push(new Content({ type: ContentType.link, content: 'References', url: REFERENCES_URL }));
    }
    return new Chapter({
      shortTitle,
      day,
      title,
      category,
      audio,
      minutesToRead,
      minutesToListen,
      content,
      thinks,
      pattern,
      references,
    });
  }
}
