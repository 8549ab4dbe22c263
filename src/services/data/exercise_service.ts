import { notBuilt } from '../../core/not_built.ts';

/** Not built yet: an exercise, read live from the database. */
export class ExerciseService {
  constructor(readonly db: unknown) {}

  get(_id: string): never {
    return notBuilt('ExerciseService.get');
  }
}
