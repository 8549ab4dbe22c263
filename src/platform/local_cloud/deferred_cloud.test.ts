/*
 * Exercises facilities that stand in for a local cloud until it is created after the first screen.
 * Each test makes calls through the facilities, then lets the cloud arrive and checks that the
 * waiting calls, listeners and queries reach it. The set-up function replaces the idle scheduler
 * and wraps creation in a mock, so a test decides when creation starts and can count the attempts.
 * Further groups cover references checked before arrival and a creation that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Database, QuerySnapshot } from '../database/database.ts';
import { deferredCloudFacilities, type DeferredCloudOptions } from './deferred_cloud.ts';
import { createLocalCloud, type LocalCloud } from './local_cloud.ts';
import { LocalCloudShell } from './local_cloud_shell.ts';

const MAYA = {
  uid: 'maya',
  displayName: 'Maya',
  email: 'maya@example.com',
  phoneNumber: null,
  photoUrl: null,
  providerId: 'google.com',
  group: null,
} as const;

/** The deferred facilities over an in-memory local cloud; `arrive()` runs the idle step after the first screen. */
function setUp(options: Partial<DeferredCloudOptions> = {}) {
  const shell = new LocalCloudShell({ persistence: 'memory', notifications: null });
  let made: LocalCloud | undefined;
  // A mock, so tests can assert that creation has not started, count its calls, or make one
  // attempt fail.
  const create = vi.fn(async (s: LocalCloudShell) => {
    made = createLocalCloud({
      persistence: 'memory',
      shell: s,
      seed: { version: 1, documents: { 'topics/aware': { title: 'Aware' } } },
      accounts: [MAYA],
      reflections: [],
      document: null,
      fetch: () => Promise.resolve(new Response('bytes')),
    });
    await made.initialize();
    // The sign-in is finished before the cloud is handed over, so the facilities find maya as the
    // current user from the first moment.
    await made.auth.signInWithCredential(made.issuer.issue('maya', 'google.com'));
    return made;
  });
  let idle: (() => void) | undefined;
  const facilities = deferredCloudFacilities({
    neededAtStart: false,
    shell,
    create,
    // Keeps the idle callback without running it; nothing is created until a test calls it through
    // firstScreen.
    whenIdle: (run) => (idle = run),
    ...options,
  });
  const firstScreen = () => {
    facilities.firstScreenShown();
    idle?.();
  };
  const arrive = async () => {
    firstScreen();
    // The variable is assigned before initialization and sign-in are awaited, so being defined
    // does not yet mean ready. The timer turn below lets that remaining in-memory work finish.
    await vi.waitFor(() => expect(made).toBeDefined());
    await new Promise((r) => setTimeout(r, 0));
    return made!;
  };
  return { facilities, create, arrive, firstScreen, shell };
}

describe('the back end fetched after the first screen', () => {
  it('is not fetched before the first screen, and calls made meanwhile run in their order once it is here', async () => {
    const { facilities, create, arrive } = setUp();
    const doc = facilities.database.doc('users/maya');
    const set = doc.set({ name: 'Maya' });
    const update = doc.update({ name: 'Maya L.' });
    const read = doc.get();
    await facilities.initializeCloud();
    // Gives a creation started too early, by a timer or a microtask, the time to show up in the
    // mock.
    await new Promise((r) => setTimeout(r, 10));
    expect(create).not.toHaveBeenCalled();

    await arrive();
    await Promise.all([set, update]);
    // This value appears only if the set, the update and the read ran in the order they were made;
    // a read that overtook the update would give "Maya".
    expect((await read).get('name')).toBe('Maya L.');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('tells when a write made before it came is kept on the device, offline too', async () => {
    const { facilities, arrive } = setUp();
    const doc = facilities.database.doc('users/maya/bookmarks/b1');
    const set = doc.set({ text: 'x' });
    const cloud = await arrive();
    // From here a write can be kept on the device but not sent, which separates whenKept from the
    // write's own promise.
    cloud.setNetworkEnabled(false);
    const later = doc.set({ text: 'y' });
    // Covers both kinds of write: one made before the cloud came and one made on it while offline.
    await Promise.all([facilities.database.whenKept(set), facilities.database.whenKept(later)]);
    expect(cloud.engine.adminGet(doc.path)).toEqual({ text: 'y' });
    let sent = false;
    void later.then(() => (sent = true));
    // One timer turn is enough for a wrongly settled promise to set the flag.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toBe(false);
    cloud.setNetworkEnabled(true);
    await later;
  });

  it('is fetched and awaited at start when the first screen needs it', async () => {
    const { facilities, create } = setUp({ neededAtStart: true });
    // No first screen is reported here, so creation must come from initializeCloud itself, and
    // currentUser is readable as soon as that resolves.
    await facilities.initializeCloud();
    expect(create).toHaveBeenCalledTimes(1);
    expect(facilities.auth.currentUser?.uid).toBe('maya');
    expect((await facilities.database.doc('topics/aware').get()).get('title')).toBe('Aware');
  });

  it('delivers live queries started before it came, and never attaches one ended before', async () => {
    const { facilities, arrive } = setUp();
    const kept: QuerySnapshot[] = [];
    const ended = vi.fn();
    facilities.database.collection('users/maya/bookmarks').onSnapshot((s) => kept.push(s));
    // The trailing call ends the subscription at once, while it is still waiting for the cloud.
    facilities.database.collection('users/maya/bookmarks').onSnapshot(ended)();
    const cloud = await arrive();
    await facilities.database.collection('users/maya/bookmarks').doc('b1').set({ text: 'x' });
    // Looks at the latest snapshot only, because an empty one may be delivered before the write.
    await vi.waitFor(() => expect(kept.at(-1)?.size).toBe(1));
    expect(ended).not.toHaveBeenCalled();
    expect(cloud.engine.adminGet('users/maya/bookmarks/b1')).toEqual({ text: 'x' });
  });

  it('tells a state listener the real sign-in state once it is here; before, nobody is signed in', async () => {
    const { facilities, arrive } = setUp();
    const states: (string | null)[] = [];
    facilities.auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    expect(facilities.auth.currentUser).toBeNull();
    await arrive();
    // The exact list shows that no null was reported first: the listener waits for the real state,
    // although currentUser reads null meanwhile.
    await vi.waitFor(() => expect(states).toEqual(['maya']));
    expect(facilities.auth.currentUser?.uid).toBe('maya');
  });

  it('runs callables and file reads made before it came', async () => {
    const { facilities, arrive } = setUp();
    // The expectations are attached before the cloud arrives, so the callable's rejection already
    // has a handler when it happens.
    const url = expect(facilities.storage.getDownloadUrl('audio/a.mp3')).resolves.toContain('audio/a.mp3');
    const call = expect(facilities.functions.httpsCallable('noSuchFunction')({})).rejects.toMatchObject({
      code: 'not-found',
    });
    await arrive();
    await Promise.all([url, call]);
  });

  it('serves start-up from the shell at once: remote configuration, messaging, sinks, clock', async () => {
    const { facilities, create, shell } = setUp();
    await facilities.remoteConfig.setDefaults({ k: 'v' });
    await facilities.remoteConfig.fetchAndActivate();
    expect(facilities.remoteConfig.getString('k')).toBe('v');
    await expect(facilities.messaging.getToken()).resolves.toEqual(expect.any(String));
    expect(facilities.messaging).toBe(shell.messaging);
    expect(facilities.clock.now()).toBeInstanceOf(Date);
    // Everything above was answered without the cloud, so creation must still be untouched.
    expect(create).not.toHaveBeenCalled();
  });
});

describe('references made before the back end came', () => {
  it.each([
    ['a collection path of two segments', (d: Database) => d.collection('users/maya')],
    ['a document path of one segment', (d: Database) => d.doc('users')],
    ['an id holding "/"', (d: Database) => d.collection('users').doc('a/b')],
    ['a ".." segment', (d: Database) => d.doc('users/..')],
    ['a collection group id holding "/"', (d: Database) => d.collectionGroup('a/b')],
  ] as const)('refuse %s at once, as the back end does', (_, make) => {
    const { facilities } = setUp();
    // The cloud never arrives in this test, so the error has to be thrown synchronously while the
    // reference is made, not later by a read.
    expect(() => make(facilities.database)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('name their place as the real ones do', () => {
    const { database } = setUp().facilities;
    const bookmarks = database.collection('users/maya/bookmarks');
    expect(bookmarks.id).toBe('bookmarks');
    expect(bookmarks.parent?.path).toBe('users/maya');
    expect(database.collection('users').parent).toBeNull();
    const fresh = bookmarks.doc();
    // An id is generated locally when none is given, so a new document can be named before the
    // cloud exists.
    expect(fresh.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(fresh.parent.path).toBe('users/maya/bookmarks');
    expect(database.doc('users/maya').collection('bookmarks').path).toBe('users/maya/bookmarks');
  });

  it('report a query the back end refuses through the read and the listener', async () => {
    const { facilities, arrive } = setUp();
    // Unlike a bad path, a refused field name does not throw while the query is built; it surfaces
    // in the read's rejection and the listener's error callback.
    const query = facilities.database.collection('users/maya/bookmarks').where('__proto__', '==', 1);
    const read = expect(query.get()).rejects.toMatchObject({ code: 'invalid-argument' });
    const error = vi.fn();
    query.onSnapshot(() => {}, error);
    await arrive();
    await read;
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ code: 'invalid-argument' })),
    );
  });
});

describe('a back end that cannot be fetched', () => {
  it('fails the calls that waited, and the next call fetches it again', async () => {
    const { facilities, create, arrive, firstScreen } = setUp();
    const real = create.getMockImplementation()!;
    // Fails the first attempt only; the working implementation saved above is put back before the
    // second.
    create.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    // Silences console warnings for the length of this test; the spy is restored at its end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = facilities.database.doc('topics/aware').get();
    firstScreen();
    await expect(first).rejects.toThrow('offline');
    create.mockImplementation(real);
    // Made after the failure, this call has to start a new creation, which brings the count to 2
    // and shows that the rejected attempt is not reused.
    const second = facilities.database.doc('topics/aware').get();
    await arrive();
    expect((await second).get('title')).toBe('Aware');
    expect(create).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
