/*
 * Holds preferences in a plain map that tests can fill and inspect directly, with a switch that
 * turns writes into failures.
 */
import type { PrefValue, PreferenceStore, PreferenceStoreFactory } from './prefs.ts';

/** In-memory preferences for tests; `failWrites` makes every write reject, keeping the old value. */
export class MemoryPrefs implements PreferenceStore {
  readonly values = new Map<string, PrefValue>();
  failWrites = false;

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: PrefValue): Promise<void> {
    // Rejects before the map is touched, so the old value stays readable.
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/**
 * Each `load` resolves to the same store, so a test can keep hold of it.
 */
export function memoryPrefsFactory(store = new MemoryPrefs()): PreferenceStoreFactory {
  return { load: () => Promise.resolve(store) };
}
