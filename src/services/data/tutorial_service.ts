import type { ValueStream } from '../../core/value_stream.ts';
import { Tutorial } from '../../data/tutorial.ts';
import type { Database } from '../../platform/database/database.ts';
import { DataService, logQueryError, readDocument } from './data_service.ts';
import { contentDocument } from './exercise_service.ts';
import { LiveStream } from './live_stream.ts';

/** Tutorials by name, each live while its stream has listeners. */
export class TutorialService extends DataService {
  constructor(db: Database) {
    super(db);
  }

  /** A new stream of the tutorial; a missing document gives an empty tutorial. */
  get(name: string): ValueStream<Tutorial> {
    const ref = contentDocument(this.db, 'tutorials', name);
    return new LiveStream<Tutorial>((stream) => {
      if (!ref) return () => {};
      return ref.onSnapshot(
        (snap) => {
          const tutorial = readDocument(ref.path, () => Tutorial.fromData(snap.data(), name));
          if (tutorial) stream.add(tutorial);
        },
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
