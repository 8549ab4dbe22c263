import type { DocumentData } from '../database/database.ts';
import { CloudError } from '../database/errors.ts';
import type { Timestamp } from '../database/timestamp.ts';
import { applyUpdate, isPlainMap, mergeData, parseFieldPath } from './document_values.ts';
import { checkDocumentSize, normalizeField, normalizeWrite } from './write_data.ts';

export type WriteOperation =
  { kind: 'set'; data: unknown; merge: boolean } | { kind: 'update'; data: unknown } | { kind: 'delete' };

export interface WriteResult {
  /** The document after the write; undefined when it is deleted. */
  readonly after: DocumentData | undefined;
  /** The top-level fields the write names (the first part of each dotted update key). */
  readonly writtenKeys: readonly string[];
}

/** What a write makes of the stored document; throws for invalid data and an update of nothing. */
export function applyWriteOperation(
  path: string,
  before: DocumentData | undefined,
  op: WriteOperation,
  now: Timestamp,
): WriteResult {
  const result = operationResult(path, before, op, now);
  if (result.after) checkDocumentSize(path, result.after);
  return result;
}

function operationResult(
  path: string,
  before: DocumentData | undefined,
  op: WriteOperation,
  now: Timestamp,
): WriteResult {
  switch (op.kind) {
    case 'delete':
      return { after: undefined, writtenKeys: [] };
    case 'set': {
      const data = normalizeWrite(op.data, path, now);
      return { after: op.merge && before ? mergeData(before, data) : data, writtenKeys: Object.keys(data) };
    }
    case 'update': {
      const data = op.data;
      if (!isPlainMap(data))
        throw new CloudError('invalid-argument', `An update of "${path}" must be a map of fields.`);
      const fields = Object.keys(data).map((key) => {
        const field = parseFieldPath(key);
        return [field, normalizeField(data[key], path, key, now, field.length - 1)] as const;
      });
      if (!before) throw new CloudError('not-found', `No document to update: "${path}".`);
      return { after: applyUpdate(before, fields), writtenKeys: fields.map(([field]) => field[0] as string) };
    }
  }
}
