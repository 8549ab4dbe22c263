import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePrefs } from './local_storage_prefs.ts';

describe('LocalStoragePrefs', () => {
  beforeEach(() => localStorage.clear());

  it('loads once and survives a new instance (a reload)', async () => {
    const first = new LocalStoragePrefs(localStorage);
    await first.set('onboardingShown', true);
    await first.set('note_x', 'text');
    localStorage.setItem('unrelated', 'kept apart');
    localStorage.setItem('korvane.prefs.broken', '{not json');
    const second = new LocalStoragePrefs(localStorage);
    expect([
      second.get('onboardingShown'),
      second.get('note_x'),
      second.get('unrelated'),
      second.get('broken'),
    ]).toEqual([true, 'text', undefined, undefined]);
  });
});
