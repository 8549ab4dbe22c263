/** Remote configuration: values the back end can change without a new build, over defaults the app gives. */

export type RemoteConfigDefault = string | number | boolean;

export interface RemoteConfigFacility {
  /** Values used for keys the back end has not given; replaces earlier defaults. */
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /** Fetches the back end's values and makes them active; true when the active values changed. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value, else the default, else "". */
  getString(key: string): string;
  /** "true", "1", "yes", "on" (any case) are true; anything else, or no value, is false. */
  getBoolean(key: string): boolean;
  /** The value as a number, 0 when it is missing or not a number. */
  getNumber(key: string): number;
  /** Every key with a value, from defaults and active values. */
  getAll(): Record<string, string>;
}
