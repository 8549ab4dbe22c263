import type { DocumentData } from '../database/database.ts';
import { CloudError } from '../database/errors.ts';
import { ServerTimestampSentinel, Timestamp } from '../database/timestamp.ts';
import { isPlainMap } from './document_values.ts';

/**
 * Written data in, stored form out: every value is checked and copied into a fresh tree of plain maps,
 * lists and immutable `Timestamp`s, so nothing the caller keeps a hold of (a getter, a subclass, a
 * function field, a prototype) reaches the store or IndexedDB. What the store cannot keep is refused
 * here, before anything is applied or queued, with the limits a cloud document database keeps.
 */

/** The largest document, counted as a cloud document database counts it. */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** How deep maps and lists may nest. */
export const MAX_DEPTH = 20;
/** The one field name that would set a map's prototype instead of a field. */
export const FORBIDDEN_FIELD = '__proto__';

function badValue(docPath: string, field: string, why: string): CloudError {
  const where = field === '' ? '' : ` in field "${field}"`;
  return new CloudError('invalid-argument', `Unsupported value${where} of "${docPath}": ${why}.`);
}

export function forbiddenFieldError(docPath: string, field: string): CloudError {
  return badValue(docPath, field, `the field name "${FORBIDDEN_FIELD}" is not allowed`);
}

interface Walk {
  readonly docPath: string;
  readonly now: Timestamp;
  /** The maps and lists that enclose the value being copied, to refuse one that holds itself. */
  readonly enclosing: unknown[];
}

/**
 * Turns written data into stored form: `serverTimestamp()` becomes `now`, a `Date` a `Timestamp`.
 * Refuses undefined, functions, class instances, "__proto__" keys, holes, cycles and maps or lists
 * nested deeper than `MAX_DEPTH`.
 */
export function normalizeWrite(data: unknown, docPath: string, now: Timestamp): DocumentData {
  if (!isPlainMap(data)) throw badValue(docPath, '', 'a document must be a map of fields');
  return copyMap(data, { docPath, now, enclosing: [] }, '', 0);
}

/** One field's value in stored form; `depth` is how many maps enclose it (an update's dotted key). */
export function normalizeField(
  value: unknown,
  docPath: string,
  field: string,
  now: Timestamp,
  depth: number,
): unknown {
  if (depth > MAX_DEPTH) throw badValue(docPath, field, `maps and lists may nest at most ${MAX_DEPTH} deep`);
  return copyValue(value, { docPath, now, enclosing: [] }, field, depth);
}

function copyMap(map: Record<string, unknown>, walk: Walk, field: string, depth: number): DocumentData {
  const out: DocumentData = {};
  walk.enclosing.push(map);
  for (const key of Object.keys(map)) {
    const child = field === '' ? key : `${field}.${key}`;
    if (key === '') throw badValue(walk.docPath, child, 'a field name is empty');
    if (key === FORBIDDEN_FIELD) throw forbiddenFieldError(walk.docPath, child);
    out[key] = copyValue(map[key], walk, child, depth);
  }
  walk.enclosing.pop();
  return out;
}

function copyList(list: readonly unknown[], walk: Walk, field: string, depth: number): unknown[] {
  const out: unknown[] = new Array<unknown>(list.length);
  walk.enclosing.push(list);
  for (let i = 0; i < list.length; i++) {
    if (!(i in list)) throw badValue(walk.docPath, `${field}[${i}]`, 'a list may not have holes');
    out[i] = copyValue(list[i], walk, `${field}[${i}]`, depth);
  }
  walk.enclosing.pop();
  return out;
}

/** `depth` counts the maps and lists that enclose `value`. */
function copyValue(value: unknown, walk: Walk, field: string, depth: number): unknown {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (value === undefined) throw badValue(walk.docPath, field, 'undefined is not a value (use null)');
  if (value instanceof Timestamp) return copyTimestamp(value, walk, field);
  if (value instanceof ServerTimestampSentinel) return walk.now;
  if (value instanceof Date) return copyDate(value, walk, field);
  const isList = Array.isArray(value);
  if (!isList && !isPlainMap(value)) {
    const kind = typeof value === 'object' ? 'an object of a class' : typeof value;
    throw badValue(walk.docPath, field, `${kind} cannot be stored`);
  }
  if (walk.enclosing.includes(value)) throw badValue(walk.docPath, field, 'the value holds itself');
  if (depth + 1 > MAX_DEPTH)
    throw badValue(walk.docPath, field, `maps and lists may nest at most ${MAX_DEPTH} deep`);
  return isList
    ? copyList(value as unknown[], walk, field, depth + 1)
    : copyMap(value, walk, field, depth + 1);
}

/** A new `Timestamp` from the two numbers alone: whatever else the object carries stays behind. */
function copyTimestamp(value: Timestamp, walk: Walk, field: string): Timestamp {
  const { seconds, nanoseconds } = value as { seconds: unknown; nanoseconds: unknown };
  try {
    if (typeof seconds === 'number' && typeof nanoseconds === 'number')
      return new Timestamp(seconds, nanoseconds);
  } catch {
    // Out of range: refused below.
  }
  throw badValue(walk.docPath, field, 'the timestamp is invalid');
}

function copyDate(value: Date, walk: Walk, field: string): Timestamp {
  let millis = NaN;
  try {
    millis = value.getTime();
  } catch {
    // Not a real Date behind the prototype.
  }
  if (Number.isNaN(millis)) throw badValue(walk.docPath, field, 'the date is invalid');
  return Timestamp.fromMillis(millis);
}

/** UTF-8 length without allocating, as strings are counted in a document's size. */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) {
      bytes += 1;
      continue;
    }
    // Three bytes for one code unit, four for a surrogate pair's two (a lone surrogate takes three).
    bytes += 2;
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
  }
  return bytes;
}

function valueSize(value: unknown): number {
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (value === null || typeof value === 'boolean') return 1;
  let size = 0;
  if (Array.isArray(value)) {
    for (const item of value) size += valueSize(item);
    return size;
  }
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) size += utf8Length(key) + 1 + valueSize(map[key]);
  return size;
}

/** A document's size: its name, its fields and a fixed overhead, as a cloud document database counts. */
export function documentSize(docPath: string, data: DocumentData): number {
  let name = 16;
  for (const segment of docPath.split('/')) name += utf8Length(segment) + 1;
  return name + valueSize(data) + 32;
}

/** Refuses a document, as it would be stored after the write, that is over the size limit. */
export function checkDocumentSize(docPath: string, data: DocumentData): void {
  const size = documentSize(docPath, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new CloudError(
      'invalid-argument',
      `Document "${docPath}" would be ${size} bytes; a document may be at most ${MAX_DOCUMENT_BYTES} bytes (1 MiB).`,
    );
  }
}
