import type { DocumentData } from '../database/database.ts';
import { decodeDocument, encodeDocument } from './persistence.ts';

/**
 * A synchronous copy of each document version that is applied but not yet confirmed stored. IndexedDB
 * commits after the task that wrote, and a slow or failing save holds a version back longer, so a
 * reload that follows at once would lose what a screen already shows as saved. The copy lives in a
 * store that survives a reload (the tab's session storage); the next open applies what is left of it
 * over what IndexedDB holds, and saves it again.
 */
export class SaveJournal {
  /** The version recorded for each path, to tell a confirmed one from a newer one written meanwhile. */
  private readonly _versions = new Map<string, DocumentData | null>();

  constructor(
    private readonly _storage: Storage,
    private readonly _prefix: string,
  ) {}

  record(path: string, data: DocumentData | null): void {
    this._versions.set(path, data);
    const key = this._prefix + path;
    try {
      this._storage.setItem(key, JSON.stringify(data === null ? null : encodeDocument(data)));
    } catch (error) {
      // Full: IndexedDB alone keeps it. An older copy must not outlive it and win at the next open.
      this._remove(key);
      console.error(`local cloud: "${path}" has no copy for a reload until it is stored`, error);
    }
  }

  /** Forgets the versions that storage now holds; a newer version of the same path stays. */
  stored(documents: ReadonlyMap<string, DocumentData | null>): void {
    for (const [path, data] of documents) {
      if (!this._versions.has(path) || this._versions.get(path) !== data) continue;
      this._versions.delete(path);
      this._remove(this._prefix + path);
    }
  }

  /** What an earlier page left unconfirmed, one version per path; kept until it is stored. */
  restore(): Map<string, DocumentData | null> {
    const restored = new Map<string, DocumentData | null>();
    for (const key of this._keys()) {
      const path = key.slice(this._prefix.length);
      let data: DocumentData | null;
      try {
        const raw: unknown = JSON.parse(this._storage.getItem(key) ?? 'null');
        data = raw === null ? null : decodeDocument(raw, path);
      } catch (error) {
        console.error(`local cloud: the copy of "${path}" cannot be read, left out`, error);
        this._remove(key);
        continue;
      }
      restored.set(path, data);
      this._versions.set(path, data);
    }
    return restored;
  }

  clear(): void {
    this._versions.clear();
    for (const key of this._keys()) this._remove(key);
  }

  private _keys(): string[] {
    const keys: string[] = [];
    try {
      for (let i = 0; i < this._storage.length; i++) {
        const key = this._storage.key(i);
        if (key?.startsWith(this._prefix)) keys.push(key);
      }
    } catch {
      // Storage refused: nothing to restore.
    }
    return keys;
  }

  private _remove(key: string): void {
    try {
      this._storage.removeItem(key);
    } catch {
      // Nothing more can be done; the copy is only a fallback.
    }
  }
}
