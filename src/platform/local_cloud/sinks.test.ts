/*
 * Checks how the local remote config, the two analytics sinks and the crash sink keep what they
 * are given and hand it back. Config values come in two layers, defaults and values activated by a
 * fetch, and Faults decides whether a fetch gets through. The sinks are called first and then
 * inspected through the entries, events or records they collected. Each test builds its own
 * objects, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { isCloudError } from '../database/errors.ts';
import { AnalyticsSink, ProductAnalyticsSink } from './sinks_analytics.ts';
import { CrashSink } from './sinks_crash.ts';
import { LocalRemoteConfig } from './sinks_remote_config.ts';
import { Faults } from './test_hooks_faults.ts';

describe('LocalRemoteConfig', () => {
  it('reads defaults until a fetch activates the back end values', async () => {
    // Values given to the constructor are the back end's and stay unseen until activated, so
    // version_minimum first reads 1.0.0, the default.
    const config = new LocalRemoteConfig(new Faults(), { version_minimum: '2.0.0', share_text: 'Try it' });
    await config.setDefaults({ version_minimum: '1.0.0', update_required_title: 'Mandatory Update' });
    expect(config.getString('version_minimum')).toBe('1.0.0');
    expect(await config.fetchAndActivate()).toBe(true);
    // An activated value wins over a default of the same key, while a default the back end does
    // not name, such as the title, remains.
    expect(config.getAll()).toEqual({
      version_minimum: '2.0.0',
      update_required_title: 'Mandatory Update',
      share_text: 'Try it',
    });
    // Nothing has changed since the last activation, so this one reports false.
    expect(await config.fetchAndActivate()).toBe(false);
  });

  it('keeps defaults and earlier values when a fetch fails offline', async () => {
    const faults = new Faults();
    const config = new LocalRemoteConfig(faults, { a: 'server' });
    await config.fetchAndActivate();
    // Changes only the back end's side; as the next fetch fails, "server" stays active and the
    // count stays at 1.
    config.setServerValues({ a: 'newer' });
    faults.setNetworkEnabled(false);
    await expect(config.fetchAndActivate()).rejects.toSatisfy((e) => isCloudError(e, 'unavailable'));
    expect(config.getString('a')).toBe('server');
    expect(config.fetchCount).toBe(1);
  });

  // Both readings come from one string: "42.5" is a number but not true, and text that is no
  // number reads as 0, not NaN.
  it.each<[string, string, boolean, number]>([
    ['true', 'true', true, 0],
    ['ON', 'ON', true, 0],
    ['a number', '42.5', false, 42.5],
    ['text', 'soon', false, 0],
    ['empty', '', false, 0],
  ])('reads %s as boolean and number', async (_, value, bool, num) => {
    const config = new LocalRemoteConfig(new Faults());
    await config.setDefaults({ key: value });
    expect([config.getBoolean('key'), config.getNumber('key')]).toEqual([bool, num]);
  });
});

describe('analytics sinks', () => {
  it('keep what each service receives, in order, as copies', async () => {
    const analytics = new AnalyticsSink();
    const product = new ProductAnalyticsSink();
    const params: Record<string, string | number | null> = { category: 'aware', day: 3, extra: null };
    await analytics.setCurrentScreen('home', 'home');
    await analytics.logEvent('chapter_read_start', params);
    await analytics.logLogin('google');
    await analytics.setUserProperty('minutesRead', '13');
    await product.init('0123456789abcdef0123456789abcdef');
    await product.enableCoppaControl();
    await product.logEvent('set_why?', params);
    await product.setUserProperties({ minutesRead: 13 });
    // Changing the caller's object after logging shows that the sinks took copies: both must still
    // say "aware".
    params.category = 'love';

    expect(analytics.entries).toEqual([
      { type: 'screen', screenName: 'home', screenClass: 'home' },
      { type: 'event', name: 'chapter_read_start', parameters: { category: 'aware', day: 3, extra: null } },
      { type: 'event', name: 'login', parameters: { method: 'google' } },
      { type: 'userProperty', name: 'minutesRead', value: '13' },
    ]);
    // toEqual ignores the order of keys, so it is checked separately. The event comes first here
    // although a screen entry precedes it, as events leaves other entries out.
    expect(Object.keys(analytics.events[0]?.parameters ?? {})).toEqual(['category', 'day', 'extra']);
    expect(product.entries.map((e) => e.type)).toEqual(['init', 'coppa', 'event', 'userProperties']);
    expect(product.events).toEqual([
      { name: 'set_why?', properties: { category: 'aware', day: 3, extra: null } },
    ]);
  });
});

describe('CrashSink', () => {
  it('records errors with the breadcrumbs before them, and nothing while collection is off', async () => {
    const crash = new CrashSink();
    crash.log('opened chapter');
    await crash.recordError(new TypeError('x is undefined'), { fatal: true, reason: 'while rendering' });
    // While collection is off, breadcrumbs are dropped as well as errors, so "ignored" must not
    // turn up in the logs of the later record.
    await crash.setCollectionEnabled(false);
    crash.log('ignored');
    await crash.recordError('ignored');
    await crash.setCollectionEnabled(true);
    // A plain string has no stack, hence null. The empty logs also show that "opened chapter" went
    // with the first record and is not repeated.
    await crash.recordError('plain text');
    expect(crash.records).toMatchObject([
      {
        message: 'TypeError: x is undefined',
        fatal: true,
        reason: 'while rendering',
        logs: ['opened chapter'],
      },
      { message: 'plain text', stack: null, fatal: false, reason: null, logs: [] },
    ]);
  });
});
