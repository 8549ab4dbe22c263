/*
 * Checks which stored fields `Asset.fromData` accepts and which make it fail.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/database/timestamp.ts';
import { Asset } from './asset.ts';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';

describe('Asset.fromData', () => {
  it('reads its fields', () => {
    const a = Asset.fromData({
      name: 'img/a.png',
      contentType: 'image/png',
      md5: 'abc',
      size: 12,
      updated: Timestamp.now(),
    });
    expect([a.name, a.contentType, a.md5, a.size]).toEqual(['img/a.png', 'image/png', 'abc', 12]);
  });

  // Text as a size is an error, not the 0 a missing size gives. `updated` is checked even though
  // the asset does not keep it.
  it.each<DataMap>([{}, { name: 'a', size: '12' }, { name: 'a', updated: 'today' }])(
    'fails on %j',
    (data) => {
      expect(() => Asset.fromData(data)).toThrow(RecordFormatError);
    },
  );
});
