import type { Database, DocumentData, QuerySnapshot } from '../database/database.ts';
import type { ContentSeed } from './content_seed.ts';
import { LocalDatabaseEngine } from './engine.ts';
import { createLocalDatabase, type DatabaseSession } from './local_database.ts';

/** A session whose user tests switch by hand. */
export class FakeSession implements DatabaseSession {
  private readonly _listeners = new Set<() => void>();

  constructor(private _uid: string | null = null) {}

  currentUid(): string | null {
    return this._uid;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  signIn(uid: string | null): void {
    this._uid = uid;
    for (const l of this._listeners) l();
  }
}

export interface TestDatabase {
  engine: LocalDatabaseEngine;
  session: FakeSession;
  db: Database;
}

/** An opened in-memory engine with a client signed in as `uid`. */
export async function openTestDatabase(uid: string | null = 'u1', seed?: ContentSeed): Promise<TestDatabase> {
  const engine = new LocalDatabaseEngine({ persistence: 'memory', seed });
  await engine.open();
  const session = new FakeSession(uid);
  return { engine, session, db: createLocalDatabase(engine, session) };
}

/** Lets queued snapshots and other microtasks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

/** Writes documents by path through the admin side, bypassing the rules. */
export function adminSeed(engine: LocalDatabaseEngine, docs: Record<string, DocumentData>): void {
  for (const [path, data] of Object.entries(docs)) engine.adminSet(path, data);
}
