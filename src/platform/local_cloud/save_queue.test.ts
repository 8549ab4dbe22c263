/*
 * Drives the save queue and its reload journal through a LocalDatabaseEngine on IndexedDB, and
 * judges most results by what a second engine opened on the same database name reads back.
 * Failures are injected with failNextSave ahead of the write they should hit, and back-off delays
 * are either cut to milliseconds or stretched past the test's length so that a signal has to do
 * the work. Browser signals are replaced by callbacks a test fires itself, except in the tests
 * that call the browser listeners directly. Tests that open a database number its name from one
 * shared counter, so they do not see each other's documents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../database/database.ts';
import { CloudError, isCloudError } from '../database/errors.ts';
import { FakeSession, settle } from './db_test_support.ts';
import { LocalDatabaseEngine, type LocalDatabaseEngineOptions } from './engine.ts';
import { createLocalDatabase } from './local_database.ts';
import { browserHideSignals, browserRetrySignals, type SaveRetryOptions } from './save_queue.ts';

let dbCount = 0;
const DISK_FULL = new CloudError('resource-exhausted', 'disk full');

/**
 * The caller's retry options are spread last and so win over the short delays. By default the
 * retry signal does nothing, which leaves the back-off timer to bring a failed save back.
 */
async function openIdb(dbName: string, saveRetry: Partial<SaveRetryOptions> = {}, journal?: Storage) {
  const options: LocalDatabaseEngineOptions = {
    persistence: 'indexeddb',
    dbName,
    saveRetry: { firstDelayMs: 5, maxDelayMs: 20, signals: () => () => undefined, ...saveRetry },
    journal,
  };
  const engine = new LocalDatabaseEngine(options);
  await engine.open();
  return { engine, db: createLocalDatabase(engine, new FakeSession('u1')) };
}

/** What a reload finds: the documents of the collection as stored. */
async function afterReload(dbName: string, collection: string) {
  // No journal is passed, as the list should show what IndexedDB holds, not a copy kept for a
  // reload.
  const { engine } = await openIdb(dbName);
  const docs = engine.adminList(collection);
  await engine.close();
  return docs;
}

// The queue logs each failed batch through console.error, and these tests make batches fail on
// purpose.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const PATH = 'users/u1/chapter_progress/p';

describe('a failed save never lands over a newer one', () => {
  // Each row gives a newer write and the documents that must be stored after it. The merge row
  // expects both fields: the merge builds on the 0.5 already applied in memory, though its save
  // has failed.
  it.each<[string, (db: Database) => Promise<void>, { id: string; data: unknown }[]]>([
    [
      'a newer version of the document',
      (db) => db.doc(PATH).set({ percentComplete: 1 }),
      [{ id: 'p', data: { percentComplete: 1 } }],
    ],
    ['its deletion', (db) => db.doc(PATH).delete(), []],
    [
      'a merge into it',
      (db) => db.doc(PATH).set({ patternPercent: 0.2 }, { merge: true }),
      [{ id: 'p', data: { percentComplete: 0.5, patternPercent: 0.2 } }],
    ],
  ])('when the older one fails after %s was written', async (_, newer, stored) => {
    const dbName = `save-order-${++dbCount}`;
    const { engine, db } = await openIdb(dbName);
    // The first save is on its way to storage and fails only after the newer write has been made.
    engine.failNextSave({ error: DISK_FULL, delayMs: 30 });
    const older = db.doc(PATH).set({ percentComplete: 0.5 });
    // Without this pause both writes would fall into one batch, the newer version would replace
    // the older one in the queue, and no late failure could test the order.
    await settle();
    const later = newer(db);
    // The older write resolves too: when its batch fails, its waiter joins those of the newer
    // version and is settled with them.
    await expect(Promise.all([older, later])).resolves.toBeDefined();
    await engine.close();
    expect(await afterReload(dbName, 'users/u1/chapter_progress')).toEqual(stored);
  });

  it('keeps the order over several failures of different documents', async () => {
    const dbName = `save-order-${++dbCount}`;
    const { engine, db } = await openIdb(dbName);
    // The first batch, a=1 and b=1, fails after 10 ms. By then a=2 is waiting, so only b=1 goes
    // back as it was. The next attempt follows a 5 ms back-off, about when the last two writes are
    // made, and fails as well; a=4 and b=3 must still be what ends up stored.
    engine.failNextSave({ error: DISK_FULL, delayMs: 10 });
    engine.failNextSave({ error: DISK_FULL });
    const writes = [db.doc('users/u1/p/a').set({ v: 1 }), db.doc('users/u1/p/b').set({ v: 1 })];
    await settle();
    writes.push(db.doc('users/u1/p/a').set({ v: 2 }));
    await new Promise((resolve) => setTimeout(resolve, 15));
    writes.push(db.doc('users/u1/p/b').set({ v: 3 }), db.doc('users/u1/p/a').set({ v: 4 }));
    await Promise.all(writes);
    await engine.close();
    expect(await afterReload(dbName, 'users/u1/p')).toEqual([
      { id: 'a', data: { v: 4 } },
      { id: 'b', data: { v: 3 } },
    ]);
  });
});

describe('a failed save is retried on its own', () => {
  afterEach(() => vi.useRealTimers());

  it('backing off, with no other write to carry it, and the promise resolves once it is stored', async () => {
    const dbName = `save-retry-${++dbCount}`;
    const { engine, db } = await openIdb(dbName);
    engine.failNextSave({ error: DISK_FULL });
    engine.failNextSave({ error: DISK_FULL });
    // This await ends only because the queue's own timer retries: 5 ms after the first failure, 10
    // ms after the second, and the third attempt stores the document.
    await db.doc(PATH).set({ percentComplete: 1 });
    await engine.close();
    expect(await afterReload(dbName, 'users/u1/chapter_progress')).toEqual([
      { id: 'p', data: { percentComplete: 1 } },
    ]);
  });

  it('says so when it keeps failing, and still saves the change once storage works', async () => {
    const dbName = `save-retry-${++dbCount}`;
    const { engine, db } = await openIdb(dbName, { attemptsBeforeFailing: 3 });
    // With a limit of 3, the third failure rejects the promise; the fourth falls on a version that
    // has no waiter left but is still queued.
    for (let i = 0; i < 4; i++) engine.failNextSave({ error: DISK_FULL });
    await expect(db.doc(PATH).set({ percentComplete: 1 })).rejects.toSatisfy(
      (e) => isCloudError(e, 'unavailable') && (e as Error).message.includes(PATH),
    );
    // A rejected write is not rolled back: the change stays readable in memory.
    expect(engine.adminGet(PATH)).toEqual({ percentComplete: 1 });
    // The fourth attempt fails too; the fifth, on its own, stores it.
    await vi.waitFor(async () => {
      await engine.flush();
      expect(await afterReload(dbName, 'users/u1/chapter_progress')).toHaveLength(1);
    });
    await engine.close();
  });

  it('at once when the page becomes visible or comes back online, not only after the back-off', async () => {
    const dbName = `save-retry-${++dbCount}`;
    let signal: (() => void) | undefined;
    const { engine, db } = await openIdb(dbName, {
      firstDelayMs: 60_000,
      maxDelayMs: 60_000,
      // The variable is both the trigger and the evidence: it is set when the queue starts
      // listening and cleared when it stops.
      signals: (retry) => {
        signal = retry;
        return () => (signal = undefined);
      },
    });
    engine.failNextSave({ error: DISK_FULL });
    const written = db.doc(PATH).set({ percentComplete: 1 });
    // The queue subscribes only when a batch fails, so a defined signal means the first attempt is
    // over. The one-minute back-off leaves the signal as the way to a quick retry.
    await vi.waitFor(() => expect(signal).toBeDefined());
    signal?.();
    // The queue stops listening before it resolves the waiters, so the check below needs no
    // further wait.
    await written;
    // Listening stops once nothing waits to be saved.
    expect(signal).toBeUndefined();
    await engine.close();
  });

  it.each([
    ['online', () => window.dispatchEvent(new Event('online'))],
    [
      'the page becoming visible',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('the browser signals %s', (_, fire) => {
    const retry = vi.fn();
    const stop = browserRetrySignals(retry);
    fire();
    // Firing once before and once after this call, with one retry expected, checks both that the
    // listener was added and that it was removed.
    stop();
    fire();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a hidden page is no signal', () => {
    const retry = vi.fn();
    const stop = browserRetrySignals(retry);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    expect(retry).not.toHaveBeenCalled();
  });
});

describe('a reload that cuts a save keeps what was applied', () => {
  // The tests below count the entries in session storage, so a leftover copy would spoil them.
  beforeEach(() => sessionStorage.clear());

  it.each<[string, (engine: LocalDatabaseEngine) => void]>([
    ['a slow save on its way', (engine) => engine.failNextSave({ error: DISK_FULL, delayMs: 200 })],
    [
      'a save waiting out its back-off',
      (engine) => {
        engine.failNextSave({ error: DISK_FULL });
        engine.failNextSave({ error: DISK_FULL });
      },
    ],
  ])('%s: the next open applies it and stores it', async (_, fault) => {
    const dbName = `save-journal-${++dbCount}`;
    const { engine, db } = await openIdb(dbName, { firstDelayMs: 150 }, sessionStorage);
    // An older version is stored first, so an engine that ignored the journal would show 0.4
    // instead of 0.8.
    await db.doc(PATH).set({ percentComplete: 0.4 });
    fault(engine);
    // Not awaited, since waiting would let the save finish. After the 20 ms below it is still held
    // up, by the 200 ms delay or the 150 ms back-off.
    void db.doc(PATH).set({ percentComplete: 0.8 }, { merge: true });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The page is gone before the save lands: a new engine opens the same data in the same tab.
    const reloaded = await openIdb(dbName, {}, sessionStorage);
    expect(reloaded.engine.adminGet(PATH)).toEqual({ percentComplete: 0.8 });
    await reloaded.engine.close();
    // The first engine still exists, but the version it holds is the same 0.8, so a late save from
    // it does not alter the result.
    await engine.close();
    expect(sessionStorage.length).toBe(0);
    expect(await afterReload(dbName, 'users/u1/chapter_progress')).toEqual([
      { id: 'p', data: { percentComplete: 0.8 } },
    ]);
  });

  it('keeps no copy of what is stored, nor of a reset', async () => {
    const dbName = `save-journal-${++dbCount}`;
    const { engine, db } = await openIdb(dbName, {}, sessionStorage);
    await db.doc(PATH).set({ percentComplete: 1 });
    expect(sessionStorage.length).toBe(0);
    engine.failNextSave({ error: DISK_FULL, delayMs: 50 });
    void db.doc(PATH).delete();
    // Nothing is awaited after the delete, so the copy must be written synchronously. A deletion
    // is recorded as null and takes an entry like any other version.
    expect(sessionStorage.length).toBe(1);
    await engine.reset();
    expect(sessionStorage.length).toBe(0);
    await engine.close();
  });

  it('a page being hidden hands what waits out its back-off to storage at once', async () => {
    const dbName = `save-journal-${++dbCount}`;
    let hide: (() => void) | undefined;
    const { engine, db } = await openIdb(dbName, {
      firstDelayMs: 60_000,
      maxDelayMs: 60_000,
      hideSignals: (flush) => {
        hide = flush;
        return () => (hide = undefined);
      },
    });
    engine.failNextSave({ error: DISK_FULL });
    const written = db.doc(PATH).set({ percentComplete: 1 });
    // The first attempt has to be over before hide fires: saveNow marks a hurry only when
    // something is queued beside the batch on its way, and here the failed version must be back in
    // the queue to be sent.
    await settle();
    await settle();
    hide?.();
    await written;
    expect(await afterReload(dbName, 'users/u1/chapter_progress')).toHaveLength(1);
    await engine.close();
    expect(hide).toBeUndefined();
  });

  // The last column counts calls over both firings, before and after stopping, so 1 also shows
  // that the listener is gone.
  it.each([
    ['the page being left', () => window.dispatchEvent(new Event('pagehide')), 1],
    [
      'the page being hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
      1,
    ],
    [
      'the page becoming visible (no signal)',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
        document.dispatchEvent(new Event('visibilitychange'));
      },
      0,
    ],
  ])('the browser signals %s', (_, fire, calls) => {
    const flush = vi.fn();
    const stop = browserHideSignals(flush);
    fire();
    stop();
    fire();
    expect(flush).toHaveBeenCalledTimes(calls);
  });
});
