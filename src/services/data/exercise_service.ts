import { Exercise } from '../../data/exercise.ts';
import type { Database, DocumentReference } from '../../platform/database/database.ts';
import { DataService, logQueryError, readDocument } from './data_service.ts';
import { RecordStream } from './live_stream.ts';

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

  /** A new stream of the exercise; a missing or unreadable document publishes none, only `missing`. */
  get(id: string): RecordStream<Exercise> {
    const ref = contentDocument(this.db, 'exercises', id);
    return new RecordStream<Exercise>((stream) => {
      if (!ref) {
        stream.publish(undefined);
        return () => {};
      }
      return ref.onSnapshot(
        (snap) => {
          const data = snap.data();
          stream.publish(
            data === undefined ? undefined : readDocument(ref.path, () => Exercise.fromData(data, id)),
          );
        },
        logQueryError(`exercise ${id}`),
      );
    });
  }
}
