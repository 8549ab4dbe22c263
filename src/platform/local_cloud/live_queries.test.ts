/*
 * Exercises live queries and live documents through the database interface, comparing what
 * listeners receive with expected changes or with a fresh read. Listeners push their snapshots
 * into arrays, the tests write, and `settle()` lets the queued deliveries run before the arrays
 * are inspected. Two rules recur: a snapshot's changes, applied in order to the previous list,
 * give the new list, and a live result equals the same query run afresh. Leaving out a `settle()`
 * can merge writes into one snapshot and so change the expected counts.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot, QuerySnapshot } from '../database/database.ts';
import { createLocalDatabase } from './local_database.ts';
import { LocalDatabaseEngine } from './engine.ts';
import { FakeSession, ids, openTestDatabase, settle } from './db_test_support.ts';

const ITEMS = 'users/u1/items';

/**
 * The callbacks close over the arrays and do not use `this`, so they can be handed to `onSnapshot`
 * on their own.
 */
function recorder() {
  const snapshots: QuerySnapshot[] = [];
  const errors: Error[] = [];
  return {
    snapshots,
    errors,
    next: (s: QuerySnapshot) => snapshots.push(s),
    error: (e: Error) => errors.push(e),
  };
}

/**
 * Flattens changes to type, id, old index and new index, where -1 means "no position". An
 * undefined snapshot gives an empty list, so a snapshot that never came shows up as a failed
 * comparison rather than a TypeError.
 */
function changesOf(snapshot: QuerySnapshot | undefined): [string, string, number, number][] {
  return (snapshot?.docChanges() ?? []).map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
}

/** Applying the changes in order to the previous list must give the new one. */
function replay(previous: string[], snapshot: QuerySnapshot): string[] {
  const list = previous.slice();
  for (const c of snapshot.docChanges()) {
    // The old position is vacated before the new one is filled, so `newIndex` counts in the list
    // without the document. For ['c', 'a', 'b'] and a modified "a" from 1 to 2, the removal leaves
    // ['c', 'b'] and the insertion gives ['c', 'b', 'a'].
    if (c.type !== 'added') {
      // Old indices refer to the list as the earlier changes left it, not to the previous
      // snapshot; this check catches a mix-up of the two.
      expect(list[c.oldIndex]).toBe(c.doc.id);
      list.splice(c.oldIndex, 1);
    }
    if (c.type !== 'removed') list.splice(c.newIndex, 0, c.doc.id);
  }
  return list;
}

describe('live queries', () => {
  it('report each change kind with its indices across a sequence of writes', async () => {
    const { db } = await openTestDatabase();
    const col = db.collection(ITEMS);
    await col.doc('a').set({ category: 'aware', rank: 1 });
    await col.doc('b').set({ category: 'aware', rank: 2 });
    const rec = recorder();
    col.where('category', '==', 'aware').orderBy('rank').onSnapshot(rec.next, rec.error);

    // The steps build on each other's data, so their order matters: each expected index assumes
    // the list left by the step before.
    const steps: { name: string; write: () => Promise<void>; changes: unknown[]; docs: string[] }[] = [
      {
        name: 'first snapshot',
        // Nothing is written here because registering the listener already queues its first
        // snapshot.
        write: () => Promise.resolve(),
        changes: [
          ['added', 'a', -1, 0],
          ['added', 'b', -1, 1],
        ],
        docs: ['a', 'b'],
      },
      {
        name: 'add in front',
        write: () => col.doc('c').set({ category: 'aware', rank: 0 }),
        changes: [['added', 'c', -1, 0]],
        docs: ['c', 'a', 'b'],
      },
      {
        name: 'move to the end',
        write: () => col.doc('a').update({ rank: 5 }),
        changes: [['modified', 'a', 1, 2]],
        docs: ['c', 'b', 'a'],
      },
      {
        name: 'change in place',
        write: () => col.doc('b').update({ title: 'x' }),
        changes: [['modified', 'b', 1, 1]],
        docs: ['c', 'b', 'a'],
      },
      {
        name: 'leave the filter',
        // The document still exists, but leaving the filter is reported as a removal, just like a
        // deletion.
        write: () => col.doc('a').update({ category: 'love' }),
        changes: [['removed', 'a', 2, -1]],
        docs: ['c', 'b'],
      },
      { name: 'delete', write: () => col.doc('c').delete(), changes: [['removed', 'c', 0, -1]], docs: ['b'] },
      {
        name: 'lose the ordered field',
        // This `set` replaces the whole document, so `rank` disappears, and a document without the
        // ordered field is not part of the result.
        write: () => col.doc('b').set({ category: 'aware' }),
        changes: [['removed', 'b', 0, -1]],
        docs: [],
      },
      {
        name: 'come back',
        write: () => col.doc('b').set({ category: 'aware', rank: 3 }),
        changes: [['added', 'b', -1, 0]],
        docs: ['b'],
      },
    ];
    for (const step of steps) {
      const count = rec.snapshots.length;
      await step.write();
      await settle();
      // Exactly one more snapshot per step: a missing delivery and a duplicate one both fail.
      expect(rec.snapshots.length, step.name).toBe(count + 1);
      const last = rec.snapshots[rec.snapshots.length - 1];
      expect(changesOf(last), step.name).toEqual(step.changes);
      expect(last && ids(last), step.name).toEqual(step.docs);
    }
    expect(rec.errors).toEqual([]);
  });

  it('deliver nothing for writes that change no matching document', async () => {
    const { db } = await openTestDatabase();
    const col = db.collection(ITEMS);
    await col.doc('a').set({ category: 'aware', n: 1 });
    const rec = recorder();
    col.where('category', '==', 'aware').onSnapshot(rec.next);
    await settle();
    await col.doc('a').set({ category: 'aware', n: 1 }); // same data
    await col.doc('z').set({ category: 'love' }); // outside the filter
    await db.collection('users/u1/other').doc('a').set({ category: 'aware' }); // other collection
    await settle();
    // The one snapshot is the initial one.
    expect(rec.snapshots.length).toBe(1);
  });

  it('see a write at once, after the current task and before it is persisted', async () => {
    const engine = new LocalDatabaseEngine({ persistence: 'indexeddb', dbName: 'live-at-once' });
    await engine.open();
    const db = createLocalDatabase(engine, new FakeSession('u1'));
    const rec = recorder();
    db.collection(ITEMS).onSnapshot(rec.next);
    await settle();
    let persisted = false;
    // Deliberately not awaited: awaiting would let the queued delivery run before the next check,
    // which expects that nothing has arrived yet.
    void db
      .doc(`${ITEMS}/a`)
      .set({ n: 1 })
      .then(() => (persisted = true));
    expect(rec.snapshots.length).toBe(1); // not within the writing task
    // One microtask turn is enough, because the write queued the delivery before this await queued
    // its own continuation.
    await Promise.resolve();
    expect(rec.snapshots.length).toBe(2);
    expect(changesOf(rec.snapshots[1])).toEqual([['added', 'a', -1, 0]]);
    expect(persisted).toBe(false);
    // Closing must let the pending write finish, as the next line expects it to be persisted.
    await engine.close();
    expect(persisted).toBe(true);
  });

  it('batch the writes of one task into one snapshot whose changes replay in order', async () => {
    const { db } = await openTestDatabase();
    const col = db.collection(ITEMS);
    for (const [id, rank] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ] as const)
      await col.doc(id).set({ rank });
    const rec = recorder();
    col.orderBy('rank', 'desc').onSnapshot(rec.next);
    await settle();
    // The writes are not awaited, so they share one synchronous stretch. The list starts as d, c,
    // b, a; removing "d", moving "a" to the front, replacing "b" in place and appending "e" gives
    // a, c, b, e.
    void col.doc('a').set({ rank: 10 });
    void col.doc('d').delete();
    void col.doc('e').set({ rank: 2.5 });
    void col.doc('e').update({ rank: 0 }); // added and changed in one task: one "added"
    void col.doc('b').set({ rank: 2, extra: true });
    await settle();
    expect(rec.snapshots.length).toBe(2);
    const [first, second] = rec.snapshots as [QuerySnapshot, QuerySnapshot];
    expect(replay(ids(first), second)).toEqual(ids(second));
    expect(ids(second)).toEqual(['a', 'c', 'b', 'e']);
    // Sorted so that this check covers only which changes are reported; their order is already
    // covered by the replay.
    expect(
      changesOf(second)
        .map(([type, id]) => `${type} ${id}`)
        .sort(),
    ).toEqual(['added e', 'modified a', 'modified b', 'removed d']);
  });

  it('stay equal to a fresh query through random batches of writes', async () => {
    const { db } = await openTestDatabase();
    const col = db.collection(ITEMS);
    let seed = 12345;
    // A fixed seed makes every run produce the same writes, so a failure can be reproduced. The
    // result lies between 0 and n - 1.
    const random = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    const query = col.where('tags', 'array-contains', 'x').orderBy('score', 'desc').orderBy('name');
    const rec = recorder();
    query.onSnapshot(rec.next, rec.error);
    await settle();
    let previous: string[] = [];
    // The first snapshot is empty and matches `previous`, so the replay starts at the second one.
    let replayed = 1;
    expect(rec.snapshots.length).toBe(1);
    for (let round = 0; round < 60; round++) {
      // Counting down to 0 inclusive gives one to six writes per round.
      for (let w = random(6); w >= 0; w--) {
        // With just 25 ids, rounds keep hitting existing documents, and one batch can touch the
        // same document more than once.
        const ref = col.doc(`d${random(25)}`);
        const kind = random(5);
        if (kind === 0) void ref.delete();
        else {
          const data: Record<string, unknown> = { tags: random(3) ? ['x'] : ['y'], name: `n${random(4)}` };
          // Kind 1 leaves the score out, which keeps the document out of a result ordered by it;
          // kinds 2 to 4 include it.
          if (kind > 1) data.score = random(5);
          void ref.set(data);
        }
      }
      await settle();
      // A round that changes nothing in the result may deliver no snapshot, hence "at most one".
      expect(rec.snapshots.length - replayed).toBeLessThanOrEqual(1);
      for (; replayed < rec.snapshots.length; replayed++) {
        const snapshot = rec.snapshots[replayed] as QuerySnapshot;
        previous = replay(previous, snapshot);
        expect(previous).toEqual(ids(snapshot));
      }
      // Compared in every round, even without a new snapshot, so a change the listener missed is
      // caught here.
      expect(previous).toEqual(ids(await query.get()));
    }
    expect(rec.errors).toEqual([]);
  });

  it('stop delivering once unsubscribed, a snapshot already queued included', async () => {
    const { db } = await openTestDatabase();
    const col = db.collection(ITEMS);
    const rec = recorder();
    const unsubscribeFirst = col.onSnapshot(rec.next);
    unsubscribeFirst(); // its first snapshot was queued
    const later = recorder();
    const unsubscribe = col.onSnapshot(later.next);
    await settle();
    expect(later.snapshots.length).toBe(1);
    void col.doc('a').set({ n: 1 }); // queues a snapshot
    unsubscribe();
    // The repeated call checks that unsubscribing twice does no harm.
    unsubscribe();
    await settle();
    expect(rec.snapshots.length).toBe(0);
    expect(later.snapshots.length).toBe(1);
  });

  it('of several listeners each get their own changes', async () => {
    const { db } = await openTestDatabase();
    const col = db.collection(ITEMS);
    const early = recorder();
    col.onSnapshot(early.next);
    await settle();
    await col.doc('a').set({ n: 1 });
    await settle();
    const late = recorder();
    col.onSnapshot(late.next);
    await settle();
    expect(changesOf(early.snapshots[1])).toEqual([['added', 'a', -1, 0]]);
    // The document existed before this listener, yet it is "added": changes are relative to what
    // each listener has received, not to the time of the write.
    expect(changesOf(late.snapshots[0])).toEqual([['added', 'a', -1, 0]]);
  });
});

describe('live documents', () => {
  it('report a missing document, its creation, changes and deletion', async () => {
    const { db } = await openTestDatabase();
    const seen: [boolean, unknown][] = [];
    const ref = db.doc(`${ITEMS}/a`);
    ref.onSnapshot((s: DocumentSnapshot) => seen.push([s.exists, s.data()]));
    await settle();
    await ref.set({ n: 1 });
    await settle();
    // Neither this write to another document nor the identical one after it may add an entry to
    // `seen`.
    await db.doc(`${ITEMS}/other`).set({ n: 1 });
    await ref.set({ n: 1 });
    await settle();
    await ref.update({ n: 2 });
    await settle();
    await ref.delete();
    await settle();
    expect(seen).toEqual([
      [false, undefined],
      [true, { n: 1 }],
      [true, { n: 2 }],
      [false, undefined],
    ]);
  });

  it('start before the engine is open and deliver once it is', async () => {
    const engine = new LocalDatabaseEngine({ persistence: 'memory' });
    const db = createLocalDatabase(engine, new FakeSession('u1'));
    const seen: boolean[] = [];
    db.doc('topics/aware').onSnapshot((s) => seen.push(s.exists));
    // Kept as a promise, since awaiting it here would block the test before it reaches
    // `engine.open()`.
    const read = db.doc('topics/aware').get();
    await settle();
    expect(seen).toEqual([]);
    await engine.open();
    await settle();
    expect(seen).toEqual([false]);
    expect((await read).exists).toBe(false);
  });
});

describe('the document list of a live snapshot, built from the one before', () => {
  it('matches a fresh read after adds, moves, changes and removals, whether or not each list was read', async () => {
    const { db } = await openTestDatabase();
    const query = db.collection(ITEMS).where('kind', '==', 'a').orderBy('n');
    const seen: QuerySnapshot[] = [];
    query.onSnapshot((s) => seen.push(s));
    // A null stands for deleting the document. Each write alters the result, so the last snapshot
    // always belongs to the latest write.
    const writes: [string, Record<string, unknown> | null][] = [
      ['x', { kind: 'a', n: 3 }],
      ['y', { kind: 'a', n: 1 }],
      ['z', { kind: 'a', n: 2 }],
      ['y', { kind: 'a', n: 5 }],
      ['z', { kind: 'b', n: 2 }],
      ['w', { kind: 'a', n: 0, note: 'new' }],
      ['x', null],
      ['x', { kind: 'a', n: 4 }],
      ['w', { kind: 'a', n: 0, note: 'changed' }],
    ];
    for (const [i, [id, data]] of writes.entries()) {
      const ref = db.collection(ITEMS).doc(id);
      await (data ? ref.set(data) : ref.delete());
      await settle();
      // Some lists go unread, so the next one is built whole rather than from the one before.
      if (i % 3 === 1) continue;
      const fresh = await query.get();
      const live = seen[seen.length - 1]!;
      // Data is compared along with the ids, because the last write changes only the note of "w"
      // and leaves the order as it was.
      expect(live.docs.map((d) => [d.id, d.data()])).toEqual(fresh.docs.map((d) => [d.id, d.data()]));
    }
  });
});
