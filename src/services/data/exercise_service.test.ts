import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ExerciseService } from './exercise_service.ts';
import { collect, settle, setUpServices } from './service_test_support.ts';

afterEach(() => sl.clear());

const exercise = (title: string) => ({ title, sections: [{ title: 'S', content: {} }] });

describe('ExerciseService.get', () => {
  it('follows the document while listened to and then stops listening', async () => {
    const f = await setUpServices({ 'exercises/e1': exercise('First') });
    const service = new ExerciseService(f.db);
    const s = collect(service.get('e1'));
    await settle();
    f.seed({ 'exercises/e1': exercise('Second') });
    await settle();
    expect(s.values.map((e) => [e.id, e.title])).toEqual([
      ['e1', 'First'],
      ['e1', 'Second'],
    ]);
    s.stop();
    expect(f.openListeners()).toBe(0);
  });

  it.each([
    ['a missing document', 'none'],
    ['an unreadable document', 'bad'],
    ['an id that is no document id', 'a/b'],
  ])('publishes nothing for %s', async (_, id) => {
    const f = await setUpServices({ 'exercises/bad': { title: 'x' } });
    const s = collect(new ExerciseService(f.db).get(id));
    await settle();
    expect(s.values).toEqual([]);
  });
});
