/*
 * Checks which faults in a tutorial document are fatal and which are tolerated. A wrongly typed
 * title rejects the whole tutorial, whereas a bad section, or a bad list of sections, is dropped
 * and logged while the rest survives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';
import { Tutorial } from './tutorial.ts';

describe('Tutorial.fromData', () => {
  it('of a missing document is empty with its id', () => {
    // A missing document gives empty texts, not undefined, and the id still comes from the
    // argument.
    const t = Tutorial.fromData(undefined, 'tutorial_notes');
    expect([t.id, t.title, t.caption, t.sections]).toEqual(['tutorial_notes', '', '', []]);
  });

  it('reads its sections, lists defaulting to empty and read as text', () => {
    const t = Tutorial.fromData(
      {
        caption: 'C',
        title: 'T',
        category: 'aware',
        sections: [
          {
            title: 'S1',
            image: 'i',
            description: 'Hi {name}',
            buttons: ['OK', 2],
            user_toggles: ['Morning'],
          },
          { title: 'S2' },
        ],
      },
      'x',
    );
    expect([t.title, t.caption]).toEqual(['T', 'C']);
    // The number 2 among the buttons comes out as the text "2". The second section shows that
    // absent texts stay undefined while absent lists become empty ones.
    expect(t.sections.map((s) => [s.title, s.image, s.description, s.buttons, s.userToggles])).toEqual([
      ['S1', 'i', 'Hi {name}', ['OK', '2'], ['Morning']],
      ['S2', undefined, undefined, [], []],
    ]);
  });

  it('fails on a title that is no text', () => {
    expect(() => Tutorial.fromData({ sections: [], title: 3 }, 'x')).toThrow(RecordFormatError);
  });

  // Each row holds a document and the section titles that should remain. In the last row the
  // buttons are a map, which makes reading that section fail, so only "S2" is left.
  it.each<[string, DataMap, string[]]>([
    ['no sections', { title: 'T' }, []],
    ['sections that are null', { title: 'T', sections: null }, []],
    ['sections that are a text', { title: 'T', sections: 'S1' }, []],
    ['sections that are a map', { title: 'T', sections: { a: { title: 'S1' } } }, []],
    ['a section that is not a map', { title: 'T', sections: ['x', { title: 'S2' }] }, ['S2']],
    [
      'a section whose buttons are a map',
      { title: 'T', sections: [{ buttons: {} }, { title: 'S2' }] },
      ['S2'],
    ],
  ])('keeps the tutorial with %s, leaving out and logging the bad part', (_, data, titles) => {
    // Replacing console.log keeps the expected messages out of the test output and lets them be
    // counted.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = Tutorial.fromData(data, 'x');
    expect([t.title, t.sections.map((s) => s.title)]).toEqual(['T', titles]);
    // One message per document is expected, even where the sections key is simply absent.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
