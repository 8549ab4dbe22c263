/*
 * Checks the local database engine from two sides at once: through its admin calls, and through a
 * client database working on the same documents. The admin calls answer synchronously, so the
 * tests also use them to see what is stored while a client promise is still pending. Listeners
 * hear of changes later, which is why the tests let things settle before they look at the
 * snapshots received. The later groups arm faults, turn the network off and hold a seed back, to
 * pin down the difference between a write being applied, being kept and having its promise
 * resolve.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudError } from '../database/errors.ts';
import { serverTimestamp, Timestamp } from '../database/timestamp.ts';
import type { Database } from '../database/database.ts';
import { FakeSession, ids, openTestDatabase, settle } from './db_test_support.ts';
import { LocalDatabaseEngine } from './engine.ts';
import { createLocalDatabase } from './local_database.ts';

describe('admin operations', () => {
  it('bypass the rules and reach live queries', async () => {
    const { db, engine } = await openTestDatabase('u1');
    const seen: string[][] = [];
    db.collection('users/u1/reflections').onSnapshot((s) => seen.push(ids(s)));
    // Lets the first, empty snapshot arrive before anything is written; otherwise the listener
    // might start with r1 already there and the expected `[]` would be missing.
    await settle();
    engine.adminSet('users/u1/reflections/r1', { title: 'One' });
    engine.adminSet('topics/aware', { title: 'Aware' });
    await settle();
    // Two snapshots, not three: the write to `topics` is in another collection and must not wake
    // this listener.
    expect(seen).toEqual([[], ['r1']]);
    expect(engine.adminGet('topics/aware')).toEqual({ title: 'Aware' });
  });

  it('merge, update, delete and list like the client', async () => {
    const { engine } = await openTestDatabase();
    engine.adminSet('users/u1', { group: 'g', notifications: { all: true, reflections: true } });
    engine.adminSet('users/u1', { notifications: { all: false } }, { merge: true });
    engine.adminUpdate('users/u1', { loginAt: serverTimestamp() });
    // The merge reaches into the nested map, so `all` turns false while its sibling `reflections`
    // and the top-level `group` survive. The server timestamp has been replaced by a real
    // `Timestamp`, whose exact time depends on the clock.
    expect(engine.adminGet('users/u1')).toEqual({
      group: 'g',
      notifications: { all: false, reflections: true },
      loginAt: expect.any(Timestamp) as Timestamp,
    });
    expect(() => engine.adminUpdate('users/none', { a: 1 })).toThrow(
      expect.objectContaining({ code: 'not-found' }),
    );
    // Written b before a, so the list below can only match if it is ordered by id and not by
    // insertion.
    engine.adminSet('users/u1/bookmarks/b', { n: 2 });
    engine.adminSet('users/u1/bookmarks/a', { n: 1 });
    expect(engine.adminList('users/u1/bookmarks')).toEqual([
      { id: 'a', data: { n: 1 } },
      { id: 'b', data: { n: 2 } },
    ]);
    engine.adminDelete('users/u1/bookmarks/a');
    expect(engine.adminList('users/u1/bookmarks').map((d) => d.id)).toEqual(['b']);
  });

  it('hand out copies', async () => {
    const { engine } = await openTestDatabase();
    const data = { list: [1] };
    engine.adminSet('x/a', data);
    // Changes the caller's object after the write, and below the object read back. A shared
    // reference on the way in would show up as a 2 in the stored list, one on the way out as a 3.
    data.list.push(2);
    const read = engine.adminGet('x/a') as { list: number[] };
    read.list.push(3);
    expect(engine.adminGet('x/a')).toEqual({ list: [1] });
  });

  it('use the clock given to the engine for server timestamps', async () => {
    const engine = new LocalDatabaseEngine({ persistence: 'memory', now: () => 1_000_500 });
    await engine.open();
    engine.adminSet('x/a', { at: serverTimestamp() });
    // 1,000,500 ms splits into 1000 whole seconds and 500 ms, which is 500,000,000 ns.
    expect(engine.adminGet('x/a')).toEqual({ at: new Timestamp(1000, 500_000_000) });
  });

  it('refuse bad paths', async () => {
    const { engine } = await openTestDatabase();
    expect(() => engine.adminGet('users/../x')).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    // Two segments name a document, not a collection, so there is nothing to list.
    expect(() => engine.adminList('users/u1')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('reset clears every document and seeds again, and live queries follow', async () => {
    const seed = { version: 1, documents: { 'topics/aware': { title: 'Aware' } } };
    const { db, engine } = await openTestDatabase('u1', seed);
    engine.adminSet('topics/love', { title: 'Love' });
    await db.doc('users/u1/bookmarks/b').set({ a: 1 });
    const seen: string[][] = [];
    db.collection('topics').onSnapshot((s) => seen.push(ids(s)));
    await settle();
    await engine.reset();
    await settle();
    // `love` is not in the seed and goes, while `aware` comes back with it. The listener gets the
    // reset as one snapshot, with no empty list between the clearing and the seeding.
    expect(seen).toEqual([['aware', 'love'], ['aware']]);
    expect(engine.adminGet('users/u1/bookmarks/b')).toBeUndefined();
  });
});

describe('fault injection', () => {
  it('failNext fails the next one-time read or write only, writing nothing', async () => {
    const { db, engine } = await openTestDatabase();
    const ref = db.doc('users/u1/bookmarks/b');
    const boom = new CloudError('unavailable', 'injected');
    engine.failNext(boom);
    // `toBe` demands the very error that was armed, not a wrapped copy. The same write then
    // succeeds, as one failure uses the fault up.
    await expect(ref.set({ a: 1 })).rejects.toBe(boom);
    expect(engine.adminGet(ref.path)).toBeUndefined();
    await ref.set({ a: 1 });
    engine.failNext(boom);
    await expect(ref.get()).rejects.toBe(boom);
    expect((await ref.get()).data()).toEqual({ a: 1 });
  });

  it('failNext leaves live queries alone', async () => {
    const { db, engine } = await openTestDatabase();
    engine.failNext(new Error('injected'));
    const sizes: number[] = [];
    db.collection('topics').onSnapshot((s) => sizes.push(s.size));
    await settle();
    expect(sizes).toEqual([0]);
    // The fault is still armed after the listener's snapshot, and this one-time read takes it.
    await expect(db.doc('topics/aware').get()).rejects.toThrow('injected');
  });

  it('delayNext slows a write: it is kept at once, its promise waits out the delay', async () => {
    vi.useFakeTimers();
    try {
      const { db, engine } = await openTestDatabase();
      engine.delayNext(500);
      let done = false;
      const write = db.doc('users/u1/bookmarks/b').set({ a: 1 });
      void write.then(() => (done = true));
      // Read with no await after `set`: the document is stored before the call returns, and only
      // the promise is held back.
      expect(engine.adminGet('users/u1/bookmarks/b')).toEqual({ a: 1 });
      await db.whenKept(write);
      await vi.advanceTimersByTimeAsync(499);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await write;
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('delayNext holds a read back; an armed failure with a delay writes nothing', async () => {
    vi.useFakeTimers();
    try {
      const { db, engine } = await openTestDatabase();
      const ref = db.doc('users/u1/bookmarks/b');
      engine.delayNext(500);
      let read: unknown = 'waiting';
      void ref.get().then((s) => (read = s.exists));
      // The delay was used up by the read above, so this write finishes without the clock moving.
      // The read looks at the store when its delay ends, so it finds a document that did not exist
      // when it was asked for.
      await ref.set({ a: 1 });
      await vi.advanceTimersByTimeAsync(499);
      expect(read).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toBe(true);
      // Both faults fall on the same write: it waits 100 ms, then rejects, and so does its kept
      // promise, leaving `{ a: 1 }` in place.
      engine.delayNext(100);
      engine.failNext(new Error('refused'));
      const refused = ref.set({ a: 2 });
      await vi.advanceTimersByTimeAsync(100);
      await expect(refused).rejects.toThrow('refused');
      await expect(db.whenKept(refused)).rejects.toThrow('refused');
      expect(engine.adminGet(ref.path)).toEqual({ a: 1 });
    } finally {
      // Restored even when an assertion throws, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('network off', () => {
  it('applies writes locally, to live queries and as kept, but their promises wait for the network', async () => {
    const { db, engine } = await openTestDatabase();
    const seen: number[] = [];
    db.collection('users/u1/bookmarks').onSnapshot((s) => seen.push(s.size));
    await settle();
    engine.setNetworkEnabled(false);
    expect(engine.networkEnabled).toBe(false);
    let done = false;
    const write = db.doc('users/u1/bookmarks/b').set({ a: 1 });
    void write.then(() => (done = true));
    await settle();
    expect(seen).toEqual([0, 1]);
    expect((await db.doc('users/u1/bookmarks/b').get()).data()).toEqual({ a: 1 });
    await db.whenKept(write);
    // Kept on the device, yet unresolved: only turning the network back on completes the write's
    // promise.
    expect(done).toBe(false);
    engine.setNetworkEnabled(true);
    await write;
    expect(done).toBe(true);
  });
});

describe('a held-back seed', () => {
  it.each([
    [
      'a read',
      (db: Database) =>
        db
          .doc('topics/love')
          .get()
          .then(() => undefined),
    ],
    [
      'a listener',
      (db: Database) => new Promise<void>((resolve) => db.collection('topics').onSnapshot(() => resolve())),
    ],
  ])('is fetched only once %s waits for the data', async (_, wait) => {
    const load = vi.fn(() => Promise.resolve({ version: 1, documents: { 'topics/love': { t: 1 } } }));
    const engine = new LocalDatabaseEngine({ persistence: 'memory', seed: { version: 1, load } });
    // Not awaited, because preparing alone leaves the engine unopened and the seed unfetched, as
    // the next check shows.
    void engine.prepare();
    await settle();
    expect([load.mock.calls.length, engine.isOpen]).toEqual([0, false]);
    await wait(createLocalDatabase(engine, new FakeSession('u1')));
    expect(load).toHaveBeenCalledTimes(1);
    expect(engine.adminGet('topics/love')).toEqual({ t: 1 });
  });
});
