import type { DocumentData, OrderDirection, WhereOperator } from '../database/database.ts';
import { CloudError } from '../database/errors.ts';
import { compareValues, getField, parseFieldPath, valuesEqual, type FieldPath } from './document_values.ts';

export interface QueryFilter {
  readonly field: string;
  readonly path: FieldPath;
  readonly operator: WhereOperator;
  readonly value: unknown;
}

export interface QueryOrder {
  readonly field: string;
  readonly path: FieldPath;
  readonly direction: OrderDirection;
}

/** What a query asks for: one collection (or every collection with an id), filters and orderings. */
export interface QuerySpec {
  /** The collection's path, or its id alone for a collection group. */
  readonly collection: string;
  readonly group: boolean;
  readonly filters: readonly QueryFilter[];
  readonly orders: readonly QueryOrder[];
}

/** A document as a query sees it. `data` is a stored tree, never mutated. */
export interface QueryEntry {
  readonly id: string;
  readonly path: string;
  readonly data: DocumentData;
  /** Changes with every effective write; tells a modified document from an untouched one. */
  readonly version: number;
}

export function collectionQuery(collection: string, group = false): QuerySpec {
  return { collection, group, filters: [], orders: [] };
}

export function withFilter(
  spec: QuerySpec,
  field: string,
  operator: WhereOperator,
  value: unknown,
): QuerySpec {
  if (operator !== '==' && operator !== 'array-contains') {
    throw new CloudError('invalid-argument', `Unsupported query operator "${String(operator)}".`);
  }
  if (value === undefined) {
    throw new CloudError('invalid-argument', `A query on "${field}" needs a value (undefined given).`);
  }
  return { ...spec, filters: [...spec.filters, { field, path: parseFieldPath(field), operator, value }] };
}

export function withOrder(spec: QuerySpec, field: string, direction: OrderDirection = 'asc'): QuerySpec {
  if (direction !== 'asc' && direction !== 'desc') {
    throw new CloudError('invalid-argument', `Unsupported order direction "${String(direction)}".`);
  }
  return { ...spec, orders: [...spec.orders, { field, path: parseFieldPath(field), direction }] };
}

export function describeQuery(spec: QuerySpec): string {
  return spec.group ? `collection group "${spec.collection}"` : `"${spec.collection}"`;
}

/** Whether a document passes every filter and has every ordered field. */
export function matches(spec: QuerySpec, data: DocumentData): boolean {
  for (const f of spec.filters) {
    const value = getField(data, f.path);
    if (f.operator === '==') {
      if (value === undefined || !valuesEqual(value, f.value)) return false;
    } else if (!Array.isArray(value) || !value.some((item) => valuesEqual(item, f.value))) {
      return false;
    }
  }
  // Like cloud databases, an ordering keeps only documents that have the field (null counts as present).
  for (const o of spec.orders) if (getField(data, o.path) === undefined) return false;
  return true;
}

/**
 * Query order: each ordering in turn, then the document id, in the direction of the last ordering
 * (ascending without one), so every two documents have a fixed place.
 */
export function entryComparator(spec: QuerySpec): (a: QueryEntry, b: QueryEntry) => number {
  const orders = spec.orders;
  const last = orders[orders.length - 1];
  const idSign = last?.direction === 'desc' ? -1 : 1;
  return (a, b) => {
    for (const o of orders) {
      const c = compareValues(getField(a.data, o.path), getField(b.data, o.path));
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return a.id === b.id ? 0 : a.id < b.id ? -idSign : idSign;
  };
}

/** Index where `entry` belongs in a list sorted by `compare` (or where it is, when present). */
export function sortedIndex<T>(list: readonly T[], entry: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid] as T, entry) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function runQuery(spec: QuerySpec, candidates: Iterable<QueryEntry>): QueryEntry[] {
  const out: QueryEntry[] = [];
  for (const entry of candidates) if (matches(spec, entry.data)) out.push(entry);
  return out.sort(entryComparator(spec));
}
