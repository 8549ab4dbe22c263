import { Content } from './content.ts';
import { isDataMap, type DataMap } from './read.ts';
import { RecordFormatError } from './record_error.ts';

/**
 * The blocks of a stored block map, in ascending order of their keys compared code unit by code unit
 * (so "10" comes before "2"); every value must be a block map.
 */
export function blocksFromMap(blocks: DataMap, key: string): Content[] {
  return Object.keys(blocks)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => {
      const value = blocks[k];
      if (!isDataMap(value)) throw new RecordFormatError(`"${key}.${k}" is not a block map`);
      return Content.fromData(value);
    });
}
