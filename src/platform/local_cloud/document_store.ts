import type { DocumentData } from '../database/database.ts';
import { splitDocumentPath } from './path.ts';
import type { QueryEntry } from './query_engine.ts';
import { valuesEqual } from './document_values.ts';

/** One effective change of a stored document; `before`/`after` are absent for a missing document. */
export interface StoreChange {
  readonly path: string;
  readonly collection: string;
  readonly id: string;
  readonly before: QueryEntry | undefined;
  readonly after: QueryEntry | undefined;
}

/**
 * The documents in memory, grouped by the collection that holds them so a query reads only its own
 * collection. Entries are replaced, never changed, on each write.
 */
export class DocumentStore {
  private readonly _collections = new Map<string, Map<string, QueryEntry>>();
  private _version = 0;

  get(path: string): QueryEntry | undefined {
    const [collection, id] = splitDocumentPath(path);
    return this._collections.get(collection)?.get(id);
  }

  list(collection: string): Iterable<QueryEntry> {
    return this._collections.get(collection)?.values() ?? [];
  }

  *entries(): Iterable<QueryEntry> {
    for (const docs of this._collections.values()) yield* docs.values();
  }

  /**
   * Stores `data` at `path` (null deletes). A write that leaves the document as it was is no change:
   * it returns undefined and live queries hear nothing.
   */
  put(path: string, data: DocumentData | null): StoreChange | undefined {
    const [collection, id] = splitDocumentPath(path);
    let docs = this._collections.get(collection);
    const before = docs?.get(id);
    if (data === null) {
      if (!before || !docs) return undefined;
      docs.delete(id);
      if (docs.size === 0) this._collections.delete(collection);
      return { path, collection, id, before, after: undefined };
    }
    if (before && valuesEqual(before.data, data)) return undefined;
    const after: QueryEntry = { id, path, data, version: ++this._version };
    if (!docs) this._collections.set(collection, (docs = new Map<string, QueryEntry>()));
    docs.set(id, after);
    return { path, collection, id, before, after };
  }

  /** Removes everything, returning a change for each document removed. */
  clear(): StoreChange[] {
    const changes: StoreChange[] = [];
    for (const [collection, docs] of this._collections) {
      for (const before of docs.values()) {
        changes.push({ path: before.path, collection, id: before.id, before, after: undefined });
      }
    }
    this._collections.clear();
    return changes;
  }
}
