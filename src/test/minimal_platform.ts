import type { Platform } from '../platform/platform.ts';
import type { MemoryPrefs } from '../platform/prefs/memory_prefs.ts';
import type { ScreenFacility } from '../platform/screen/screen.ts';
import { createTestPlatform } from '../platform/test_platform.ts';

export interface FakeScreen extends ScreenFacility {
  readonly brightnessWrites: number[];
}

/** A screen that reports a brightness and remembers every brightness written to it. */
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

/** A test platform (local cloud in memory) with its preference store at hand. */
export function minimalPlatform(overrides: Partial<Platform> = {}): Platform & { prefsStore: MemoryPrefs } {
  const test = createTestPlatform({ platform: overrides });
  return { ...test.platform, prefsStore: test.prefs };
}
