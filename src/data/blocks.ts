import { Content } from './content.ts';
import { isDataMap, optList, required, type DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';
import { fieldOr, partOr } from './record_log.ts';

/**
 * The blocks of a stored block map, in ascending order of their keys compared code unit by code unit
 * (so "10" comes before "2"). A value that is no block map, or a block that cannot be read (an unknown
 * kind), is left out and logged: one bad block never costs the chapter.
 */
export function blocksFromMap(blocks: DataMap, key: string): Content[] {
  const out: Content[] = [];
  for (const k of Object.keys(blocks).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
    const block = partOr(`block "${key}.${k}"`, () => Content.fromData(asMap(blocks[k], `${key}.${k}`)));
    if (block) out.push(block);
  }
  return out;
}

/** The value as a map, or a format error naming where it is. */
export function asMap(value: unknown, where: string): DataMap {
  if (!isDataMap(value)) throw new RecordFormatError(`"${where}" is not a map`);
  return value;
}

/**
 * The parts stored as a list of maps under `key` (an exercise's or a tutorial's sections), each built by
 * `build`. A list that is missing or of another form reads as no parts, and a part that cannot be read
 * is left out (logged as `partName` and its position): the record still reads with all else it holds.
 */
export function partsFromList<T>(
  data: DataMap,
  key: string,
  partName: string,
  build: (part: DataMap) => T,
): T[] {
  const list = fieldOr(() => required(optList(data, key), key), [], key);
  const parts: T[] = [];
  list.forEach((value, i) => {
    const part = partOr(`${partName} ${i}`, () => build(asMap(value, `${key}[${i}]`)));
    if (part !== undefined) parts.push(part);
  });
  return parts;
}
