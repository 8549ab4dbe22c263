import { CloudError } from '../database/errors.ts';

/** A validated database path as its segments: odd length for a collection, even for a document. */
export type PathSegments = readonly string[];

function invalid(path: string, why: string): CloudError {
  return new CloudError('invalid-argument', `Invalid database path "${path}": ${why}.`);
}

/** Refuses a segment that could escape or blur its place in the tree. */
export function checkSegment(segment: string, path: string): void {
  if (segment === '') throw invalid(path, 'a segment is empty');
  if (segment === '.' || segment === '..') throw invalid(path, `the segment "${segment}" is not allowed`);
  if (segment.includes('/')) throw invalid(path, `the id "${segment}" holds "/"`);
}

export function parsePath(path: string): PathSegments {
  if (typeof path !== 'string' || path === '') throw invalid(String(path), 'the path is empty');
  const segments = path.split('/');
  for (const segment of segments) checkSegment(segment, path);
  return segments;
}

export function parseCollectionPath(path: string): PathSegments {
  const segments = parsePath(path);
  if (segments.length % 2 === 0) throw invalid(path, 'a collection path needs an odd number of segments');
  return segments;
}

export function parseDocumentPath(path: string): PathSegments {
  const segments = parsePath(path);
  if (segments.length % 2 === 1) throw invalid(path, 'a document path needs an even number of segments');
  return segments;
}

/** Checks one id given on its own (a document id or a collection id) before it joins a path. */
export function checkId(id: string, parentPath: string): void {
  const shown = parentPath === '' ? String(id) : `${parentPath}/${String(id)}`;
  if (typeof id !== 'string') throw invalid(shown, 'an id must be a string');
  checkSegment(id, shown);
}

export function joinPath(segments: PathSegments): string {
  return segments.join('/');
}

/** "users/u1/bookmarks/b1" → ["users/u1/bookmarks", "b1"]. */
export function splitDocumentPath(path: string): [collectionPath: string, id: string] {
  const cut = path.lastIndexOf('/');
  return [path.slice(0, cut), path.slice(cut + 1)];
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character document id. */
export function autoId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = '';
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps every character equally likely.
  for (let i = 0; i < bytes.length; i++) {
    let b = bytes[i] ?? 0;
    while (b >= 248) b = crypto.getRandomValues(new Uint8Array(1))[0] ?? 0;
    id += AUTO_ID_CHARS[b % 62];
  }
  return id;
}
