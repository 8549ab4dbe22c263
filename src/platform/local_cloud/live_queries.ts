import type { DocumentChangeType } from '../database/database.ts';
import type { StoreChange } from './document_store.ts';
import { entryComparator, matches, sortedIndex, type QueryEntry, type QuerySpec } from './query_engine.ts';

/** One change of a live query's result, with indices that hold when the changes are applied in order. */
export interface EntryChange {
  readonly type: DocumentChangeType;
  readonly entry: QueryEntry;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySink {
  next(entries: readonly QueryEntry[], changes: readonly EntryChange[]): void;
  error(error: Error): void;
}

export interface DocumentSink {
  next(entry: QueryEntry | undefined): void;
  error(error: Error): void;
}

/** Something with snapshots to hand out when the scheduler runs. */
interface Deliverable {
  deliver(): void;
}

/**
 * Hands out snapshots after the current task: every write of the same synchronous stretch reaches a
 * listener as one snapshot. A listener closed before its turn gets nothing.
 */
export class SnapshotScheduler {
  private _due = new Set<Deliverable>();
  private _queued = false;

  mark(listener: Deliverable): void {
    this._due.add(listener);
    if (this._queued) return;
    this._queued = true;
    queueMicrotask(() => this._run());
  }

  private _run(): void {
    const due = this._due;
    this._due = new Set();
    this._queued = false;
    for (const listener of due) {
      try {
        listener.deliver();
      } catch (error) {
        // A failing callback must not starve the other listeners; the error still reaches the page.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** A live listener's lifetime: ends on `close()` or after delivering an error. */
abstract class LiveListener implements Deliverable {
  private _closed = false;
  private _error: Error | undefined;

  constructor(
    protected readonly scheduler: SnapshotScheduler,
    private readonly _onClose: () => void,
    private readonly _deliverError: (error: Error) => void,
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._onClose();
  }

  /** Ends the listener with an error, delivered after the current task instead of any pending snapshot. */
  fail(error: Error): void {
    if (this._closed || this._error) return;
    this._error = error;
    this.scheduler.mark(this);
  }

  deliver(): void {
    if (this._closed) return;
    const error = this._error;
    if (error) {
      this.close();
      this._deliverError(error);
      return;
    }
    this.deliverSnapshot();
  }

  protected abstract deliverSnapshot(): void;
}

/**
 * Keeps one query's result sorted as writes arrive (a binary search per write, not a re-run), and at
 * delivery turns what changed since the last snapshot into added, modified and removed.
 */
export class QueryListener extends LiveListener {
  private readonly _compare: (a: QueryEntry, b: QueryEntry) => number;
  private readonly _current: QueryEntry[];
  private readonly _byId = new Map<string, QueryEntry>();
  /** Each document touched since the last snapshot, with the entry that snapshot held (if any). */
  private readonly _touched = new Map<string, QueryEntry | undefined>();
  private _delivered: readonly QueryEntry[] | undefined;

  constructor(
    readonly spec: QuerySpec,
    initial: readonly QueryEntry[],
    private readonly _sink: QuerySink,
    scheduler: SnapshotScheduler,
    onClose: () => void,
  ) {
    super(scheduler, onClose, (e) => _sink.error(e));
    this._compare = entryComparator(spec);
    this._current = initial.slice();
    for (const entry of initial) this._byId.set(entry.id, entry);
    scheduler.mark(this);
  }

  onStoreChange(change: StoreChange): void {
    if (this.closed) return;
    const had = this._byId.get(change.id);
    const will = change.after && matches(this.spec, change.after.data) ? change.after : undefined;
    if (!had && !will) return;
    if (!this._touched.has(change.id)) this._touched.set(change.id, had);
    if (had) {
      this._current.splice(sortedIndex(this._current, had, this._compare), 1);
      this._byId.delete(change.id);
    }
    if (will) {
      this._current.splice(sortedIndex(this._current, will, this._compare), 0, will);
      this._byId.set(change.id, will);
    }
    this.scheduler.mark(this);
  }

  protected deliverSnapshot(): void {
    const previous = this._delivered;
    if (previous === undefined) {
      const entries = this._current.slice();
      this._touched.clear();
      this._delivered = entries;
      this._sink.next(
        entries,
        entries.map((entry, i) => ({ type: 'added', entry, oldIndex: -1, newIndex: i })),
      );
      return;
    }
    const removed: QueryEntry[] = [];
    const upserts: { before: QueryEntry | undefined; after: QueryEntry }[] = [];
    for (const [id, before] of this._touched) {
      const after = this._byId.get(id);
      if (!after) {
        if (before) removed.push(before);
      } else if (!before || before.version !== after.version) {
        upserts.push({ before, after });
      }
    }
    this._touched.clear();
    if (removed.length === 0 && upserts.length === 0) return;

    const compare = this._compare;
    const working = previous.slice();
    const changes: EntryChange[] = [];
    removed.sort(compare);
    for (const entry of removed) {
      const oldIndex = sortedIndex(working, entry, compare);
      working.splice(oldIndex, 1);
      changes.push({ type: 'removed', entry, oldIndex, newIndex: -1 });
    }
    upserts.sort((a, b) => compare(a.after, b.after));
    for (const { before, after } of upserts) {
      let oldIndex = -1;
      if (before) {
        oldIndex = sortedIndex(working, before, compare);
        working.splice(oldIndex, 1);
      }
      const newIndex = sortedIndex(working, after, compare);
      working.splice(newIndex, 0, after);
      changes.push({ type: before ? 'modified' : 'added', entry: after, oldIndex, newIndex });
    }
    this._delivered = working;
    this._sink.next(working, changes);
  }
}

/** One document's live snapshots: the first always, then one whenever the document changed. */
export class DocumentListener extends LiveListener {
  private _entry: QueryEntry | undefined;
  /** Version of the document in the last snapshot; -1 for a missing one, undefined before the first. */
  private _deliveredVersion: number | undefined;

  constructor(
    readonly path: string,
    initial: QueryEntry | undefined,
    private readonly _sink: DocumentSink,
    scheduler: SnapshotScheduler,
    onClose: () => void,
  ) {
    super(scheduler, onClose, (e) => _sink.error(e));
    this._entry = initial;
    scheduler.mark(this);
  }

  onStoreChange(change: StoreChange): void {
    if (this.closed) return;
    this._entry = change.after;
    this.scheduler.mark(this);
  }

  protected deliverSnapshot(): void {
    const version = this._entry?.version ?? -1;
    if (version === this._deliveredVersion) return;
    this._deliveredVersion = version;
    this._sink.next(this._entry);
  }
}
