/*
 * Keeps one live query on the `patterns` collection and publishes each snapshot as a whole new
 * list into `subject`. `getAll` starts the query, while `get` only searches the list already held
 * and starts nothing, so a lookup depends on an earlier `getAll`.
 */
import type { ValueStream } from '../../core/value_stream.ts';
import { Behavior } from '../../data/behavior.ts';
import type { Category } from '../../core/category.ts';
import type { Database, QuerySnapshot } from '../../platform/database/database.ts';
import { DataService, logQueryError, readDocuments } from './data_service.ts';

/** The pattern definitions, shared by every user. */
export class BehaviorService extends DataService {
  constructor(
    readonly subject: ValueStream<Behavior[]>,
    db: Database,
  ) {
    super(db);
  }

  getAll(): ValueStream<Behavior[]> {
    this._initSub();
    return this.subject;
  }

  /** The pattern of that chapter whose name matches regardless of case; none before the list arrives. */
  get(category: Category, day: number, name: string): Behavior | undefined {
    const wanted = name.toLowerCase();
    return this.subject.valueOrUndefined?.find(
      (b) => b.category === category && b.day === day && b.name.toLowerCase() === wanted,
    );
  }

  _initSub(): void {
    // The held subscription is the guard: later `getAll` calls share the one listener instead of
    // opening another.
    if (this.subscription) return;
    console.log('init patterns');
    this.subscription = this.db
      .collection('patterns')
      .onSnapshot((s) => this._onSnapshot(s), logQueryError('patterns'));
  }

  _onSnapshot(snapshot: QuerySnapshot): void {
    const list = readDocuments(snapshot, (data, id) => Behavior.fromData(data, id));
    this.subject.add(list);
    console.log(`refreshing patterns, found ${list.length}`);
  }
}
