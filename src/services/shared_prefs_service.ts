import type { PreferenceStore, PreferenceStoreFactory } from '../platform/prefs/prefs.ts';
import { MemoryPrefs } from '../platform/prefs/memory_prefs.ts';

function noteKey(uid: string, bookmarkId: string): string {
  return `note_${uid}/${bookmarkId}`;
}

/** Typed access to the device's preference store; reads are immediate, writes persist in the background. */
export class SharedPrefsService {
  private constructor(private readonly _store: PreferenceStore) {}

  /** Loads the platform store once. When it cannot be loaded the app runs on an empty in-memory store. */
  static async create(factory: PreferenceStoreFactory): Promise<SharedPrefsService> {
    return new SharedPrefsService(await factory.load());
  }

  static inMemory(): SharedPrefsService {
    return new SharedPrefsService(new MemoryPrefs());
  }

  get onboardingShown(): boolean {
    return this._getBool('onboardingShown');
  }

  /** Whatever is written, the flag only ever becomes true. */
  set onboardingShown(_value: boolean) {
    this._setBool('onboardingShown');
  }

  get pushToken(): string {
    return this._getString('pushToken');
  }

  set pushToken(token: string) {
    this._setString('pushToken', token);
  }

  /** The last short time-zone name worked out, with what it was worked out for (`rememberedTimeZoneName`). */
  get timeZoneNameEntry(): string {
    return this._getString('timeZoneNameEntry');
  }

  set timeZoneNameEntry(entry: string) {
    this._setString('timeZoneNameEntry', entry);
  }

  get lastAnonymousUid(): string {
    return this._getString('lastAnonymousUid');
  }

  /**
   * A note belongs to the account that wrote it: it is kept under the account's id and the bookmark's
   * id, so another account on this device never sees it. A uid never holds "/", so the key is unambiguous.
   */
  getNote(uid: string, bookmarkId: string): string {
    return this._getString(noteKey(uid, bookmarkId));
  }

  /** Unlike the flags, a note the store refuses fails its caller: the user was about to be told it is saved. */
  setNote(uid: string, bookmarkId: string, text: string): Promise<void> {
    return this._store.set(noteKey(uid, bookmarkId), text);
  }

  onboardingDialogShown(key: string): boolean {
    return this._getBool('onboarding_' + key);
  }

  setOnboardingDialogShown(key: string): void {
    this._setBool('onboarding_' + key);
  }

  _getBool(key: string): boolean {
    return this._store.get(key) === true;
  }

  _setBool(key: string): void {
    this._persist(key, true);
  }

  _getString(key: string): string {
    const v = this._store.get(key);
    return typeof v === 'string' ? v : '';
  }

  _setString(key: string, value: string): void {
    this._persist(key, value);
  }

  private _persist(key: string, value: boolean | string): void {
    // Callers rely only on the value being readable at once; a failed write is logged, not thrown.
    this._store
      .set(key, value)
      .catch((e: unknown) => console.log(`preference "${key}" could not be saved`, e));
  }
}
