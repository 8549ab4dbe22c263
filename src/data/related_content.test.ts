/*
 * Checks the tiles that RelatedContent makes from a chapter, an exercise document and a media
 * document. Each factory is given a callback, and onTap passes it an action saying what to open,
 * so the tests tap a tile and compare the recorded actions without opening a page. For media, the
 * stored type decides between a video, an audio and a link tile, and each kind has its own action.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../core/app_colors.ts';
import { Category } from '../core/category.ts';
import { Chapter } from './chapter.ts';
import { ContentType } from './content.ts';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';
import { RelatedContent, RelatedContentType, type TileAction } from './related_content.ts';

/**
 * categoryColor can give undefined, so the "!" holds only for categories that have a colour, as
 * those used here must.
 */
const color = (c: Category) => AppColors.categoryColor(c)!.value;

/**
 * Returns the array that the callback fills later, so a test can take it before the tap and read
 * it afterwards.
 */
function opened(): [actions: TileAction[], open: (a: TileAction) => void] {
  const actions: TileAction[] = [];
  return [actions, (a) => actions.push(a)];
}

describe('RelatedContent.fromChapter', () => {
  it('is the chapter tile that opens the landing page', () => {
    const [actions, open] = opened();
    const chapter = new Chapter({ category: Category.success, day: 4, shortTitle: 'Four', content: [] });
    const tile = RelatedContent.fromChapter(chapter, open);
    // The day is written with two digits in both the id and the caption, while the action below
    // carries the plain number 4.
    expect([
      tile.id,
      tile.caption,
      tile.type,
      tile.shortTitle,
      tile.color,
      tile.colorCategory,
      tile.image,
    ]).toEqual([
      'chapter_success_04',
      'CHAPTER 04',
      RelatedContentType.chapter,
      'Four',
      color(Category.success),
      Category.success,
      undefined,
    ]);
    tile.onTap();
    expect(actions).toEqual([{ kind: 'chapterLanding', category: Category.success, day: 4 }]);
  });
});

describe('RelatedContent.fromExercise', () => {
  // A stored colour replaces the category's number but leaves colorCategory alone: "love" with
  // '#102030' stays love and shows 0xff102030. Without a category or colour both are undefined,
  // and a missing caption becomes "exercise".
  it.each<[DataMap, Category | undefined, number | undefined, string]>([
    [{ category: 'love', caption: 'Try it' }, Category.love, color(Category.love), 'Try it'],
    [{ category: 'love', colorCategory: 'body' }, Category.body, color(Category.body), 'exercise'],
    [{ category: 'love', color: '#102030' }, Category.love, 0xff102030, 'exercise'],
    [{}, undefined, undefined, 'exercise'],
  ])('%j has its colour and caption', (data, colorCategory, expectedColor, caption) => {
    const tile = RelatedContent.fromExercise({ shortTitle: 'S', day: 2, tags: [], ...data }, 'e1', () => {});
    expect([tile.colorCategory, tile.color, tile.caption, tile.id, tile.day]).toEqual([
      colorCategory,
      expectedColor,
      caption,
      'e1',
      2,
    ]);
  });

  it('opens the exercise page', () => {
    const [actions, open] = opened();
    // An empty document is enough here, since the action needs nothing but the id that is passed
    // separately.
    RelatedContent.fromExercise({}, 'e1', open).onTap();
    expect(actions).toEqual([{ kind: 'exercise', id: 'e1' }]);
  });
});

describe('RelatedContent.fromMedia', () => {
  const video: DataMap = {
    type: 'video',
    media: 'video/walk.mp4',
    title: 'A walk',
    shortTitle: 'Walk',
    category: 'aware',
    day: 3,
    author: 'Ann',
    authorTitle: 'Guide',
  };

  it('a video tile shows the path as a jpg and opens the player with a block without image', () => {
    const [actions, open] = opened();
    // The document stores no image, so the tile's picture is derived from media: 'video/walk.mp4'
    // gives 'video/walk.jpg'.
    const tile = RelatedContent.fromMedia(video, 'm1', open);
    expect([tile.type, tile.image, tile.caption, tile.color]).toEqual([
      RelatedContentType.video,
      'video/walk.jpg',
      'video',
      color(Category.aware),
    ]);
    tile.onTap();
    const action = actions[0]!;
    // Narrows the union, so the compiler knows the action has a block below; any other kind fails
    // the test with its name as the message.
    if (action.kind !== 'video') throw new Error(action.kind);
    const b = action.block;
    // The block keeps the .mp4 path as its content, and the derived .jpg stays with the tile.
    expect([b.type, b.content, b.title, b.author, b.authorTitle, b.image]).toEqual([
      ContentType.video,
      'video/walk.mp4',
      'A walk',
      'Ann',
      'Guide',
      undefined,
    ]);
    // The tile has the colour of "aware", but the action's colour is undefined for this document,
    // which stores none.
    expect([action.category, action.day, action.color]).toEqual([Category.aware, 3, undefined]);
  });

  it.each([['audio'], ['podcast']])('a %s document opens the audio player with its own values', (type) => {
    const [actions, open] = opened();
    // The two categories differ and a colour is stored, so a mix-up would show: the action must
    // carry love and body in their own fields, and '#010203' must win over the colour of either.
    const data = {
      type,
      media: 'a.mp3',
      title: 'T',
      category: 'love',
      colorCategory: 'body',
      color: '#010203',
      image: 'i',
      day: 1,
    };
    const tile = RelatedContent.fromMedia(data, 'm2', open);
    tile.onTap();
    expect([tile.type, tile.color]).toEqual([RelatedContentType.audio, 0xff010203]);
    expect(actions).toEqual([
      {
        kind: 'audio',
        media: 'a.mp3',
        title: 'T',
        category: Category.love,
        day: 1,
        color: 0xff010203,
        image: 'i',
        colorCategory: Category.body,
      },
    ]);
  });

  // The type is matched with its case, so 'Video' is not a video and becomes a link, as does a
  // missing type. The caption is the stored one, else the type's text, else undefined: 'web' with
  // caption 'Read' shows "Read".
  it.each<[DataMap, string | undefined]>([
    [{ type: 'Video', media: 'https://x.example' }, 'Video'],
    [{ media: 'https://x.example' }, undefined],
    [{ type: 'web', caption: 'Read', media: 'https://x.example' }, 'Read'],
  ])('%j is a link tile with caption %j', (data, caption) => {
    const [actions, open] = opened();
    const tile = RelatedContent.fromMedia(data, 'm3', open);
    tile.onTap();
    // None of these documents has a category or colour, and the link tile then takes a fixed
    // colour, where an exercise tile has undefined.
    expect([tile.type, tile.caption, tile.color]).toEqual([RelatedContentType.link, caption, 0xff9d958a]);
    expect(actions).toEqual([{ kind: 'link', url: 'https://x.example' }]);
  });

  // An unknown type falls back to a link, but these values throw: '#12' has too few digits, the
  // day is text, and tags must be a list.
  it.each<DataMap>([{ category: 'mind' }, { color: '#12' }, { day: 'one' }, { tags: 'x' }])(
    'fails on %j',
    (data) => {
      expect(() => RelatedContent.fromMedia(data, 'm', () => {})).toThrow(RecordFormatError);
    },
  );
});
