import { extractText, hexToColor, toHexString } from './extensions.ts';
import { formatDate } from '../core/formatters.ts';
import { Timestamp } from '../platform/database/timestamp.ts';
import { AppColors } from '../core/app_colors.ts';
import type { Behavior } from './behavior.ts';
import { Category } from '../core/category.ts';
import type { Chapter } from './chapter.ts';
import { Content, ContentType } from './content.ts';
import { twoDigitDay } from './day_text.ts';
import type { Exercise } from './exercise.ts';
import { mapList, optInt, optList, optString, optTimestamp, required, type DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';
import type { UserReflection } from './user_reflection.ts';

/** The kinds of saved item, in their fixed order; stored by name. */
export enum BookmarkType {
  chapter = 'chapter',
  exercise = 'exercise',
  chapterContent = 'chapterContent',
  pattern = 'pattern',
  reflection = 'reflection',
  video = 'video',
  audio = 'audio',
  think = 'think',
}

const BOOKMARK_TYPES: readonly BookmarkType[] = Object.values(BookmarkType);

export function bookmarkTypeFromName(name: string | undefined): BookmarkType {
  const found = BOOKMARK_TYPES.find((t) => t === (name as BookmarkType | undefined));
  if (found === undefined) throw new RecordFormatError(`unknown bookmark type "${String(name)}"`);
  return found;
}

/** Types that take no colour from their category when the document stores none. */
const NO_CATEGORY_COLOR: ReadonlySet<BookmarkType> = new Set([
  BookmarkType.pattern,
  BookmarkType.reflection,
  BookmarkType.think,
  BookmarkType.chapterContent,
]);

/**
 * Where bookmarks keep their notes and go to be saved or removed: the bookmark service, which sets
 * itself here when it is created. Notes belong to the signed-in account.
 */
export interface BookmarkStore {
  getNote(bookmarkId: string): string;
  /** Fails when the device refuses the note; the note stored before stays. */
  setNote(bookmarkId: string, text: string): Promise<void>;
  bookmark(bookmark: Bookmark, add: boolean): Promise<void>;
}

/** A highlighted block of the reader: the block and its position in the chapter as split into pages. */
export interface HighlightedBlock {
  readonly content: Content;
  /** The block's place in the reader's pagination; unset for a block the reader did not place. */
  readonly index?: number | undefined;
}

/** Stands for the place of a block the reader did not place: no placed block's id ends with it. */
const UNPLACED = 'unplaced';

/** What the audio player holds for the item it has loaded. */
export interface AudioSource {
  readonly media: string | undefined;
  readonly title: string | undefined;
  readonly category: Category | undefined;
  readonly day: number | undefined;
  readonly color: number | undefined;
  readonly colorCategory: Category | undefined;
  readonly image: string | undefined;
  /** The chapter the audio belongs to; none for other audio. */
  readonly chapter: { readonly category: Category; readonly day: number } | undefined;
}

/** What the video player holds: its video block (whose text is the storage path), category, day, colour. */
export interface VideoSource {
  readonly content: Content;
  readonly category: Category | undefined;
  readonly day: number | undefined;
  readonly color: number | undefined;
}

export interface BookmarkFields {
  id: string;
  createdAt: Date;
  type: BookmarkType;
  category?: Category | undefined;
  day?: number | undefined;
  color?: number | undefined;
  title?: string | undefined;
  caption?: string | undefined;
  idRef?: string | undefined;
  image?: string | undefined;
  video?: string | undefined;
  audio?: string | undefined;
  author?: string | undefined;
  authorTitle?: string | undefined;
  note?: string;
  content?: readonly Content[] | undefined;
}

/** A storage path cut at every "/" and every run of white space, the pieces joined with "_". */
export function splitPath(path: string): string {
  return path.split(/\/|\s+/).join('_');
}

/** Ids are document ids: text from outside never adds a path separator to one. */
function idSegment(text: string): string {
  return text.replace(/\//g, '_');
}

function withoutEmptyLines(text: string): string {
  return text.replace(/\n\n/g, '\n');
}

function markdown(text: string | undefined): Content {
  return new Content({ type: ContentType.markdown, content: text });
}

function categoryColor(category: Category | undefined): number | undefined {
  return AppColors.categoryColor(category)?.value;
}

/** One item the user saved. Each builder gives the same thing the same id, so saving again replaces it. */
export class Bookmark {
  /** Set by the bookmark service; without it a new bookmark has no note and cannot be removed. */
  static store: BookmarkStore | undefined;

  readonly id: string;
  readonly createdAt: Date;
  readonly category: Category | undefined;
  readonly day: number | undefined;
  readonly color: number | undefined;
  readonly type: BookmarkType;
  readonly title: string | undefined;
  readonly caption: string | undefined;
  readonly idRef: string | undefined;
  readonly image: string | undefined;
  readonly video: string | undefined;
  readonly audio: string | undefined;
  readonly author: string | undefined;
  readonly authorTitle: string | undefined;
  /** The user's note; "" for none. The notes editor sets it before saving. */
  note: string;
  readonly content: readonly Content[] | undefined;

  constructor(fields: BookmarkFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.category = fields.category;
    this.day = fields.day;
    this.color = fields.color;
    this.type = fields.type;
    this.title = fields.title;
    this.caption = fields.caption;
    this.idRef = fields.idRef;
    this.image = fields.image;
    this.video = fields.video;
    this.audio = fields.audio;
    this.author = fields.author;
    this.authorTitle = fields.authorTitle;
    this.note = fields.note ?? '';
    this.content = fields.content;
  }

  /** A new bookmark made now, with the note stored for its id. */
  private static _made(fields: Omit<BookmarkFields, 'createdAt' | 'note'>): Bookmark {
    const note = Bookmark.store?.getNote(fields.id) ?? '';
    return new Bookmark({ ...fields, createdAt: new Date(), note });
  }

  static fromChapter(chapter: Chapter): Bookmark {
    const cat = chapter.category;
    const dd = twoDigitDay(chapter.day);
    return Bookmark._made({
      id: `chapter_${cat.toLowerCaseString()}_${dd}`,
      caption: `CHAPTER ${cat.toUpperCaseString()} ${dd}`,
      category: cat,
      day: chapter.day,
      color: categoryColor(cat),
      type: BookmarkType.chapter,
      title: chapter.title,
    });
  }

  /** The day in a highlight's id has no leading "0"; the one in its caption has. */
  static fromChapterContent(category: Category, day: number, block: HighlightedBlock): Bookmark {
    return Bookmark._made({
      id: `content_${category.toLowerCaseString()}_${day}_${block.index ?? UNPLACED}`,
      caption: `CHAPTER ${category.toUpperCaseString()} ${twoDigitDay(day)} HIGHLIGHTED TEXT`,
      category,
      day,
      color: categoryColor(category),
      type: BookmarkType.chapterContent,
      title: block.content.extractText(),
      content: [markdown(block.content.content)],
    });
  }

  static fromExercise(exercise: Exercise): Bookmark {
    return Bookmark._made({
      id: `exercise_${exercise.id}`,
      caption: 'EXERCISE',
      category: exercise.category,
      day: exercise.day,
      color: exercise.color,
      type: BookmarkType.exercise,
      title: exercise.title,
      content: exercise.allContent(),
      image: exercise.image,
      idRef: exercise.id,
    });
  }

  static fromReflection(reflection: UserReflection): Bookmark {
    return Bookmark._made({
      id: `reflection_${reflection.id}`,
      caption: `REFLECTION | ${formatDate(reflection.createdAt)}`,
      day: reflection.day,
      type: BookmarkType.reflection,
      title: withoutEmptyLines(reflection.description),
      content: [markdown(reflection.description)],
    });
  }

  static fromThink(chapter: Chapter): Bookmark {
    const cat = chapter.category;
    const dd = twoDigitDay(chapter.day);
    return Bookmark._made({
      id: `think_${cat.toLowerCaseString()}_${dd}`,
      caption: `CHAPTER ${cat.toUpperCaseString()} ${dd} THINKING`,
      category: cat,
      day: chapter.day,
      type: BookmarkType.think,
      title: extractText(chapter.thinks),
      content: chapter.thinks,
    });
  }

  static fromAudio(player: AudioSource): Bookmark {
    const chapter = player.chapter;
    return Bookmark._made({
      id: `audio_${splitPath(player.media ?? '')}`,
      caption: chapter
        ? `CHAPTER ${chapter.category.toUpperCaseString()} ${twoDigitDay(chapter.day)} AUDIO`
        : 'AUDIO',
      category: player.category,
      day: player.day,
      color: player.color ?? categoryColor(player.colorCategory ?? player.category),
      type: BookmarkType.audio,
      title: player.title,
      audio: player.media,
      image: player.image,
    });
  }

  static fromVideo(player: VideoSource): Bookmark {
    const block = player.content;
    const path = block.content;
    return Bookmark._made({
      id: `video_${splitPath(path ?? '')}`,
      caption: 'VIDEO',
      category: player.category,
      day: player.day,
      color: player.color,
      type: BookmarkType.video,
      title: block.title,
      video: path,
      author: block.author,
      authorTitle: block.authorTitle,
      image: block.image ?? path?.replaceAll('.mp4', '_LANDSCAPE.jpg'),
    });
  }

  /** A "/" in the pattern's name becomes "_" in the id, so the id stays one document. */
  static fromPattern(pattern: Behavior): Bookmark {
    const cat = pattern.category;
    const dd = twoDigitDay(pattern.day);
    const text = withoutEmptyLines(pattern.description);
    return Bookmark._made({
      id: `pattern_${cat.toLowerCaseString()}_${dd}_${idSegment(pattern.name.toLowerCase())}`,
      caption: `${pattern.name} | ${cat.toUpperCaseString()} ${dd}`,
      category: cat,
      day: pattern.day,
      type: BookmarkType.pattern,
      title: text,
      content: [markdown(text)],
      idRef: pattern.name,
    });
  }

  /** The record of a stored document; the id comes from the document, the note from the device. */
  static fromData(data: DataMap, id: string, note: string): Bookmark {
    const createdAt = required(optTimestamp(data, 'createdAt'), 'createdAt');
    const category = Category.fromString(optString(data, 'category'));
    const day = optInt(data, 'day');
    const idRef = optString(data, 'idRef');
    const image = optString(data, 'image');
    const video = optString(data, 'video');
    const audio = optString(data, 'audio');
    const title = optString(data, 'title');
    const caption = optString(data, 'caption');
    const author = optString(data, 'author');
    const authorTitle = optString(data, 'authorTitle');
    const blocks = optList(data, 'content');
    const content = blocks ? mapList(blocks, 'content').map((b) => Content.fromData(b)) : [];
    const type = bookmarkTypeFromName(optString(data, 'type'));
    const colorText = optString(data, 'color');
    let color: number | undefined;
    if (colorText !== undefined) color = hexToColor(colorText);
    else if (category && !NO_CATEGORY_COLOR.has(type)) color = categoryColor(category);
    return new Bookmark({
      id,
      createdAt,
      category,
      day,
      color,
      type,
      title,
      caption,
      idRef,
      image: type === BookmarkType.video && image === undefined ? video?.replaceAll('.mp4', '.jpg') : image,
      video,
      audio,
      author,
      authorTitle,
      note,
      content,
    });
  }

  /** The stored document, written whole; the note is not part of it. */
  toData(): Record<string, unknown> {
    return {
      category: this.category?.toLowerCaseString() ?? null,
      day: this.day ?? null,
      idRef: this.idRef ?? null,
      image: this.image ?? null,
      color: this.color === undefined ? null : toHexString(this.color),
      type: this.type,
      video: this.video ?? null,
      audio: this.audio ?? null,
      caption: this.caption ?? null,
      title: this.title ?? null,
      createdAt: Timestamp.fromDate(this.createdAt),
      author: this.author ?? null,
      authorTitle: this.authorTitle ?? null,
      content:
        this.content?.map((b) => ({
          type: b.type?.name ?? ContentType.markdown.name,
          content: b.content ?? null,
          listItems: b.listItems ? [...b.listItems] : null,
        })) ?? null,
    };
  }

  /** Empties the note, then removes the bookmark without waiting for it. */
  delete(): void {
    const store = Bookmark.store;
    if (!store) throw new Error('bookmarks cannot be removed before the bookmark service exists');
    store.setNote(this.id, '').catch((e: unknown) => console.log(`the note of ${this.id} was kept`, e));
    store.bookmark(this, false).catch((e: unknown) => console.log(`removing bookmark ${this.id} failed`, e));
  }
}
