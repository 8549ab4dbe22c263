import { RecordFormatError } from './record_error.ts';

/** One of the five categories, in their fixed order; compared by identity. */
export class Category {
  static readonly aware = new Category('Aware', 0);
  static readonly love = new Category('Love', 1);
  static readonly success = new Category('Success', 2);
  static readonly body = new Category('Body', 3);
  static readonly identity = new Category('Identity', 4);

  private static readonly _all: readonly Category[] = [
    Category.aware,
    Category.love,
    Category.success,
    Category.body,
    Category.identity,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** A new list on every call; callers may change it. */
  static all(): Category[] {
    return [...Category._all];
  }

  static random(): Category {
    return Category._all[Math.floor(Math.random() * Category._all.length)]!;
  }

  /** Case-insensitive; undefined for no text; an unknown name is an error. */
  static fromString(text: string | null | undefined): Category | undefined {
    if (text === null || text === undefined) return undefined;
    const lower = text.toLowerCase();
    const found = Category._all.find((c) => c.name.toLowerCase() === lower);
    if (!found) throw new RecordFormatError(`unknown category "${text}"`);
    return found;
  }

  toString(): string {
    return this.name;
  }

  toLowerCaseString(): string {
    return this.name.toLowerCase();
  }

  toUpperCaseString(): string {
    return this.name.toUpperCase();
  }
}
