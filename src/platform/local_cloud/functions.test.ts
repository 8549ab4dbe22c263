/*
 * Tests the callable functions of the local cloud end to end: a signed-in client makes a call, and
 * the test then reads the stored documents back through the engine's admin methods, which bypass
 * the rules. `setup` builds a fresh in-memory cloud for the test that asks for it, with an empty
 * seed, so a document found under `users/` comes from the test's own calls. It also pins the
 * clock, which lets server timestamps be compared exactly. The last two groups work without
 * `setup`: one drives `LocalFunctions` directly with a mocked loader, the other checks how
 * `parseReflections` refuses malformed input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCloudError, type CloudErrorCode } from '../database/errors.ts';
import { Timestamp } from '../database/timestamp.ts';
import type { LocalAccount } from './auth_accounts.ts';
import { parseReflections } from './functions_reflections.ts';
import { LocalFunctions, type FunctionHandlers } from './functions.ts';
import { createLocalCloud } from './local_cloud.ts';

/**
 * The two accounts differ in `group`, which shows that a stored group comes from the account and
 * not from the call's arguments: Daniel's document gets one, Maya's has none.
 */
const ACCOUNTS: LocalAccount[] = [
  {
    uid: 'maya',
    displayName: 'Maya Lindqvist',
    email: 'maya@example.com',
    phoneNumber: null,
    photoUrl: null,
    providerId: 'google.com',
    group: null,
  },
  {
    uid: 'daniel',
    displayName: 'Daniel Okafor',
    email: 'daniel@example.com',
    phoneNumber: null,
    photoUrl: null,
    providerId: 'apple.com',
    group: 'content_tester',
  },
];

/**
 * Covers the three forms of `createdAt`: absent (r1), a fixed time (r2) and `now` (r3). With the
 * clock at `PUBLISHED`, r1 and r3 get that time, while r2 keeps 2024-03-01.
 */
const REFLECTIONS = parseReflections(
  [
    { id: 'r1', data: { title: 'Noticing', description: 'What did you notice today?', day: 1 } },
    {
      id: 'r2',
      data: {
        title: 'Rest',
        description: 'Where did you rest?',
        day: 2,
        createdAt: { $timestamp: '2024-03-01T08:00:00Z' },
      },
    },
    {
      id: 'r3',
      data: { title: 'Now', description: 'Stamped at publishing.', day: 3, createdAt: { $timestamp: 'now' } },
    },
  ],
  'fixture',
);

const PUBLISHED = new Date('2025-06-02T10:00:00Z');

/**
 * Pass `null` for a client without a user; `undefined` would bring in the default and sign Maya
 * in.
 */
async function setup(signedIn: string | null = 'maya') {
  const cloud = createLocalCloud({
    persistence: 'memory',
    seed: { version: 1, documents: {} },
    accounts: ACCOUNTS,
    reflections: REFLECTIONS,
    document: null,
    notifications: null,
  });
  await cloud.initialize();
  // Must come before the sign-in and the calls, since the tests expect `createdOn`, `lastLoginAt`
  // and the other stamps to equal `PUBLISHED` exactly.
  cloud.clock.set(PUBLISHED);
  if (signedIn) {
    const account = ACCOUNTS.find((a) => a.uid === signedIn);
    await cloud.auth.signInWithCredential(cloud.issuer.issue(signedIn, account?.providerId ?? 'google.com'));
  }
  const call = (name: string, data?: unknown, timeoutMs?: number) =>
    cloud.functions.httpsCallable(name, timeoutMs === undefined ? {} : { timeoutMs })(data);
  return { cloud, call };
}

/**
 * A complete, valid argument map. `extra` is spread last, so a test can replace one field, even
 * with a wrong type, and leave the others valid; a refusal then points to that field.
 */
const loginArgs = (uid: string, extra: Record<string, unknown> = {}) => ({
  uid,
  name: 'Maya Lindqvist',
  email: 'maya@example.com',
  photoUrl: null,
  mobile: null,
  providerId: 'google.com',
  loginMethod: 'google',
  pushToken: '',
  platform: 'ios',
  previousAnonymousUid: '',
  timeZoneOffsetMinutes: 60,
  timeZoneName: 'CET',
  ...extra,
});

/**
 * The returned promise has to be awaited, or the test can end before the code has been checked.
 */
const rejectsWith = (promise: Promise<unknown>, code: CloudErrorCode) =>
  expect(promise).rejects.toSatisfy((e) => isCloudError(e, code));

// Restores the timers even when a test fails halfway; otherwise later tests that wait on real time
// would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('onUserLogin', () => {
  it('creates the user document with the arguments and the back end fields', async () => {
    const { cloud, call } = await setup('daniel');
    await call('onUserLogin', loginArgs('daniel', { name: 'Daniel Okafor', email: 'daniel@example.com' }));
    const now = Timestamp.fromDate(PUBLISHED);
    // Compares the whole document, so it also proves what is left out: the null `photoUrl` and
    // `mobile` and the empty `pushToken` and `previousAnonymousUid` are not stored. `providerId`
    // is the argument's `google.com`, although Daniel signed in with `apple.com`.
    expect(cloud.engine.adminGet('users/daniel')).toEqual({
      uid: 'daniel',
      name: 'Daniel Okafor',
      email: 'daniel@example.com',
      providerId: 'google.com',
      loginMethod: 'google',
      platform: 'ios',
      timeZoneOffsetMinutes: 60,
      timeZoneName: 'CET',
      group: 'content_tester',
      createdOn: now,
      lastLoginAt: now,
      reflectionsPublishedAt: now,
    });
  });

  it('takes no field it does not know, so a client cannot give itself a group', async () => {
    const { cloud, call } = await setup();
    await call(
      'onUserLogin',
      loginArgs('maya', { group: 'content_tester', reflectionsPublishedAt: 'x', isAdmin: true }),
    );
    const doc = cloud.engine.adminGet('users/maya');
    expect(doc).not.toHaveProperty('group');
    expect(doc).not.toHaveProperty('isAdmin');
    expect(doc?.reflectionsPublishedAt).toEqual(Timestamp.fromDate(PUBLISHED));
  });

  it('keeps a stored name and e-mail, updates the rest, and keeps the creation time', async () => {
    const { cloud, call } = await setup();
    await call('onUserLogin', loginArgs('maya', { name: null, email: null }));
    // The first login left the name and e-mail unset, so these values are the user's own. The next
    // login sends "Maya Lindqvist" again and must not overwrite "Maya L.".
    await cloud.database.doc('users/maya').set({ name: 'Maya L.', email: 'ml@example.com' }, { merge: true });
    // A day later, so that a kept `createdOn` can be told from a renewed `lastLoginAt`.
    cloud.clock.set(new Date('2025-06-03T10:00:00Z'));
    await call('onUserLogin', loginArgs('maya', { timeZoneName: 'CEST', timeZoneOffsetMinutes: 120 }));
    expect(cloud.engine.adminGet('users/maya')).toMatchObject({
      name: 'Maya L.',
      email: 'ml@example.com',
      timeZoneName: 'CEST',
      timeZoneOffsetMinutes: 120,
      createdOn: Timestamp.fromDate(PUBLISHED),
      lastLoginAt: Timestamp.fromDate(new Date('2025-06-03T10:00:00Z')),
    });
  });

  it('publishes the demo reflections the first time only', async () => {
    const { cloud, call } = await setup();
    await call('onUserLogin', loginArgs('maya'));
    const published = cloud.engine.adminList('users/maya/reflections');
    expect(published.map((r) => [r.id, r.data.createdAt])).toEqual([
      ['r1', Timestamp.fromDate(PUBLISHED)],
      ['r2', Timestamp.fromDate(new Date('2024-03-01T08:00:00Z'))],
      ['r3', Timestamp.fromDate(PUBLISHED)],
    ]);
    // Publishing a second time would bring r1 back, so its absence after the next login proves
    // that it did not happen.
    await cloud.database.doc('users/maya/reflections/r1').delete();
    await call('onUserLogin', loginArgs('maya'));
    expect(cloud.engine.adminList('users/maya/reflections').map((r) => r.id)).toEqual(['r2', 'r3']);
  });

  // A missing uid counts as not being the caller's and gives `permission-denied`, whereas a
  // wrongly typed field or a list gives `invalid-argument`.
  it.each<[string, string | null, unknown, CloudErrorCode]>([
    ['without a signed-in user', null, loginArgs('maya'), 'unauthenticated'],
    ["for another user's uid", 'maya', loginArgs('daniel'), 'permission-denied'],
    ['without a uid', 'maya', { name: 'x' }, 'permission-denied'],
    ['with arguments that are no map', 'maya', ['maya'], 'invalid-argument'],
    ['with a name that is no text', 'maya', loginArgs('maya', { name: 42 }), 'invalid-argument'],
    ['with an unknown platform', 'maya', loginArgs('maya', { platform: 'web' }), 'invalid-argument'],
    [
      'with a fractional offset',
      'maya',
      loginArgs('maya', { timeZoneOffsetMinutes: 1.5 }),
      'invalid-argument',
    ],
  ])('refuses a call %s and writes nothing', async (_, signedIn, args, code) => {
    const { cloud, call } = await setup(signedIn);
    await rejectsWith(call('onUserLogin', args), code);
    expect(cloud.engine.adminGet('users/maya')).toBeUndefined();
    // Daniel's document matters for the row where Maya is signed in but names his uid.
    expect(cloud.engine.adminGet('users/daniel')).toBeUndefined();
  });
});

describe('savePushToken', () => {
  it("stores the token with the caller's document", async () => {
    const { cloud, call } = await setup();
    await call('savePushToken', { uid: 'maya', pushToken: 'secret-token', platform: 'android' });
    // No login came before, so the call creates the document itself, and the `uid` argument is not
    // stored in it.
    expect(cloud.engine.adminGet('users/maya')).toEqual({
      pushToken: 'secret-token',
      platform: 'android',
      pushTokenUpdatedAt: Timestamp.fromDate(PUBLISHED),
    });
  });

  it.each<[string, string | null, unknown, CloudErrorCode]>([
    ['without a signed-in user', null, { uid: 'maya', pushToken: 't', platform: 'ios' }, 'unauthenticated'],
    ['for another user', 'maya', { uid: 'daniel', pushToken: 't', platform: 'ios' }, 'permission-denied'],
    ['without a token', 'maya', { uid: 'maya', pushToken: '', platform: 'ios' }, 'invalid-argument'],
  ])('refuses a call %s', async (_, signedIn, args, code) => {
    const { cloud, call } = await setup(signedIn);
    await rejectsWith(call('savePushToken', args), code);
    expect(cloud.engine.adminGet('users/maya')).toBeUndefined();
  });
});

describe('callable functions', () => {
  it('refuses an unknown name, inherited names included', async () => {
    const { call } = await setup();
    await rejectsWith(call('deleteEverything'), 'not-found');
    // `toString` exists on every plain object through its prototype, so a bare property lookup
    // among the handlers would find it.
    await rejectsWith(call('toString'), 'not-found');
  });

  it('fails with "deadline-exceeded" when the answer is later than the time-out', async () => {
    const { cloud, call } = await setup();
    vi.useFakeTimers();
    // The answer is due at 5,000 ms and the time-out at 1,000 ms; advancing by 1,000 ms reaches
    // only the time-out.
    cloud.faults.delayNext('functions', 5_000);
    const pending = call('onUserLogin', loginArgs('maya'), 1_000);
    // Attached before the clock moves, because the call rejects while the timers advance and would
    // otherwise be an unhandled rejection.
    const check = rejectsWith(pending, 'deadline-exceeded');
    await vi.advanceTimersByTimeAsync(1_000);
    await check;
  });

  it('gives an armed failure to the next call only, and "unavailable" while offline', async () => {
    const { cloud, call } = await setup();
    cloud.faults.failNext('functions', new Error('boom'));
    await expect(call('onUserLogin', loginArgs('maya'))).rejects.toThrow('boom');
    await call('onUserLogin', loginArgs('maya'));
    cloud.setNetworkEnabled(false);
    await rejectsWith(call('onUserLogin', loginArgs('maya')), 'unavailable');
  });

  it('acts for the user signed in when the call was made', async () => {
    const { cloud, call } = await setup();
    // Holds the call back long enough for the sign-out to finish first. If the uid were read after
    // the wait, the call would fail as `unauthenticated`.
    cloud.faults.delayNext('functions', 10);
    const pending = call('savePushToken', { uid: 'maya', pushToken: 't', platform: 'ios' });
    await cloud.auth.signOut();
    await pending;
    expect(cloud.engine.adminGet('users/maya')?.pushToken).toBe('t');
  });
});

describe('functions loaded at the first call', () => {
  const faults = () =>
    createLocalCloud({ persistence: 'memory', seed: { version: 1, documents: {} } }).faults;

  it('fails a call whose functions cannot be fetched as "unavailable", and loads them again for the next', async () => {
    const load = vi
      .fn<() => Promise<FunctionHandlers>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ echo: (data) => Promise.resolve(data) });
    // There is no user here and `echo` still answers, so requiring one is left to the handlers.
    const functions = new LocalFunctions({ faults: faults(), currentUid: () => null, handlers: load });
    expect(load).not.toHaveBeenCalled();
    await rejectsWith(functions.httpsCallable('echo')({ a: 1 }), 'unavailable');
    expect((await functions.httpsCallable('echo')({ a: 2 })).data).toEqual({ a: 2 });
    await functions.httpsCallable('echo')({ a: 3 });
    // One failed load and one successful load: the failure is not remembered, and the call with
    // `a: 3` reuses the handlers loaded for `a: 2`.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('parseReflections', () => {
  it.each([
    ['no list', { id: 'r1' }],
    ['an entry without an id', [{ data: {} }]],
    ['an entry without data', [{ id: 'r1' }]],
    ['a timestamp that is no date', [{ id: 'r1', data: { createdAt: { $timestamp: 'soon' } } }]],
  ])('refuses %s', (_, raw) => {
    // The message must contain the source name given as second argument, so that a bad entry can
    // be traced to its origin.
    expect(() => parseReflections(raw, 'fixture')).toThrow(/fixture/);
  });
});
