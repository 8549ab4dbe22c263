/*
 * Reads a stored exercise into titled sections and flattens it again into a single run of blocks.
 * Exercise.fromData throws when one of the exercise's own fields cannot be read, but leaves the
 * section list to partsFromList, which builds its entries with Section.fromData. The title and
 * sub-headline blocks in allContent are not stored; they are made from the titles on each call.
 */
import { hexToColor } from './extensions.ts';
import { AppColors } from '../core/app_colors.ts';
import { blocksFromMap, partsFromList } from './blocks.ts';
import { Category } from '../core/category.ts';
import { Content, ContentType } from './content.ts';
import { optInt, optList, optMap, optString, required, type DataMap } from './read.ts';

/** One titled section of an exercise. */
export class Section {
  constructor(
    readonly title: string | undefined,
    readonly content: readonly Content[],
  ) {}

  static fromData(data: DataMap): Section {
    // The result is dropped, but an id that is not text still throws and makes the section
    // unreadable. A missing content throws too, while an empty map gives a section without blocks.
    optString(data, 'id');
    const title = optString(data, 'title');
    const content = blocksFromMap(required(optMap(data, 'content'), 'content'), 'content');
    return new Section(title, content);
  }
}

export interface ExerciseFields {
  id: string;
  category?: Category | undefined;
  day?: number | undefined;
  title?: string | undefined;
  colorCategory?: Category | undefined;
  color?: number | undefined;
  image?: string | undefined;
  sections: readonly Section[];
}

/** An exercise of a category, divided into titled sections. */
export class Exercise {
  readonly id: string;
  readonly category: Category | undefined;
  readonly day: number | undefined;
  readonly title: string | undefined;
  readonly colorCategory: Category | undefined;
  readonly color: number | undefined;
  readonly image: string | undefined;
  readonly sections: readonly Section[];

  constructor(fields: ExerciseFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.day = fields.day;
    this.title = fields.title;
    this.colorCategory = fields.colorCategory;
    this.color = fields.color;
    this.image = fields.image;
    this.sections = fields.sections;
  }

  static fromData(data: DataMap, id: string): Exercise {
    const category = Category.fromString(optString(data, 'category'));
    const colorCategory = Category.fromString(optString(data, 'colorCategory')) ?? category;
    // A stored colour wins and has to parse: "b8e986" without "#" throws and does not fall back.
    // Without one, the colour is that of colorCategory, which is already the plain category when
    // none was stored. For example, category "love" with colorCategory "body" and no colour gives
    // the colour of body.
    const colorText = optString(data, 'color');
    const color =
      colorText !== undefined ? hexToColor(colorText) : AppColors.categoryColor(colorCategory)?.value;
    const day = optInt(data, 'day');
    const title = optString(data, 'title');
    // Neither this text nor the tags below are kept, yet a value of the wrong type in either still
    // fails the whole exercise.
    optString(data, 'shortTitle');
    const image = optString(data, 'image');
    const sections = partsFromList(data, 'sections', 'section', (s) => Section.fromData(s));
    optList(data, 'tags');
    return new Exercise({ id, category, day, title, colorCategory, color, image, sections });
  }

  /** The whole exercise as one block list: its title, then each section's title and blocks. */
  allContent(): Content[] {
    // A missing title still gives a title block, with undefined content and "" as its plain text,
    // so the first block is the title in every case.
    const blocks = [new Content({ type: ContentType.title, content: this.title })];
    for (const section of this.sections) {
      blocks.push(new Content({ type: ContentType.subHeadline, content: section.title }), ...section.content);
    }
    return blocks;
  }
}
