/*
 * Checks which reads, writes and live queries the local database permits for the signed-in user,
 * through the same `Database` interface the app uses. Two tables hold the one-shot cases: each row
 * names a user and an operation, and a shared test body seeds a database and runs it. Refused rows
 * also compare stored data before and after through the engine's admin calls, so a refusal that
 * still wrote something fails. The last three tests cover timing: errors reaching live queries, a
 * change of user under running queries, and a write queued before the engine is open.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../database/database.ts';
import { CloudError } from '../database/errors.ts';
import { adminSeed, FakeSession, openTestDatabase, settle } from './db_test_support.ts';
import { LocalDatabaseEngine } from './engine.ts';
import { createLocalDatabase } from './local_database.ts';

/**
 * `name` is a field the user may change; `group`, `loginMethod` and `pushToken` are the ones the
 * refused rows below try to write or drop.
 */
const USER_DOC = { name: 'Ada', group: 'content_tester', loginMethod: 'google', pushToken: 'tok' };

/**
 * The data is the same whoever is signed in, including nobody. Both users have a bookmark `b1`, so
 * own and foreign records differ only by the uid in the path.
 */
async function seeded(uid: string | null) {
  const t = await openTestDatabase(uid);
  adminSeed(t.engine, {
    'topics/aware': { title: 'Aware' },
    'users/u1': USER_DOC,
    'users/u1/bookmarks/b1': { title: 'mine' },
    'users/u2/bookmarks/b1': { title: 'theirs' },
  });
  return t;
}

/**
 * Turns the rejection into a value the test can inspect. An operation that succeeds gives
 * undefined, which fails the `CloudError` check, so a missing refusal can't go unnoticed.
 */
async function refusal(run: () => Promise<unknown>): Promise<CloudError> {
  const error = await run().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CloudError);
  return error as CloudError;
}

describe('access rules', () => {
  const allowed: { name: string; uid: string | null; run: (db: Database) => Promise<unknown> }[] = [
    { name: 'reading content signed out', uid: null, run: (db) => db.doc('topics/aware').get() },
    { name: 'querying content signed out', uid: null, run: (db) => db.collection('topics').get() },
    { name: 'reading nested content', uid: 'u1', run: (db) => db.collection('topics/aware/chapters').get() },
    { name: 'reading own user document', uid: 'u1', run: (db) => db.doc('users/u1').get() },
    { name: 'querying own records', uid: 'u1', run: (db) => db.collection('users/u1/bookmarks').get() },
    { name: 'writing own records', uid: 'u1', run: (db) => db.doc('users/u1/bookmarks/b2').set({ a: 1 }) },
    { name: 'deleting own records', uid: 'u1', run: (db) => db.doc('users/u1/bookmarks/b1').delete() },
    {
      name: 'merging name, e-mail and notifications into own user document',
      uid: 'u1',
      // A merge leaves fields it doesn't mention alone, so the back-end fields stay in place and
      // the write is allowed.
      run: (db) =>
        db
          .doc('users/u1')
          .set({ name: 'B', email: 'b@x.org', notifications: { all: false } }, { merge: true }),
    },
    {
      name: 'an empty merge into own user document',
      uid: 'u1',
      // With no field named, there is no back-end field to object to.
      run: (db) => db.doc('users/u1').set({}, { merge: true }),
    },
    {
      name: 'updating a notification switch by a dotted key',
      uid: 'u1',
      // The dotted key changes one switch inside `notifications`, and is permitted as that
      // top-level field is.
      run: (db) => db.doc('users/u1').update({ 'notifications.all': true }),
    },
  ];

  it.each(allowed)('allow $name', async ({ uid, run }) => {
    const { db } = await seeded(uid);
    await expect(run(db)).resolves.not.toThrow();
  });

  // `names` is text the error message must contain, and `path` is a document that must be the same
  // before and after. For a query, `names` is the collection while `path` is a document inside it.
  const refused: {
    name: string;
    uid: string | null;
    run: (db: Database) => Promise<unknown>;
    names: string;
    path: string;
  }[] = [
    {
      name: 'reading a foreign user document',
      uid: 'u2',
      run: (db) => db.doc('users/u1').get(),
      names: 'users/u1',
      path: 'users/u1',
    },
    {
      name: 'reading a foreign record',
      uid: 'u2',
      run: (db) => db.doc('users/u1/bookmarks/b1').get(),
      names: 'users/u1/bookmarks/b1',
      path: 'users/u1/bookmarks/b1',
    },
    {
      name: 'querying foreign records',
      uid: 'u2',
      // The filter would match an existing record, yet the query is refused as a whole instead of
      // coming back empty.
      run: (db) => db.collection('users/u1/bookmarks').where('title', '==', 'mine').get(),
      names: 'users/u1/bookmarks',
      path: 'users/u1/bookmarks/b1',
    },
    {
      name: 'writing a foreign record',
      uid: 'u2',
      run: (db) => db.doc('users/u1/bookmarks/b1').set({ title: 'hijacked' }),
      names: 'users/u1/bookmarks/b1',
      path: 'users/u1/bookmarks/b1',
    },
    {
      name: 'deleting a foreign record',
      uid: 'u2',
      run: (db) => db.doc('users/u1/bookmarks/b1').delete(),
      names: 'users/u1/bookmarks/b1',
      path: 'users/u1/bookmarks/b1',
    },
    {
      name: 'reading own records signed out',
      uid: null,
      // The record exists and its owner could read it; the message must say that nobody is signed
      // in.
      run: (db) => db.doc('users/u1/bookmarks/b1').get(),
      names: 'without a signed-in user',
      path: 'users/u1/bookmarks/b1',
    },
    {
      name: 'listing users',
      uid: 'u1',
      // Refused although the user's own document is among the results: reading one document gives
      // no right to list the collection.
      run: (db) => db.collection('users').get(),
      names: '"users"',
      path: 'users/u1',
    },
    {
      name: 'a collection-group query',
      uid: 'u1',
      // The group spans `u1` and `u2`, so owning one of the two bookmarks isn't enough.
      run: (db) => db.collectionGroup('bookmarks').get(),
      names: 'collection group "bookmarks"',
      path: 'users/u1/bookmarks/b1',
    },
    {
      name: 'writing content',
      uid: 'u1',
      run: (db) => db.doc('topics/aware').set({ title: 'Mine now' }),
      names: 'topics/aware',
      path: 'topics/aware',
    },
    {
      name: 'merging into content',
      uid: 'u1',
      run: (db) => db.doc('topics/aware').set({ extra: 1 }, { merge: true }),
      names: 'topics/aware',
      path: 'topics/aware',
    },
    {
      name: 'creating content',
      uid: 'u1',
      // `add` picks the document id itself, so only the "media/" prefix can be expected in the
      // message. `path` can't point at the new document either; the `adminList('media')` check in
      // the test body covers it.
      run: (db) => db.collection('media').add({ title: 'x' }),
      names: 'media/',
      path: 'topics/aware',
    },
    {
      name: 'deleting content',
      uid: 'u1',
      run: (db) => db.doc('topics/aware').delete(),
      names: 'topics/aware',
      path: 'topics/aware',
    },
    {
      name: 'writing a back-end field with a client field',
      uid: 'u1',
      // One back-end field spoils the whole write: `name` alone would pass, but here it must stay
      // "Ada".
      run: (db) => db.doc('users/u1').set({ name: 'B', group: 'content_tester' }, { merge: true }),
      names: '"group"',
      path: 'users/u1',
    },
    {
      name: 'writing a back-end field with its unchanged value',
      uid: 'u1',
      // The stored value is already "google", so naming the field is enough for a refusal, even
      // when nothing would change.
      run: (db) => db.doc('users/u1').update({ loginMethod: 'google' }),
      names: '"loginMethod"',
      path: 'users/u1',
    },
    {
      name: 'writing the push token by a dotted key',
      uid: 'u1',
      // The message must name the top-level field "pushToken", not the dotted key that was given.
      run: (db) => db.doc('users/u1').update({ 'pushToken.x': 'y' }),
      names: '"pushToken"',
      path: 'users/u1',
    },
    {
      name: 'replacing the user document, which drops back-end fields',
      uid: 'u1',
      // Without `merge`, `set` replaces the document, so leaving `group` out would remove it; that
      // counts as writing it.
      run: (db) => db.doc('users/u1').set({ name: 'B' }),
      names: '"group"',
      path: 'users/u1',
    },
    {
      name: 'deleting the user document',
      uid: 'u1',
      // Deleting would take the back-end fields along, so users can't delete even their own
      // document.
      run: (db) => db.doc('users/u1').delete(),
      names: '"loginMethod"',
      path: 'users/u1',
    },
  ];

  it.each(refused)('refuse $name, naming it, and change nothing', async ({ uid, run, names, path }) => {
    const { db, engine } = await seeded(uid);
    // Read through the engine, since the signed-in user often may not read this path.
    const before = engine.adminGet(path);
    const error = await refusal(() => run(db));
    expect(error.code).toBe('permission-denied');
    expect(error.message).toContain(names);
    expect(engine.adminGet(path)).toEqual(before);
    expect(engine.adminList('media')).toEqual([]);
  });

  it('refuse a live query on a foreign path through its error callback', async () => {
    const { db } = await seeded('u2');
    // Must stay empty: a refused live query may not deliver even a first snapshot.
    const got: unknown[] = [];
    const errors: Error[] = [];
    db.collection('users/u1/bookmarks').onSnapshot(
      (s) => got.push(s),
      (e) => errors.push(e),
    );
    db.doc('users/u1').onSnapshot(
      (s) => got.push(s),
      (e) => errors.push(e),
    );
    expect(errors).toEqual([]); // after the current task, like a snapshot
    await settle();
    expect(got).toEqual([]);
    // One error for the collection listener and one for the document listener, each reported once.
    expect(errors.map((e) => (e as CloudError).code)).toEqual(['permission-denied', 'permission-denied']);
  });

  it('end live queries the next signed-in user may not read, and keep the rest', async () => {
    const { db, session } = await seeded('u1');
    const log: string[] = [];
    db.collection('users/u1/bookmarks').onSnapshot(
      (s) => log.push(`bookmarks ${s.size}`),
      (e) => log.push(`bookmarks ${(e as CloudError).code}`),
    );
    db.collection('topics').onSnapshot(
      (s) => log.push(`topics ${s.size}`),
      (e) => log.push(`topics ${(e as CloudError).code}`),
    );
    await settle();
    // `u2` may not read these bookmarks, so that query ends with an error, while the `topics`
    // query stays open without a second snapshot.
    session.signIn('u2');
    await settle();
    session.signIn('u1');
    // `u1` is allowed again and now has two bookmarks, so a revived query would log "bookmarks 2".
    // The expected log shows that an ended query stays ended.
    await db.doc('users/u1/bookmarks/b9').set({ title: 'later' });
    await settle();
    expect(log).toEqual(['bookmarks 1', 'topics 1', 'bookmarks permission-denied']);
  });

  it('refuse a write queued before the data was open once its user has signed out', async () => {
    const engine = new LocalDatabaseEngine({ persistence: 'memory' });
    const session = new FakeSession('u1');
    const db = createLocalDatabase(engine, session);
    // Not awaited, because the engine isn't open yet and the write has to wait for it.
    const write = db.doc('users/u1/bookmarks/b3').set({ a: 1 });
    // Signing out before `open` is the point of the test: `u1` was allowed when `set` was called,
    // but the write is judged by who is signed in when it runs.
    session.signIn(null);
    await engine.open();
    await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    // The rejection alone would not prove that nothing was stored.
    expect(engine.adminGet('users/u1/bookmarks/b3')).toBeUndefined();
  });
});
