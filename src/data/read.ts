import { RecordFormatError } from '../core/record_error.ts';
import { Timestamp } from '../platform/database/timestamp.ts';

/** A stored document's map. */
export type DataMap = Record<string, unknown>;

export function isDataMap(v: unknown): v is DataMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/** The string under `key`; undefined when missing or null; any other type is an error. */
export function optString(map: DataMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RecordFormatError(`"${key}" holds a ${typeName(v)}, not a string`);
  return v;
}

export function optNumber(map: DataMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || Number.isNaN(v)) {
    throw new RecordFormatError(`"${key}" holds a ${typeName(v)}, not a number`);
  }
  return v;
}

export function optBool(map: DataMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new RecordFormatError(`"${key}" holds a ${typeName(v)}, not a bool`);
  return v;
}

export function optStringList(map: DataMap, key: string): string[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new RecordFormatError(`"${key}" holds a ${typeName(v)}, not a list`);
  return v.map((e, i) => {
    if (typeof e !== 'string')
      throw new RecordFormatError(`"${key}"[${i}] holds a ${typeName(e)}, not a string`);
    return e;
  });
}

export function optMap(map: DataMap, key: string): DataMap | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isDataMap(v)) throw new RecordFormatError(`"${key}" holds a ${typeName(v)}, not a map`);
  return v;
}

export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new RecordFormatError(`"${key}" is missing`);
  return value;
}

/** An integer under `key`; a fractional number (a day stored as 3.5) is an error. */
export function optInt(map: DataMap, key: string): number | undefined {
  const v = optNumber(map, key);
  if (v !== undefined && !Number.isInteger(v))
    throw new RecordFormatError(`"${key}" holds ${v}, not an integer`);
  return v;
}

/** A stored timestamp as a local date-time, to the millisecond. */
export function optTimestamp(map: DataMap, key: string): Date | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof Timestamp))
    throw new RecordFormatError(`"${key}" holds a ${typeName(v)}, not a timestamp`);
  return v.toDate();
}

/** A list under `key`, elements unchecked; undefined when missing or null. */
export function optList(map: DataMap, key: string): unknown[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new RecordFormatError(`"${key}" holds a ${typeName(v)}, not a list`);
  return v as unknown[];
}

/** The elements of a list that must all be maps. */
export function mapList(list: readonly unknown[], key: string): DataMap[] {
  return list.map((e, i) => {
    if (!isDataMap(e)) throw new RecordFormatError(`"${key}"[${i}] holds a ${typeName(e)}, not a map`);
    return e;
  });
}

/** Each element as text, as stored lists of toggles and buttons are read. */
export function textList(list: readonly unknown[]): string[] {
  return list.map((e) => (typeof e === 'string' ? e : String(e)));
}
