/*
 * Exercises the database client through its public interface: filters and orderings, document
 * reads, writes, and the paths that references report. Data goes in either straight through the
 * engine, with `adminSeed` and `adminSet`, or through the client's own writes, and the checks then
 * look at what the client reads back. Query and write cases sit in tables, so a new one needs just
 * a row with its expected ids or document. Tests open their own database, so what one of them
 * writes is not there for the next.
 */
import { describe, expect, it } from 'vitest';
import type { Database, DocumentData, Query } from '../database/database.ts';
import { CloudError } from '../database/errors.ts';
import { serverTimestamp, Timestamp } from '../database/timestamp.ts';
import { adminSeed, ids, openTestDatabase } from './db_test_support.ts';

/**
 * The documents differ on purpose, and the expected lists below depend on it. `b` and `d` share
 * rank 1 to force a tie, `e` has neither `rank` nor `meta`, and `f` holds values of other types:
 * the text '1' for `day`, plain text for `tags` and null for `rank`. Changing a value here can
 * shift the results of several cases.
 */
const MEDIA: Record<string, DocumentData> = {
  'media/a': { day: 1, category: 'aware', tags: ['home', 'calm'], rank: 3, meta: { len: 10 } },
  'media/b': { day: 2, category: 'aware', tags: ['calm'], rank: 1, meta: { len: 5 } },
  'media/c': { day: 1, category: 'love', tags: ['home'], rank: 2, meta: { len: 7 } },
  'media/d': { day: 1, category: 'aware', tags: [], rank: 1, meta: { len: 20 } },
  'media/e': { day: 1, category: 'aware', tags: [{ k: 1 }] },
  'media/f': { day: '1', category: 'aware', tags: 'home', rank: null },
};

async function mediaDb(): Promise<Database> {
  // The engine is needed for seeding alone, so callers get back just the client.
  const { db, engine } = await openTestDatabase();
  adminSeed(engine, MEDIA);
  return db;
}

describe('queries', () => {
  // `expected` holds ids in result order, so a case fails on a wrong order as well as on a wrong
  // set.
  const cases: { name: string; query: (db: Database) => Query; expected: string[] }[] = [
    {
      name: 'whole collection, by id',
      query: (db) => db.collection('media'),
      expected: ['a', 'b', 'c', 'd', 'e', 'f'],
    },
    {
      name: 'equality',
      // `b` falls out with day 2, and `f` because its day is the text '1', not a number.
      query: (db) => db.collection('media').where('day', '==', 1),
      expected: ['a', 'c', 'd', 'e'],
    },
    {
      name: 'equality is strict about types',
      query: (db) => db.collection('media').where('day', '==', '1'),
      expected: ['f'],
    },
    {
      name: 'two equalities',
      query: (db) => db.collection('media').where('day', '==', 1).where('category', '==', 'aware'),
      expected: ['a', 'd', 'e'],
    },
    {
      name: 'array-contains',
      // `f` is not matched although its `tags` equals 'home': the field has to be a list that
      // holds the value.
      query: (db) => db.collection('media').where('tags', 'array-contains', 'home'),
      expected: ['a', 'c'],
    },
    {
      name: 'array-contains a map, compared by value',
      query: (db) => db.collection('media').where('tags', 'array-contains', { k: 1 }),
      expected: ['e'],
    },
    {
      name: 'equality on a nested field',
      query: (db) => db.collection('media').where('meta.len', '==', 7),
      expected: ['c'],
    },
    {
      name: 'equality with null',
      // `e` has no `rank` at all and stays out, so a missing field does not count as null.
      query: (db) => db.collection('media').where('rank', '==', null),
      expected: ['f'],
    },
    {
      name: 'ascending; ties by id; missing field left out; null first',
      // Null puts `f` first, then `b` and `d` tie at 1 and fall back to id, then come `c` with 2
      // and `a` with 3. `e` has no rank to sort by and is dropped.
      query: (db) => db.collection('media').orderBy('rank'),
      expected: ['f', 'b', 'd', 'c', 'a'],
    },
    {
      name: 'descending; ties by id descending',
      // The exact reverse of the ascending case, since the tie-break on id follows the direction
      // too: `d` now precedes `b`.
      query: (db) => db.collection('media').orderBy('rank', 'desc'),
      expected: ['a', 'c', 'd', 'b', 'f'],
    },
    {
      name: 'two orderings',
      // Day 1 comes first, with ranks 3, 2 and 1 for `a`, `c` and `d`; then `b` with day 2; then
      // `f`, as text sorts after numbers. `e` has a day but no rank, and lacking either ordering
      // field is enough to be left out.
      query: (db) => db.collection('media').orderBy('day').orderBy('rank', 'desc'),
      expected: ['a', 'c', 'd', 'b', 'f'],
    },
    {
      name: 'filter with ordering on a nested field',
      // Lengths 20, 10 and 5 give `d`, `a`, `b`. `e` and `f` pass the filter but have no
      // `meta.len`, so the ordering removes them.
      query: (db) => db.collection('media').where('category', '==', 'aware').orderBy('meta.len', 'desc'),
      expected: ['d', 'a', 'b'],
    },
    {
      name: 'array-contains with ordering',
      query: (db) => db.collection('media').where('tags', 'array-contains', 'calm').orderBy('rank'),
      expected: ['b', 'a'],
    },
    { name: 'no match', query: (db) => db.collection('media').where('day', '==', 99), expected: [] },
    { name: 'a collection that does not exist', query: (db) => db.collection('nothing'), expected: [] },
  ];

  it.each(cases)('$name', async ({ query, expected }) => {
    const db = await mediaDb();
    const snap = await query(db).get();
    expect(ids(snap)).toEqual(expected);
    expect(snap.size).toBe(expected.length);
    expect(snap.empty).toBe(expected.length === 0);
    // A one-time read has no earlier result to compare with, so its documents are reported as
    // added, at their position in the list.
    expect(snap.docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual(
      expected.map((id, i) => ['added', id, i]),
    );
  });

  it('orders values of different types as cloud databases do', async () => {
    const { db, engine } = await openTestDatabase();
    // The ids run in the opposite direction to the expected value order, so a result sorted by id
    // instead of by `v` cannot pass.
    const values: [string, unknown][] = [
      ['a_map', { x: 1 }],
      ['b_list', [1]],
      ['c_text', 'abc'],
      ['d_time', new Timestamp(1, 0)],
      ['e_num', 2],
      ['f_num', -1.5],
      ['g_bool', true],
      ['h_bool', false],
      ['i_null', null],
    ];
    for (const [id, v] of values) engine.adminSet(`mixed/${id}`, { v });
    const snap = await db.collection('mixed').orderBy('v').get();
    expect(ids(snap)).toEqual([
      'i_null',
      'h_bool',
      'g_bool',
      'f_num',
      'e_num',
      'd_time',
      'c_text',
      'b_list',
      'a_map',
    ]);
  });

  it('orders timestamps by instant and strings by code unit', async () => {
    const { db, engine } = await openTestDatabase();
    adminSeed(engine, {
      'x/late': { at: new Timestamp(100, 5), s: 'b' },
      'x/early': { at: new Timestamp(100, 4), s: 'B' },
      'x/first': { at: new Timestamp(-5, 0), s: 'a' },
    });
    // `late` and `early` share second 100 and differ just in the second argument, 5 against 4; the
    // negative instant comes before both.
    expect(ids(await db.collection('x').orderBy('at').get())).toEqual(['first', 'early', 'late']);
    // Capital 'B' is code unit 66, 'a' is 97 and 'b' is 98, so the capital sorts first, unlike in
    // a dictionary.
    expect(ids(await db.collection('x').orderBy('s').get())).toEqual(['early', 'first', 'late']);
  });

  it.each([
    {
      name: 'an unknown operator',
      // The cast gets the operator past the type checker, so that the check at run time is what
      // refuses it.
      make: (db: Database) => db.collection('media').where('a', '>' as '==', 1),
    },
    {
      name: 'an undefined value',
      make: (db: Database) => db.collection('media').where('a', '==', undefined),
    },
    { name: 'an empty field path', make: (db: Database) => db.collection('media').orderBy('') },
    {
      name: 'a field path with an empty part',
      make: (db: Database) => db.collection('media').where('a..b', '==', 1),
    },
  ])('refuses $name', async ({ make }) => {
    const db = await mediaDb();
    // The error is thrown while the query is being built; no `get()` is needed to bring it out.
    expect(() => make(db)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('document reads', () => {
  it('tells whether a document exists', async () => {
    const db = await mediaDb();
    const found = await db.doc('media/a').get();
    expect([found.exists, found.id, found.data()?.rank, found.get('meta.len')]).toEqual([true, 'a', 3, 10]);
    // Reading a missing document succeeds: the snapshot keeps the id, and its data and fields are
    // undefined.
    const missing = await db.collection('media').doc('zzz').get();
    expect([missing.exists, missing.id, missing.data(), missing.get('rank')]).toEqual([
      false,
      'zzz',
      undefined,
      undefined,
    ]);
  });

  it('gives every reader its own copy', async () => {
    const db = await mediaDb();
    const snap = await db.doc('media/a').get();
    const first = snap.data() as { tags: string[]; meta: { len: number } };
    first.tags.push('mutated');
    first.meta.len = -1;
    // Asking the same snapshot again must give the original values, so `data()` cannot hand out
    // one shared object.
    expect(snap.data()).toEqual(MEDIA['media/a']);
    expect((await db.doc('media/a').get()).data()).toEqual(MEDIA['media/a']);
    // Documents listed by a query need the same protection. Index 0 is `media/a`, as an unordered
    // query sorts by id.
    const listed = (await db.collection('media').get()).docs[0]?.data() as { tags: string[] };
    listed.tags.length = 0;
    expect((await db.doc('media/a').get()).get('tags')).toEqual(['home', 'calm']);
  });
});

describe('writes', () => {
  // `nested` has two levels so that the cases can tell a deep merge from a shallow one, and `gone`
  // shows whether fields that a write does not mention survive.
  const BASE = {
    title: 'Old',
    toggles: ['a', 'b'],
    nested: { keep: 1, change: 2, deeper: { x: 1, y: 2 } },
    gone: 'soon',
  };

  const cases: {
    name: string;
    write: (path: string, db: Database) => Promise<void>;
    expected: DocumentData;
  }[] = [
    {
      name: 'set replaces the whole document',
      write: (p, db) => db.doc(p).set({ title: 'New' }),
      expected: { title: 'New' },
    },
    {
      name: 'set with merge merges nested maps and replaces lists',
      // Only the named leaves of a map change: `change` goes from 2 to 3 and `y` from 2 to 9,
      // while `keep` and `x` stay. The list is not merged, so 'a' and 'b' are lost.
      write: (p, db) =>
        db
          .doc(p)
          .set({ toggles: ['c'], nested: { change: 3, deeper: { y: 9 } }, added: true }, { merge: true }),
      expected: {
        title: 'Old',
        toggles: ['c'],
        nested: { keep: 1, change: 3, deeper: { x: 1, y: 9 } },
        gone: 'soon',
        added: true,
      },
    },
    {
      name: 'set with merge keeps null as null',
      write: (p, db) => db.doc(p).set({ title: null, nested: { keep: null } }, { merge: true }),
      expected: { ...BASE, title: null, nested: { ...BASE.nested, keep: null } },
    },
    {
      name: 'set with merge replaces a map by a non-map and an empty map clears the field',
      // An empty map is a value in its own right: merging `{}` empties `nested` instead of leaving
      // it as it was.
      write: (p, db) => db.doc(p).set({ title: { now: 'a map' }, nested: {} }, { merge: true }),
      expected: { ...BASE, title: { now: 'a map' }, nested: {} },
    },
    {
      name: 'update replaces the given fields whole',
      // Unlike a merge, an update given a whole map drops the keys it does not repeat: `keep`,
      // `change` and `deeper` go.
      write: (p, db) => db.doc(p).update({ nested: { only: true }, title: 'Upd' }),
      expected: { ...BASE, nested: { only: true }, title: 'Upd' },
    },
    {
      name: 'update reaches into maps with a dotted key',
      // A dotted key touches one leaf, so `y` keeps its 2, and maps missing on the way, such as
      // `fresh`, are created.
      write: (p, db) => db.doc(p).update({ 'nested.deeper.x': 5, 'fresh.path': 'made' }),
      expected: { ...BASE, nested: { ...BASE.nested, deeper: { x: 5, y: 2 } }, fresh: { path: 'made' } },
    },
    {
      name: 'Date is stored as a Timestamp',
      // 5000 milliseconds become 5 seconds with no remainder.
      write: (p, db) => db.doc(p).set({ at: new Date(5000) }),
      expected: { at: new Timestamp(5, 0) },
    },
  ];

  it.each(cases)('$name', async ({ write, expected }) => {
    const { db } = await openTestDatabase();
    // With four segments, this path does not get the before-and-after guard that the client
    // applies to writes on two-segment paths.
    const path = 'users/u1/preferences/p';
    await db.doc(path).set(BASE);
    await write(path, db);
    expect((await db.doc(path).get()).data()).toEqual(expected);
  });

  it('set with merge on a missing document creates it', async () => {
    const { db } = await openTestDatabase();
    await db.doc('users/u1/reflections/r1').set({ isRead: true }, { merge: true });
    expect((await db.doc('users/u1/reflections/r1').get()).data()).toEqual({ isRead: true });
  });

  it('update of a missing document fails and writes nothing', async () => {
    const { db } = await openTestDatabase();
    const ref = db.doc('users/u1/bookmarks/none');
    await expect(ref.update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // A read after the failure shows that the update did not leave an empty document behind.
    expect((await ref.get()).exists).toBe(false);
  });

  it('delete removes the document and deleting a missing one succeeds', async () => {
    const { db } = await openTestDatabase();
    const ref = db.doc('users/u1/bookmarks/b1');
    await ref.set({ a: 1 });
    await ref.delete();
    expect((await ref.get()).exists).toBe(false);
    await expect(ref.delete()).resolves.toBeUndefined();
  });

  it('replaces serverTimestamp() with the write time, also inside maps', async () => {
    const engine0 = await openTestDatabase();
    const { db } = engine0;
    // Taken before the write as a lower bound. The comparison allows equality, because both may
    // fall in the same millisecond.
    const before = Timestamp.now().toMillis();
    await db
      .doc('users/u1/chapter_progress/c')
      .set({ lastUpdatedAt: serverTimestamp(), n: { at: serverTimestamp() } });
    const data = (await db.doc('users/u1/chapter_progress/c').get()).data() as {
      lastUpdatedAt: Timestamp;
      n: { at: Timestamp };
    };
    expect(data.lastUpdatedAt).toBeInstanceOf(Timestamp);
    expect(data.lastUpdatedAt.toMillis()).toBeGreaterThanOrEqual(before);
    // Both markers belong to one write and must resolve to the same instant.
    expect(data.n.at.isEqual(data.lastUpdatedAt)).toBe(true);
  });

  it('copies written data, so changing it afterwards changes nothing stored', async () => {
    const { db } = await openTestDatabase();
    const data = { toggles: ['a'], nested: { x: 1 } };
    await db.doc('users/u1/preferences/p').set(data);
    // The write has already finished here, so a change that showed up in the read below would mean
    // the store kept the caller's own objects.
    data.toggles.push('b');
    data.nested.x = 2;
    expect((await db.doc('users/u1/preferences/p').get()).data()).toEqual({
      toggles: ['a'],
      nested: { x: 1 },
    });
  });

  it('add writes a document with a new random id', async () => {
    const { db } = await openTestDatabase();
    const col = db.collection('users/u1/notes');
    const a = await col.add({ n: 1 });
    const b = await col.add({ n: 2 });
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(a.id).not.toBe(b.id);
    expect((await col.get()).size).toBe(2);
  });

  // `field` is the part of the message that locates the bad value: list positions stand in
  // brackets and nested names are joined by dots.
  it.each([
    { name: 'undefined', data: { a: undefined }, field: '"a"' },
    { name: 'undefined in a list', data: { a: [1, undefined] }, field: '"a[1]"' },
    { name: 'a function', data: { nested: { f: () => 1 } }, field: '"nested.f"' },
    { name: 'a class instance', data: { m: new Map() }, field: '"m"' },
    { name: 'an invalid date', data: { d: new Date(NaN) }, field: '"d"' },
    { name: 'an empty field name', data: { '': 1 }, field: 'field name is empty' },
  ])('refuses $name and writes nothing', async ({ data, field }) => {
    const { db } = await openTestDatabase();
    const ref = db.doc('users/u1/bad/doc');
    // The rejection is turned into a value for inspection. Had the write succeeded, `error` would
    // be undefined and the next check would fail.
    const error = (await ref.set(data).catch((e: unknown) => e)) as CloudError;
    expect(error).toBeInstanceOf(CloudError);
    expect(error.code).toBe('invalid-argument');
    expect(error.message).toContain(field);
    expect(error.message).toContain('users/u1/bad/doc');
    expect((await ref.get()).exists).toBe(false);
  });

  it('refuses a document that is not a map', async () => {
    const { db } = await openTestDatabase();
    // A list is also an object in JavaScript, so testing for an object alone would let it through;
    // the cast hides it from the type checker.
    await expect(db.doc('users/u1/bad/doc').set([1] as unknown as DocumentData)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

describe('references', () => {
  it('name their path, id and parents', async () => {
    const { db } = await openTestDatabase();
    // `collection` on a document takes a path relative to that document.
    const doc = db.doc('topics/aware').collection('chapters').doc('aware_01');
    expect([doc.path, doc.id, doc.parent.path, doc.parent.id, doc.parent.parent?.path]).toEqual([
      'topics/aware/chapters/aware_01',
      'aware_01',
      'topics/aware/chapters',
      'chapters',
      'topics/aware',
    ]);
    // A top-level collection has one segment and so no document above it.
    expect(db.collection('topics').parent).toBeNull();
  });
});
