import type { DocumentData } from '../database/database.ts';
import { CloudError } from '../database/errors.ts';
import { Timestamp } from '../database/timestamp.ts';

/**
 * Values as the store holds them. Stored trees are never mutated once written: a write builds new maps
 * along the paths it changes and shares the rest, so a snapshot can hold a stored tree without copying
 * and only `data()` copies.
 */

export type FieldPath = readonly string[];

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Any realm's Object.prototype (its own prototype is null), or a null-prototype map.
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** A deep copy for a reader; `Timestamp`s are immutable and shared. */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = cloneValue(value[key]);
    return out as T;
  }
  return value;
}

export function cloneData(data: DocumentData): DocumentData {
  return cloneValue(data);
}

/** Merged write: nested maps are merged key by key; lists, null and every other value replace. */
export function mergeData(base: DocumentData, incoming: DocumentData): DocumentData {
  const out: DocumentData = { ...base };
  for (const key of Object.keys(incoming)) {
    const next = incoming[key];
    const prev = base[key];
    // An empty map written with merge sets the field to an empty map, as it names no deeper field.
    out[key] =
      isPlainMap(next) && isPlainMap(prev) && Object.keys(next).length > 0 ? mergeData(prev, next) : next;
  }
  return out;
}

/** Parses a dotted field path ("notifications.all"); every part must be non-empty and no "__proto__". */
export function parseFieldPath(field: string): FieldPath {
  if (typeof field !== 'string' || field === '') {
    throw new CloudError('invalid-argument', `Invalid field path "${String(field)}": it is empty.`);
  }
  const parts = field.split('.');
  if (parts.some((p) => p === '')) {
    throw new CloudError('invalid-argument', `Invalid field path "${field}": a part is empty.`);
  }
  if (parts.includes('__proto__')) {
    throw new CloudError(
      'invalid-argument',
      `Invalid field path "${field}": "__proto__" is not a field name.`,
    );
  }
  return parts;
}

/** Update: each key is a field path whose value replaces what was there, creating maps on the way. */
export function applyUpdate(
  base: DocumentData,
  fields: ReadonlyArray<readonly [FieldPath, unknown]>,
): DocumentData {
  let out = base;
  for (const [path, value] of fields) out = setAtPath(out, path, 0, value);
  return out;
}

function setAtPath(map: DocumentData, path: FieldPath, depth: number, value: unknown): DocumentData {
  const key = path[depth] as string;
  const out: DocumentData = { ...map };
  if (depth === path.length - 1) {
    out[key] = value;
  } else {
    const prev = map[key];
    out[key] = setAtPath(isPlainMap(prev) ? prev : {}, path, depth + 1, value);
  }
  return out;
}

/** The value at a field path, undefined when the path leads nowhere. */
export function getField(data: DocumentData, path: FieldPath): unknown {
  let value: unknown = data;
  for (const part of path) {
    if (!isPlainMap(value)) return undefined;
    value = value[part];
  }
  return value;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }
  if (isPlainMap(a)) {
    if (!isPlainMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) if (!(key in b) || !valuesEqual(a[key], b[key])) return false;
    return true;
  }
  return false;
}

/** Cross-type order of values, as cloud databases sort them. */
function typeRank(value: unknown): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (value instanceof Timestamp) return 3;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order over stored values: null, booleans, numbers (NaN first), timestamps, strings, lists, maps. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return (a === true ? 1 : 0) - (b === true ? 1 : 0);
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as unknown[];
      const y = b as unknown[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c =
          compareStrings(kx[i] as string, ky[i] as string) ||
          compareValues(x[kx[i] as string], y[ky[i] as string]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}
