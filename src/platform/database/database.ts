/**
 * The cloud document database as the app sees it. Documents live in collections addressed by
 * slash-separated paths ("topics/aware/chapters/aware_01"); a path alternates collection and document ids.
 */

/**
 * A stored document's fields. Values are null, booleans, numbers, strings, `Timestamp`s (timestamp.ts),
 * lists and maps.
 */
export type DocumentData = Record<string, unknown>;

/**
 * What a write accepts: stored values plus `serverTimestamp()` and `Date` (stored as a `Timestamp`).
 * `undefined` is refused rather than dropped, so a missing value never passes silently.
 */
export type WriteData = Record<string, unknown>;

export type WhereOperator = '==' | 'array-contains';
export type OrderDirection = 'asc' | 'desc';
export type DocumentChangeType = 'added' | 'modified' | 'removed';

/** Ends a live query; calling it again does nothing. */
export type Unsubscribe = () => void;

export interface SetOptions {
  /** Merge into the stored document: nested maps are merged, every other value (lists too) replaced. */
  merge?: boolean;
}

export interface Database {
  /** A collection by its path, such as "topics" or "users/<uid>/bookmarks". */
  collection(path: string): CollectionReference;
  /** A document by its path, such as "users/<uid>" or "topics/aware". */
  doc(path: string): DocumentReference;
  /** Every collection with this id, at any depth. */
  collectionGroup(collectionId: string): Query;
  /**
   * A write's own promise settles once the cloud has it, which waits while the device is offline. This
   * one, given that promise, settles once the write is kept on the device: it then survives a reload and
   * reaches the cloud once the cloud can be reached. It fails when the write is refused or the device
   * cannot keep it.
   */
  whenKept(write: Promise<void>): Promise<void>;
}

export interface Query {
  /** Keeps the documents whose field (a dotted path reaches into maps) passes the test. */
  where(field: string, operator: WhereOperator, value: unknown): Query;
  /**
   * Sorts by the field; later orderings break ties of earlier ones and the document id breaks the rest.
   * Documents without the field are left out of the results.
   */
  orderBy(field: string, direction?: OrderDirection): Query;
  get(): Promise<QuerySnapshot>;
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The document that holds this collection, none for a top-level collection. */
  readonly parent: DocumentReference | null;
  /** A document of this collection; without an id, a new random one. */
  doc(id?: string): DocumentReference;
  /** Writes a new document with a random id. */
  add(data: WriteData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  /** A subcollection, by a path relative to this document. */
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  /** The first snapshot tells whether the document exists; later ones follow each change. */
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe;
  set(data: WriteData, options?: SetOptions): Promise<void>;
  /** Replaces the given fields (a dotted key reaches into maps); fails when the document does not exist. */
  update(data: WriteData): Promise<void>;
  delete(): Promise<void>;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A fresh copy of the fields on every call; undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** One field by a dotted path; undefined when missing. */
  get(field: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Index before this change, applying the changes in order; -1 for an added document. */
  readonly oldIndex: number;
  /** Index after this change, applying the changes in order; -1 for a removed document. */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  /** The documents in query order. */
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** Changes since the previous snapshot of the same live query; in the first, every document as added. */
  docChanges(): DocumentChange[];
}
