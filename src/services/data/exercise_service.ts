import type { ValueStream } from '../../core/value_stream.ts';
import { Exercise } from '../../data/exercise.ts';
import type { Database, DocumentReference } from '../../platform/database/database.ts';
import { DataService, logQueryError, readDocument } from './data_service.ts';
import { LiveStream } from './live_stream.ts';

/** One document of a content collection by an id from outside, or none when the id is no document id. */
export function contentDocument(db: Database, collection: string, id: string): DocumentReference | undefined {
  try {
    return db.collection(collection).doc(id);
  } catch (error) {
    logQueryError(`"${id}" is not an id of ${collection}`)(error);
    return undefined;
  }
}

/** Exercises, each live while its stream has listeners. */
export class ExerciseService extends DataService {
  constructor(db: Database) {
    super(db);
  }

  /** A new stream of the exercise; a missing or unreadable document publishes nothing. */
  get(id: string): ValueStream<Exercise> {
    const ref = contentDocument(this.db, 'exercises', id);
    return new LiveStream<Exercise>((stream) => {
      if (!ref) return () => {};
      return ref.onSnapshot(
        (snap) => {
          const data = snap.data();
          if (data === undefined) return;
          const exercise = readDocument(ref.path, () => Exercise.fromData(data, id));
          if (exercise) stream.add(exercise);
        },
        logQueryError(`exercise ${id}`),
      );
    });
  }
}
