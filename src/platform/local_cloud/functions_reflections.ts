import type { DocumentData } from '../database/database.ts';
import { Timestamp } from '../database/timestamp.ts';
import { isPlainMap } from './document_values.ts';

/** A demo reflection to publish; `createdAt` null means "the time of publishing". */
export interface ReflectionSeed {
  readonly id: string;
  readonly data: DocumentData;
}

/** Marks a timestamp as "when published" in the reflections file. */
const NOW_MARKERS = new Set(['now', 'published']);

/**
 * Reads the reflections file: a list of `{ id, data }`, where `{ "$timestamp": ISO }` is a timestamp and
 * `{ "$timestamp": "now" }` (or a missing "createdAt") the moment the reflection is published.
 */
export function parseReflections(raw: unknown, source: string): ReflectionSeed[] {
  if (!Array.isArray(raw)) throw new Error(`${source}: the reflections must be a list`);
  return raw.map((item: unknown, i): ReflectionSeed => {
    const where = `${source}, reflection ${i}`;
    if (!isPlainMap(item) || typeof item.id !== 'string' || item.id === '' || !isPlainMap(item.data)) {
      throw new Error(`${where}: needs an "id" text and a "data" object`);
    }
    return { id: item.id, data: decode(item.data, where) as DocumentData };
  });
}

const PUBLISH_TIME = Symbol('publish time');

function decode(value: unknown, where: string): unknown {
  if (Array.isArray(value)) return value.map((v) => decode(v, where));
  if (!isPlainMap(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '$timestamp') {
    const text = value.$timestamp;
    if (typeof text === 'string' && NOW_MARKERS.has(text)) return PUBLISH_TIME;
    const millis = typeof text === 'string' ? Date.parse(text) : NaN;
    if (Number.isNaN(millis)) throw new Error(`${where}: the timestamp ${String(text)} is no ISO date`);
    return Timestamp.fromMillis(millis);
  }
  return Object.fromEntries(keys.map((k) => [k, decode(value[k], where)]));
}

function stamp(value: unknown, now: Timestamp): unknown {
  if (value === PUBLISH_TIME) return now;
  if (Array.isArray(value)) return value.map((v) => stamp(v, now));
  if (!isPlainMap(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stamp(v, now)]));
}

/** The document to write for a reflection published at `now`. */
export function reflectionDocument(seed: ReflectionSeed, now: Timestamp): DocumentData {
  const data = stamp(seed.data, now) as DocumentData;
  return data.createdAt === undefined || data.createdAt === null ? { ...data, createdAt: now } : data;
}

/** The demo reflections of the app's content folder; none when the file is absent. */
export function loadDemoReflections(): ReflectionSeed[] {
  const files = import.meta.glob('/content/functions/*.json', { eager: true, import: 'default' });
  const reflections = Object.entries(files).find(([name]) => name.endsWith('/reflections.json'));
  return reflections ? parseReflections(reflections[1], 'content/functions/reflections.json') : [];
}
