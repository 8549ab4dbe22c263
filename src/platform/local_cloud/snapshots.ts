import type {
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '../database/database.ts';
import { cloneData, cloneValue, getField, parseFieldPath } from './document_values.ts';
import type { EntryChange } from './live_queries.ts';
import type { QueryEntry } from './query_engine.ts';

export type RefFactory = (path: string) => DocumentReference;

/**
 * Snapshots hold stored trees (never mutated) and copy only when a caller reads the data; the
 * reference is made on first use, as most readers want only the id and the data.
 */
export class LocalDocumentSnapshot implements DocumentSnapshot {
  private _ref: DocumentReference | undefined;

  constructor(
    private readonly _refFor: RefFactory,
    private readonly _path: string,
    readonly id: string,
    private readonly _entry: QueryEntry | undefined,
  ) {}

  get ref(): DocumentReference {
    return (this._ref ??= this._refFor(this._path));
  }

  get exists(): boolean {
    return this._entry !== undefined;
  }

  data(): DocumentData | undefined {
    return this._entry ? cloneData(this._entry.data) : undefined;
  }

  get(field: string): unknown {
    return this._entry ? cloneValue(getField(this._entry.data, parseFieldPath(field))) : undefined;
  }
}

export class LocalQueryDocumentSnapshot extends LocalDocumentSnapshot implements QueryDocumentSnapshot {
  constructor(refFor: RefFactory, entry: QueryEntry) {
    super(refFor, entry.path, entry.id, entry);
  }

  override get exists(): true {
    return true;
  }

  override data(): DocumentData {
    return super.data() as DocumentData;
  }
}

export class LocalQuerySnapshot implements QuerySnapshot {
  private _docs: QueryDocumentSnapshot[] | undefined;
  /** The previous snapshot's document list, when it was built: this one's is that list with the changes. */
  private _previousDocs: readonly QueryDocumentSnapshot[] | undefined;

  constructor(
    private readonly _refFor: RefFactory,
    private readonly _entries: readonly QueryEntry[],
    private readonly _changes: readonly EntryChange[],
    previous?: LocalQuerySnapshot,
  ) {
    this._previousDocs = previous?._docs;
  }

  /**
   * Built on first use: a listener that reads only the changes never pays for the whole list, and one
   * that reads every list builds objects only for the documents that changed.
   */
  get docs(): readonly QueryDocumentSnapshot[] {
    if (this._docs) return this._docs;
    const previous = this._previousDocs;
    this._previousDocs = undefined;
    this._docs = previous ? this._applyChanges(previous) : this._entries.map((e) => this._snapshotOf(e));
    return this._docs;
  }

  private _snapshotOf(entry: QueryEntry): QueryDocumentSnapshot {
    return new LocalQueryDocumentSnapshot(this._refFor, entry);
  }

  private _applyChanges(previous: readonly QueryDocumentSnapshot[]): QueryDocumentSnapshot[] {
    const docs = previous.slice();
    for (const c of this._changes) {
      if (c.oldIndex >= 0) docs.splice(c.oldIndex, 1);
      if (c.newIndex >= 0) docs.splice(c.newIndex, 0, this._snapshotOf(c.entry));
    }
    return docs;
  }

  get size(): number {
    return this._entries.length;
  }

  get empty(): boolean {
    return this._entries.length === 0;
  }

  docChanges(): DocumentChange[] {
    const docs = this._docs;
    return this._changes.map((c) => {
      // The same document object as in `docs` when it has been built.
      const index = c.type === 'removed' ? -1 : c.newIndex;
      const built = docs && index >= 0 && docs[index]?.id === c.entry.id ? docs[index] : undefined;
      return {
        type: c.type,
        doc: built ?? new LocalQueryDocumentSnapshot(this._refFor, c.entry),
        oldIndex: c.oldIndex,
        newIndex: c.newIndex,
      };
    });
  }
}
