import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import type { ValueStream } from '../../core/value_stream.ts';
import type { Reflection } from '../../data/reflection.ts';
import { UserReflection } from '../../data/user_reflection.ts';
import type { Database, QuerySnapshot } from '../../platform/database/database.ts';
import { DataService, logQueryError, readDocuments } from './data_service.ts';

/** The reflections published to the signed-in user, newest first. */
export class ReflectionService extends DataService {
  constructor(
    readonly subject: ValueStream<UserReflection[]>,
    db: Database,
  ) {
    super(db);
  }

  getAll(): ValueStream<UserReflection[]> {
    void this._initSub();
    return this.subject;
  }

  /** Marks the reflection read and expanded; not awaited. */
  readReflection(reflection: Reflection): void {
    const uid = this.requireUid('readReflection');
    this.userCollection(uid, 'reflections')
      .doc(reflection.id)
      .set({ isExpanded: true, isRead: true }, { merge: true })
      .catch(logQueryError(`marking reflection ${reflection.id} read`));
  }

  /** Without a user there is nothing to listen to yet. */
  _initSub(): Promise<void> {
    const uid = this.uid;
    if (this.subscription || uid === undefined) return Promise.resolve();
    this.subscription = this.userCollection(uid, 'reflections')
      .orderBy('createdAt', 'desc')
      .onSnapshot((s) => this._onSnapshot(s), logQueryError('reflections'));
    return Promise.resolve();
  }

  _onSnapshot(snapshot: QuerySnapshot): void {
    const list = readDocuments(snapshot, (data, id) => UserReflection.fromData(data, id));
    // A new or removed reflection moves the day strip, so its selection no longer holds.
    if (!this.subject.hasValue || this.subject.value.length !== list.length) {
      sl.get(Settings).selectedReflection.add(undefined);
    }
    this.subject.add(list);
    console.log(`refreshing reflections, found ${list.length}`);
  }
}
