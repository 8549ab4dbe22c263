/*
 * Checks how a topic and a chapter summary are read from plain maps, including the documents that
 * must be refused. Refusal means a RecordFormatError rather than a half-filled object.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../core/category.ts';
import { ChapterSummary } from './chapter_summary.ts';
import type { DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';
import { Topic } from './topic.ts';

describe('Topic.fromData', () => {
  it('reads the summary in key order and starts its chapter list empty', async () => {
    // JavaScript lists the integer-like key "2" before "10", yet the expected order is "10" then
    // "2". The blocks are thus ordered by comparing keys as text, not as numbers.
    const t = Topic.fromData(Category.love, { summary: { '2': { content: 'b' }, '10': { content: 'a' } } });
    expect([t.category, t.summary.map((b) => b.content)]).toEqual([Category.love, ['a', 'b']]);
    // The promise settles only if subscribing delivers a value, so this also shows that the stream
    // hands its starting list to a new subscriber.
    const first = await new Promise((resolve) => t.chapters.subscribe(resolve));
    expect(first).toEqual([]);
  });

  it('fails without a summary', () => {
    expect(() => Topic.fromData(Category.love, {})).toThrow(RecordFormatError);
  });
});

describe('ChapterSummary.fromData', () => {
  it.each<[DataMap, unknown]>([
    [{ day: 2, 'short-title': 'Two', published: false }, ['Two', 2]],
    [{ day: 5 }, [undefined, 5]],
  ])('reads %j', (data, expected) => {
    const s = ChapterSummary.fromData(Category.body, data);
    expect([s.shortTitle, s.day]).toEqual(expected);
    expect(s.category).toBe(Category.body);
  });

  // The day is required and must be a number, while published may be absent but not of another
  // type.
  it.each<DataMap>([{}, { day: '2' }, { day: 2, published: 'yes' }])('fails on %j', (data) => {
    expect(() => ChapterSummary.fromData(Category.body, data)).toThrow(RecordFormatError);
  });
});
