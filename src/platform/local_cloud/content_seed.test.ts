/*
 * Checks how parsed JSON files become a content seed, and that both lazy loaders end in the same
 * result. The first tests pass small in-memory file maps straight to the builder. The last two
 * read the app's real content folder, once through module imports and once through a stubbed fetch
 * that serves the files from disk, so they depend on what that folder holds.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../database/timestamp.ts';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fetchedContentSeed, lazyContentSeed, seedFromFiles } from './content_seed.ts';

describe('content seed', () => {
  it('joins the files into documents by path, with timestamps and the version', () => {
    const seed = seedFromFiles({
      '/content/database/_meta.json': { version: 4 },
      '/content/database/topics.json': {
        'topics/aware': { title: 'Aware', summary: { '1': { type: 'markdown' } } },
        'topics/aware/chapters/aware_01': { day: 1, at: { $timestamp: '2024-05-01T08:00:00.000Z' } },
      },
      '/content/database/media.json': { 'media/m1': { list: [{ $timestamp: '1970-01-01T00:00:01.500Z' }] } },
    });
    expect(seed.version).toBe(4);
    expect(Object.keys(seed.documents).sort()).toEqual([
      'media/m1',
      'topics/aware',
      'topics/aware/chapters/aware_01',
    ]);
    expect(seed.documents['topics/aware/chapters/aware_01']).toEqual({
      day: 1,
      at: Timestamp.fromDate(new Date('2024-05-01T08:00:00.000Z')),
    });
    // 1.5 seconds after the epoch becomes 1 second plus 500,000,000 nanoseconds; timestamps are
    // decoded inside lists too.
    expect(seed.documents['media/m1']).toEqual({ list: [new Timestamp(1, 500_000_000)] });
  });

  it.each([
    { name: 'a version that is no integer', files: { 'a/_meta.json': { version: '2' } }, says: '"version"' },
    { name: 'a collection path', files: { 'a/x.json': { topics: {} } }, says: 'topics' },
    { name: 'a bad segment', files: { 'a/x.json': { 'topics/..': {} } }, says: 'topics/..' },
    { name: 'data that is no map', files: { 'a/x.json': { 'topics/aware': [1] } }, says: 'topics/aware' },
    {
      name: 'a timestamp that is no date',
      files: { 'a/x.json': { 'x/y': { t: { $timestamp: 'soon' } } } },
      says: 'soon',
    },
    {
      name: 'a document in two files',
      files: { 'a/x.json': { 'x/y': {} }, 'a/z.json': { 'x/y': {} } },
      says: 'x/y',
    },
  ])('refuses $name, naming the file', ({ files, says }) => {
    // A string given to toThrow matches any part of the message, so each case states only the
    // fragment that identifies its fault.
    expect(() => seedFromFiles(files)).toThrow(says);
  });

  it('an empty folder gives an empty seed', () => {
    expect(seedFromFiles({})).toEqual({ version: 0, documents: {} });
  });

  it('the seed the built app fetches holds the same documents, and a file it cannot fetch fails the load', async () => {
    const files = await lazyContentSeed().load();
    const root = path.resolve(import.meta.dirname, '../../..');
    const requested: string[] = [];
    const serve =
      (status: number): typeof fetch =>
      (url) => {
        // The URL starts at the project root; path.join keeps it below root even with a leading
        // slash, where path.resolve would start again from the file system's root.
        const file = url as string;
        requested.push(file);
        const body = status === 200 ? readFileSync(path.join(root, file), 'utf8') : 'gone';
        return Promise.resolve(new Response(body, { status }));
      };
    const fetched = fetchedContentSeed(serve(200));
    expect(fetched.version).toBe(files.version);
    expect(await fetched.load()).toEqual(files);
    // The version comes from the metadata bundled at start, so loading must request the document
    // files only.
    expect(requested.every((u) => u.endsWith('.json') && !u.endsWith('_meta.json'))).toBe(true);
    // The status is checked before the body is parsed, so the error names HTTP 404 and not a JSON
    // syntax error.
    await expect(fetchedContentSeed(serve(404)).load()).rejects.toThrow('HTTP 404');
  });

  it("the app's own seed carries its version at once and its documents when loaded", async () => {
    const lazy = lazyContentSeed();
    const seed = await lazy.load();
    // The version known before loading must equal the loaded one, since it decides whether a load
    // is needed.
    expect(seed.version).toBe(lazy.version);
    expect(Object.keys(seed.documents)).toContain('topics/aware');
  });
});
