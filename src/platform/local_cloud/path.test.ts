/*
 * Checks path validation through the public database calls rather than the parser: each bad path
 * must throw a `CloudError` at once, before any read or write, and the message must show the path
 * at fault. A last test makes sure that unusual but legal ids still work.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../database/database.ts';
import { CloudError } from '../database/errors.ts';
import { openTestDatabase } from './db_test_support.ts';

describe('paths', () => {
  const bad: { name: string; make: (db: Database) => unknown; names: string }[] = [
    { name: 'an empty path', make: (db) => db.doc(''), names: '""' },
    { name: 'an empty segment', make: (db) => db.doc('topics//chapters/x'), names: 'topics//chapters/x' },
    { name: 'a leading slash', make: (db) => db.collection('/topics'), names: '/topics' },
    { name: 'a trailing slash', make: (db) => db.doc('topics/aware/'), names: 'topics/aware/' },
    { name: 'a "." segment', make: (db) => db.doc('users/./bookmarks/x'), names: 'users/./bookmarks/x' },
    { name: 'a ".." segment', make: (db) => db.doc('users/u1/bookmarks/..'), names: 'users/u1/bookmarks/..' },
    {
      name: 'an id holding "/"',
      // The id is checked on its own before joining, since "users/u1/bookmarks/a/b" has five
      // segments and would otherwise name a collection. The error shows the joined form.
      make: (db) => db.collection('users/u1/bookmarks').doc('a/b'),
      names: 'users/u1/bookmarks/a/b',
    },
    {
      name: 'an id that is ".."',
      make: (db) => db.collection('users/u1/bookmarks').doc('..'),
      names: 'users/u1/bookmarks/..',
    },
    { name: 'an empty id', make: (db) => db.collection('users').doc(''), names: 'users/' },
    {
      name: 'a subcollection path with ".."',
      make: (db) => db.doc('users/u1').collection('../u2'),
      names: 'users/u1/../u2',
    },
    { name: 'a collection-group id holding "/"', make: (db) => db.collectionGroup('a/b'), names: 'a/b' },
    { name: 'a document path to a collection', make: (db) => db.doc('users'), names: 'users' },
    { name: 'a collection path to a document', make: (db) => db.collection('users/u1'), names: 'users/u1' },
  ];

  it.each(bad)('refuse $name with an error naming the path', async ({ make, names }) => {
    const { db } = await openTestDatabase();
    let error: unknown;
    // `make` must throw synchronously; if it does not, `error` stays undefined and the first
    // expectation fails.
    try {
      make(db);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CloudError);
    expect((error as CloudError).code).toBe('invalid-argument');
    expect((error as CloudError).message).toContain(names);
  });

  it('accept ids with dots, spaces and other characters', async () => {
    const { db } = await openTestDatabase();
    // Only a segment that is exactly "." or ".." is refused, so dots inside an id are fine.
    const ref = db.collection('users/u1/preferences').doc('daily focus.v2…');
    await ref.set({ a: 1 });
    expect((await ref.get()).id).toBe('daily focus.v2…');
  });
});
