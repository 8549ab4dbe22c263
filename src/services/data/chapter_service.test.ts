/*
 * Checks the live chapter streams, the related-content tiles and the `interleave` helper against a
 * database seeded by path. Each service test first awaits `setUp`, which fills the shared `f` and
 * `service`, then collects a stream and awaits `settle` before comparing everything the stream
 * emitted. Expected values are therefore whole histories: an extra or repeated emission fails a
 * test as surely as a wrong one. Counts of open listeners show when queries are shared and when
 * they end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Behavior } from '../../data/behavior.ts';
import { Category } from '../../core/category.ts';
import type { Chapter } from '../../data/chapter.ts';
import type { RelatedContent, TileAction } from '../../data/related_content.ts';
import { BehaviorService } from './behavior_service.ts';
import { ChapterService, interleave } from './chapter_service.ts';
import { collect, settle, setUpServices, type ServiceFixture } from './service_test_support.ts';

/**
 * `extra` is spread last, so a test can add a pattern or replace the default single-block
 * `content` altogether.
 */
const chapterDoc = (day: number, title: string, extra: Record<string, unknown> = {}) => ({
  day,
  title,
  content: { '1': { content: title } },
  ...extra,
});

/**
 * Keys are document paths. Pattern `p1` has the name, day and category that chapter `a3` uses for
 * its `start`. No chapter here has day 5 or 9, and the tests for missing or added chapters depend
 * on that gap.
 */
const docs = {
  'topics/aware/chapters/a3': chapterDoc(3, 'Aware three', {
    pattern: { question: 'q', start: 'A', end: 'B' },
  }),
  'topics/aware/chapters/a4': chapterDoc(4, 'Aware four'),
  'topics/love/chapters/l1': chapterDoc(1, 'Love one'),
  'patterns/p1': { name: 'A', description: '', day: 3, category: 'aware' },
};

let f: ServiceFixture;
let service: ChapterService;

/**
 * Must be awaited before `f` or `service` is used, since both are assigned here. Documents in
 * `extra` join the common ones, and one with the same path replaces it.
 */
async function setUp(extra: Record<string, Record<string, unknown>> = {}) {
  f = await setUpServices({ ...docs, ...extra });
  service = new ChapterService(new ValueStream(), f.db);
}

// One test replaces `getAll` on the registered BehaviorService; emptying the registry keeps such a
// change out of the next test.
afterEach(() => sl.clear());

const titles = (chapters: Chapter[]) => chapters.map((c) => `${c.category.name} ${c.day} ${c.title}`);

describe('ChapterService.get', () => {
  it('gives each caller only the chapter it asked for, even while another chapter is shown', async () => {
    await setUp();
    const aware = collect(service.get(Category.aware, 3));
    await settle();
    // The first collector is still listening here, so a stream shared between chapters would show
    // up as a second value in `aware`.
    const love = collect(service.get(Category.love, 1));
    await settle();
    expect(titles(aware.values)).toEqual(['Aware 3 Aware three']);
    expect(titles(love.values)).toEqual(['Love 1 Love one']);
  });

  it.each([
    ['a block of an unknown kind', { type: 'carousel', content: 'x' }],
    ['a block whose content is a map', { content: { text: 'x' } }],
  ])('publishes a chapter with %s, without that block, and logs its path', async (_, bad) => {
    await setUp({
      'topics/aware/chapters/a5': chapterDoc(5, 'Aware five', {
        content: { '1': { content: 'kept' }, '2': bad, '3': { content: 'also kept' } },
      }),
    });
    const chapter = collect(service.get(Category.aware, 5));
    await settle();
    expect(chapter.values.map((c) => c.content.map((b) => b.content))).toEqual([['kept', 'also kept']]);
    expect(f.logs().some((l) => l.startsWith('topics/aware/chapters/a5: block "content.2"'))).toBe(true);
  });

  it('shares one live query per chapter and ends it when its last listener goes', async () => {
    await setUp();
    // Identity matters, not just equality: two callers for the same chapter must get the same
    // stream object for its query to be shared.
    expect(service.get(Category.aware, 3)).toBe(service.get(Category.aware, 3));
    const a = collect(service.get(Category.aware, 3));
    const b = collect(service.get(Category.aware, 3));
    const c = collect(service.get(Category.love, 1));
    await settle();
    expect(f.openListeners()).toBe(3); // two chapters and the patterns
    a.stop();
    c.stop();
    // `a` and `b` listen to the same chapter, so stopping `a` ends nothing while stopping `c` ends
    // the love query: 3 becomes 2. Once `b` stops too, only the patterns listener is left.
    expect(f.openListeners()).toBe(2);
    b.stop();
    expect(f.openListeners()).toBe(1);
  });

  it('follows changes of the chapter and keeps the last one for a day that has none', async () => {
    await setUp();
    const s = collect(service.get(Category.aware, 4));
    await settle();
    f.seed({ 'topics/aware/chapters/a4': chapterDoc(4, 'Aware four, revised') });
    await settle();
    const none = collect(service.get(Category.aware, 9));
    await settle();
    expect(titles(s.values)).toEqual(['Aware 4 Aware four', 'Aware 4 Aware four, revised']);
    expect(none.values).toEqual([]);
  });

  it('waits for the patterns list before building a chapter, so hasPatterns reads it', async () => {
    await setUp();
    const patterns = new ValueStream<Behavior[]>();
    // Has to be replaced before the chapter is collected. The new stream holds no value yet, so
    // the chapter stays unpublished until `patterns.add` below.
    sl.get(BehaviorService).getAll = () => patterns;
    const s = collect(service.get(Category.aware, 3));
    await settle();
    expect(s.values).toEqual([]);
    patterns.add([new Behavior('p1', 'A', '', 3, Category.aware)]);
    await settle();
    expect(s.values.map((c) => c.pattern?.hasPatterns)).toEqual([true]);
  });

  it('publishes nothing for an unreadable chapter, says it is missing and logs its path', async () => {
    // The day matches the request, so the document is found but can't be read; the stream then
    // reports `missing` just as for a day with no document.
    await setUp({ 'topics/aware/chapters/bad': { day: 5, content: 'not a map' } });
    const stream = service.get(Category.aware, 5);
    const s = collect(stream);
    await settle();
    expect([s.values, stream.missing.value]).toEqual([[], true]);
    expect(f.logs().some((l) => l.startsWith('skipping topics/aware/chapters/bad:'))).toBe(true);
  });

  it('says a day without a chapter is missing, and not once its chapter is written', async () => {
    await setUp();
    const stream = service.get(Category.love, 9);
    const s = collect(stream);
    await settle();
    expect([s.values, stream.missing.value]).toEqual([[], true]);
    f.seed({ 'topics/love/chapters/l9': chapterDoc(9, 'Love nine') });
    await settle();
    expect([titles(s.values), stream.missing.value]).toEqual([['Love 9 Love nine'], false]);
  });

  it('dispose ends the chapter queries; a new listener starts them again', async () => {
    await setUp();
    const stream = service.get(Category.love, 1);
    const s = collect(stream);
    await settle();
    await service.dispose();
    // The one listener left belongs to the patterns, which the chapter service's `dispose` does
    // not end.
    expect(f.openListeners()).toBe(1);
    s.stop();
    const again = collect(stream);
    await settle();
    // The same chapter arrives twice: first the value the stream still held, then the one from the
    // restarted query.
    expect(titles(again.values)).toEqual(['Love 1 Love one', 'Love 1 Love one']);
  });
});

describe('ChapterService.relatedContent', () => {
  // Returns a one-entry map keyed by path, so several can be spread into one seed. The default day
  // 2 is the day the tests ask for.
  const media = (id: string, day = 2) => ({
    [`media/${id}`]: { type: 'video', media: `${id}.mp4`, shortTitle: id, category: 'aware', day },
  });
  const exercise = (id: string, day = 2) => ({
    [`exercises/${id}`]: { shortTitle: id, category: 'aware', day, sections: [] },
  });
  const ids = (tiles: RelatedContent[]) => tiles.map((t) => t.id);

  it.each<[string, Record<string, Record<string, unknown>>, string[]]>([
    ['nothing related', {}, []],
    [
      'three media and one exercise',
      { ...media('m1'), ...media('m2'), ...media('m3'), ...exercise('e1') },
      ['m1', 'e1', 'm2', 'm3'],
    ],
    [
      'one medium and two exercises',
      { ...media('m1'), ...exercise('e1'), ...exercise('e2') },
      ['m1', 'e1', 'e2'],
    ],
    ['items of other days', { ...media('m1', 3), ...exercise('e1', 1) }, []],
  ])('with %s', async (_, extra, expected) => {
    await setUp(extra);
    const s = collect(service.relatedContent(Category.aware, 2));
    await settle();
    // An empty list comes first, then the result, even when that result is empty too.
    expect(s.values.map(ids)).toEqual([[], expected]);
  });

  it('leaves out an unreadable document and runs a tile through the app opener', async () => {
    await setUp({ ...media('m1'), 'media/bad': { category: 'aware', day: 2, color: 'red' } });
    const opened: TileAction[] = [];
    service.tileOpener = (a) => opened.push(a);
    const s = collect(service.relatedContent(Category.aware, 2));
    await settle();
    // The last value is taken because the first emission is the empty list.
    const tiles = s.values[s.values.length - 1]!;
    expect(ids(tiles)).toEqual(['m1']);
    tiles[0]!.onTap();
    expect(opened.map((a) => a.kind)).toEqual(['video']);
    expect(f.logs().some((l) => l.startsWith('skipping media/bad:'))).toBe(true);
  });

  it('ends both queries when its last listener goes', async () => {
    await setUp();
    const s = collect(service.relatedContent(Category.aware, 2));
    await settle();
    // One query for media and one for exercises. No patterns listener is opened here, so the count
    // drops to 0 rather than 1.
    expect(f.openListeners()).toBe(2);
    s.stop();
    expect(f.openListeners()).toBe(0);
  });
});

describe('interleave', () => {
  // Items alternate starting with the first list, and whatever remains of the longer one follows
  // in order: after `m1`, `e1` the second list is used up, so `m2`, `m3` come next.
  it.each<[string[], string[], string[]]>([
    [[], [], []],
    [['m1', 'm2', 'm3'], ['e1'], ['m1', 'e1', 'm2', 'm3']],
    [['m1'], ['e1', 'e2'], ['m1', 'e1', 'e2']],
    [[], ['e1'], ['e1']],
  ])('%j and %j', (a, b, expected) => expect(interleave(a, b)).toEqual(expected));
});
