/*
 * Configuration values pass through three maps of strings: `setServerValues` fills the server map,
 * `fetchAndActivate` copies it to the active map, and the getters read the active map before the
 * defaults. New server values therefore stay invisible until a fetch succeeds.
 */
import type { RemoteConfigDefault, RemoteConfigFacility } from '../remote_config/remote_config.ts';
import type { Faults } from './test_hooks_faults.ts';

const TRUE_TEXTS = new Set(['true', '1', 'yes', 'on']);

/**
 * Remote configuration over values that tests put on the "back end" (`setServerValues`); a fetch makes
 * them active. Fetches fail while the network is off or when a test arms a fault.
 */
export class LocalRemoteConfig implements RemoteConfigFacility {
  private _defaults = new Map<string, string>();
  private _active = new Map<string, string>();
  private _server = new Map<string, string>();
  private _fetchCount = 0;

  constructor(
    private readonly _faults: Faults,
    serverValues: Readonly<Record<string, RemoteConfigDefault>> = {},
  ) {
    this.setServerValues(serverValues);
  }

  /** How many fetches reached the back end. */
  get fetchCount(): number {
    return this._fetchCount;
  }

  setServerValues(values: Readonly<Record<string, RemoteConfigDefault>>): void {
    this._server = new Map(Object.entries(values).map(([k, v]) => [k, String(v)]));
  }

  reset(): void {
    this._defaults.clear();
    this._active.clear();
    this._server.clear();
    this._fetchCount = 0;
  }

  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this._defaults = new Map(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    // Awaited first, so a failure here leaves both the fetch count and the active values as they
    // were.
    await this._faults.apply('remoteConfig');
    this._fetchCount++;
    const next = new Map(this._server);
    // The size check catches removed keys: going from {a, b} to {a} with the same `a`, no
    // remaining value differs, but 1 is not 2. With equal sizes, a renamed key is caught because
    // its old value is undefined.
    const changed = next.size !== this._active.size || [...next].some(([k, v]) => this._active.get(k) !== v);
    this._active = next;
    return changed;
  }

  getString(key: string): string {
    return this._active.get(key) ?? this._defaults.get(key) ?? '';
  }

  getBoolean(key: string): boolean {
    return TRUE_TEXTS.has(this.getString(key).trim().toLowerCase());
  }

  getNumber(key: string): number {
    const text = this.getString(key).trim();
    const n = text === '' ? NaN : Number(text);
    // Text such as "12px" gives NaN and "1e999" gives Infinity; both come back as 0, as does an
    // unknown key.
    return Number.isFinite(n) ? n : 0;
  }

  getAll(): Record<string, string> {
    // Later pairs win, so an active value replaces the default of the same key.
    return Object.fromEntries([...this._defaults, ...this._active]);
  }
}
