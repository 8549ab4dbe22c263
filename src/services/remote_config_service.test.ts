/*
 * Checks RemoteConfigService and the defaults it installs against a test platform with an
 * in-process cloud, so no real back end is asked. Each test calls setUp, which builds a platform
 * with chosen server values, registers it in the shared registry and returns a service; init then
 * reads that platform, sets the defaults and fetches. Results are read back from the cloud's
 * remote configuration, not from the service. Anything a test changes on the platform or in the
 * environment has to be changed before init runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { sl } from '../core/registry.ts';
import type { OsKind } from '../platform/device/device.ts';
import { createTestPlatform, TEST_PACKAGE, type TestPlatform } from '../platform/test_platform.ts';
import { RemoteConfigService, storeUrl } from './remote_config_service.ts';

/**
 * Same order as the object built by remoteConfigDefaults; the array comparison below is
 * order-sensitive, so a key added, dropped or moved there has to be changed here too.
 */
const KEYS = [
  'store_url',
  'share_text',
  'version_minimum',
  'version_current',
  'update_required_description',
  'update_available_description',
  'update_required_title',
  'update_available_title',
  'onboarding_audio',
];

let test: TestPlatform;
let log: MockInstance<typeof console.log>;

function setUp(serverValues: Record<string, string> = {}, os: OsKind = 'ios'): RemoteConfigService {
  test = createTestPlatform({
    cloud: { remoteConfig: serverValues },
    device: { os, osVersion: '14', model: 'Phone' },
  });
  // The constructor takes no platform: init looks it up in the registry when it is called, so
  // registering it here is early enough.
  sl.platform = test.platform;
  return new RemoteConfigService();
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  sl.clear();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('RemoteConfigService.init', () => {
  it('hands over every default in order, the versions being the installed one, and fetches once', async () => {
    const service = setUp();
    await service.init();
    const config = test.cloud.remoteConfig;
    expect(Object.keys(config.getAll())).toEqual(KEYS);
    expect([config.getString('version_minimum'), config.getString('version_current')]).toEqual([
      TEST_PACKAGE.version,
      TEST_PACKAGE.version,
    ]);
    expect(config.getString('share_text')).toBe("I'm discovering myself with Korvane, check it out!");
    expect(config.fetchCount).toBe(1);
    expect(service.remoteConfig).toBe(config);
  });

  it("makes the back end's values active over the defaults", async () => {
    await setUp({ version_minimum: '2.0.0' }).init();
    expect(test.cloud.remoteConfig.getString('version_minimum')).toBe('2.0.0');
    expect(test.cloud.remoteConfig.getString('version_current')).toBe(TEST_PACKAGE.version);
  });

  // The package version is read and the defaults are set before the fetch, and refresh catches the
  // fetch error, so init still resolves. The server's 2.0.0 never becomes active and
  // version_minimum stays the installed version.
  it('completes without a network, logging the failed fetch once and keeping the defaults', async () => {
    const service = setUp({ version_minimum: '2.0.0' });
    test.cloud.setNetworkEnabled(false);
    await expect(service.init()).resolves.toBeUndefined();
    // Only the first logged argument is searched, so the service has to put both its prefix and
    // the cause into one string.
    const failures = log.mock.calls.filter((c) => String(c[0]).includes('remote configuration fetch failed'));
    expect(failures).toHaveLength(1);
    expect(String(failures[0]![0])).toContain('network is off');
    expect(test.cloud.remoteConfig.getString('version_minimum')).toBe(TEST_PACKAGE.version);
  });

  it('fails when the package information cannot be read', async () => {
    const service = setUp();
    // Replaces the device on the same platform object that the registry holds, so init meets the
    // failing packageInfo. Its rejection is not caught, and it comes before setDefaults and the
    // fetch, which is why the fetch count stays 0.
    test.platform.device = {
      deviceInfo: () => Promise.reject(new Error('unused')),
      packageInfo: () => Promise.reject(new Error('no package')),
    };
    await expect(service.init()).rejects.toThrow('no package');
    expect(test.cloud.remoteConfig.fetchCount).toBe(0);
  });

  it.each<[string, string | undefined, string]>([
    [
      'from the build setting',
      'https://files.example/onboarding.mp3?token=abc',
      'https://files.example/onboarding.mp3?token=abc',
    ],
    ['empty without it', undefined, ''],
  ])('takes the onboarding audio address %s', async (_, setting, expected) => {
    // The address is read from the environment while init builds the defaults, so the stub has to
    // be in place first.
    vi.stubEnv('VITE_ONBOARDING_AUDIO_URL', setting);
    await setUp().init();
    expect(test.cloud.remoteConfig.getString('onboarding_audio')).toBe(expected);
  });

  // The case "other" covers the fallback branch: any system but Android gets the Apple listing.
  it.each<[OsKind, string]>([
    ['android', 'play.google.com'],
    ['ios', 'apps.apple.com'],
    ['other', 'apps.apple.com'],
  ])('gives the store listing of %s', async (os, host) => {
    await setUp({}, os).init();
    const url = test.cloud.remoteConfig.getString('store_url');
    // The literal host keeps the check from resting on storeUrl alone, which produced the value in
    // the first place.
    expect([new URL(url).host, url]).toEqual([host, storeUrl(os)]);
  });
});
