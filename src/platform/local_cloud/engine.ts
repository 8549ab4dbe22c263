import type { DocumentData } from '../database/database.ts';
import { Timestamp } from '../database/timestamp.ts';
import { contentSeedWrites, resolveSeed, type SeedSource } from './content_seed.ts';
import { DocumentStore, type StoreChange } from './document_store.ts';
import { cloneData } from './document_values.ts';
import {
  DocumentListener,
  QueryListener,
  SnapshotScheduler,
  type DocumentSink,
  type QuerySink,
} from './live_queries.ts';
import { parseCollectionPath, parseDocumentPath } from './path.ts';
import { IndexedDbPersistence, MemoryPersistence, type DocumentPersistence } from './persistence.ts';
import { collectionQuery, runQuery, type QueryEntry, type QuerySpec } from './query_engine.ts';
import { normalizeWrite } from './write_data.ts';
import { applyWriteOperation, type WriteOperation } from './write_operation.ts';
import { SaveJournal } from './save_journal.ts';
import { DEFAULT_SAVE_RETRY, SaveQueue, type SaveRetryOptions } from './save_queue.ts';

export type LocalDatabaseEngineOptions = (
  { persistence: 'memory' } | { persistence: 'indexeddb'; dbName: string }
) & {
  /** Content to start with; a new version replaces the content collections at the next `open()`. */
  seed?: SeedSource;
  /** The clock for server timestamps, in milliseconds since the epoch. */
  now?: () => number;
  /** How failed saves are retried; the defaults suit the app, tests shorten the waits. */
  saveRetry?: Partial<SaveRetryOptions>;
  /**
   * Where each version waiting to be stored in IndexedDB is copied at once, so a reload that cuts its
   * save keeps it (the tab's session storage in the browser); none by default.
   */
  journal?: Storage;
};

/** Checks a write before it is applied; throws to refuse it, and then nothing is written. */
export type WriteGuard = (
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  writtenKeys: readonly string[],
) => void;

/** The fault a client operation is to suffer, taken once by the next one-time read or write. */
export interface InjectedFault {
  readonly error?: Error;
  readonly delayMs?: number;
}

/** A failure for the next save to storage, after an optional wait, as a disk or quota fault would. */
export interface SaveFault {
  readonly error: Error;
  readonly delayMs?: number;
}

export interface LiveHandle {
  close(): void;
  fail(error: Error): void;
}

/**
 * The back end's side of the document database: documents in memory, write-behind persistence,
 * live queries, content seeding, admin operations that bypass the rules, and fault injection.
 */
export class LocalDatabaseEngine {
  private readonly _store = new DocumentStore();
  private readonly _scheduler = new SnapshotScheduler();
  private readonly _queryListeners = new Map<string, Set<QueryListener>>();
  private readonly _docListeners = new Map<string, Set<DocumentListener>>();
  private readonly _seed: SeedSource | undefined;
  private readonly _now: () => number;
  private _persistence: DocumentPersistence;
  private _opening: Promise<void> | undefined;
  private _open = false;
  private _markOpen!: () => void;
  private readonly _opened = new Promise<void>((resolve) => (this._markOpen = resolve));
  private _wantSeed!: () => void;
  private readonly _seedWanted = new Promise<void>((resolve) => (this._wantSeed = resolve));
  private readonly _saves: SaveQueue;
  private readonly _journal: SaveJournal | undefined;
  private _saveFaults: SaveFault[] = [];
  private _failNext: Error | undefined;
  private _delayNext: number | undefined;
  private _online = true;
  private _onlineWaiters: (() => void)[] = [];

  constructor(options: LocalDatabaseEngineOptions) {
    this._persistence =
      options.persistence === 'indexeddb'
        ? new IndexedDbPersistence(options.dbName)
        : new MemoryPersistence();
    this._seed = options.seed;
    if (options.persistence === 'indexeddb' && options.journal) {
      this._journal = new SaveJournal(options.journal, `korvane.unsaved.${options.dbName}:`);
    }
    this._now = options.now ?? Date.now;
    this._saves = new SaveQueue((documents) => this._save(documents), {
      ...DEFAULT_SAVE_RETRY,
      ...options.saveRetry,
    });
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** Resolves once `open()` has finished; a seed held back by `prepare()` is fetched now. */
  whenOpen(): Promise<void> {
    this._wantSeed();
    return this._opened;
  }

  /** Loads what was persisted and applies the seed when its version is new. Safe to call again. */
  open(): Promise<void> {
    this._wantSeed();
    return (this._opening ??= this._load());
  }

  /**
   * Loads what was persisted, but fetches a seed it needs only once something waits for the data (a
   * read, a write, a listener) or `open()` is called: on a first start the demo content then does not
   * compete with the first screen.
   */
  prepare(): Promise<void> {
    return (this._opening ??= this._load());
  }

  private async _load(): Promise<void> {
    let state;
    try {
      state = await this._persistence.load();
    } catch (error) {
      // Without IndexedDB (a locked-down browser) the app still runs; it just forgets at reload.
      console.error('local cloud: the document store cannot be opened, keeping data in memory only', error);
      this._persistence = new MemoryPersistence();
      state = await this._persistence.load();
    }
    for (const [path, data] of state.documents) this._put(path, data);
    // Versions an earlier page applied but did not see stored are newer than what IndexedDB holds.
    for (const [path, data] of this._journal?.restore() ?? []) this._background(this._persist(path, data));
    // Only a store without the seed's version needs its documents (and fetches them).
    let seed;
    if (this._seed && this._seed.version !== state.contentVersion) {
      await this._seedWanted;
      try {
        seed = await resolveSeed(this._seed);
      } catch (error) {
        // Offline on a first start: open without it; the stored version is unchanged, so the next start
        // tries again.
        console.error('local cloud: the content could not be fetched; starting without it', error);
      }
    }
    const paths = [...this._store.entries()].map((e) => e.path);
    const writes = seed && contentSeedWrites(seed, state.contentVersion, paths);
    if (seed && writes) {
      const now = this._timestamp();
      const stored = new Map<string, DocumentData | null>();
      for (const [path, data] of writes) stored.set(path, data && normalizeWrite(data, path, now));
      for (const [path, data] of stored) this._put(path, data);
      try {
        await this._persistence.write(stored, seed.version);
      } catch (error) {
        // Served from memory for now; the stored version is still the old one, so the next start
        // applies the seed again.
        console.error('local cloud: the content could not be saved', error);
      }
    }
    this._open = true;
    this._markOpen();
  }

  /** Hands every write so far to storage and waits for that attempt (a failed one is retried later). */
  flush(): Promise<void> {
    return this._saves.flush();
  }

  /** Persists what is pending and lets the store go; for tests that re-open the same data. */
  async close(): Promise<void> {
    await this.flush();
    this._saves.close();
    this._persistence.close();
  }

  // --- admin operations: no rules, applied at once -------------------------------------------------

  adminGet(path: string): DocumentData | undefined {
    parseDocumentPath(path);
    const entry = this._store.get(path);
    return entry ? cloneData(entry.data) : undefined;
  }

  adminSet(path: string, data: DocumentData, options: { merge?: boolean } = {}): void {
    this._background(this.write(path, { kind: 'set', data, merge: options.merge === true }));
  }

  /** Fails with "not-found" when the document does not exist. */
  adminUpdate(path: string, data: DocumentData): void {
    this._background(this.write(path, { kind: 'update', data }));
  }

  adminDelete(path: string): void {
    this._background(this.write(path, { kind: 'delete' }));
  }

  /** The documents of a collection, by id. */
  adminList(collectionPath: string): { id: string; data: DocumentData }[] {
    parseCollectionPath(collectionPath);
    return this.query(collectionQuery(collectionPath)).map((e) => ({ id: e.id, data: cloneData(e.data) }));
  }

  /** Clears every document and seeds again; live queries see the removals and the seeded documents. */
  async reset(): Promise<void> {
    await this.open();
    // Writes already on their way must land before the clear, not after it.
    await this.flush();
    const seed = this._seed && (await resolveSeed(this._seed));
    this._saves.discard();
    this._journal?.clear();
    for (const change of this._store.clear()) this._notify(change);
    const writes = new Map<string, DocumentData | null>();
    for (const [path, data] of Object.entries(seed?.documents ?? {})) {
      writes.set(path, normalizeWrite(data, path, this._timestamp()));
    }
    for (const [path, data] of writes) this._put(path, data);
    await this._persistence.clear();
    await this._persistence.write(writes, seed?.version);
  }

  // --- fault injection -----------------------------------------------------------------------------

  /** The next save to storage fails (after `delayMs`); the engine retries it as any failed save. */
  failNextSave(fault: SaveFault): void {
    this._saveFaults.push(fault);
  }

  /** The next client one-time read or write fails with `error`; live queries are not affected. */
  failNext(error: Error): void {
    this._failNext = error;
  }

  /** The next client one-time read or write waits `ms` first. */
  delayNext(ms: number): void {
    this._delayNext = ms;
  }

  /**
   * Offline, client writes still apply locally, reach live queries and persist, but their promises
   * wait until the network is back, as a cloud client's offline cache does; reads serve local data.
   */
  setNetworkEnabled(enabled: boolean): void {
    this._online = enabled;
    if (!enabled) return;
    this._saves.retryNow();
    const waiters = this._onlineWaiters;
    this._onlineWaiters = [];
    for (const resolve of waiters) resolve();
  }

  get networkEnabled(): boolean {
    return this._online;
  }

  /** Resolves at once when online, else when the network is enabled again. */
  whenOnline(): Promise<void> {
    return this._online ? Promise.resolve() : new Promise((resolve) => this._onlineWaiters.push(resolve));
  }

  /** Takes the injected fault for one client operation. */
  takeFault(): InjectedFault | undefined {
    if (this._failNext === undefined && this._delayNext === undefined) return undefined;
    const fault: InjectedFault = { error: this._failNext, delayMs: this._delayNext };
    this._failNext = undefined;
    this._delayNext = undefined;
    return fault;
  }

  // --- the client's side ----------------------------------------------------------------------------

  getEntry(path: string): QueryEntry | undefined {
    return this._store.get(path);
  }

  query(spec: QuerySpec): QueryEntry[] {
    return runQuery(spec, this._store.list(spec.collection));
  }

  listenQuery(spec: QuerySpec, sink: QuerySink): LiveHandle {
    return this._whenOpenListen(() => {
      // The collection is read once; from then on each write updates the result in place.
      const initial = this.query(spec);
      const set = this._listenersOf(this._queryListeners, spec.collection);
      const listener: QueryListener = new QueryListener(spec, initial, sink, this._scheduler, () => {
        set.delete(listener);
        if (set.size === 0) this._queryListeners.delete(spec.collection);
      });
      set.add(listener);
      return listener;
    });
  }

  listenDocument(path: string, sink: DocumentSink): LiveHandle {
    return this._whenOpenListen(() => {
      const set = this._listenersOf(this._docListeners, path);
      const listener: DocumentListener = new DocumentListener(
        path,
        this._store.get(path),
        sink,
        this._scheduler,
        () => {
          set.delete(listener);
          if (set.size === 0) this._docListeners.delete(path);
        },
      );
      set.add(listener);
      return listener;
    });
  }

  /**
   * Applies a write at once, so live queries see it in their next snapshot, and returns the promise of
   * its persisting. Invalid data and a guard's refusal throw before anything is written.
   */
  write(path: string, op: WriteOperation, guard?: WriteGuard): Promise<void> {
    const before = this._store.get(path)?.data;
    const { after, writtenKeys } = applyWriteOperation(path, before, op, this._timestamp());
    guard?.(before, after, writtenKeys);
    return this._persist(path, after ?? null);
  }

  // --- internals -------------------------------------------------------------------------------------

  private _timestamp(): Timestamp {
    return Timestamp.fromMillis(this._now());
  }

  private _background(persisted: Promise<void>): void {
    // The flush logs its own failure; admin callers are not made to await persistence.
    persisted.catch(() => undefined);
  }

  private _listenersOf<T>(map: Map<string, Set<T>>, key: string): Set<T> {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    return set;
  }

  /** A listener asked for before `open()` finished starts once the data is loaded. */
  private _whenOpenListen(start: () => LiveHandle): LiveHandle {
    if (this._open) return start();
    this._wantSeed();
    let handle: LiveHandle | undefined;
    let closed = false;
    let failure: Error | undefined;
    void this._opened.then(() => {
      if (closed) return;
      handle = start();
      if (failure) handle.fail(failure);
    });
    return {
      close: () => {
        closed = true;
        handle?.close();
      },
      fail: (error) => {
        failure = error;
        handle?.fail(error);
      },
    };
  }

  /** Stores a document and tells the live queries; `_persist` also queues it for IndexedDB. */
  private _put(path: string, data: DocumentData | null): void {
    const change = this._store.put(path, data);
    if (change) this._notify(change);
  }

  private _persist(path: string, data: DocumentData | null): Promise<void> {
    this._put(path, data);
    if (!this._persistence.durable) return Promise.resolve();
    this._journal?.record(path, data);
    return this._saves.save(path, data);
  }

  private _notify(change: StoreChange): void {
    const queries = this._queryListeners.get(change.collection);
    if (queries) for (const listener of queries) listener.onStoreChange(change);
    const docs = this._docListeners.get(change.path);
    if (docs) for (const listener of docs) listener.onStoreChange(change);
  }

  private async _save(documents: ReadonlyMap<string, DocumentData | null>): Promise<void> {
    const fault = this._saveFaults.shift();
    if (fault) {
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      throw fault.error;
    }
    await this._persistence.write(documents);
    this._journal?.stored(documents);
  }
}
