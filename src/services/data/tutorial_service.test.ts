/*
 * Checks what `TutorialService` gives for present, missing, damaged and badly named tutorials,
 * through both the live stream and `exists`. The two can disagree: the stream reports whether a
 * tutorial could be read, `exists` only whether a document is there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { TutorialService } from './tutorial_service.ts';
import { collect, settle, setUpServices } from './service_test_support.ts';

afterEach(() => sl.clear());

describe('TutorialService', () => {
  it.each<[string, string, unknown[], boolean]>([
    ['an existing tutorial', 'tutorial_notes', ['Notes', 'HOW', 1], true],
    ['a missing one, as an empty tutorial', 'organic_new', ['', '', 0], false],
  ])('get and exists for %s', async (_, name, expected, exists) => {
    const f = await setUpServices({
      'tutorials/tutorial_notes': { title: 'Notes', caption: 'HOW', sections: [{ title: 'S' }] },
    });
    const service = new TutorialService(f.db);
    const s = collect(service.get(name));
    await settle();
    expect(s.values.map((t) => [t.title, t.caption, t.sections.length])).toEqual([expected]);
    // For `organic_new` the stream has just published an empty tutorial, yet `exists` is false.
    expect(await service.exists(name)).toBe(exists);
    s.stop();
    // Stopping the only subscriber must also end the database listener behind the stream. `exists`
    // reads once and opens none.
    expect(f.openListeners()).toBe(0);
  });

  it('publishes a tutorial whose sections are a map, without them, and logs its path', async () => {
    const f = await setUpServices({
      'tutorials/tutorial_notes': { title: 'Notes', caption: 'HOW', sections: { a: { title: 'S' } } },
    });
    // Unlike a bad title, bad sections do not cost the whole tutorial: the title stays and the
    // section count is 0.
    const s = collect(new TutorialService(f.db).get('tutorial_notes'));
    await settle();
    expect(s.values.map((t) => [t.title, t.sections.length])).toEqual([['Notes', 0]]);
    expect(f.logs().some((l) => l.startsWith('tutorials/tutorial_notes: "sections"'))).toBe(true);
  });

  it.each([
    ['a name that is no document id', '../x', false],
    ['an unreadable document', 'bad', true],
  ])('%s publishes no tutorial and says it is missing', async (_, name, exists) => {
    // A numeric title makes the document unreadable. `../x` gives no document reference, so
    // `exists` answers false without a read, while `bad` is found and answers true.
    const f = await setUpServices({ 'tutorials/bad': { title: 3 } });
    const service = new TutorialService(f.db);
    const stream = service.get(name);
    const s = collect(stream);
    await settle();
    expect([s.values, stream.missing.value, await service.exists(name)]).toEqual([[], true, exists]);
  });
});
