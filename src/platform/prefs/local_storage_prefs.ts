import type { PrefValue, PreferenceStore, PreferenceStoreFactory } from './prefs.ts';

const PREFIX = 'korvane.prefs.';

/** Preferences in `localStorage`, each value stored as JSON under a prefixed key. */
export class LocalStoragePrefs implements PreferenceStore {
  private readonly _values = new Map<string, PrefValue>();

  constructor(private readonly _storage: Storage) {
    for (let i = 0; i < _storage.length; i++) {
      const key = _storage.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      const value = parse(_storage.getItem(key));
      if (value !== undefined) this._values.set(key.slice(PREFIX.length), value);
    }
  }

  get(key: string): PrefValue | undefined {
    return this._values.get(key);
  }

  set(key: string, value: PrefValue): Promise<void> {
    const stored = this._values.get(key);
    this._values.set(key, value);
    try {
      this._storage.setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (e) {
      // Refused (the origin's storage is full): the device still holds the old value, and so must memory.
      if (stored === undefined) this._values.delete(key);
      else this._values.set(key, stored);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

function parse(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'boolean' || typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

export const localStoragePrefs = {
  load: () => Promise.resolve(new LocalStoragePrefs(window.localStorage)),
} satisfies PreferenceStoreFactory;

/** One stored preference, read before the store is loaded (the start-up entry); undefined when unreadable. */
export function storedPref(
  key: string,
  storage: () => Storage = () => window.localStorage,
): PrefValue | undefined {
  try {
    return parse(storage().getItem(PREFIX + key));
  } catch {
    // Storage refused (a locked-down browser): as if nothing was stored.
    return undefined;
  }
}
