import type { Platform } from '../platform/platform.ts';
import { MemoryPrefs, memoryPrefsFactory } from '../platform/prefs/memory_prefs.ts';
import type { ScreenFacility } from '../platform/screen/screen.ts';

export interface FakeScreen extends ScreenFacility {
  readonly brightnessWrites: number[];
}

export function fakeScreen(brightness = 0.7): FakeScreen {
  const writes: number[] = [];
  return {
    brightnessWrites: writes,
    getBrightness: () => Promise.resolve(brightness),
    setBrightness: (v) => {
      writes.push(v);
      return Promise.resolve();
    },
    lockPortrait: () => Promise.reject(new Error('refused')),
  };
}

/** The facilities the app core needs, without a cloud: for tests of the core alone. */
export function minimalPlatform(overrides: Partial<Platform> = {}): Platform & { prefsStore: MemoryPrefs } {
  const prefsStore = new MemoryPrefs();
  return {
    flavor: 'dev',
    version: '1.2.3',
    os: 'other',
    initializeCloud: () => Promise.resolve(),
    prefs: memoryPrefsFactory(prefsStore),
    screen: fakeScreen(),
    device: {
      deviceInfo: () => Promise.resolve({ os: 'other', osVersion: '', model: 'test' }),
      packageInfo: () =>
        Promise.resolve({
          appName: 'Korvane',
          packageName: 'app.korvane.dev',
          version: '1.2.3',
          buildNumber: '1',
        }),
    },
    lifecycle: { observe: () => () => {} },
    ...overrides,
    prefsStore,
  };
}
