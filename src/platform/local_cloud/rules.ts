import type { DocumentData } from '../database/database.ts';
import { CloudError } from '../database/errors.ts';
import { valuesEqual } from './document_values.ts';
import type { PathSegments } from './path.ts';
import type { QuerySpec } from './query_engine.ts';

/**
 * The access rules every client call passes, with the signed-in user's id:
 * - content (every top-level collection other than "users") is readable by anyone, writable by no client;
 * - "users/<uid>" and everything under it is readable and writable by that user alone;
 * - on the user document itself a client may change only the fields the app keeps there;
 *   the rest ("group", login bookkeeping, the push token, …) belongs to the back end;
 * - listing "users" or querying a collection group is refused.
 */

export const USERS = 'users';

/** The fields of "users/<uid>" a client may write: its name and e-mail, and its notification switches. */
export const CLIENT_USER_FIELDS: ReadonlySet<string> = new Set(['name', 'email', 'notifications']);

export type Access = 'read' | 'write';

function denied(what: string, uid: string | null): CloudError {
  const who = uid === null ? ' without a signed-in user' : '';
  return new CloudError(
    'permission-denied',
    `Missing or insufficient permissions: ${what} is not allowed${who}.`,
  );
}

export function isUserPath(segments: PathSegments): boolean {
  return segments[0] === USERS;
}

/** The refusal for reading or writing one document, or undefined when allowed. */
export function documentRefusal(
  uid: string | null,
  segments: PathSegments,
  access: Access,
): CloudError | undefined {
  const path = segments.join('/');
  if (!isUserPath(segments)) return access === 'read' ? undefined : denied(`writing "${path}"`, uid);
  if (uid !== null && segments[1] === uid) return undefined;
  return denied(`${access === 'read' ? 'reading' : 'writing'} "${path}"`, uid);
}

/** The refusal for running a query, or undefined when allowed. */
export function queryRefusal(uid: string | null, spec: QuerySpec): CloudError | undefined {
  if (spec.group) return denied(`querying the collection group "${spec.collection}"`, uid);
  const segments = spec.collection.split('/');
  if (!isUserPath(segments)) return undefined;
  if (segments.length > 1 && uid !== null && segments[1] === uid) return undefined;
  return denied(`querying "${spec.collection}"`, uid);
}

/**
 * On "users/<uid>" a write may name, and may change, only the client's fields: a whole-document set
 * or a delete that would drop a back-end field is refused as well.
 */
export function userDocumentRefusal(
  path: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  writtenKeys: readonly string[],
): CloudError | undefined {
  const refused = new Set(writtenKeys.filter((k) => !CLIENT_USER_FIELDS.has(k)));
  const old = before ?? {};
  const next = after ?? {};
  for (const key of new Set([...Object.keys(old), ...Object.keys(next)])) {
    if (!CLIENT_USER_FIELDS.has(key) && !valuesEqual(old[key], next[key])) refused.add(key);
  }
  if (refused.size === 0) return undefined;
  const fields = [...refused].map((k) => `"${k}"`).join(', ');
  return new CloudError(
    'permission-denied',
    `Missing or insufficient permissions: writing "${path}" may not change ${fields}, which the back end owns.`,
  );
}
