// A returning start reads its stored documents as soon as the page's entry runs: the read and the
// browser's deserialising of its values then take the main thread while React and the app's chunk are
// still on their way, not after them. Plain IndexedDB, so that the entry carries no library for it.

/** The browser's store of the local cloud's documents. */
export const BROWSER_DB_NAME = 'korvane-local-cloud';
export const DOCUMENTS = 'documents';
export const META = 'meta';
export const CONTENT_VERSION = 'contentVersion';

/** A whole read of the store, on the connection it was made on. */
export interface StoreRead {
  readonly db: IDBDatabase;
  /** In key order, item for item with `values`. */
  readonly paths: readonly IDBValidKey[];
  readonly values: readonly unknown[];
  readonly contentVersion: unknown;
}

export function createStores(db: { createObjectStore(name: string): unknown }): void {
  db.createObjectStore(DOCUMENTS);
  db.createObjectStore(META);
}

/**
 * Reads the whole store `dbName` in one read-only transaction, three requests (not a round trip through
 * the event loop for each document: a returning start reads every bookmark before the home can show), on
 * a connection of its own, which the read hands over.
 */
export function readStore(dbName: string): Promise<StoreRead> {
  return new Promise<StoreRead>((resolve, reject) => {
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => createStores(open.result);
    open.onerror = () => reject(open.error ?? new Error(`"${dbName}" could not be opened`));
    open.onsuccess = () => {
      const db = open.result;
      const fail = (error: unknown) => {
        db.close();
        reject(error instanceof Error ? error : new Error(`"${dbName}" could not be read`));
      };
      try {
        // Both lists come in key order, item for item.
        const tx = db.transaction([DOCUMENTS, META], 'readonly');
        const store = tx.objectStore(DOCUMENTS);
        const paths = store.getAllKeys();
        const values = store.getAll();
        const version = tx.objectStore(META).get(CONTENT_VERSION);
        tx.oncomplete = () =>
          resolve({ db, paths: paths.result, values: values.result, contentVersion: version.result });
        tx.onabort = () => fail(tx.error);
      } catch (error) {
        fail(error);
      }
    };
  });
}

const reads = new Map<string, Promise<StoreRead>>();

/** Starts reading the store `dbName`; the first `takeEarlyRead` of that name gets it. */
export function readEarly(dbName: string): void {
  if (reads.has(dbName) || typeof indexedDB === 'undefined') return;
  const read = readStore(dbName);
  // Its failure is met by the load that takes it.
  read.catch(() => undefined);
  reads.set(dbName, read);
}

/** The read `readEarly` started for `dbName`, once; undefined when none was. */
export function takeEarlyRead(dbName: string): Promise<StoreRead> | undefined {
  const read = reads.get(dbName);
  reads.delete(dbName);
  return read;
}
