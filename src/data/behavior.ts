import { Category } from '../core/category.ts';
import { optInt, optString, required, type DataMap } from './read.ts';

/** A pattern: a named behaviour belonging to one chapter (category and day). */
export class Behavior {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly day: number,
    readonly category: Category,
  ) {}

  /** Name, day and category place the pattern and are required; a missing description reads as "". */
  static fromData(data: DataMap, id: string): Behavior {
    const name = required(optString(data, 'name'), 'name');
    const description = optString(data, 'description') ?? '';
    const day = required(optInt(data, 'day'), 'day');
    const category = required(Category.fromString(optString(data, 'category')), 'category');
    return new Behavior(id, name, description, day, category);
  }
}
