import { Tutorial } from '../../data/tutorial.ts';
import type { Database } from '../../platform/database/database.ts';
import { DataService, logQueryError, readDocument } from './data_service.ts';
import { contentDocument } from './exercise_service.ts';
import { RecordStream } from './live_stream.ts';

/** Tutorials by name, each live while its stream has listeners. */
export class TutorialService extends DataService {
  constructor(db: Database) {
    super(db);
  }

  /**
   * A new stream of the tutorial; a missing document gives an empty tutorial, an unreadable one (or a
   * name that is no document id) publishes none, only `missing`.
   */
  get(name: string): RecordStream<Tutorial> {
    const ref = contentDocument(this.db, 'tutorials', name);
    return new RecordStream<Tutorial>((stream) => {
      if (!ref) {
        stream.publish(undefined);
        return () => {};
      }
      return ref.onSnapshot(
        (snap) => stream.publish(readDocument(ref.path, () => Tutorial.fromData(snap.data(), name))),
        logQueryError(`tutorial ${name}`),
      );
    });
  }

  /** Whether the tutorial's document exists; a read error reaches the caller. A bad name exists nowhere. */
  async exists(name: string): Promise<boolean> {
    const ref = contentDocument(this.db, 'tutorials', name);
    if (!ref) return false;
    return (await ref.get()).exists;
  }
}
