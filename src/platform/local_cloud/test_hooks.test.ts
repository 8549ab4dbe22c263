/*
 * The hooks are driven here as a browser test would drive them, but directly in the test process
 * against a local cloud. Most tests call `whenReady` first, act through the hooks, then check the
 * plain results or look past the access rules with `adminGet`. Failures arrive as `{ ok: false,
 * code }` values, not as rejections, so they are compared like other results. The last group
 * builds two clouds over one database name to show what survives a restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestPlatform } from '../test_platform.ts';
import { loadDemoAccounts } from './auth_accounts.ts';
import { createLocalCloud } from './local_cloud.ts';
import { createTestHooks, installTestHooks } from './test_hooks.ts';

/**
 * Seeds a single document, so a test can tell seeded content from what it added itself.
 */
function setup() {
  const { cloud } = createTestPlatform({
    cloud: { seed: { version: 1, documents: { 'topics/aware': { name: 'Aware' } } } },
  });
  return { cloud, hooks: createTestHooks(cloud) };
}

afterEach(() => {
  // The window and localStorage outlive a single test, so both are cleaned to keep hooks and
  // stored state out of the next one.
  delete window.__korvane;
  localStorage.clear();
});

describe('test hooks', () => {
  it('let a user write their records and keep a second account out of them', async () => {
    const { hooks } = setup();
    await hooks.whenReady();
    expect(await hooks.signInAs('demo-maya-lindqvist')).toMatchObject({
      ok: true,
      value: { providerIds: ['google.com'] },
    });
    // The user's id is part of the path; the second account below is refused at this same path.
    const path = 'users/demo-maya-lindqvist/bookmarks/b1';
    expect(
      await hooks.write(path, { title: 'Morning', at: { $timestamp: '2025-01-02T03:04:05.000Z' } }),
    ).toEqual({
      ok: true,
      value: null,
    });
    expect(await hooks.read(path)).toEqual({
      ok: true,
      value: { title: 'Morning', at: { $timestamp: '2025-01-02T03:04:05.000Z' } },
    });

    await hooks.signInAs('demo-daniel-okafor');
    expect(await hooks.read(path)).toMatchObject({ ok: false, code: 'permission-denied' });
    expect(await hooks.write(path, { title: 'Mine now' })).toMatchObject({
      ok: false,
      code: 'permission-denied',
    });
    // `adminGet` bypasses the rules, so it can show that the refused write left the first user's
    // title in place.
    expect(hooks.adminGet(path)).toMatchObject({ title: 'Morning' });
  });

  it('arm a database failure for the next call only', async () => {
    const { hooks } = setup();
    await hooks.whenReady();
    // The failure is armed once and used up by the first read; the second, identical read then
    // succeeds.
    hooks.failNext('database', { code: 'unavailable', message: 'offline for a moment' });
    expect(await hooks.read('topics/aware')).toEqual({
      ok: false,
      code: 'unavailable',
      message: 'offline for a moment',
    });
    expect(await hooks.read('topics/aware')).toEqual({ ok: true, value: { name: 'Aware' } });
  });

  it('call back-end functions as the signed-in user', async () => {
    const { hooks } = setup();
    await hooks.whenReady();
    // Nobody is signed in yet, so passing a uid in the data is not enough to be let through.
    expect(await hooks.call('onUserLogin', { uid: 'demo-daniel-okafor' })).toMatchObject({
      ok: false,
      code: 'unauthenticated',
    });
    await hooks.signInAs('demo-daniel-okafor');
    expect(await hooks.call('onUserLogin', { uid: 'demo-daniel-okafor', name: 'Daniel Okafor' })).toEqual({
      ok: true,
      value: null,
    });
    // The call sent only a uid and a name, so the group in the stored document did not come from
    // the caller.
    expect(hooks.adminGet('users/demo-daniel-okafor')).toMatchObject({
      group: 'content_tester',
      name: 'Daniel Okafor',
    });
  });

  it('reset to seeded content, signed out, with empty sinks and the network on', async () => {
    const { cloud, hooks } = setup();
    await hooks.whenReady();
    await hooks.signInAs('demo-maya-lindqvist');
    await hooks.write('users/demo-maya-lindqvist/bookmarks/b1', { title: 'x' });
    await hooks.seed({ 'topics/love': { name: 'Love' } });
    // The sink adds its entry before returning its promise, so there is nothing to wait for.
    void cloud.analytics.logEvent('page_open');
    hooks.setNetwork(false);
    hooks.setClock('2025-01-01T00:00:00Z');
    hooks.scriptProviderSheet({ outcome: 'cancel' });

    // Everything changed above has to be undone by this one call: the sign-in, the bookmark, the
    // extra topic, the logged event, the network and the clock.
    await hooks.reset();
    expect(hooks.currentUser()).toBeNull();
    expect(hooks.adminGet('users/demo-maya-lindqvist/bookmarks/b1')).toBeNull();
    expect(hooks.adminList('topics').map((d) => d.id)).toEqual(['aware']);
    expect(hooks.analytics()).toEqual([]);
    // The clock set above would still give 2025, or 2024 in a time zone west of UTC, so a later
    // year shows that the real time is back.
    expect(cloud.clock.now().getFullYear()).toBeGreaterThan(2025);
    // The faults and the engine each have their own network flag, and both must be on again.
    expect(cloud.faults.networkEnabled && cloud.engine.networkEnabled).toBe(true);
    expect(cloud.providerSheet.isOpen).toBe(false);
  });

  it('are installed on the window', () => {
    const { cloud } = setup();
    expect(installTestHooks(cloud)).toBe(window.__korvane);
  });
});

describe('the demo accounts', () => {
  it('hold a Google account and an account in the group "content_tester"', () => {
    const accounts = loadDemoAccounts();
    expect(accounts.some((a) => a.providerId === 'google.com')).toBe(true);
    expect(accounts.some((a) => a.group === 'content_tester')).toBe(true);
  });
});

describe('a local cloud kept in IndexedDB', () => {
  it('keeps the signed-in account and its records for the next start', async () => {
    // A random name keeps the test from opening a database that an earlier run left behind.
    const dbName = `korvane-test-${Math.random()}`;
    const options = {
      persistence: 'indexeddb',
      dbName,
      seed: { version: 1, documents: {} },
      document: null,
    } as const;
    const first = createLocalCloud(options);
    const hooks = createTestHooks(first);
    await hooks.whenReady();
    await hooks.signInAs('demo-maya-lindqvist');
    await hooks.write('users/demo-maya-lindqvist/chapter_progress/p1', { percentComplete: 0.5 });
    // The first engine is closed before a second cloud opens the same database. Cleanup runs only
    // after the test, so state kept in localStorage is also still there for the second start.
    await first.engine.close();

    const second = createTestHooks(createLocalCloud(options));
    await second.whenReady();
    // Nobody signs in on the second cloud, so this user can only come from what the first one
    // stored.
    expect(second.currentUser()?.uid).toBe('demo-maya-lindqvist');
    expect(await second.read('users/demo-maya-lindqvist/chapter_progress/p1')).toEqual({
      ok: true,
      value: { percentComplete: 0.5 },
    });
  });
});
