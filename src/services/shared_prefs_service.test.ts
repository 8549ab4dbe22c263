/*
 * Exercises SharedPrefsService over an in-memory store that the tests can fill beforehand, inspect
 * through its values and make refuse writes. The service is created through a factory, as in the
 * app, and each test compares what its getters return with what the store holds. The cases
 * separate two ways of writing: flags and the push token are set without waiting and log a
 * failure, while a note returns a promise that fails its caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPrefs, memoryPrefsFactory } from '../platform/prefs/memory_prefs.ts';
import { SharedPrefsService } from './shared_prefs_service.ts';

describe('SharedPrefsService', () => {
  it('reads the defaults on a first run', async () => {
    const prefs = await SharedPrefsService.create(memoryPrefsFactory());
    expect([
      prefs.onboardingShown,
      prefs.onboardingDialogShown('homeFeed'),
      prefs.pushToken,
      prefs.lastAnonymousUid,
      prefs.getNote('u1', 'b1'),
    ]).toEqual([false, false, '', '', '']);
  });

  // The setter ignores its argument, so even writing false marks onboarding as shown.
  it('stores onboardingShown as true whatever is written, and keeps it', async () => {
    const store = new MemoryPrefs();
    const prefs = await SharedPrefsService.create(memoryPrefsFactory(store));
    prefs.onboardingShown = false;
    expect(prefs.onboardingShown).toBe(true);
    expect(store.values.get('onboardingShown')).toBe(true);
  });

  it('builds keys by plain concatenation and reads a write back at once', async () => {
    const store = new MemoryPrefs();
    const prefs = await SharedPrefsService.create(memoryPrefsFactory(store));
    // This is the key the tutorial hints use: OrientationService puts "tutorial_" before the id
    // "tutorial_notes", and the service then adds "onboarding_". The doubled word is therefore
    // intended, and changing it would make tutorials already seen appear again.
    prefs.setOnboardingDialogShown('tutorial_tutorial_notes');
    await prefs.setNote('u1', 'chapter_aware_01', 'my note');
    prefs.pushToken = 't';
    expect(prefs.onboardingDialogShown('tutorial_tutorial_notes')).toBe(true);
    // The push token's write was not awaited, so this also shows that a value is in the store as
    // soon as its setter returns.
    expect([...store.values.keys()]).toEqual([
      'onboarding_tutorial_tutorial_notes',
      'note_u1/chapter_aware_01',
      'pushToken',
    ]);
    expect(prefs.getNote('u1', 'chapter_aware_01')).toBe('my note');
    expect(prefs.getNote('u2', 'chapter_aware_01')).toBe('');
  });

  it('a refused flag is logged, not thrown; a refused note fails its caller; both keep what was stored', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryPrefs({ 'note_u1/x': 'stored before' });
    store.failWrites = true;
    const prefs = await SharedPrefsService.create(memoryPrefsFactory(store));
    prefs.setOnboardingDialogShown('homeFeed');
    await expect(prefs.setNote('u1', 'x', 'refused')).rejects.toThrow('write failed');
    // Neither refused write leaves a trace: the flag still reads false and the old note text
    // survives.
    expect([prefs.onboardingDialogShown('homeFeed'), prefs.getNote('u1', 'x')]).toEqual([
      false,
      'stored before',
    ]);
    // The flag's failure is logged from a promise callback, not during the call, so this check has
    // to follow the awaited note above.
    expect(log).toHaveBeenCalled();
  });

  // Reads do not convert: a boolean must be exactly true and a string must be a string, otherwise
  // the getter gives its default.
  it('ignores a stored value of another type', async () => {
    const prefs = await SharedPrefsService.create(
      memoryPrefsFactory(new MemoryPrefs({ onboardingShown: 'yes', pushToken: true })),
    );
    expect([prefs.onboardingShown, prefs.pushToken]).toEqual([false, '']);
  });
});
