/*
 * Tests what survives between runs of the database engine: first the encoding of documents alone,
 * then whole engines that open, write, close and open again on the same IndexedDB name. A reopened
 * engine has only the stored data to go by, so its reads show what was really saved. The later
 * tests cover content seeding, failing saves, the fallback to memory, and a read begun by
 * `readEarly` before the engine exists.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../database/database.ts';
import { Timestamp } from '../database/timestamp.ts';
import type { ContentSeed, SeedSource } from './content_seed.ts';
import { FakeSession } from './db_test_support.ts';
import { LocalDatabaseEngine } from './engine.ts';
import { createLocalDatabase } from './local_database.ts';
import { decodeDocument, encodeDocument } from './persistence.ts';
import { readEarly } from './early_read.ts';

/**
 * Stored databases outlast the engine that made them, so each test takes its own name to avoid
 * reading another's data.
 */
let dbCount = 0;
function freshName(): string {
  return `persistence-test-${++dbCount}`;
}

/**
 * Opening the same name again stands for the app's next start; close the earlier engine first if
 * its pending writes matter.
 */
async function openIdb(dbName: string, seed?: SeedSource): Promise<LocalDatabaseEngine> {
  const engine = new LocalDatabaseEngine({ persistence: 'indexeddb', dbName, seed });
  await engine.open();
  return engine;
}

describe('stored form', () => {
  it.each<[string, DocumentData]>([
    [
      'timestamps at any depth',
      { at: new Timestamp(-3, 7), list: [new Timestamp(1, 2)], m: { t: new Timestamp(0, 0) } },
    ],
    ['a map that looks like a stored timestamp', { m: { '\u0000timestamp': [1, 2] } }],
    ['keys that start with the tag character', { '\u0000': 1, '\u0000\u0000x': { '\u0000y': 2 } }],
    ['plain values', { s: 'x', n: 1.5, b: false, z: null, e: {}, l: [] }],
  ])('round-trips %s through structured cloning', (_, data) => {
    // `structuredClone` copies as IndexedDB does and drops the `Timestamp` prototype, so the test
    // fails if a timestamp goes in untagged.
    expect(decodeDocument(structuredClone(encodeDocument(data)))).toEqual(data);
  });
});

describe('IndexedDB persistence', () => {
  it('keeps what a user wrote across a re-open, timestamps as Timestamp', async () => {
    const name = freshName();
    const first = await openIdb(name);
    const db = createLocalDatabase(first, new FakeSession('u1'));
    await db
      .doc('users/u1/bookmarks/b1')
      .set({ title: 'Saved', createdAt: new Timestamp(1_714_550_400, 5), tags: ['a'] });
    await db.doc('users/u1/bookmarks/b2').set({ title: 'Gone soon' });
    // Neither this merge nor the delete is awaited: `close` has to see both stored before it
    // resolves.
    void db.doc('users/u1/bookmarks/b1').set({ note: { text: 'merged' } }, { merge: true });
    void db.doc('users/u1/bookmarks/b2').delete();
    await first.close();

    const second = await openIdb(name);
    const read = second.adminGet('users/u1/bookmarks/b1');
    expect(read).toEqual({
      title: 'Saved',
      createdAt: new Timestamp(1_714_550_400, 5),
      tags: ['a'],
      note: { text: 'merged' },
    });
    expect(read?.createdAt).toBeInstanceOf(Timestamp);
    expect(second.adminList('users/u1/bookmarks').map((d) => d.id)).toEqual(['b1']);
    await second.close();
  });

  it('resolves a write only once it is stored', async () => {
    const name = freshName();
    const engine = await openIdb(name);
    const db = createLocalDatabase(engine, new FakeSession('u1'));
    await db.doc('users/u1/a/b').set({ n: 1 });
    // Another engine on the same database reads it without the first one closing.
    const other = await openIdb(name);
    // The first engine is still open and has had no flush or close, so the awaited `set` alone
    // must have put the document in IndexedDB.
    expect(other.adminGet('users/u1/a/b')).toEqual({ n: 1 });
    await Promise.all([engine.close(), other.close()]);
  });

  it('seeds content on a first start and replaces it, keeping users, on a new version', async () => {
    const name = freshName();
    const v1: ContentSeed = {
      version: 1,
      documents: {
        'topics/aware': { title: 'Aware', at: new Timestamp(10, 0) },
        'topics/aware/chapters/aware_01': { day: 1 },
        'media/m1': { type: 'audio' },
        'users/demo': { name: 'Demo' },
      },
    };
    const first = await openIdb(name, v1);
    expect(first.adminGet('topics/aware')).toEqual({ title: 'Aware', at: new Timestamp(10, 0) });
    expect(first.adminGet('users/demo')).toEqual({ name: 'Demo' });
    // Three kinds of user data for the next version to leave alone: a new document, one in a
    // subcollection, and a seeded one changed since.
    first.adminSet('users/u1', { group: 'g' });
    first.adminSet('users/u1/bookmarks/b', { n: 1 });
    first.adminSet('users/demo', { name: 'Renamed' });
    await first.close();

    const v2: ContentSeed = {
      version: 2,
      documents: {
        'topics/aware': { title: 'Aware, revised' },
        'exercises/e1': { day: 1 },
        'users/demo': { name: 'Seed' },
      },
    };
    const second = await openIdb(name, v2);
    expect(second.adminGet('topics/aware')).toEqual({ title: 'Aware, revised' });
    // Content the new seed no longer lists is removed, subcollections and whole collections
    // included, not just overwritten where paths match.
    expect(second.adminGet('topics/aware/chapters/aware_01')).toBeUndefined();
    expect(second.adminList('media')).toEqual([]);
    expect(second.adminList('exercises').map((d) => d.id)).toEqual(['e1']);
    expect(second.adminGet('users/u1')).toEqual({ group: 'g' });
    expect(second.adminGet('users/u1/bookmarks/b')).toEqual({ n: 1 });
    // A seed's user document does not replace one already stored: 'Renamed' stays although version
    // 2 says 'Seed'.
    expect(second.adminGet('users/demo')).toEqual({ name: 'Renamed' });
    // Deleting a seeded document leaves a trace: if version 2 were seeded again at the next start,
    // `e1` would come back.
    second.adminDelete('exercises/e1');
    await second.close();

    // The same version again is not seeded a second time.
    const third = await openIdb(name, v2);
    expect(third.adminGet('exercises/e1')).toBeUndefined();
    await third.close();
  });

  it('fetches a lazy seed only for a store that lacks its version', async () => {
    const name = freshName();
    // Counts fetches: the first start needs version 4, while the second finds it stored and must
    // not call `load`.
    const load = vi.fn(() =>
      Promise.resolve<ContentSeed>({ version: 4, documents: { 'topics/love': { t: 1 } } }),
    );
    const first = await openIdb(name, { version: 4, load });
    await first.close();
    const second = await openIdb(name, { version: 4, load });
    expect(second.adminGet('topics/love')).toEqual({ t: 1 });
    await second.close();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens without a lazy seed that cannot be fetched, and seeds at the next start', async () => {
    const name = freshName();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed fetch must not reject `open`, nor leave version 5 recorded as seeded, or the next
    // start would skip it.
    const offline = await openIdb(name, { version: 5, load: () => Promise.reject(new Error('offline')) });
    expect(offline.adminGet('topics/love')).toBeUndefined();
    await offline.close();
    const online = await openIdb(name, {
      version: 5,
      load: () => Promise.resolve({ version: 5, documents: { 'topics/love': { t: 1 } } }),
    });
    expect(online.adminGet('topics/love')).toEqual({ t: 1 });
    await online.close();
  });

  it('reset empties the stored data too', async () => {
    const name = freshName();
    const seed: ContentSeed = { version: 3, documents: { 'topics/aware': { t: 1 } } };
    const first = await openIdb(name, seed);
    first.adminSet('users/u1/x/y', { n: 1 });
    // Changes a seeded document as well, so the test tells a return to the seed's `t: 1` from a
    // mere removal of user data.
    first.adminSet('topics/aware', { t: 2 });
    await first.reset();
    await first.close();
    const second = await openIdb(name, seed);
    expect(second.adminGet('users/u1/x/y')).toBeUndefined();
    expect(second.adminGet('topics/aware')).toEqual({ t: 1 });
    await second.close();
  });

  it('keeps a write whose saving fails readable, and saves it on its own', async () => {
    const name = freshName();
    // The short first delay lets the retry happen well within the test's time.
    const engine = new LocalDatabaseEngine({
      persistence: 'indexeddb',
      dbName: name,
      saveRetry: { firstDelayMs: 5 },
    });
    await engine.open();
    const db = createLocalDatabase(engine, new FakeSession('u1'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first `put` throws; later ones reach the real store. `write` then aborts its
    // transaction and rethrows, which leaves the retry to the engine.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });
    const written = db.doc('users/u1/notes/a').set({ text: 'typed' });
    // Read while the save is still outstanding: the document comes from memory, whatever becomes
    // of the saving.
    expect((await db.doc('users/u1/notes/a').get()).data()).toEqual({ text: 'typed' });
    // Resolves only after the retry has stored the document; the failed attempt does not reject
    // it.
    await written;
    // One failed `put` and one that worked.
    expect(put).toHaveBeenCalledTimes(2);
    expect(String(logged.mock.calls[0]?.[0])).toContain('users/u1/notes/a');
    await engine.close();
    const reopened = await openIdb(name);
    expect(reopened.adminList('users/u1/notes').map((d) => d.id)).toEqual(['a']);
    await reopened.close();
  });

  it('falls back to memory when IndexedDB cannot be opened', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    const engine = await openIdb(freshName(), { version: 1, documents: { 'topics/aware': { t: 1 } } });
    // Restored once the engine is open, as the choice of memory has been made by then.
    open.mockRestore();
    expect(engine.adminGet('topics/aware')).toEqual({ t: 1 });
    const db = createLocalDatabase(engine, new FakeSession('u1'));
    await db.doc('users/u1/a/b').set({ n: 1 });
    expect(error).toHaveBeenCalled();
  });

  describe('a read started early', () => {
    it('is taken by the engine: what was stored, timestamps as Timestamp, and later writes on its connection', async () => {
      const name = freshName();
      const first = await openIdb(name);
      first.adminSet('users/u1/bookmarks/b1', { title: 'Saved', at: new Timestamp(5, 6) });
      await first.close();

      // Must come before the spy below, so that the early read's own `open` is not counted.
      readEarly(name);
      const open = vi.spyOn(indexedDB, 'open');
      const second = await openIdb(name);
      expect(second.adminGet('users/u1/bookmarks/b1')).toEqual({ title: 'Saved', at: new Timestamp(5, 6) });
      second.adminSet('users/u1/bookmarks/b2', { title: 'Later' });
      await second.flush();
      // Neither loading nor the later write opened a connection: `load` keeps the early read's one
      // for the writes that follow.
      expect(open).not.toHaveBeenCalled();
      await second.close();
      open.mockRestore();

      const third = await openIdb(name);
      expect(third.adminList('users/u1/bookmarks').map((d) => d.id)).toEqual(['b1', 'b2']);
      await third.close();
    });

    it('makes the store when there is none yet', async () => {
      const name = freshName();
      readEarly(name);
      // The early read meets a database that does not exist yet; its stores must be there for the
      // seed to be saved.
      const engine = await openIdb(name, { version: 1, documents: { 'topics/aware': { t: 1 } } });
      await engine.close();
      const again = await openIdb(name);
      expect(again.adminGet('topics/aware')).toEqual({ t: 1 });
      await again.close();
    });

    it('that failed is tried again by the engine, which keeps its data stored', async () => {
      const name = freshName();
      const first = await openIdb(name);
      first.adminSet('users/u1/a/b', { n: 1 });
      await first.close();

      // Fails one `open` only, the early read's, so the engine's own attempt reaches the real
      // database.
      const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
        throw new Error('busy');
      });
      readEarly(name);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const second = await openIdb(name);
      expect(second.adminGet('users/u1/a/b')).toEqual({ n: 1 });
      second.adminSet('users/u1/a/c', { n: 2 });
      await second.close();
      // The failed early read and the engine's retry; the write of `a/c` reuses the retry's
      // connection.
      expect(open).toHaveBeenCalledTimes(2);
      // Not fallen back to memory: what it wrote is stored.
      expect(error).not.toHaveBeenCalled();
      const third = await openIdb(name);
      expect(third.adminGet('users/u1/a/c')).toEqual({ n: 2 });
      await third.close();
    });
  });
});
