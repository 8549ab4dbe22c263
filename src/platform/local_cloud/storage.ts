import { CloudError } from '../database/errors.ts';
import type { StorageFacility } from '../storage/storage.ts';
import type { Faults } from './test_hooks_faults.ts';

export interface LocalStorageOptions {
  faults: Faults;
  /** Where the files are served, ending in "/"; the app's own "/storage/" by default. */
  baseUrl?: string;
  fetch?: typeof fetch;
}

/** The object path's segments, refused when it could reach outside the storage root. */
export function checkStoragePath(path: string): string[] {
  const refuse = (why: string) =>
    new CloudError('invalid-argument', `Invalid storage path "${path}": ${why}.`);
  if (typeof path !== 'string' || path === '') throw refuse('the path is empty');
  if (path.includes('\\')) throw refuse('it holds a backslash');
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(path)) throw refuse('it is an address, not a path');
  // Control characters would be dropped or rewritten by URL parsing before reaching the server.
  if ([...path].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) {
    throw refuse('it holds a control character');
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '') throw refuse('a segment is empty');
    if (segment === '.' || segment === '..') throw refuse(`the segment "${segment}" is not allowed`);
  }
  return segments;
}

function notFound(path: string): CloudError {
  return new CloudError('object-not-found', `No object exists at "${path}".`);
}

/**
 * Cloud file storage over files the app serves itself: `content/public/storage/<path>` is published as
 * `/storage/<path>`.
 */
export class LocalStorage implements StorageFacility {
  private readonly _faults: Faults;
  private readonly _baseUrl: string;
  private readonly _fetch: typeof fetch;

  constructor(options: LocalStorageOptions) {
    this._faults = options.faults;
    this._baseUrl = options.baseUrl ?? new URL(`${import.meta.env.BASE_URL}storage/`, location.href).href;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The file's address; each segment is encoded, so it always lands under the base. */
  urlOf(path: string): string {
    return this._baseUrl + checkStoragePath(path).map(encodeURIComponent).join('/');
  }

  async getDownloadUrl(path: string): Promise<string> {
    const url = this.urlOf(path);
    await this._faults.apply('storage');
    const response = await this._request(url, 'HEAD');
    this._checkFound(response, path);
    return url;
  }

  async getBytes(path: string, maxSizeBytes: number): Promise<Uint8Array> {
    const url = this.urlOf(path);
    if (!(maxSizeBytes >= 0))
      throw new CloudError('invalid-argument', `The maximum size must be 0 or more: ${maxSizeBytes}.`);
    await this._faults.apply('storage');
    const response = await this._request(url, 'GET');
    this._checkFound(response, path);
    const tooLarge = () =>
      new CloudError(
        'out-of-range',
        `The object at "${path}" is larger than the maximum of ${maxSizeBytes} bytes.`,
      );
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (declared > maxSizeBytes) {
      void response.body?.cancel();
      throw tooLarge();
    }
    if (!response.body) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length > maxSizeBytes) throw tooLarge();
      return bytes;
    }
    // Read in chunks so an object without a declared length stops downloading once it is too large.
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > maxSizeBytes) {
        void reader.cancel();
        throw tooLarge();
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }

  private async _request(url: string, method: 'GET' | 'HEAD'): Promise<Response> {
    try {
      // Not asking for HTML keeps a single-page server from answering a missing file with the app's page.
      return await this._fetch(url, { method, headers: { Accept: 'application/octet-stream' } });
    } catch (error) {
      throw new CloudError('unavailable', `Storage cannot be reached: ${(error as Error).message}`);
    }
  }

  private _checkFound(response: Response, path: string): void {
    if (response.status === 404) throw notFound(path);
    if (!response.ok) throw new CloudError('unknown', `Storage answered ${response.status} for "${path}".`);
    // A server that falls back to the app's page for every unknown address still has no such file.
    const type = response.headers.get('content-type') ?? '';
    if (type.startsWith('text/html') && !/\.html?$/i.test(path)) throw notFound(path);
  }
}
