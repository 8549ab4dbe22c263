import { ValueStream } from '../core/value_stream.ts';
import { blocksFromMap } from './blocks.ts';
import type { Category } from '../core/category.ts';
import type { ChapterSummary } from './chapter_summary.ts';
import type { Content } from './content.ts';
import { optMap, required, type DataMap } from './read.ts';

/** A category's topic: its summary blocks and a stream of its chapter list, empty at first. */
export class Topic {
  readonly chapters = new ValueStream<readonly ChapterSummary[]>([]);

  constructor(
    readonly category: Category,
    readonly summary: readonly Content[],
  ) {}

  static fromData(category: Category, data: DataMap): Topic {
    const summary = blocksFromMap(required(optMap(data, 'summary'), 'summary'), 'summary');
    return new Topic(category, summary);
  }
}
