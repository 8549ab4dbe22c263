/*
 * Fixes how bookmarks are built, stored, read back and deleted. The builders turn a chapter,
 * exercise, reflection, pattern, audio or video into a bookmark with a repeatable id and a
 * caption, taking the note from the static `Bookmark.store` when one is set. `fromData` rebuilds a
 * bookmark from its stored map, with id and note passed separately, and rejects malformed fields.
 * Ids and stored forms are compared literally, so changing one here means that bookmarks already
 * saved no longer match.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../platform/database/timestamp.ts';
import { AppColors } from '../core/app_colors.ts';
import { Behavior } from './behavior.ts';
import { Bookmark, BookmarkType, type BookmarkStore } from './bookmark.ts';
import { Category } from '../core/category.ts';
import { Chapter } from './chapter.ts';
import { Content, ContentType } from './content.ts';
import { Exercise } from './exercise.ts';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';
import { UserReflection } from './user_reflection.ts';

/**
 * Takes the expected colour from the app's own table, so these tests check which category is used
 * and not the shade.
 */
const color = (c: Category) => AppColors.categoryColor(c)!.value;

/**
 * The first think block holds a double space and a line break, the second is a list, so the title
 * built from them shows how each is flattened.
 */
function chapter(category: Category, day: number): Chapter {
  return new Chapter({
    category,
    day,
    title: 'Title',
    content: [],
    thinks: [
      new Content({ content: 'Think  of\nit' }),
      new Content({ type: ContentType.list, listItems: ['a', 'b'] }),
    ],
  });
}

const exercise = Exercise.fromData(
  { category: 'love', day: 2, title: 'Breathe', image: 'ex.jpg', sections: [{ title: 'S', content: {} }] },
  'ex9',
);
/**
 * Months count from 0, so this is 1 January 2022 in local time, which the caption shows as "01 Jan
 * 2022".
 */
const reflection = new UserReflection('r1', 'Morning', 'One\n\nTwo', 5, new Date(2022, 0, 1, 9));
/**
 * The audio fields most cases leave unset; a case spreads this first and overrides what it needs.
 */
const noAudioChapter = { chapter: undefined, color: undefined, colorCategory: undefined, image: 'a.jpg' };

afterEach(() => {
  // The store is static, so one left here would fill the notes of later tests, which expect ""
  // without a store.
  Bookmark.store = undefined;
});

describe('Bookmark builders', () => {
  // The id formats differ by kind. Chapter, think and pattern ids pad the day to two digits
  // ("03"), while a highlight uses the bare day and block index ("content_love_3_12"). A pattern
  // name is lowercased and its "/" becomes "_", but its space stays; an audio or video path has
  // both "/" and spaces replaced, one "_" for each, so "a//b" gives "a__b". Captions keep the
  // pattern name as written.
  it.each<[string, () => Bookmark, string, string]>([
    [
      'fromChapter',
      () => Bookmark.fromChapter(chapter(Category.aware, 3)),
      'chapter_aware_03',
      'CHAPTER AWARE 03',
    ],
    [
      'fromThink',
      () => Bookmark.fromThink(chapter(Category.aware, 3)),
      'think_aware_03',
      'CHAPTER AWARE 03 THINKING',
    ],
    [
      'fromChapterContent',
      () =>
        Bookmark.fromChapterContent(Category.love, 3, { content: new Content({ content: 'x' }), index: 12 }),
      'content_love_3_12',
      'CHAPTER LOVE 03 HIGHLIGHTED TEXT',
    ],
    ['fromExercise', () => Bookmark.fromExercise(exercise), 'exercise_ex9', 'EXERCISE'],
    [
      'fromReflection',
      () => Bookmark.fromReflection(reflection),
      'reflection_r1',
      'REFLECTION | 01 Jan 2022',
    ],
    [
      'fromPattern',
      () => Bookmark.fromPattern(new Behavior('p', 'Quiet Mind', 'd', 7, Category.body)),
      'pattern_body_07_quiet mind',
      'Quiet Mind | BODY 07',
    ],
    [
      'fromPattern with a "/" in the name',
      () => Bookmark.fromPattern(new Behavior('p', 'Give/Take', 'd', 12, Category.body)),
      'pattern_body_12_give_take',
      'Give/Take | BODY 12',
    ],
    [
      'fromAudio',
      () =>
        Bookmark.fromAudio({
          ...noAudioChapter,
          media: 'audio/calm/deep breath.mp3',
          title: 't',
          category: undefined,
          day: undefined,
        }),
      'audio_audio_calm_deep_breath.mp3',
      'AUDIO',
    ],
    [
      'fromAudio of a chapter',
      () =>
        Bookmark.fromAudio({
          ...noAudioChapter,
          media: 'a//b',
          title: 't',
          category: Category.success,
          day: 4,
          chapter: { category: Category.success, day: 4 },
        }),
      'audio_a__b',
      'CHAPTER SUCCESS 04 AUDIO',
    ],
    [
      'fromVideo',
      () =>
        Bookmark.fromVideo({
          content: new Content({ content: 'video/v 1.mp4' }),
          category: undefined,
          day: undefined,
          color: undefined,
        }),
      'video_video_v_1.mp4',
      'VIDEO',
    ],
  ])('%s gives its id and caption', (_, build, id, caption) => {
    const b = build();
    expect([b.id, b.caption, b.note]).toEqual([id, caption, '']);
    // A second build must give the same id, since the id is what ties a thing to its saved
    // bookmark and note.
    expect(build().id).toBe(b.id);
  });

  it('fills the note from the store for the id it makes', () => {
    // Only `getNote` exists on this store, so a builder that called another of its methods would
    // throw.
    Bookmark.store = { getNote: (id) => `note of ${id}` } as BookmarkStore;
    expect(Bookmark.fromChapter(chapter(Category.aware, 3)).note).toBe('note of chapter_aware_03');
  });

  it('builds each kind with its fields', () => {
    const ch = Bookmark.fromChapter(chapter(Category.aware, 3));
    expect([ch.type, ch.category, ch.day, ch.color, ch.title, ch.content]).toEqual([
      BookmarkType.chapter,
      Category.aware,
      3,
      color(Category.aware),
      'Title',
      undefined,
    ]);
    // Runs of white space shrink to one space, list items are joined by a space and blocks by a
    // line break: "Think  of\nit" and a, b give "Think of it\na b". The content keeps the blocks
    // unchanged.
    const think = Bookmark.fromThink(chapter(Category.aware, 3));
    expect([think.color, think.title, think.content]).toEqual([
      undefined,
      'Think of it\na b',
      chapter(Category.aware, 3).thinks,
    ]);
    const ex = Bookmark.fromExercise(exercise);
    expect([ex.color, ex.image, ex.idRef, ex.content?.length]).toEqual([
      color(Category.love),
      'ex.jpg',
      'ex9',
      2,
    ]);
    // The title drops the blank line between paragraphs, while the content keeps the text as the
    // user wrote it.
    const r = Bookmark.fromReflection(reflection);
    expect([r.category, r.day, r.color, r.title, r.content?.[0]?.content]).toEqual([
      undefined,
      5,
      undefined,
      'One\nTwo',
      'One\n\nTwo',
    ]);
    // Unlike a reflection, a pattern loses the blank line in its content too. Its `idRef` is the
    // name 'Calm', not the id 'p'.
    const p = Bookmark.fromPattern(new Behavior('p', 'Calm', 'A\n\nB', 7, Category.body));
    expect([p.title, p.content?.[0]?.content, p.idRef, p.color]).toEqual(['A\nB', 'A\nB', 'Calm', undefined]);
  });

  // The colour is looked up in order: the audio's own, then that of `colorCategory`, then that of
  // `category`. Each row drops the source that won the row before, so a changed order fails here.
  it.each<[string, Partial<Parameters<typeof Bookmark.fromAudio>[0]>, number | undefined]>([
    [
      'its own colour',
      { color: 0xff123456, colorCategory: Category.body, category: Category.love },
      0xff123456,
    ],
    ['its colour category', { colorCategory: Category.body, category: Category.love }, color(Category.body)],
    ['its category', { category: Category.love }, color(Category.love)],
    ['none', {}, undefined],
  ])('an audio bookmark takes %s as colour', (_, fields, expected) => {
    // `fields` is spread last, so a row's category replaces the undefined one above it.
    const b = Bookmark.fromAudio({
      ...noAudioChapter,
      media: 'm.mp3',
      title: 't',
      category: undefined,
      day: undefined,
      ...fields,
    });
    expect(b.color).toBe(expected);
  });

  // Without an image, the poster path comes from the video path: "v/clip.mp4" loses its extension
  // and gains "_LANDSCAPE.jpg". A given image is used as it is.
  it.each([
    [undefined, 'v/clip_LANDSCAPE.jpg'],
    ['poster.jpg', 'poster.jpg'],
  ])('a video with image %j gets %j', (image, expected) => {
    const block = new Content({
      content: 'v/clip.mp4',
      title: 'Clip',
      author: 'A',
      authorTitle: 'AT',
      image,
    });
    const b = Bookmark.fromVideo({ content: block, category: Category.aware, day: 1, color: 0xff000001 });
    expect([b.image, b.video, b.title, b.author, b.authorTitle, b.color]).toEqual([
      expected,
      'v/clip.mp4',
      'Clip',
      'A',
      'AT',
      0xff000001,
    ]);
  });

  // The quote type is not kept: the block is stored as markdown. The line break turns into a space
  // in the title but stays in the content.
  it('a highlight holds the text of its block as one markdown block', () => {
    const block = new Content({ type: ContentType.quote, content: 'a\nb' });
    const b = Bookmark.fromChapterContent(Category.love, 3, { content: block, index: 0 });
    expect([b.title, b.content?.map((c) => [c.type, c.content]), b.color]).toEqual([
      'a b',
      [[ContentType.markdown, 'a\nb']],
      color(Category.love),
    ]);
  });
});

/**
 * The odd 123 milliseconds make a loss of precision below one second visible when the date is read
 * back.
 */
const createdAt = Timestamp.fromDate(new Date(2023, 4, 6, 7, 8, 9, 123));

describe('Bookmark.fromData', () => {
  it.each<[string, () => Bookmark]>([
    ['an exercise', () => Bookmark.fromExercise(exercise)],
    [
      'a video',
      () =>
        Bookmark.fromVideo({
          content: new Content({ content: 'v.mp4', title: 'V', author: 'A', authorTitle: 'T' }),
          category: Category.body,
          day: 2,
          color: 0xff0a0b0c,
        }),
    ],
  ])('reads %s back as it was written, with the note it is given', (_, build) => {
    const written = build();
    // The note is not taken from the stored map but handed in, so the expected fields equal the
    // written ones except for it.
    const read = Bookmark.fromData(written.toData(), written.id, 'my note');
    // Reduces dates and blocks to plain values that can be compared. Content left undefined counts
    // as an empty list, because that is how missing content reads back.
    const fields = (b: Bookmark) => ({
      ...b,
      createdAt: b.createdAt.getTime(),
      content: (b.content ?? []).map((c) => [c.type, c.content, c.listItems]),
    });
    expect(fields(read)).toEqual({ ...fields(written), note: 'my note' });
  });

  // Of the types listed, only a chapter and an exercise fall back to the colour of their category;
  // the others stay without one. A stored "#010203" is read as opaque, with ff put in front:
  // 0xff010203.
  it.each<[string, DataMap, number | undefined]>([
    ['a chapter without colour', { type: 'chapter', category: 'love' }, color(Category.love)],
    ['an exercise without colour', { type: 'exercise', category: 'body' }, color(Category.body)],
    ...(['pattern', 'reflection', 'think', 'chapterContent'] as const).map(
      (type): [string, DataMap, undefined] => [
        `a ${type} without colour`,
        { type, category: 'love' },
        undefined,
      ],
    ),
    ['a stored colour', { type: 'think', color: '#010203' }, 0xff010203],
    ['neither category nor colour', { type: 'chapter' }, undefined],
  ])('colour of %s', (_, data, expected) => {
    // `createdAt` is required, so it is supplied here to let each row name only the fields that
    // matter to it.
    expect(Bookmark.fromData({ createdAt, ...data }, 'id', '').color).toBe(expected);
  });

  // The image is derived only for the video type: the audio row has an .mp4 path too and gets
  // none. Here the extension is simply swapped, without the "_LANDSCAPE" that `fromVideo` adds,
  // and a stored image wins.
  it.each<[DataMap, string | undefined]>([
    [{ type: 'video', video: 'v/a.mp4' }, 'v/a.jpg'],
    [{ type: 'video', video: 'v/a.mp4', image: 'i.jpg' }, 'i.jpg'],
    [{ type: 'video' }, undefined],
    [{ type: 'audio', audio: 'a.mp4' }, undefined],
  ])('image of %j', (data, expected) => {
    expect(Bookmark.fromData({ createdAt, ...data }, 'id', '').image).toBe(expected);
  });

  it('reads createdAt to the millisecond and no content as an empty list', () => {
    const b = Bookmark.fromData({ createdAt, type: 'chapter', content: null }, 'id', 'n');
    expect([b.createdAt.getTime(), b.content, b.note, b.id]).toEqual([createdAt.toMillis(), [], 'n', 'id']);
  });

  // Apart from the two `createdAt` rows, every row carries a valid date, so the failure comes from
  // the field it names. 'Chapter' shows that type names are case-sensitive.
  it.each<[string, DataMap]>([
    ['no createdAt', { type: 'chapter' }],
    ['createdAt as text', { createdAt: '2023-01-01', type: 'chapter' }],
    ['no type', { createdAt }],
    ['an unknown type', { createdAt, type: 'Chapter' }],
    ['an unknown category', { createdAt, type: 'chapter', category: 'mind' }],
    ['a day as text', { createdAt, type: 'chapter', day: '3' }],
    ['a bad colour', { createdAt, type: 'chapter', color: 'red' }],
  ])('fails on %s', (_, data) => {
    expect(() => Bookmark.fromData(data, 'id', '')).toThrow(RecordFormatError);
  });
});

describe('Bookmark.delete', () => {
  it('empties the note, then removes the bookmark without waiting', () => {
    const calls: string[] = [];
    Bookmark.store = {
      getNote: () => 'n',
      setNote: (id, text) => {
        calls.push(`note ${id} "${text}"`);
        return Promise.resolve();
      },
      bookmark: (b, add) => {
        calls.push(`bookmark ${b.id} ${add}`);
        // This promise never settles, so a `delete` that waited for the removal would never
        // finish.
        return new Promise(() => {});
      },
    };
    const b = Bookmark.fromChapter(chapter(Category.aware, 1));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    b.delete();
    // Checked in the same task as `delete`, so both calls must already have been made: awaiting
    // the note before removing the bookmark would leave the second entry out. The false asks the
    // store to remove, not add.
    expect(calls).toEqual(['note chapter_aware_01 ""', 'bookmark chapter_aware_01 false']);
  });
});
