/*
 * Checks an exercise stream against an in-memory database: it follows its document only while
 * somebody listens, and it reports through `missing` when there is no exercise to give. Each test
 * seeds documents, collects what the stream publishes and settles before asserting, because
 * snapshots arrive asynchronously.
 */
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

  // Three different routes end alike: `none` has no data, `bad` fails while its record is built,
  // and `a/b` is refused before any query starts, so its stream publishes undefined as soon as it
  // is listened to.
  it.each([
    ['a missing document', 'none'],
    ['an unreadable document', 'bad'],
    ['an id that is no document id', 'a/b'],
  ])('publishes no exercise for %s, and says it is missing', async (_, id) => {
    const f = await setUpServices({ 'exercises/bad': { title: 'x', category: 'mind' } });
    const stream = new ExerciseService(f.db).get(id);
    const s = collect(stream);
    await settle();
    expect([s.values, stream.missing.value]).toEqual([[], true]);
  });

  it('is missing until its document is written, then publishes it', async () => {
    const f = await setUpServices();
    const stream = new ExerciseService(f.db).get('e2');
    // False here only means unanswered: nothing has listened yet, so no query runs.
    expect(stream.missing.value).toBe(false);
    const s = collect(stream);
    await settle();
    expect(stream.missing.value).toBe(true);
    f.seed({ 'exercises/e2': { title: 'Late' } });
    await settle();
    expect([s.values.map((e) => [e.title, e.sections]), stream.missing.value]).toEqual([
      [['Late', []]],
      false,
    ]);
  });
});
