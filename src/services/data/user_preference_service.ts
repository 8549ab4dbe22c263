import { notBuilt } from '../../core/not_built.ts';
import type { ValueStream } from '../../core/value_stream.ts';

/** Not built yet: the user's preferences. */
export class UserPreferenceService {
  constructor(
    readonly subject: ValueStream<unknown[]>,
    readonly db: unknown,
  ) {}

  dispose(): void {
    notBuilt('UserPreferenceService.dispose');
  }
}
