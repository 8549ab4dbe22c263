/*
 * Turns stored documents and chapters into tiles that all have the same shape, each carrying a
 * plain description of what opens when it is tapped. Three static builders cover chapters,
 * exercises and media; each reads or derives the fields, picks fallbacks for colour and caption,
 * and ends in the one constructor. The constructor joins the tile's action to the opener passed
 * in, so this code decides what to open and the opener decides how. The media builder also chooses
 * the tile's type and action from the document's type text.
 */
import { hexToColor } from './extensions.ts';
import { AppColors } from '../core/app_colors.ts';
import { Category } from '../core/category.ts';
import type { Chapter } from './chapter.ts';
import { Content, ContentType } from './content.ts';
import { twoDigitDay } from './day_text.ts';
import { optInt, optList, optString, type DataMap } from './read.ts';

/** The kinds of tile; no builder makes a reflection tile, though the tile has an icon for one. */
export enum RelatedContentType {
  exercise = 'exercise',
  video = 'video',
  audio = 'audio',
  chapter = 'chapter',
  reflection = 'reflection',
  link = 'link',
}

/** What a tile opens, as plain values; the app maps each kind to its page or to the URL launcher. */
export type TileAction =
  | { readonly kind: 'chapterLanding'; readonly category: Category; readonly day: number }
  | { readonly kind: 'exercise'; readonly id: string }
  | {
      readonly kind: 'video';
      readonly block: Content;
      readonly category: Category | undefined;
      readonly day: number | undefined;
      readonly color: number | undefined;
    }
  | {
      readonly kind: 'audio';
      readonly media: string | undefined;
      readonly title: string | undefined;
      readonly category: Category | undefined;
      readonly day: number | undefined;
      readonly color: number | undefined;
      readonly image: string | undefined;
      readonly colorCategory: Category | undefined;
    }
  /** Opened only when the URL launcher says it can be; otherwise nothing happens. */
  | { readonly kind: 'link'; readonly url: string | undefined };

/** Runs a tile's action: pushes its page, or opens its link. */
export type TileOpener = (action: TileAction) => void;

/**
 * No key is optional, so a builder must name each field even when it has no value for it. Leaving
 * one out is a compile error, whereas an explicit undefined, such as the image of a chapter tile,
 * is a stated choice.
 */
export interface RelatedContentFields {
  id: string;
  shortTitle: string | undefined;
  type: RelatedContentType;
  colorCategory: Category | undefined;
  color: number | undefined;
  image: string | undefined;
  caption: string | undefined;
  category: Category | undefined;
  day: number | undefined;
  action: TileAction;
}

/** The colour fields shared by exercise and media documents. */
function readColor(data: DataMap): { colorCategory: Category | undefined; stored: number | undefined } {
  const colorCategory = Category.fromString(optString(data, 'colorCategory') ?? optString(data, 'category'));
  const text = optString(data, 'color');
  return { colorCategory, stored: text === undefined ? undefined : hexToColor(text) };
}

/** One tile of the home feed or of a chapter's related content, with the action it opens. */
export class RelatedContent {
  readonly id: string;
  readonly shortTitle: string | undefined;
  readonly type: RelatedContentType;
  readonly colorCategory: Category | undefined;
  readonly color: number | undefined;
  readonly image: string | undefined;
  readonly caption: string | undefined;
  readonly category: Category | undefined;
  readonly day: number | undefined;
  readonly action: TileAction;
  /** Opens the item. */
  readonly onTap: () => void;

  constructor(fields: RelatedContentFields, open: TileOpener) {
    this.id = fields.id;
    this.shortTitle = fields.shortTitle;
    this.type = fields.type;
    this.colorCategory = fields.colorCategory;
    this.color = fields.color;
    this.image = fields.image;
    this.caption = fields.caption;
    this.category = fields.category;
    this.day = fields.day;
    this.action = fields.action;
    // An arrow function, so it can be handed on as a bare callback without losing the action. It
    // runs the same action object that is exposed on the tile.
    this.onTap = () => open(fields.action);
  }

  /**
   * A chapter supplies no tile id here, so one is made from its category and day; the same chapter
   * therefore gives the same id each time it is built. The day text is computed once and used in
   * both the id and the caption, which keeps the two in step.
   */
  static fromChapter(chapter: Chapter, open: TileOpener): RelatedContent {
    const { category, day } = chapter;
    const dd = twoDigitDay(day);
    return new RelatedContent(
      {
        id: `chapter_${category.toLowerCaseString()}_${dd}`,
        shortTitle: chapter.shortTitle,
        type: RelatedContentType.chapter,
        colorCategory: category,
        color: AppColors.categoryColor(category)?.value,
        image: undefined,
        caption: `CHAPTER ${dd}`,
        category,
        day,
        action: { kind: 'chapterLanding', category, day },
      },
      open,
    );
  }

  /**
   * The action carries only the id, so whatever opens the exercise has to find the rest from it.
   * The colour set in the document wins over the one of the colour category, and a missing caption
   * becomes "exercise".
   */
  static fromExercise(data: DataMap, id: string, open: TileOpener): RelatedContent {
    const shortTitle = optString(data, 'shortTitle');
    const { colorCategory, stored } = readColor(data);
    const image = optString(data, 'image');
    const caption = optString(data, 'caption') ?? 'exercise';
    const category = Category.fromString(optString(data, 'category'));
    const day = optInt(data, 'day');
    return new RelatedContent(
      {
        id,
        shortTitle,
        type: RelatedContentType.exercise,
        colorCategory,
        color: stored ?? AppColors.categoryColor(colorCategory)?.value,
        image,
        caption,
        category,
        day,
        action: { kind: 'exercise', id },
      },
      open,
    );
  }

  static fromMedia(data: DataMap, id: string, open: TileOpener): RelatedContent {
    const shortTitle = optString(data, 'shortTitle');
    const { colorCategory, stored } = readColor(data);
    // Not a constant, because a video without an image gets one derived from its media path below.
    let image = optString(data, 'image');
    const typeText = optString(data, 'type');
    // The caption falls back to the raw type text, not to the tile's type: a podcast without a
    // caption reads "podcast" although its tile is of type audio.
    const caption = optString(data, 'caption') ?? typeText;
    // The tags are not kept. Reading them still matters, because a document whose tags are not a
    // list fails here.
    optList(data, 'tags');
    const category = Category.fromString(optString(data, 'category'));
    const day = optInt(data, 'day');
    const media = optString(data, 'media');
    const title = optString(data, 'title');
    let type: RelatedContentType;
    let action: TileAction;
    if (typeText === 'video') {
      type = RelatedContentType.video;
      // A stored image wins; otherwise the still is expected beside the video under the same name,
      // so "a/intro.mp4" gives "a/intro.jpg". Without media the image stays undefined.
      image ??= media?.replaceAll('.mp4', '.jpg');
      const block = new Content({
        type: ContentType.video,
        content: media,
        title,
        author: optString(data, 'author'),
        authorTitle: optString(data, 'authorTitle'),
      });
      // The action gets the stored colour alone, possibly undefined. The category and neutral
      // fallbacks apply only to the tile's own colour further down.
      action = { kind: 'video', block, category, day, color: stored };
    } else if (typeText === 'audio' || typeText === 'podcast') {
      type = RelatedContentType.audio;
      // Audio and podcast share one action. It passes the colour category along with the stored
      // colour, so the opener can still derive a colour when the document sets none.
      action = { kind: 'audio', media, title, category, day, color: stored, image, colorCategory };
    } else {
      // Any other type text, and a document with no type, ends up as a link whose address is the
      // media field.
      type = RelatedContentType.link;
      action = { kind: 'link', url: media };
    }
    return new RelatedContent(
      {
        id,
        shortTitle,
        type,
        colorCategory,
        color: stored ?? AppColors.categoryColor(colorCategory)?.value ?? AppColors.lightNeutrals.mid,
        image,
        caption,
        category,
        day,
        action,
      },
      open,
    );
  }
}
