/*
 * Turns document data into plain JSON and back, so a timestamp can cross a boundary that carries
 * only JSON. Both directions walk lists and maps recursively, and the document functions wrap the
 * value functions; only the inbound one first checks that the top is a map.
 */
import type { DocumentData } from '../database/database.ts';
import { Timestamp } from '../database/timestamp.ts';
import { isPlainMap } from './document_values.ts';

/** Document data as it crosses into a browser test: timestamps become `{ "$timestamp": ISO text }`. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonDocument = { [key: string]: JsonValue };

export function toJson(value: unknown): JsonValue {
  if (value instanceof Timestamp) return { $timestamp: value.toDate().toISOString() };
  if (Array.isArray(value)) return value.map(toJson);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJson(v)]));
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  ) {
    return value;
  }
  // Stored data holds nothing else; anything odd is shown by its type rather than dropped silently.
  return `<${typeof value}>`;
}

export function toJsonDocument(data: DocumentData): JsonDocument {
  return toJson(data) as JsonDocument;
}

export function fromJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromJson);
  if (!isPlainMap(value)) return value;
  const keys = Object.keys(value);
  // Only a map whose single key is `$timestamp`, holding a string, counts as a timestamp: `{
  // $timestamp: 5 }` or a map with a second key stays a map.
  if (keys.length === 1 && keys[0] === '$timestamp' && typeof value.$timestamp === 'string') {
    const millis = Date.parse(value.$timestamp);
    if (Number.isNaN(millis)) throw new Error(`Not an ISO date: ${value.$timestamp}`);
    // The ISO text holds milliseconds, so a `Timestamp` with 5 nanoseconds returns with 0.
    return Timestamp.fromMillis(millis);
  }
  return Object.fromEntries(keys.map((k) => [k, fromJson(value[k])]));
}

export function fromJsonDocument(data: unknown): DocumentData {
  if (!isPlainMap(data)) throw new Error('A document must be an object of fields.');
  return fromJson(data) as DocumentData;
}
