/*
 * These tests run `LocalStorage` against substitute fetch functions, so no server is needed. They
 * cover which paths are refused, how a path becomes an address, and which error code each kind of
 * failure gives. `setup` builds a new storage with its own faults and a log of requested
 * addresses, so a test can also show that nothing was sent.
 */
import { describe, expect, it } from 'vitest';
import { isCloudError, type CloudErrorCode } from '../database/errors.ts';
import { memoryFetch } from '../test_platform.ts';
import { checkStoragePath, LocalStorage } from './storage.ts';
import { Faults } from './test_hooks_faults.ts';

const BASE = 'http://app.test/storage/';
const FILES = { 'images/aware_01.png': new Uint8Array([1, 2, 3, 4]), 'audio/calm breath.mp3': 'abc' };

function setup(fetchImpl: typeof fetch = memoryFetch(FILES, BASE)) {
  const faults = new Faults();
  const requested: string[] = [];
  // Logs the address before passing the call on, so even a request that then fails is counted.
  const fetchSpy: typeof fetch = (input, init) => {
    requested.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return fetchImpl(input, init);
  };
  return { storage: new LocalStorage({ faults, baseUrl: BASE, fetch: fetchSpy }), faults, requested };
}

/**
 * Matches on the error's code alone, which leaves the wording of messages free to change. The
 * returned promise must be awaited, or the test could end before the check runs.
 */
const rejectsWith = (promise: Promise<unknown>, code: string) =>
  expect(promise).rejects.toSatisfy((e) => isCloudError(e, code as CloudErrorCode));

/** A server answering with a body of unknown length, in chunks. */
function streamingFetch(chunks: number[]): typeof fetch {
  // A Response built from a stream gets no content-length header, so `getBytes` cannot refuse it
  // up front and has to count the chunks as they arrive.
  return () =>
    Promise.resolve(
      new Response(
        new ReadableStream({
          start(controller) {
            for (const n of chunks) controller.enqueue(new Uint8Array(n));
            controller.close();
          },
        }),
      ),
    );
}

describe('checkStoragePath', () => {
  it.each([
    ['', 'empty'],
    ['/images/a.png', 'a leading slash'],
    ['images//a.png', 'an empty segment'],
    ['images/', 'a trailing slash'],
    ['./a.png', '"."'],
    ['images/../../index.html', '".."'],
    ['..', 'only ".."'],
    ['images\\..\\a.png', 'backslashes'],
    ['https://elsewhere.example/a.png', 'an absolute address'],
    ['javascript:alert(1)', 'a script address'],
    ['images/a\n.png', 'a control character'],
  ])('refuses %j (%s)', (path) => {
    expect(() => checkStoragePath(path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('keeps every character of an ordinary path inside its segment', () => {
    const { storage } = setup();
    expect(storage.urlOf('audio/calm breath.mp3')).toBe(`${BASE}audio/calm%20breath.mp3`);
    // The percent sign is itself encoded, so "%2e%2e" becomes "%252e%252e" and cannot be read as
    // ".." by URL parsing. Likewise "?" and "#" stay part of the name instead of starting a query
    // or fragment.
    expect(storage.urlOf('a/%2e%2e/b?c#d')).toBe(`${BASE}a/%252e%252e/b%3Fc%23d`);
  });
});

describe('LocalStorage', () => {
  it('downloads the bytes of a file up to the maximum size', async () => {
    const { storage } = setup();
    // The file has exactly 4 bytes, so this also pins the limit as inclusive.
    expect(await storage.getBytes('images/aware_01.png', 4)).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('gives the address of an existing file', async () => {
    const { storage } = setup();
    expect(await storage.getDownloadUrl('audio/calm breath.mp3')).toBe(`${BASE}audio/calm%20breath.mp3`);
  });

  it.each<[string, (s: LocalStorage) => Promise<unknown>]>([
    ['bytes', (s) => s.getBytes('images/missing.png', 100)],
    ['an address', (s) => s.getDownloadUrl('images/missing.png')],
  ])('fails with "object-not-found" for %s of a missing file', async (_, run) => {
    await rejectsWith(run(setup().storage), 'object-not-found');
  });

  it("takes a single-page server's app page for a missing file", async () => {
    // The status is 200 here; only the text/html type, on a path that does not end in .html or
    // .htm, marks the file as missing.
    const html: typeof fetch = () =>
      Promise.resolve(new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }));
    await rejectsWith(setup(html).storage.getBytes('images/a.png', 100), 'object-not-found');
  });

  it.each<[string, typeof fetch | undefined]>([
    ['a declared length', undefined],
    ['a streamed body', streamingFetch([3, 3])],
  ])('refuses a file over the maximum size, by %s', async (_, fetchImpl) => {
    // An undefined `fetchImpl` makes `setup` use its default, the 4-byte file, against a maximum
    // of 3. In the streamed case the first chunk brings the size to 3, which is still allowed, and
    // the second brings it to 6, which is refused.
    await rejectsWith(setup(fetchImpl).storage.getBytes('images/aware_01.png', 3), 'out-of-range');
  });

  it('joins a streamed body within the maximum', async () => {
    expect((await setup(streamingFetch([2, 3])).storage.getBytes('a', 5)).length).toBe(5);
  });

  it('sends no request for a refused path', async () => {
    const { storage, requested } = setup();
    // `getBytes` builds the address, and so checks the path, before it applies faults or fetches;
    // the request log must stay empty.
    await rejectsWith(storage.getBytes('../secrets', 10), 'invalid-argument');
    expect(requested).toEqual([]);
  });

  it('fails with "unavailable" while the network is off or the server cannot be reached', async () => {
    const { storage, faults } = setup();
    faults.setNetworkEnabled(false);
    await rejectsWith(storage.getBytes('images/aware_01.png', 10), 'unavailable');
    // Here the network flag is on and fetch itself rejects; `_request` turns that TypeError into
    // the same code.
    const down = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    await rejectsWith(down.storage.getDownloadUrl('images/aware_01.png'), 'unavailable');
  });
});
