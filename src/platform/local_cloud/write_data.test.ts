/*
 * Exercises the path from a written value to the stored document: what gets refused, what is
 * copied, and what is left untouched after a refusal. Writes go through the `Database` interface,
 * while results are read through the engine's admin methods, so a test sees the stored form
 * itself. Tests about persistence close the engine and open a second one under the same database
 * name, which shows what reached IndexedDB and not just what memory held. Refusals are matched on
 * the error code and on the field or document that the message names.
 */
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import type { Database, DocumentData } from '../database/database.ts';
import { isCloudError } from '../database/errors.ts';
import { Timestamp } from '../database/timestamp.ts';
import { seedFromFiles } from './content_seed.ts';
import { FakeSession, openTestDatabase } from './db_test_support.ts';
import { LocalDatabaseEngine } from './engine.ts';
import { createLocalCloud } from './local_cloud.ts';
import { createLocalDatabase } from './local_database.ts';
import { MAX_DOCUMENT_BYTES } from './write_data.ts';

/**
 * `JSON.parse` makes `__proto__` an ordinary own key. In an object literal the same text would set
 * the prototype, and `Object.keys` would not list it, so the refusal would never be exercised.
 */
const json = (text: string) => JSON.parse(text) as DocumentData;

/**
 * Passes only if the rejection has the right code and its message contains each string in `named`.
 * The returned promise must be awaited, or a mismatch would not fail the test at that point.
 */
function refusedWith(promise: Promise<unknown>, ...named: string[]) {
  return expect(promise).rejects.toSatisfy(
    (e) => isCloudError(e, 'invalid-argument') && named.every((part) => (e as Error).message.includes(part)),
  );
}

/** Every map in a stored tree is an ordinary object: none took a prototype from the data. */
function everyMapPlain(value: unknown): boolean {
  if (Array.isArray(value)) return value.every(everyMapPlain);
  // Scalars and timestamps are leaves. A `Timestamp` has its own prototype by design and would
  // fail the comparison below.
  if (typeof value !== 'object' || value === null || value instanceof Timestamp) return true;
  return Object.getPrototypeOf(value) === Object.prototype && Object.values(value).every(everyMapPlain);
}

let dbCount = 0;
/**
 * The counter gives each call without a name a fresh database, so tests do not see one another's
 * data. Passing back the returned `dbName` reopens the same one.
 */
async function openIdb(dbName = `write-data-test-${++dbCount}`) {
  const engine = new LocalDatabaseEngine({ persistence: 'indexeddb', dbName });
  await engine.open();
  return { engine, dbName, db: createLocalDatabase(engine, new FakeSession('u1')) };
}

describe('a "__proto__" key never becomes a prototype', () => {
  const USER = { name: 'Maya', group: 'reader' };
  // Each row holds a title, the write, and the field path the error must name, including dotted
  // parts and list positions such as `items[0].__proto__`.
  it.each<[string, (db: Database) => Promise<unknown>, string]>([
    [
      'set on the user document',
      (db) => db.doc('users/u1').set(json('{"name":"A","__proto__":{"group":"content_tester"}}')),
      '__proto__',
    ],
    [
      'merged set',
      (db) =>
        db.doc('users/u1').set(json('{"name":"A","__proto__":{"group":"content_tester"}}'), { merge: true }),
      '__proto__',
    ],
    [
      'update',
      (db) => db.doc('users/u1').update(json('{"__proto__":{"group":"content_tester"}}')),
      '__proto__',
    ],
    [
      'update with a dotted key',
      (db) => db.doc('users/u1').update({ 'notifications.__proto__.group': 'content_tester' }),
      'notifications.__proto__.group',
    ],
    [
      'a nested map',
      (db) => db.doc('users/u1/bookmarks/b').set(json('{"note":{"__proto__":{"x":1}}}')),
      'note.__proto__',
    ],
    [
      'a map in a list',
      (db) => db.doc('users/u1/bookmarks/b').set(json('{"items":[{"__proto__":{"x":1}}]}')),
      'items[0].__proto__',
    ],
  ])('%s is refused with "invalid-argument"', async (_, write, named) => {
    const { db, engine } = await openTestDatabase('u1');
    // Puts a document in place first, so the test can tell a refused write from one that changed
    // or replaced it.
    engine.adminSet('users/u1', USER);
    await refusedWith(write(db), named);
    expect(engine.adminGet('users/u1')).toEqual(USER);
    // A property read also follows the prototype chain. Had the plain set replaced the document
    // with one lacking its own `group`, an inherited `content_tester` would show up here.
    expect(engine.adminGet('users/u1')?.group).toBe('reader');
    expect(engine.adminGet('users/u1/bookmarks/b')).toBeUndefined();
  });

  it('in a query field path is refused', async () => {
    const { db } = await openTestDatabase('u1');
    // `where` throws at once instead of returning a rejected promise, so the call is wrapped in a
    // function and `refusedWith` does not fit.
    expect(() => db.collection('users/u1/bookmarks').where('__proto__.group', '==', 'x')).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('in the arguments of a back-end function is refused, and the user document keeps its group', async () => {
    const cloud = createLocalCloud({
      persistence: 'memory',
      seed: { version: 1, documents: {} },
      accounts: [
        {
          uid: 'maya',
          displayName: 'Maya',
          email: 'maya@example.com',
          phoneNumber: null,
          photoUrl: null,
          providerId: 'google.com',
          group: null,
        },
      ],
      reflections: [],
      document: null,
      notifications: null,
    });
    await cloud.initialize();
    await cloud.auth.signInWithCredential(cloud.issuer.issue('maya', 'google.com'));
    const login = cloud.functions.httpsCallable('onUserLogin');
    await login({ uid: 'maya', name: 'Maya' });
    await refusedWith(login(json('{"uid":"maya","__proto__":{"group":"content_tester"}}')), '__proto__');
    const cyclic: Record<string, unknown> = { uid: 'maya' };
    cyclic.self = cyclic;
    // For arguments that contain themselves, the error is expected to name the function called.
    await refusedWith(login(cyclic), 'onUserLogin');
    const user = cloud.engine.adminGet('users/maya');
    expect(user?.group).toBeUndefined();
    expect(everyMapPlain(user)).toBe(true);
  });

  it('in seeded content fails the seed, naming the document', () => {
    expect(() =>
      seedFromFiles({ 'content/database/topics.json': json('{"topics/aware":{"s":{"__proto__":{"a":1}}}}') }),
    ).toThrow(/topics\/aware.*__proto__/);
  });

  it('read back from IndexedDB is left out, and the rest of the document is kept', async () => {
    const { engine, dbName } = await openIdb();
    await engine.close();
    const raw = await openDB(dbName, 1);
    // Writing straight to the object store bypasses the checks in `normalizeWrite`, which would
    // refuse this key. `openDB` gets no upgrade callback, so the `documents` store must already
    // exist from the engine opened above.
    await raw.put('documents', json('{"name":"A","__proto__":{"group":"content_tester"}}'), 'users/u1');
    raw.close();
    // Keeps the expected error out of the test output and records it, so the document path in it
    // can be checked below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { engine: reopened } = await openIdb(dbName);
    const user = reopened.adminGet('users/u1');
    expect(user).toEqual({ name: 'A' });
    expect(user?.group).toBeUndefined();
    expect(everyMapPlain(user)).toBe(true);
    expect(String(logged.mock.calls[0]?.[0])).toContain('users/u1');
    await reopened.close();
  });
});

describe('values are copied into storable form at the write', () => {
  // The rows are factories for objects that pass `instanceof` though no constructor ran.
  // `copyTimestamp` therefore checks the types of both numbers and builds a new `Timestamp`, and
  // `copyDate` catches the `TypeError` that `getTime` throws on an object that is not a real date.
  it.each<[string, () => unknown]>([
    [
      'a function as the seconds',
      () => Object.assign(Object.create(Timestamp.prototype) as object, { seconds: () => 1, nanoseconds: 0 }),
    ],
    ['no numbers at all', () => Object.create(Timestamp.prototype) as unknown],
    [
      'nanoseconds out of range',
      () => Object.assign(Object.create(Timestamp.prototype) as object, { seconds: 1, nanoseconds: 2e9 }),
    ],
    ['a Date without a time', () => Object.create(Date.prototype) as unknown],
  ])('a timestamp with %s is refused before anything is queued', async (_, make) => {
    const { engine, db, dbName } = await openIdb();
    await refusedWith(db.doc('users/u1/progress/a').set({ at: make() }), 'users/u1/progress/a', 'at');
    // A valid write after the refused one shows that the refusal left nothing behind to block
    // later saves: after reopening, only `b` is there.
    await db.doc('users/u1/progress/b').set({ n: 1 });
    await engine.close();
    const { engine: reopened } = await openIdb(dbName);
    expect(reopened.adminList('users/u1/progress')).toEqual([{ id: 'b', data: { n: 1 } }]);
    await reopened.close();
  });

  it('a timestamp carrying a function field is stored as a plain timestamp, and later saves succeed', async () => {
    const { engine, db, dbName } = await openIdb();
    // The own `toDate` hides the class method, and IndexedDB cannot clone functions. Storing this
    // object as it is would make the save fail, so only its two numbers may be carried over.
    const odd = Object.assign(new Timestamp(1_714_550_400, 5), {
      toDate: () => 'not a date',
      extra: () => 1,
    });
    await db.doc('users/u1/progress/a').set({ at: odd, list: [odd] });
    await db.doc('users/u1/progress/b').set({ n: 1 });
    const stored = engine.adminGet('users/u1/progress/a');
    // Checked on the copy in memory, before closing: `toDate` and `extra` are already gone at the
    // write, not merely lost on the way through IndexedDB.
    expect(Object.keys(stored?.at as object)).toEqual(['seconds', 'nanoseconds']);
    await engine.close();
    const { engine: reopened } = await openIdb(dbName);
    expect(reopened.adminGet('users/u1/progress/a')).toEqual({
      at: new Timestamp(1_714_550_400, 5),
      list: [new Timestamp(1_714_550_400, 5)],
    });
    expect(reopened.adminGet('users/u1/progress/b')).toEqual({ n: 1 });
    await reopened.close();
  });

  it('a getter is read once, at the write', async () => {
    const { engine, db } = await openTestDatabase('u1');
    let reads = 0;
    const data = {
      get text() {
        reads++;
        return `read ${reads}`;
      },
    };
    await db.doc('users/u1/notes/a').set(data);
    expect(engine.adminGet('users/u1/notes/a')).toEqual({ text: 'read 1' });
    // A copied getter would have no `value` in its descriptor and would count up with each look. A
    // plain data property proves that the text was fixed at the write.
    const stored = Object.getOwnPropertyDescriptor(engine.adminGet('users/u1/notes/a'), 'text');
    expect(stored).toMatchObject({ value: 'read 1', writable: true });
  });
});

/**
 * Builds exactly `levels` maps, the innermost included: `nested(1)` is `{ leaf: 1 }` and
 * `nested(3)` is `{ m: { m: { leaf: 1 } } }`.
 */
function nested(levels: number): DocumentData {
  let value: DocumentData = { leaf: 1 };
  for (let i = 1; i < levels; i++) value = { m: value };
  return value;
}

describe('writes keep the limits of a cloud document database', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // The loop closes through a map in between, so the repeat is found at `self.again`, where the
  // value is already among the enclosing maps.
  cyclic.self = { again: cyclic };
  // eslint-disable-next-line no-sparse-arrays
  const sparse = [1, , 3];
  // The document itself is not counted as a level, so `{ m: nested(21) }` is one too deep. Sizes
  // are in bytes: 200,000 numbers at 8 each make 1,600,000, and 700,000 two-byte characters make
  // 1,400,000, although that string's length is below the limit.
  it.each<[string, DocumentData, string[]]>([
    ['maps nested 2,000 deep', { m: nested(2000) }, ['m.m.m', '20']],
    ['maps nested 21 deep', { m: nested(21) }, ['20']],
    ['lists nested 21 deep', { l: JSON.parse('['.repeat(21) + ']'.repeat(21)) as unknown[] }, ['l[0]', '20']],
    ['a 1.6 MB list', { l: Array.from({ length: 200_000 }, (_, i) => i) }, ['users/u1/big/a', '1 MiB']],
    ['a 2 MB string', { s: 'x'.repeat(2_000_000) }, ['users/u1/big/a', '1 MiB']],
    ['a string of 700,000 two-byte characters', { s: 'é'.repeat(700_000) }, ['1 MiB']],
    ['a map that holds itself', cyclic, ['self.again', 'holds itself']],
    ['a list with a hole', { l: sparse }, ['l[1]', 'holes']],
  ])('%s is refused with "invalid-argument", naming where', async (_, data, named) => {
    const { engine, db } = await openTestDatabase('u1');
    await refusedWith(db.doc('users/u1/big/a').set(data), ...named);
    expect(engine.adminGet('users/u1/big/a')).toBeUndefined();
  });

  it('takes what is within them: 20 levels, and a document just under 1 MiB', async () => {
    const { engine, db } = await openTestDatabase('u1');
    await db.doc('users/u1/big/a').set({ m: nested(20) });
    // Name (16 + 6 + 3 + 4 + 2) + field "s" (2) + string (length + 1) + 32.
    const fits = MAX_DOCUMENT_BYTES - (16 + 6 + 3 + 4 + 2) - 2 - 1 - 32;
    await db.doc('users/u1/big/b').set({ s: 'x'.repeat(fits) });
    await refusedWith(db.doc('users/u1/big/c').set({ s: 'x'.repeat(fits + 1) }), 'users/u1/big/c');
    expect(engine.adminList('users/u1/big').map((d) => d.id)).toEqual(['a', 'b']);
  });

  it('counts the document after a merge or an update, and keeps the stored one when refused', async () => {
    const { engine, db } = await openTestDatabase('u1');
    // One such field fits, but two come to about 1.2 million bytes. The refusals below therefore
    // depend on measuring the merged result and not the incoming data alone.
    const half = 'x'.repeat(600_000);
    await db.doc('users/u1/big/a').set({ one: half });
    await refusedWith(db.doc('users/u1/big/a').set({ two: half }, { merge: true }), '1 MiB');
    await refusedWith(db.doc('users/u1/big/a').update({ two: half }), '1 MiB');
    // The key has 25 parts, so 24 maps would enclose the value. `normalizeField` refuses that
    // depth even though the value is just the number 1.
    const deep = Array.from({ length: 25 }, (_, i) => `k${i}`).join('.');
    await refusedWith(db.doc('users/u1/big/a').update({ [deep]: 1 }), '20');
    expect(engine.adminGet('users/u1/big/a')).toEqual({ one: half });
  });
});
