import { openDB, wrap, type IDBPDatabase } from 'idb';
import type { DocumentData } from '../database/database.ts';
import { Timestamp } from '../database/timestamp.ts';
import { isPlainMap } from './document_values.ts';
import { FORBIDDEN_FIELD } from './write_data.ts';
import {
  CONTENT_VERSION,
  createStores,
  DOCUMENTS,
  META,
  readStore,
  takeEarlyRead,
  type StoreRead,
} from './early_read.ts';

export interface PersistedState {
  readonly documents: ReadonlyMap<string, DocumentData>;
  /** The content version last seeded; undefined before the first seed. */
  readonly contentVersion: number | undefined;
}

/** Where the engine keeps its documents between runs. Writes carry whole documents (null deletes). */
export interface DocumentPersistence {
  /** False for memory: nothing to wait for, no write-behind. */
  readonly durable: boolean;
  load(): Promise<PersistedState>;
  write(documents: ReadonlyMap<string, DocumentData | null>, contentVersion?: number): Promise<void>;
  clear(): Promise<void>;
  close(): void;
}

export class MemoryPersistence implements DocumentPersistence {
  readonly durable = false;
  load(): Promise<PersistedState> {
    return Promise.resolve({ documents: new Map(), contentVersion: undefined });
  }
  write(): Promise<void> {
    return Promise.resolve();
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
  close(): void {}
}

/**
 * IndexedDB keeps documents by path. Structured cloning turns a `Timestamp` into a plain object, so
 * timestamps are stored tagged and map keys that could be taken for the tag are escaped.
 */
export class IndexedDbPersistence implements DocumentPersistence {
  readonly durable = true;
  private _db: Promise<IDBPDatabase> | undefined;

  constructor(private readonly _dbName: string) {}

  private _open(): Promise<IDBPDatabase> {
    return (this._db ??= openDB(this._dbName, 1, {
      upgrade: createStores,
    }));
  }

  load(): Promise<PersistedState> {
    // A read the page's entry started (`readEarly`) is taken; one that failed is tried again, as a first
    // read would be.
    const read = takeEarlyRead(this._dbName)?.catch(() => readStore(this._dbName)) ?? readStore(this._dbName);
    return read.then(({ db, ...stored }) => {
      // Later writes go on the read's connection.
      const before = this._db;
      this._db = Promise.resolve(wrap(db));
      void before?.then((d) => d.close()).catch(() => undefined);
      return decodeRead(stored);
    });
  }

  async write(documents: ReadonlyMap<string, DocumentData | null>, contentVersion?: number): Promise<void> {
    const db = await this._open();
    const tx = db.transaction([DOCUMENTS, META], 'readwrite');
    const store = tx.objectStore(DOCUMENTS);
    try {
      for (const [path, data] of documents) {
        void (data === null ? store.delete(path) : store.put(encodeDocument(data), path));
      }
      if (contentVersion !== undefined) void tx.objectStore(META).put(contentVersion, CONTENT_VERSION);
      // Committed as soon as its requests are placed, not once their callbacks have run: a page being
      // left may not run them.
      tx.commit();
    } catch (error) {
      // All of the batch or none of it: a batch reported failed must not be half stored.
      tx.done.catch(() => undefined);
      tx.abort();
      throw error;
    }
    await tx.done;
  }

  async clear(): Promise<void> {
    const db = await this._open();
    const tx = db.transaction([DOCUMENTS, META], 'readwrite');
    void tx.objectStore(DOCUMENTS).clear();
    void tx.objectStore(META).clear();
    await tx.done;
  }

  close(): void {
    const db = this._db;
    this._db = undefined;
    void db?.then((d) => d.close()).catch(() => undefined);
  }
}

/** The read's lists are in key order, item for item. */
function decodeRead({ paths, values, contentVersion }: Omit<StoreRead, 'db'>): PersistedState {
  const documents = new Map<string, DocumentData>();
  paths.forEach((path, i) => documents.set(path as string, decodeDocument(values[i], path as string)));
  return { documents, contentVersion: typeof contentVersion === 'number' ? contentVersion : undefined };
}

const TAG = '\u0000';
const TIMESTAMP_KEY = `${TAG}timestamp`;

export function encodeDocument(data: DocumentData): Record<string, unknown> {
  return encodeValue(data) as Record<string, unknown>;
}

/** A stored document back in memory form; a field that could set a prototype is dropped and logged. */
export function decodeDocument(stored: unknown, path = 'a document'): DocumentData {
  const value = decodeValue(stored, path);
  return isPlainMap(value) ? value : {};
}

function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { [TIMESTAMP_KEY]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value))
      out[key.startsWith(TAG) ? TAG + key : key] = encodeValue(value[key]);
    return out;
  }
  return value;
}

function decodeValue(value: unknown, path: string): unknown {
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, path));
  if (!isPlainMap(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === TIMESTAMP_KEY) {
    const parts = value[TIMESTAMP_KEY];
    if (Array.isArray(parts) && typeof parts[0] === 'number' && typeof parts[1] === 'number') {
      return new Timestamp(parts[0], parts[1]);
    }
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const name = key.startsWith(TAG) ? key.slice(1) : key;
    if (name === FORBIDDEN_FIELD) {
      console.error(`local cloud: "${path}" as stored holds a "${FORBIDDEN_FIELD}" field, left out`);
      continue;
    }
    out[name] = decodeValue(value[key], path);
  }
  return out;
}
