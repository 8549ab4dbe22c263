import { notBuilt } from '../../core/not_built.ts';
import type { ValueStream } from '../../core/value_stream.ts';

/** Not built yet: the patterns. */
export class BehaviorService {
  constructor(
    readonly subject: ValueStream<unknown[]>,
    readonly db: unknown,
  ) {}

  dispose(): void {
    notBuilt('BehaviorService.dispose');
  }
}
