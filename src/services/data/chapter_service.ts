import { notBuilt } from '../../core/not_built.ts';
import type { ValueStream } from '../../core/value_stream.ts';

/** Not built yet: a chapter of a category and day, and its related content. */
export class ChapterService {
  constructor(
    readonly subject: ValueStream<unknown>,
    readonly db: unknown,
  ) {}

  dispose(): void {
    notBuilt('ChapterService.dispose');
  }
}
