/*
 * Checks how a stored document becomes a chapter, and which damage it survives. A bad value in the
 * chapter's own fields fails the whole read, while a bad entry inside its blocks, thinks or
 * references is dropped and logged. Each case spreads the shared base document into a new object
 * and changes one part, so base itself has to stay unmodified. The patterns list is passed in
 * beside the document because hasPatterns is worked out from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Behavior } from './behavior.ts';
import { Category } from '../core/category.ts';
import { Chapter, ChapterReference } from './chapter.ts';
import { ContentType } from './content.ts';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';
import { readingRecordAt } from './record_log.ts';

const block = (content: string) => ({ content });

/**
 * JavaScript lists integer-like keys in numeric order, 1, 2, 10, however they are written here.
 * The expected order one, ten, two can therefore only come from sorting the keys as text.
 */
const base: DataMap & { content: DataMap } = {
  day: 3,
  title: 'Noticing',
  'short-title': 'Notice',
  audio: 'audio/aware_03.mp3',
  'minutes-to-listen': 9,
  'minutes-to-read': 7,
  published: true,
  content: { '1': block('one'), '10': block('ten'), '2': block('two') },
};

/**
 * Only the first entry matches the base chapter, Aware day 3; the second has the right category
 * but another day.
 */
const patterns = [
  new Behavior('p1', 'Rushing', '', 3, Category.aware),
  new Behavior('p2', 'Pausing', '', 4, Category.aware),
];

describe('Chapter.fromData', () => {
  it('reads every field, the blocks in key order compared as text', () => {
    const c = Chapter.fromData(Category.aware, base, patterns);
    expect([c.category, c.day, c.title, c.shortTitle, c.audio, c.minutesToListen, c.minutesToRead]).toEqual([
      Category.aware,
      3,
      'Noticing',
      'Notice',
      'audio/aware_03.mp3',
      9,
      7,
    ]);
    expect(c.content.map((b) => b.content)).toEqual(['one', 'ten', 'two']);
    // Missing thinks and references become empty lists, so callers can loop over them without a
    // check, while a missing pattern stays undefined.
    expect([c.thinks, c.references, c.pattern]).toEqual([[], [], undefined]);
  });

  it('appends the "References" link block after the blocks when there are references', () => {
    // The thinks are written b before a, to show that they are sorted by key like the blocks. R2
    // has no name, so its address becomes its label.
    const c = Chapter.fromData(
      Category.aware,
      {
        ...base,
        thinks: { b: block('second'), a: block('first') },
        references: [
          { ref: 'R1', name: 'Paper', url: 'https://a.example' },
          { ref: 'R2', url: 'https://b.example' },
        ],
      },
      patterns,
    );
    const last = c.content[c.content.length - 1]!;
    expect([last.type, last.content, last.url, last.title]).toEqual([
      ContentType.link,
      'References',
      'references',
      undefined,
    ]);
    // Three stored blocks plus the added link block.
    expect(c.content).toHaveLength(4);
    expect(c.thinks.map((b) => b.content)).toEqual(['first', 'second']);
    expect(c.references.map((r) => [r.ref, r.name, r.url])).toEqual([
      ['R1', 'Paper', 'https://a.example'],
      ['R2', 'https://b.example', 'https://b.example'],
    ]);
  });

  // Both cases use day 3, so for Love the first pattern matches by day but not by category, and
  // hasPatterns must be false.
  it.each([
    ['a pattern of its category and day', Category.aware, true],
    ['patterns only of other chapters or categories', Category.love, false],
  ])('sets hasPatterns from the patterns list: %s', (_, category, has) => {
    const data = { ...base, pattern: { question: 'Which?', start: 'Rushing', end: 'Pausing' } };
    const p = Chapter.fromData(category, data, patterns).pattern!;
    expect([p.question, p.start, p.end, p.hasPatterns]).toEqual(['Which?', 'Rushing', 'Pausing', has]);
  });

  // An optional field may be absent, but one of the wrong kind is still an error, as with the
  // minutes. A day of 3.5 is refused, not rounded.
  it.each<[string, DataMap]>([
    ['no "content"', { ...base, content: undefined }],
    ['"content" not a map', { ...base, content: ['x'] }],
    ['a fractional day', { ...base, day: 3.5 }],
    ['no day', { ...base, day: undefined }],
    ['minutes as text', { ...base, 'minutes-to-read': '7' }],
    ['references not a list', { ...base, references: { a: 1 } }],
  ])('fails on %s', (_, data) => {
    expect(() => Chapter.fromData(Category.aware, data, patterns)).toThrow(RecordFormatError);
  });

  // After the data, each row gives the block texts that remain, the number of references kept, and
  // the place the log line must name. In the last row the bad entry at index 0 is dropped and one
  // reference survives, so the "References" link block is still added.
  it.each<[string, DataMap, string[], number, string]>([
    [
      'a block that is not a map',
      { ...base, content: { ...base.content, '3': 'text' } },
      ['one', 'ten', 'two'],
      0,
      '"content.3"',
    ],
    [
      'a block of an unknown kind',
      { ...base, content: { ...base.content, '3': { type: 'Markdown' } } },
      ['one', 'ten', 'two'],
      0,
      '"content.3"',
    ],
    [
      'a block whose content is a map',
      { ...base, content: { ...base.content, '3': { content: { a: 1 } } } },
      ['one', 'ten', 'two'],
      0,
      '"content.3"',
    ],
    [
      'a think that is not a map',
      { ...base, thinks: { a: 1, b: block('kept') } },
      ['one', 'ten', 'two'],
      0,
      '"thinks.a"',
    ],
    [
      'a reference that is not a map',
      { ...base, references: ['x', { ref: '1', url: 'https://a.example' }] },
      ['one', 'ten', 'two', 'References'],
      1,
      'references[0]',
    ],
  ])('leaves out only the bad part, and logs where it is: %s', (_, data, blocks, references, where) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // readingRecordAt supplies the document path that starts the log line; Chapter.fromData knows
    // only the place inside the document.
    const chapter = readingRecordAt('topics/aware/chapters/aware_03', () =>
      Chapter.fromData(Category.aware, data, patterns),
    );
    expect(chapter.content.map((b) => b.content)).toEqual(blocks);
    expect(chapter.references).toHaveLength(references);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^topics\/aware\/chapters\/aware_03: /);
    expect(log.mock.calls[0]?.[0]).toContain(where);
  });
});

describe('ChapterReference.fromData', () => {
  it('shows the address when there is no name', () => {
    const r = ChapterReference.fromData({ ref: 'x', name: null, url: 'https://c.example' });
    expect(r.name).toBe('https://c.example');
  });
});
