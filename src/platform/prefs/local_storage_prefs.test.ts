/*
 * Checks that preferences written to `localStorage` come back in a later instance and that a
 * refused write changes nothing. A new instance plays the part of a reload, because stored entries
 * are read only in the constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePrefs } from './local_storage_prefs.ts';

describe('LocalStoragePrefs', () => {
  beforeEach(() => localStorage.clear());

  it('loads once and survives a new instance (a reload)', async () => {
    const first = new LocalStoragePrefs(localStorage);
    await first.set('onboardingShown', true);
    await first.set('note_x', 'text');
    // Has no prefix, so the constructor skips it; the entry after it has the prefix but does not
    // parse. Both must read as undefined.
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

  it('a write the full storage refuses rejects and leaves the stored value, in memory and on the device', async () => {
    const prefs = new LocalStoragePrefs(localStorage);
    await prefs.set('note_a', 'kept');
    // Spied on the prototype, where `setItem` lives, and only after the first write, so that
    // 'kept' really is stored.
    const refusing = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(prefs.set('note_a', 'x'.repeat(100))).rejects.toThrow('full');
    await expect(prefs.set('note_new', 'y')).rejects.toThrow('full');
    refusing.mockRestore();
    expect([prefs.get('note_a'), prefs.get('note_new')]).toEqual(['kept', undefined]);
    expect(new LocalStoragePrefs(localStorage).get('note_a')).toBe('kept');
  });
});
