/*
 * Checks that `BehaviorService` finds a loaded pattern by category, day and name together. Three
 * seeded patterns share one name and differ in day or category, so the name alone could not pick
 * the right one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Category } from '../../core/category.ts';
import { BehaviorService } from './behavior_service.ts';
import { settle, setUpServices } from './service_test_support.ts';

afterEach(() => sl.clear());

describe('BehaviorService', () => {
  it('finds a pattern of one chapter by its name in any letter case', async () => {
    const f = await setUpServices({
      'patterns/a': { name: 'Open Heart', description: '', day: 3, category: 'love' },
      'patterns/b': { name: 'Open Heart', description: '', day: 4, category: 'love' },
      'patterns/c': { name: 'Open Heart', description: '', day: 3, category: 'body' },
      'patterns/bad': { name: 'Broken', day: 'three', category: 'love' },
    });
    const service = sl.get(BehaviorService);
    // Nothing is found until `getAll` has loaded the patterns.
    expect(service.get(Category.love, 3, 'open heart')).toBeUndefined();
    service.getAll();
    await settle();
    expect(service.get(Category.love, 3, 'OPEN HEART')?.id).toBe('a');
    expect(service.get(Category.love, 5, 'open heart')).toBeUndefined();
    // Three of the four documents count; the one whose day is text is left out.
    expect(f.logs()).toEqual(expect.arrayContaining(['init patterns', 'refreshing patterns, found 3']));
  });
});
