import { notBuilt } from '../../core/not_built.ts';

/** Not built yet: a tutorial, read live from the database. */
export class TutorialService {
  constructor(readonly db: unknown) {}

  get(_id: string): never {
    return notBuilt('TutorialService.get');
  }
}
