/*
 * Puts a database client with access rules in front of the local engine. References and queries
 * hold just a path or a query description and hand the work to `LocalDatabase`, which sends
 * one-time operations through `run` and live ones through `_listen`. Both ask the rules about the
 * session's current user before touching the engine. Live queries stay registered in a set so that
 * a change of user can check them again and end those no longer allowed. Writes carry a second,
 * earlier promise that tells when the device has stored them.
 */
import type {
  CollectionReference,
  Database,
  DocumentReference,
  DocumentSnapshot,
  OrderDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  Unsubscribe,
  WhereOperator,
  WriteData,
} from '../database/database.ts';
import type { CloudError } from '../database/errors.ts';
import type { LiveHandle, LocalDatabaseEngine } from './engine.ts';
import { autoId, checkId, parseCollectionPath, parseDocumentPath, type PathSegments } from './path.ts';
import { collectionQuery, withFilter, withOrder, type QuerySpec } from './query_engine.ts';
import { documentRefusal, queryRefusal, userDocumentRefusal } from './rules.ts';
import { LocalDocumentSnapshot, LocalQuerySnapshot } from './snapshots.ts';
import type { WriteOperation } from './write_operation.ts';

/** Who is signed in, as the database client needs to know it. */
export interface DatabaseSession {
  currentUid(): string | null;
  onChange(listener: () => void): () => void;
}

/** The database client the app gets: every access passes the rules with the session's current user. */
export function createLocalDatabase(engine: LocalDatabaseEngine, session: DatabaseSession): Database {
  return new LocalDatabase(engine, session);
}

/**
 * `refusal` is kept as a function because the answer depends on the user and is asked for again at
 * every session change.
 */
interface ActiveListener {
  handle: LiveHandle;
  refusal(uid: string | null): CloudError | undefined;
}

function reportUnhandled(error: Error): void {
  console.error('live query ended:', error.message);
}

class LocalDatabase implements Database {
  private readonly _listeners = new Set<ActiveListener>();
  /**
   * Keyed by the very promise that `write` returned; being weak, the map does not keep finished
   * writes alive.
   */
  private readonly _kept = new WeakMap<Promise<void>, Promise<void>>();

  constructor(
    readonly engine: LocalDatabaseEngine,
    readonly session: DatabaseSession,
  ) {
    // A live query the new user may not read ends with a permission error.
    session.onChange(() => {
      const uid = session.currentUid();
      // Loops over a copy, since an error callback may subscribe or unsubscribe and so change the
      // set meanwhile.
      for (const listener of [...this._listeners]) {
        const refusal = listener.refusal(uid);
        if (refusal) {
          this._listeners.delete(listener);
          listener.handle.fail(refusal);
        }
      }
    });
  }

  collection(path: string): CollectionReference {
    return new LocalCollectionReference(this, parseCollectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new LocalDocumentReference(this, parseDocumentPath(path));
  }

  collectionGroup(collectionId: string): Query {
    checkId(collectionId, '');
    return new LocalQuery(this, collectionQuery(collectionId, true));
  }

  /**
   * Runs a one-time read or write: after `open()`, after an injected delay, failing when told to. A
   * write (`applyFirst`) that is only slowed is applied at once and its result waits out the delay, as
   * a cloud client keeps a write on the device at once however slow the network is.
   */
  run<T>(operation: () => T | Promise<T>, { applyFirst = false }: { applyFirst?: boolean } = {}): Promise<T> {
    const engine = this.engine;
    // Taken once per call, even while the engine is still opening, so a fault belongs to the
    // operation that was called first and not to the one that happens to run first.
    const fault = engine.takeFault();
    const delayMs = fault?.delayMs ?? 0;
    // With the engine open, an operation without delay runs now, and so does a write that is
    // merely slowed: with 200 ms it is applied at once and reports after 200 ms. A slowed read, or
    // a slowed write that is to fail, takes the path below, where the failure comes before
    // anything is applied.
    if (engine.isOpen && (delayMs === 0 || (applyFirst && !fault?.error))) {
      // Reached with no delay only, as the condition above lets no delayed error in.
      if (fault?.error) return Promise.reject(fault.error);
      try {
        // Synchronous when nothing is in the way, so a write is in the store before `set()` returns.
        const result = Promise.resolve(operation());
        if (delayMs === 0) return result;
        return Promise.all([result, new Promise((resolve) => setTimeout(resolve, delayMs))]).then(
          ([value]) => value,
        );
      } catch (error) {
        // A refusal thrown inside the operation becomes a rejected promise, so callers never have
        // to catch a synchronous throw from here.
        return Promise.reject(error as Error);
      }
    }
    return (async () => {
      // The operation starts after both waits, so the user it checks is the one signed in by then,
      // not at the time of the call.
      await engine.whenOpen();
      if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault?.error) throw fault.error;
      return operation();
    })();
  }

  /**
   * The write's promise settles once the write is stored and, offline, once the network is back; its
   * entry in `_kept` settles as soon as it is stored on the device.
   */
  write(segments: PathSegments, op: WriteOperation): Promise<void> {
    // These settle `kept` from outside: `keep` ties it to the storing of the write, and `refuse`
    // fails it when the write never gets that far.
    let keep!: (stored: Promise<void>) => void;
    let refuse!: (error: unknown) => void;
    const kept = new Promise<void>((resolve, reject) => {
      keep = (stored) => void stored.then(resolve, reject);
      refuse = reject;
    });
    // Nobody need ask whether it was kept: the write's own promise reports its failure.
    kept.catch(() => undefined);
    const written = this.run(
      () => {
        const uid = this.session.currentUid();
        const refusal = documentRefusal(uid, segments, 'write');
        if (refusal) throw refusal;
        const path = segments.join('/');
        // A two-segment path such as `users/u1` gets a guard that compares the document before and
        // after and refuses by throwing; `users/u1/preferences/p` has four segments and needs the
        // path rule alone.
        const guard =
          segments.length === 2
            ? (before: WriteData | undefined, after: WriteData | undefined, keys: readonly string[]) => {
                const refused = userDocumentRefusal(path, before, after, keys);
                if (refused) throw refused;
              }
            : undefined;
        const persisted = this.engine.write(path, op, guard);
        // Must come before the wait for the network is chained on, or an offline write would not
        // count as kept until the connection is back.
        keep(persisted);
        return persisted.then(() => this.engine.whenOnline());
      },
      { applyFirst: true },
    );
    // Covers failures before `keep` was called, such as a refusal or an injected error. After
    // `kept` has settled, this has no effect.
    written.catch(refuse);
    this._kept.set(written, kept);
    return written;
  }

  whenKept(write: Promise<void>): Promise<void> {
    // A promise that did not come from `write`, for instance one chained onto it, has no entry and
    // is returned as it is.
    return this._kept.get(write) ?? write;
  }

  readDocument(ref: LocalDocumentReference): Promise<DocumentSnapshot> {
    return this.run(() => {
      const refusal = documentRefusal(this.session.currentUid(), ref.segments, 'read');
      if (refusal) throw refusal;
      return new LocalDocumentSnapshot(() => ref, ref.path, ref.id, this.engine.getEntry(ref.path));
    });
  }

  readQuery(spec: QuerySpec): Promise<QuerySnapshot> {
    return this.run(() => {
      const refusal = queryRefusal(this.session.currentUid(), spec);
      if (refusal) throw refusal;
      const entries = this.engine.query(spec);
      const changes = entries.map((entry, i) => ({
        type: 'added' as const,
        entry,
        oldIndex: -1,
        newIndex: i,
      }));
      return new LocalQuerySnapshot(this._refFor, entries, changes);
    });
  }

  listenQuery(
    spec: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error: (error: Error) => void = reportUnhandled,
  ): Unsubscribe {
    const refusal = (uid: string | null) => queryRefusal(uid, spec);
    return this._listen(refusal, error, (sink) => {
      // Each snapshot is given the one before it; the first gets undefined.
      let last: LocalQuerySnapshot | undefined;
      return this.engine.listenQuery(spec, {
        next: (entries, changes) => {
          last = new LocalQuerySnapshot(this._refFor, entries, changes, last);
          next(last);
        },
        error: sink,
      });
    });
  }

  listenDocument(
    ref: LocalDocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error: (error: Error) => void = reportUnhandled,
  ): Unsubscribe {
    const refusal = (uid: string | null) => documentRefusal(uid, ref.segments, 'read');
    return this._listen(refusal, error, (sink) =>
      this.engine.listenDocument(ref.path, {
        next: (entry) => next(new LocalDocumentSnapshot(() => ref, ref.path, ref.id, entry)),
        error: sink,
      }),
    );
  }

  /**
   * Shared by both kinds of live read. `start` receives the error sink and opens the engine's
   * listener; the sink must not be called before `start` returns, as `active` has no value until
   * then.
   */
  private _listen(
    refusal: (uid: string | null) => CloudError | undefined,
    onError: (error: Error) => void,
    start: (sink: (error: Error) => void) => LiveHandle,
  ): Unsubscribe {
    const refused = refusal(this.session.currentUid());
    if (refused) {
      let ended = false;
      // Deferred so that the caller already holds the unsubscribe function when the error arrives;
      // unsubscribing before that silences it.
      queueMicrotask(() => ended || onError(refused));
      return () => void (ended = true);
    }
    const active: ActiveListener = {
      refusal,
      handle: start((e) => {
        this._listeners.delete(active);
        onError(e);
      }),
    };
    this._listeners.add(active);
    return () => {
      this._listeners.delete(active);
      active.handle.close();
    };
  }

  /**
   * An arrow function, because snapshots receive it without its object and it still needs `this`.
   */
  private readonly _refFor = (path: string): DocumentReference =>
    new LocalDocumentReference(this, path.split('/'));
}

class LocalQuery implements Query {
  constructor(
    protected readonly db: LocalDatabase,
    readonly spec: QuerySpec,
  ) {}

  /**
   * Returns a new query and leaves this one usable as it was. On a collection, the result is a
   * plain query without `doc` or `add`.
   */
  where(field: string, operator: WhereOperator, value: unknown): Query {
    return new LocalQuery(this.db, withFilter(this.spec, field, operator, value));
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    return new LocalQuery(this.db, withOrder(this.spec, field, direction));
  }

  get(): Promise<QuerySnapshot> {
    return this.db.readQuery(this.spec);
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return this.db.listenQuery(this.spec, next, error);
  }
}

class LocalCollectionReference extends LocalQuery implements CollectionReference {
  readonly path: string;

  constructor(
    db: LocalDatabase,
    readonly segments: PathSegments,
  ) {
    // Worked out in a local variable because `super` needs it and `this` cannot be used before
    // that call.
    const path = segments.join('/');
    super(db, collectionQuery(path));
    this.path = path;
  }

  get id(): string {
    return this.segments[this.segments.length - 1] as string;
  }

  get parent(): DocumentReference | null {
    // Dropping the last segment turns `topics/aware/chapters` into `topics/aware`; a single
    // segment has nothing above it.
    return this.segments.length > 1 ? new LocalDocumentReference(this.db, this.segments.slice(0, -1)) : null;
  }

  doc(id?: string): DocumentReference {
    // Only a missing id is replaced by a random one; an empty string still goes through `checkId`.
    if (id === undefined) return new LocalDocumentReference(this.db, [...this.segments, autoId()]);
    checkId(id, this.path);
    return new LocalDocumentReference(this.db, [...this.segments, id]);
  }

  async add(data: WriteData): Promise<DocumentReference> {
    const ref = this.doc();
    // Waits for the full write, so offline the reference arrives once the network is back. `doc()`
    // followed by `set()` gives the id at once.
    await ref.set(data);
    return ref;
  }
}

class LocalDocumentReference implements DocumentReference {
  readonly path: string;

  constructor(
    private readonly _db: LocalDatabase,
    readonly segments: PathSegments,
  ) {
    this.path = segments.join('/');
  }

  get id(): string {
    return this.segments[this.segments.length - 1] as string;
  }

  get parent(): CollectionReference {
    return new LocalCollectionReference(this._db, this.segments.slice(0, -1));
  }

  collection(path: string): CollectionReference {
    // Joins the paths and parses the result from the start, so the relative part is checked like
    // any other path.
    return this._db.collection(`${this.path}/${path}`);
  }

  get(): Promise<DocumentSnapshot> {
    return this._db.readDocument(this);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return this._db.listenDocument(this, next, error);
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    return this._db.write(this.segments, { kind: 'set', data, merge: options?.merge === true });
  }

  update(data: WriteData): Promise<void> {
    return this._db.write(this.segments, { kind: 'update', data });
  }

  delete(): Promise<void> {
    return this._db.write(this.segments, { kind: 'delete' });
  }
}
