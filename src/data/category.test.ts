/*
 * Checks how stored text becomes a category, a block type or a whole content block, and how a
 * block gives back plain text. Category names match in any letter case, while block type names
 * must match exactly. Text that fits no known name, or a field of the wrong kind, throws
 * RecordFormatError. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../core/category.ts';
import { Content, ContentType } from './content.ts';
import { RecordFormatError } from '../core/record_error.ts';

describe('Category', () => {
  it.each([
    ['Aware', Category.aware],
    ['aware', Category.aware],
    ['AWARE', Category.aware],
    ['IDENTITY', Category.identity],
    ['sUcCeSs', Category.success],
    [null, undefined],
    [undefined, undefined],
  ])('fromString(%j)', (text, category) => expect(Category.fromString(text)).toBe(category));

  // The text is not trimmed, so one blank after the name is enough to fail. An empty string fails
  // too, unlike null and undefined, which mean no category.
  it.each(['Aware ', '', 'awareness', 'Mind'])('fromString(%j) is an error', (text) =>
    expect(() => Category.fromString(text)).toThrow(RecordFormatError),
  );

  it('lists the five in order, a new list on every call', () => {
    const all = Category.all();
    expect(all.map((c) => [c.value, c.toString(), c.toLowerCaseString(), c.toUpperCaseString()])).toEqual([
      [0, 'Aware', 'aware', 'AWARE'],
      [1, 'Love', 'love', 'LOVE'],
      [2, 'Success', 'success', 'SUCCESS'],
      [3, 'Body', 'body', 'BODY'],
      [4, 'Identity', 'identity', 'IDENTITY'],
    ]);
    // Shortens only the caller's array: if all() handed out a shared one, the next length would be
    // 4.
    all.pop();
    expect(Category.all()).toHaveLength(5);
    // The pick varies between runs, so only membership is checked.
    expect(Category.all()).toContain(Category.random());
  });
});

describe('ContentType', () => {
  it('parses every stored name exactly and case-sensitively', () => {
    for (const t of ContentType.all()) expect(ContentType.fromString(t.name)).toBe(t);
    expect(ContentType.all().map(String)).toEqual([
      'markdown',
      'headline',
      'quote',
      'separator',
      'sub-headline',
      'spacer',
      'title',
      'image',
      'video',
      'audio',
      'list',
      'page-break',
      'link',
      'button',
    ]);
  });

  // undefined fails here, yet a block without a type reads as markdown below, so that default has
  // to come from Content.fromData.
  it.each(['Markdown', 'sub_headline', '', undefined])('fromString(%j) is an error', (text) =>
    expect(() => ContentType.fromString(text)).toThrow(RecordFormatError),
  );
});

describe('Content', () => {
  it.each([
    ['no type reads as markdown', { content: 'x' }, { type: ContentType.markdown, content: 'x' }],
    [
      'text is trimmed',
      { type: 'quote', content: '  \n word \n ' },
      { type: ContentType.quote, content: 'word' },
    ],
    [
      'every field',
      {
        type: 'video',
        title: 'T',
        image: 'i.jpg',
        content: 'v.mp4',
        author: 'A',
        authorTitle: 'AT',
        url: 'u',
        listItems: ['1'],
      },
      {
        type: ContentType.video,
        title: 'T',
        image: 'i.jpg',
        content: 'v.mp4',
        author: 'A',
        authorTitle: 'AT',
        url: 'u',
        listItems: ['1'],
      },
    ],
    [
      'null fields read as none',
      { type: null, title: null },
      { type: ContentType.markdown, title: undefined },
    ],
  ])('fromData: %s', (_name, map, expected) => {
    expect(Content.fromData(map)).toMatchObject(expected);
  });

  // One bad item inside listItems fails the whole block; the list is not shortened to its good
  // items.
  it.each([
    ['a capitalised type', { type: 'Markdown' }],
    ['a number as title', { title: 3 }],
    ['a map as listItems', { listItems: { a: 1 } }],
    ['a number inside listItems', { listItems: ['a', 2] }],
  ])('fromData fails on %s', (_name, map) => expect(() => Content.fromData(map)).toThrow(RecordFormatError));

  // Runs of blanks are not fully collapsed: three come out as two, as when a single pass turns
  // each pair into one and leaves the third.
  it.each([
    ['one line break', 'two\nwords', 'two words'],
    ['two line breaks', 'two\n\nwords', 'two words'],
    ['three blanks', 'two   words', 'two  words'],
    ['no content', undefined, ''],
  ])('extractText with %s', (_name, content, text) => {
    expect(new Content({ type: ContentType.markdown, content }).extractText()).toBe(text);
  });

  it('extractText of a list joins its items whatever its content holds', () => {
    expect(
      new Content({ type: ContentType.list, content: 'ignored', listItems: ['a b', 'c'] }).extractText(),
    ).toBe('a b c');
  });
});
