/*
 * Turns the stored map of one text or media block into a Content value and gives back its plain
 * text. Content.fromData reads the fields through the typed readers of read.ts, so a value of
 * another type throws instead of being dropped, and the type's text goes through
 * ContentType.fromString to one of a fixed set of shared instances. Since ContentType's
 * constructor is private, kinds can be compared with ===, as extractText and equals do.
 */
import { RecordFormatError } from '../core/record_error.ts';
import { optString, optStringList, type DataMap } from './read.ts';

/** The kind of one content block; its name is also its stored form. */
export class ContentType {
  static readonly markdown = new ContentType('markdown');
  static readonly headline = new ContentType('headline');
  static readonly quote = new ContentType('quote');
  static readonly separator = new ContentType('separator');
  static readonly subHeadline = new ContentType('sub-headline');
  static readonly spacer = new ContentType('spacer');
  static readonly title = new ContentType('title');
  static readonly image = new ContentType('image');
  static readonly video = new ContentType('video');
  static readonly audio = new ContentType('audio');
  static readonly list = new ContentType('list');
  static readonly pageBreak = new ContentType('page-break');
  static readonly link = new ContentType('link');
  static readonly button = new ContentType('button');

  /**
   * Static fields are initialised in source order, so this list must stay below the constants it
   * names; above them it would hold undefined. A new kind has to be added here too, or fromString
   * refuses its stored name.
   */
  private static readonly _all: readonly ContentType[] = [
    ContentType.markdown,
    ContentType.headline,
    ContentType.quote,
    ContentType.separator,
    ContentType.subHeadline,
    ContentType.spacer,
    ContentType.title,
    ContentType.image,
    ContentType.video,
    ContentType.audio,
    ContentType.list,
    ContentType.pageBreak,
    ContentType.link,
    ContentType.button,
  ];

  private constructor(readonly name: string) {}

  /**
   * A copy, so a caller that sorts or empties the result does not alter the list fromString
   * searches.
   */
  static all(): ContentType[] {
    return [...ContentType._all];
  }

  /** Exact, case-sensitive match; no match or no text is an error. */
  static fromString(text: string | null | undefined): ContentType {
    const found = ContentType._all.find((t) => t.name === text);
    if (!found) throw new RecordFormatError(`unknown content type "${String(text)}"`);
    return found;
  }

  toString(): string {
    return this.name;
  }
}

export interface ContentFields {
  type?: ContentType | undefined;
  title?: string | undefined;
  content?: string | undefined;
  image?: string | undefined;
  author?: string | undefined;
  authorTitle?: string | undefined;
  url?: string | undefined;
  listItems?: string[] | undefined;
}

/** One block of text or media. Never changed after construction. */
export class Content {
  readonly type: ContentType | undefined;
  readonly title: string | undefined;
  readonly content: string | undefined;
  readonly image: string | undefined;
  readonly author: string | undefined;
  readonly authorTitle: string | undefined;
  readonly url: string | undefined;
  readonly listItems: readonly string[] | undefined;

  constructor(fields: ContentFields = {}) {
    this.type = fields.type;
    this.title = fields.title;
    this.content = fields.content;
    this.image = fields.image;
    this.author = fields.author;
    this.authorTitle = fields.authorTitle;
    this.url = fields.url;
    // The list is kept, not copied: whoever passes it in must not change it afterwards.
    this.listItems = fields.listItems;
  }

  static fromData(map: DataMap): Content {
    // A missing or null type means markdown. An empty string counts as present, so it reaches
    // fromString and throws.
    const typeText = optString(map, 'type') ?? 'markdown';
    const type = ContentType.fromString(typeText);
    const title = optString(map, 'title');
    const image = optString(map, 'image');
    // Of the texts only this one is trimmed. Text made of blanks becomes "", which equals still
    // tells apart from a missing content.
    const content = optString(map, 'content')?.trim();
    const author = optString(map, 'author');
    const authorTitle = optString(map, 'authorTitle');
    const url = optString(map, 'url');
    const listItems = optStringList(map, 'listItems');
    return new Content({ type, title, content, image, author, authorTitle, url, listItems });
  }

  /** The block as one line of plain text; "" for a block without text. */
  extractText(): string {
    // A list's text is in its items, so content is ignored for this type; items "a" and "b" give
    // "a b".
    if (this.type === ContentType.list) return (this.listItems ?? []).join(' ');
    // One pass, so three blanks in a row become two.
    return (this.content ?? '').replace(/\n/g, ' ').replace(/ {2}/g, ' ');
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Content)) return false;
    // Both a missing and an empty list become [] here, so the undefined test below is what keeps
    // them unequal. The lengths must be compared as well: every() looks only at this block's items
    // and would accept a longer list with the same start.
    const a = this.listItems ?? [];
    const b = other.listItems ?? [];
    return (
      this.type === other.type &&
      this.title === other.title &&
      this.content === other.content &&
      this.image === other.image &&
      this.author === other.author &&
      this.authorTitle === other.authorTitle &&
      this.url === other.url &&
      (this.listItems === undefined) === (other.listItems === undefined) &&
      a.length === b.length &&
      a.every((x, i) => x === b[i])
    );
  }
}
