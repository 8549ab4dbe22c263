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
    expect(await service.exists(name)).toBe(exists);
    s.stop();
    expect(f.openListeners()).toBe(0);
  });

  it('publishes a tutorial whose sections are a map, without them, and logs its path', async () => {
    const f = await setUpServices({
      'tutorials/tutorial_notes': { title: 'Notes', caption: 'HOW', sections: { a: { title: 'S' } } },
    });
    const s = collect(new TutorialService(f.db).get('tutorial_notes'));
    await settle();
    expect(s.values.map((t) => [t.title, t.sections.length])).toEqual([['Notes', 0]]);
    expect(f.logs().some((l) => l.startsWith('tutorials/tutorial_notes: "sections"'))).toBe(true);
  });

  it('a name that is no document id exists nowhere and publishes nothing', async () => {
    const f = await setUpServices();
    const service = new TutorialService(f.db);
    const s = collect(service.get('../x'));
    await settle();
    expect([s.values, await service.exists('../x')]).toEqual([[], false]);
  });
});
