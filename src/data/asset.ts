import { optInt, optString, optTimestamp, required, type DataMap } from './read.ts';

/** One file of cloud storage that the image cache mirrors. */
export class Asset {
  constructor(
    /** The file's storage path. */
    readonly name: string,
    readonly contentType: string,
    readonly md5: string,
    readonly size: number,
  ) {}

  /** The path is what the asset is; a missing type or checksum reads as "", a missing size as 0. */
  static fromData(data: DataMap): Asset {
    const name = required(optString(data, 'name'), 'name');
    const contentType = optString(data, 'contentType') ?? '';
    const md5 = optString(data, 'md5') ?? '';
    const size = optInt(data, 'size') ?? 0;
    optTimestamp(data, 'updated');
    return new Asset(name, contentType, md5, size);
  }
}
