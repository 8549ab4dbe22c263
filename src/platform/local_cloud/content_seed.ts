import type { DocumentData } from '../database/database.ts';
import { Timestamp } from '../database/timestamp.ts';
import { isPlainMap } from './document_values.ts';
import { parseDocumentPath } from './path.ts';
import { isUserPath } from './rules.ts';
import { FORBIDDEN_FIELD } from './write_data.ts';

/** The content the local cloud starts with: documents by path and the version they belong to. */
export interface ContentSeed {
  /** Raising it makes the next start replace every content collection (never `users/**`). */
  readonly version: number;
  readonly documents: Readonly<Record<string, DocumentData>>;
}

/** A seed whose documents are fetched only when a start needs them (a new or empty store). */
export interface LazyContentSeed {
  readonly version: number;
  load(): Promise<ContentSeed>;
}

export type SeedSource = ContentSeed | LazyContentSeed;

export function resolveSeed(source: SeedSource): Promise<ContentSeed> {
  return 'load' in source ? source.load() : Promise.resolve(source);
}

const META_FILE = '_meta.json';

function fail(file: string, why: string): Error {
  return new Error(`Content seed ${file}: ${why}`);
}

/**
 * Builds the seed from the parsed files of `content/database/`: each file maps document paths to data,
 * `{ "$timestamp": "<ISO text>" }` stands for a timestamp, and `_meta.json` holds `{ "version": n }`.
 */
export function seedFromFiles(files: Readonly<Record<string, unknown>>): ContentSeed {
  let version = 0;
  const documents: Record<string, DocumentData> = {};
  for (const name of Object.keys(files).sort()) {
    const file = name.slice(name.lastIndexOf('/') + 1);
    const content = files[name];
    if (file === META_FILE) {
      const v = isPlainMap(content) ? content.version : undefined;
      if (typeof v !== 'number' || !Number.isInteger(v)) throw fail(file, '"version" must be an integer');
      version = v;
      continue;
    }
    if (!isPlainMap(content)) throw fail(file, 'must hold an object of document paths');
    for (const path of Object.keys(content)) {
      try {
        parseDocumentPath(path);
      } catch (e) {
        throw fail(file, (e as Error).message);
      }
      if (path in documents) throw fail(file, `the document "${path}" is also in another file`);
      const data = content[path];
      if (!isPlainMap(data)) throw fail(file, `"${path}" must map to an object of fields`);
      documents[path] = decodeSeedValue(data, file, path) as DocumentData;
    }
  }
  return { version, documents };
}

function decodeSeedValue(value: unknown, file: string, path: string): unknown {
  if (Array.isArray(value)) return value.map((v) => decodeSeedValue(v, file, path));
  if (!isPlainMap(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '$timestamp') {
    const text = value.$timestamp;
    const millis = typeof text === 'string' ? Date.parse(text) : NaN;
    if (Number.isNaN(millis))
      throw fail(file, `"${path}" holds a timestamp that is no ISO date: ${String(text)}`);
    return Timestamp.fromMillis(millis);
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    if (key === FORBIDDEN_FIELD) throw fail(file, `"${path}" holds the field name "${FORBIDDEN_FIELD}"`);
    out[key] = decodeSeedValue(value[key], file, path);
  }
  return out;
}

/**
 * The writes (null deletes) that bring the stored documents to the seed's content, or undefined when
 * they already hold its version. Content documents are replaced wholesale; users' records are kept, and
 * those in the seed only fill a first start.
 */
export function contentSeedWrites(
  seed: ContentSeed,
  storedVersion: number | undefined,
  storedPaths: readonly string[],
): Map<string, DocumentData | null> | undefined {
  if (seed.version === storedVersion) return undefined;
  const firstStart = storedVersion === undefined;
  const stored = new Set(storedPaths);
  const writes = new Map<string, DocumentData | null>();
  for (const path of storedPaths) if (!isUserPath(path.split('/'))) writes.set(path, null);
  for (const [path, data] of Object.entries(seed.documents)) {
    if (isUserPath(parseDocumentPath(path)) && (!firstStart || stored.has(path))) continue;
    writes.set(path, data);
  }
  return writes;
}

/**
 * The seed of the app's own content folder (an empty folder gives an empty seed of version 0), with only its version in the start-up script: the documents are a chunk of their own,
 * fetched when the store is empty or holds another version.
 */
export function lazyContentSeed(): LazyContentSeed {
  const meta = import.meta.glob('/content/database/_meta.json', { eager: true, import: 'default' });
  const lazyFiles = import.meta.glob<unknown>(['/content/database/*.json', '!/content/database/_meta.json'], {
    import: 'default',
  });
  const { version } = seedFromFiles(meta);
  return {
    version,
    async load() {
      const entries = await Promise.all(
        Object.entries(lazyFiles).map(async ([name, load]) => [name, await load()] as const),
      );
      return seedFromFiles({ ...meta, ...Object.fromEntries(entries) });
    },
  };
}

/**
 * The seed of the app's own content folder as the built app ships it: its version in the start-up script,
 * its documents as JSON files of their own (data, not script), fetched when the store is empty or holds
 * another version. A failed fetch fails the load, so the store opens without them and the next start
 * tries again.
 */
export function fetchedContentSeed(fetchFile: typeof fetch = (...args) => fetch(...args)): LazyContentSeed {
  const meta = import.meta.glob('/content/database/_meta.json', { eager: true, import: 'default' });
  const urls = import.meta.glob<string>(['/content/database/*.json', '!/content/database/_meta.json'], {
    query: '?url',
    import: 'default',
    eager: true,
  });
  const { version } = seedFromFiles(meta);
  return {
    version,
    async load() {
      const entries = await Promise.all(
        Object.entries(urls).map(async ([name, url]) => {
          const response = await fetchFile(url);
          if (!response.ok) throw new Error(`${name} could not be fetched: HTTP ${response.status}`);
          return [name, (await response.json()) as unknown] as const;
        }),
      );
      return seedFromFiles({ ...meta, ...Object.fromEntries(entries) });
    },
  };
}
