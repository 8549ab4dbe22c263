/** A key-value store of booleans and strings, loaded once into memory; writes persist in the background. */
export type PrefValue = boolean | string;

export interface PreferenceStore {
  get(key: string): PrefValue | undefined;
  /**
   * Resolves once persisted; the new value is readable at once. A write the store refuses (full, say)
   * rejects and leaves the value that was stored, in memory as on the device.
   */
  set(key: string, value: PrefValue): Promise<void>;
}

export interface PreferenceStoreFactory {
  load(): Promise<PreferenceStore>;
}
