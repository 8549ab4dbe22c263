/*
 * Drives the local push emulator through its test-side `send` and `refreshToken`, then checks what
 * the app-side promises and listeners see. What must outlive an instance sits in the
 * `MessagingStore`, so two `LocalMessaging` objects over one store act as two launches on one
 * device. Listener calls are queued as microtasks, so tests let a tick pass before looking at what
 * arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { isCloudError } from '../database/errors.ts';
import type { PushMessage } from '../messaging/messaging.ts';
import {
  browserMessagingStore,
  LocalMessaging,
  memoryMessagingStore,
  pushMessageOf,
  type MessagingStore,
  type NotificationApi,
} from './messaging.ts';
import { Faults } from './test_hooks_faults.ts';

/**
 * Without a `store`, each call gets a fresh memory one and nothing carries over; passing the same
 * store to two calls acts as a relaunch.
 */
function setup(options: { notifications?: NotificationApi | null; store?: MessagingStore } = {}) {
  const faults = new Faults();
  const messaging = new LocalMessaging({
    faults,
    store: options.store ?? memoryMessagingStore(),
    notifications: options.notifications ?? null,
  });
  return { messaging, faults };
}

/**
 * A zero timeout runs as a later task, so the microtasks queued by `send` or `refreshToken` have
 * run by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalMessaging', () => {
  it.each<[string, NotificationApi | null, string, boolean]>([
    ['no Notification API', null, 'unsupported', false],
    ['an answer already given', { permission: 'denied', requestPermission: vi.fn() }, 'denied', false],
    [
      'no answer yet',
      { permission: 'default', requestPermission: () => Promise.resolve('granted') },
      'granted',
      true,
    ],
  ])('asks for permission with %s', async (_, api, expected, asks) => {
    const request = api ? vi.spyOn(api, 'requestPermission') : null;
    expect(await setup({ notifications: api }).messaging.requestPermission()).toBe(expected);
    // Only the permission 'default' leads to a prompt: 'denied' is returned as it stands, and with
    // a null API there is no spy, so the count falls back to 0.
    expect(request?.mock.calls.length ?? 0).toBe(asks ? 1 : 0);
  });

  it('keeps one token per device until it is refreshed', async () => {
    const store = memoryMessagingStore();
    const { messaging } = setup({ store });
    const token = await messaging.getToken();
    expect(token).toMatch(/^lc-push-/);
    // A second instance over the same store reads the token already written instead of making its
    // own.
    expect(await setup({ store }).messaging.getToken()).toBe(token);

    const refreshed: string[] = [];
    messaging.onTokenRefresh((t) => refreshed.push(t));
    messaging.refreshToken();
    await tick();
    expect(refreshed).toHaveLength(1);
    expect(refreshed[0]).not.toBe(token);
    expect(await messaging.getToken()).toBe(refreshed[0]);
  });

  it('subscribes to valid topics and fails as armed', async () => {
    const { messaging, faults } = setup();
    await messaging.subscribeToTopic('users');
    expect(messaging.topics).toEqual(['users']);
    await expect(messaging.subscribeToTopic('not a topic')).rejects.toSatisfy((e) =>
      isCloudError(e, 'invalid-argument'),
    );
    // A bad topic name is refused before faults are applied; 'news' is a valid name, so it gets as
    // far as the armed fault.
    faults.failNext('messaging', new Error('no topics today'));
    await expect(messaging.subscribeToTopic('news')).rejects.toThrow('no topics today');
  });

  it('delivers foreground messages and taps to their own listeners, after the current task', async () => {
    const { messaging } = setup();
    const foreground: PushMessage[] = [];
    const taps: PushMessage[] = [];
    messaging.onMessage((m) => foreground.push(m));
    const stopTaps = messaging.onMessageOpenedApp((m) => taps.push(m));
    messaging.send(
      { notification: { title: 'Hello', body: 'A new reflection' }, data: { route: 'reflections' } },
      'foreground',
    );
    messaging.send({ data: { route: 'home' } }, 'tap');
    expect(foreground).toEqual([]);
    await tick();
    expect(foreground).toMatchObject([
      { notification: { title: 'Hello', body: 'A new reflection' }, data: { route: 'reflections' } },
    ]);
    expect(taps).toMatchObject([{ notification: null, data: { route: 'home' } }]);
    stopTaps();
    messaging.send({}, 'tap');
    await tick();
    expect(taps).toHaveLength(1);
  });

  it('gives the message that opened the app once', async () => {
    const { messaging } = setup();
    // The constructor took the stored message before this call, but `send` also hands it to the
    // running instance as long as the initial message has not been asked for.
    messaging.send({ messageId: 'm1', data: { route: 'home' } }, 'initial');
    expect((await messaging.getInitialMessage())?.messageId).toBe('m1');
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('keeps a starting message in the tab for the next launch only', async () => {
    const store = browserMessagingStore(localStorage, sessionStorage);
    // Saved as JSON in `sessionStorage`; the constructor of `launched` takes it out again, so the
    // third instance finds none.
    setup({ store }).messaging.send({ messageId: 'm2', notification: { title: 'Hi' } }, 'initial');
    const launched = setup({ store }).messaging;
    expect(await launched.getInitialMessage()).toEqual({
      messageId: 'm2',
      notification: { title: 'Hi', body: null },
      data: {},
    });
    expect(await setup({ store }).messaging.getInitialMessage()).toBeNull();
  });

  it('refuses data values that are not text', () => {
    expect(() => pushMessageOf({ data: { route: 5 as unknown as string } })).toThrow(TypeError);
  });
});
