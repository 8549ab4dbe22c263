import { notBuilt } from '../../core/not_built.ts';
import type { ValueStream } from '../../core/value_stream.ts';

/** Not built yet: the topics and their chapter lists. */
export class TopicService {
  constructor(
    readonly subject: ValueStream<unknown[]>,
    readonly db: unknown,
  ) {}

  dispose(): void {
    notBuilt('TopicService.dispose');
  }
}
