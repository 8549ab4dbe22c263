/*
 * Checks how a stored map becomes an Exercise and how that is flattened into one block list. Three
 * outcomes are kept apart: a bad category, colour or day throws for the whole record, a bad
 * section is left out while its neighbour stays, and a "sections" value that is missing or no list
 * gives an exercise without sections. The last two raise no error, so their tests spy on
 * console.log and look for part of the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../core/app_colors.ts';
import { Category } from '../core/category.ts';
import { ContentType } from './content.ts';
import { Exercise } from './exercise.ts';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';

/**
 * JavaScript lists integer-like keys in ascending order however they are written, so '1' comes
 * before '2' here and the tests expect "a" before "b".
 */
const sections = [{ id: 's1', title: 'S1', content: { '2': { content: 'b' }, '1': { content: 'a' } } }];

describe('Exercise.fromData', () => {
  it.each<[string, DataMap, Category | undefined, Category | undefined, number | undefined]>([
    [
      'category alone',
      { category: 'love' },
      Category.love,
      Category.love,
      AppColors.categoryColor(Category.love)?.value,
    ],
    [
      'a colour category and a colour',
      { category: 'love', colorCategory: 'body', color: '#B8E986' },
      Category.love,
      Category.body,
      0xffb8e986,
    ],
    ['none of the three', {}, undefined, undefined, undefined],
  ])('takes its colour from %s', (_, fields, category, colorCategory, color) => {
    // Adding sections to each case avoids the log line that a missing list causes.
    const e = Exercise.fromData({ ...fields, sections }, 'ex1');
    expect([e.category, e.colorCategory, e.color]).toEqual([category, colorCategory, color]);
  });

  it('reads its fields and sections', () => {
    // shortTitle and tags have no field on Exercise, but fromData still reads them and would throw
    // on a wrong type.
    const e = Exercise.fromData(
      { day: 4, title: 'Breathe', shortTitle: 'B', image: 'img.jpg', tags: ['x'], sections },
      'ex1',
    );
    expect([e.id, e.day, e.title, e.image]).toEqual(['ex1', 4, 'Breathe', 'img.jpg']);
    expect(e.sections.map((s) => [s.title, s.content.map((b) => b.content)])).toEqual([['S1', ['a', 'b']]]);
  });

  // These values belong to the exercise itself and not to one section, so nothing catches the
  // error. The day '4' fails because optInt converts no text.
  it.each<[string, DataMap]>([
    ['an unknown category', { category: 'mind', sections }],
    ['a colour without "#"', { color: 'b8e986', sections }],
    ['a day as text', { day: '4', sections }],
  ])('fails on %s', (_, data) => {
    expect(() => Exercise.fromData(data, 'ex1')).toThrow(RecordFormatError);
  });

  it.each<[string, unknown]>([
    ['a section without content', { title: 'S' }],
    ['a section whose content is a list', { title: 'S', content: [{ content: 'a' }] }],
    ['a section that is not a map', 'S'],
    ['a section that is null', null],
  ])('leaves out, and logs, %s', (_, bad) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The bad entry comes first, so the log names index 0 and the good section after it shows that
    // reading went on.
    const e = Exercise.fromData({ sections: [bad, ...sections] }, 'ex1');
    expect(e.sections.map((s) => s.title)).toEqual(['S1']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('section 0 left out'));
  });

  it.each<[string, DataMap]>([
    ['without sections', {}],
    ['with sections that are null', { sections: null }],
    ['with sections that are a text', { sections: 'S1' }],
    ['with sections that are a map', { sections: { a: sections[0] } }],
    ['with sections that are a number', { sections: 3 }],
  ])('reads %s with its title and no sections, and logs it', (_, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const e = Exercise.fromData({ title: 'Breathe', day: 2, ...data }, 'ex1');
    expect([e.id, e.title, e.day, e.sections]).toEqual(['ex1', 'Breathe', 2, []]);
    expect(e.allContent().map((b) => b.content)).toEqual(['Breathe']);
    // This is the wording of fieldOr, not the "left out" of a single section: the value as a whole
    // was replaced by an empty list.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"sections" taken as its default'));
  });
});

describe('Exercise.allContent', () => {
  it('gives the title, then each section title followed by its own blocks', () => {
    // S2 has an empty content map, which is valid: the section stays and adds just its
    // sub-headline.
    const e = Exercise.fromData({ title: 'T', sections: [...sections, { title: 'S2', content: {} }] }, 'ex1');
    const all = e.allContent();
    expect(all.map((b) => [b.type, b.content])).toEqual([
      [ContentType.title, 'T'],
      [ContentType.subHeadline, 'S1'],
      [ContentType.markdown, 'a'],
      [ContentType.markdown, 'b'],
      [ContentType.subHeadline, 'S2'],
    ]);
    // The stored blocks are passed on as the same objects, while the array around them is new on
    // each call.
    expect(all[2]).toBe(e.sections[0]!.content[0]);
    expect(e.allContent()).not.toBe(all);
  });
});
