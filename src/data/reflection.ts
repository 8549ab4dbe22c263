/*
 * Turns a stored document into a Reflection, whose day stays undefined when missing; a field of
 * the wrong type throws and takes no default.
 */
import { optInt, optString, type DataMap } from './read.ts';

/** A short daily text; missing texts read as "". */
export class Reflection {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly day: number | undefined,
  ) {}

  static fromData(data: DataMap, id: string): Reflection {
    const title = optString(data, 'title') ?? '';
    const description = optString(data, 'description') ?? '';
    // Not kept, but an image that is not text still fails the read.
    optString(data, 'image');
    const day = optInt(data, 'day');
    return new Reflection(id, title, description, day);
  }
}
