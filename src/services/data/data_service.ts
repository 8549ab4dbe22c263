import { sl } from '../../core/registry.ts';
import type { DataMap } from '../../data/read.ts';
import { readingRecordAt } from '../../data/record_log.ts';
import type { Database, QuerySnapshot, Unsubscribe } from '../../platform/database/database.ts';
import { AuthService } from '../auth_service.ts';

/** Thrown by user-record operations while nobody is signed in. */
export class NoUserError extends Error {
  constructor(operation: string) {
    super(`${operation} needs a signed-in user`);
    this.name = 'NoUserError';
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Prints a live query's error; the stream it feeds keeps its last value. */
export function logQueryError(what: string): (error: unknown) => void {
  return (error) => console.log(`${what}: ${message(error)}`);
}

/**
 * Builds one record per document of a snapshot. A document that cannot be read is left out and logged
 * with its path, so one bad record never blanks a whole list.
 */
export function readDocuments<T>(snapshot: QuerySnapshot, build: (data: DataMap, id: string) => T): T[] {
  const records: T[] = [];
  for (const doc of snapshot.docs) {
    const record = readDocument(doc.ref.path, () => build(doc.data(), doc.id));
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** Runs one record's constructor; undefined, and a log line with the path, when the document is unreadable. */
export function readDocument<T>(path: string, build: () => T): T | undefined {
  try {
    return readingRecordAt(path, build);
  } catch (error) {
    console.log(`skipping ${path}: ${message(error)}`);
    return undefined;
  }
}

/** Base of the data services: the database client and the service's one held live query. */
export abstract class DataService {
  /** The held live query; none until the service listens and again after `dispose`. */
  subscription: Unsubscribe | undefined;

  constructor(readonly db: Database) {}

  /** Ends a live query; at once when none is given. */
  cancelSubscription(subscription: Unsubscribe | undefined): Promise<void> {
    subscription?.();
    return Promise.resolve();
  }

  /** Ends the held live query, so the next start listens anew (a new sign-in loads the new user's lists). */
  async dispose(): Promise<void> {
    const held = this.subscription;
    this.subscription = undefined;
    await this.cancelSubscription(held);
  }

  /** The id of the current user, the one `AuthService` holds; none before a user is set. */
  protected get uid(): string | undefined {
    return sl.get(AuthService).userSubject.valueOrUndefined?.uid;
  }

  protected requireUid(operation: string): string {
    const uid = this.uid;
    if (uid === undefined) throw new NoUserError(operation);
    return uid;
  }

  /** A collection under the user's document, its segments checked by the client. */
  protected userCollection(uid: string, name: string) {
    return this.db.collection('users').doc(uid).collection(name);
  }
}
