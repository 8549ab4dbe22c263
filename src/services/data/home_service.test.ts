/*
 * Runs the home feed against an in-memory database and checks which tiles it holds, in what order,
 * and when it is rebuilt. `setUp` fills the shared variables afresh for each test; a test then
 * calls `updateFeed`, settles so that the snapshots arrive, and compares the tiles. The fixture
 * builders return maps keyed by document path, so they can be spread together into one seed or
 * passed to `f.seed` later to change the data under a running feed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Category } from '../../core/category.ts';
import type { RelatedContent, TileAction } from '../../data/related_content.ts';
import { Timestamp } from '../../platform/database/timestamp.ts';
import { ChapterProgressService } from './chapter_progress_service.ts';
import { ChapterService } from './chapter_service.ts';
import { HomeService } from './home_service.ts';
import { collect, settle, setUpServices, type ServiceFixture } from './service_test_support.ts';
import { TopicService } from './topic_service.ts';

const NOW = new Date('2026-03-10T12:00:00Z');
const HOUR = 3_600_000;
const { aware, love } = Category;

type Docs = Record<string, Record<string, unknown>>;

/**
 * The same category and day give the same path, so seeding again with another `title` rewrites the
 * document; `chapter('aware', 1)` is `topics/aware/chapters/aware_1`.
 */
const chapter = (category: string, day: number, title = `${category} ${day}`): Docs => ({
  [`topics/${category}/chapters/${category}_${day}`]: {
    day,
    'short-title': title,
    content: { '1': { content: 'text' } },
  },
});
const media = (id: string, fields: Record<string, unknown>): Docs => ({
  [`media/${id}`]: { type: 'video', media: `${id}.mp4`, shortTitle: id, ...fields },
});
/**
 * Category `body` and day 40 match no day query of these tests, so such a tile can only come
 * through the `home` tag.
 */
const homeMedia = (id: string) => media(id, { tags: ['home'], category: 'body', day: 40 });
const dayMedia = (id: string, category = 'aware', day = 1) => media(id, { category, day });
const exercise = (id: string, category = 'aware', day = 1): Docs => ({
  [`exercises/${id}`]: { shortTitle: id, category, day },
});
const topics: Docs = Object.fromEntries(
  Category.all().map((c) => [`topics/${c.toLowerCaseString()}`, { summary: { '1': { content: c.name } } }]),
);
/** The chapter list of a topic: `count` summaries. */
const summaries = (category: string, count: number): Docs =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `topics/${category}/chapters/s${i + 1}`,
      { day: i + 1, 'short-title': `s${i + 1}`, content: { '1': { content: 'x' } } },
    ]),
  );
const progressDoc = (day: number, percent: number, hoursAgo: number): Docs => ({
  [`users/u1/chapter_progress/chapter_progress_aware_0${day}`]: {
    category: 'aware',
    day,
    openedAt: Timestamp.fromDate(new Date(NOW.getTime() - hoursAgo * HOUR)),
    lastUpdatedAt: Timestamp.fromDate(NOW),
    percentComplete: percent,
    hasPattern: false,
    selectedPattern: null,
  },
});

let f: ServiceFixture;
let progress: ChapterProgressService;
let home: HomeService;
let opened: TileAction[];

/** The services the feed reads, over the local cloud in memory; by default the progress list has arrived. */
async function setUp(docs: Docs = {}, { progressArrived = true } = {}) {
  f = await setUpServices(docs);
  f.clock.set(NOW);
  sl.register(TopicService, new TopicService(new ValueStream(), f.db));
  const chapters = sl.register(ChapterService, new ChapterService(new ValueStream(), f.db));
  opened = [];
  // `HomeService` looks this opener up at each tap, so replacing it here records taps on feed
  // tiles too.
  chapters.tileOpener = (action) => opened.push(action);
  progress = sl.register(ChapterProgressService, new ChapterProgressService(f.db, f.clock));
  home = sl.register(HomeService, new HomeService(f.db));
  // With the progress list loaded first, `updateFeed` reads the right day at once; the tests of
  // late progress turn this off.
  if (progressArrived) {
    progress.getAll();
    await settle();
  }
}

afterEach(() => {
  sl.clear();
  vi.restoreAllMocks();
});

const ids = (feed: readonly RelatedContent[]) => feed.map((t) => t.id);

describe('HomeService.updateFeed', () => {
  it('builds the feed in the order the first snapshots arrive', async () => {
    await setUp({
      ...chapter('aware', 1),
      ...homeMedia('h1'),
      ...homeMedia('h2'),
      ...exercise('e1'),
      ...dayMedia('m1'),
      ...dayMedia('m2'),
      // Other categories and days stay out.
      ...chapter('aware', 2),
      ...exercise('e9', 'love'),
      ...dayMedia('m9', 'aware', 2),
    });
    const feed = collect(home.subject);
    await settle();
    home.updateFeed(aware);
    await settle();
    // The first empty list is the stream's initial value, the second the reset by `updateFeed`.
    // Home media go in front of the chapter, then `e1` is interleaved after `h1`. Last, `m1` and
    // `m2` go after the first two items of [h1, e1, h2, chapter], giving [h1, m1, e1, m2, h2,
    // chapter].
    expect(feed.values.map(ids)).toEqual([
      [],
      [],
      ['chapter_aware_01'],
      ['h1', 'h2', 'chapter_aware_01'],
      ['h1', 'e1', 'h2', 'chapter_aware_01'],
      ['h1', 'm1', 'e1', 'm2', 'h2', 'chapter_aware_01'],
    ]);
    home.subject.value.at(-1)!.onTap();
    expect(opened).toEqual([{ kind: 'chapterLanding', category: aware, day: 1 }]);
  });

  it('publishes an empty feed at once, before any query answers', async () => {
    await setUp({ ...chapter('aware', 1), ...chapter('love', 1) });
    home.updateFeed(aware);
    await settle();
    home.updateFeed(love);
    // Read without settling, so only the synchronous reset can have emptied the feed that held the
    // `aware` chapter.
    expect(home.subject.value).toEqual([]);
  });

  it('shows a home-tagged media document of the same category and day once', async () => {
    // `both` answers the home query and the day query; whichever comes second drops it by id, and
    // only `m1` is added.
    await setUp({ ...media('both', { tags: ['home'], category: 'aware', day: 1 }), ...dayMedia('m1') });
    home.updateFeed(aware);
    await settle();
    expect(ids(home.subject.value)).toEqual(['both', 'm1']);
  });

  it('puts a chapter that arrives after the exercises at the front, and a changed one there once', async () => {
    await setUp({ ...exercise('e1'), ...exercise('e2') });
    home.updateFeed(aware);
    await settle();
    expect(ids(home.subject.value)).toEqual(['e1', 'e2']);
    f.seed(chapter('aware', 1));
    await settle();
    f.seed(homeMedia('h1'));
    await settle();
    f.seed(chapter('aware', 1, 'revised'));
    await settle();
    // The list grows from [e1, e2] to [chapter, e1, e2] to [h1, chapter, e1, e2]. The revised
    // chapter has the same tile id, so its old tile is taken out of second place before the new
    // one goes first.
    expect(home.subject.value.map((t) => t.shortTitle)).toEqual(['revised', 'h1', 'e1', 'e2']);
  });

  it('after a switch to another category, no snapshot of the old one changes the feed', async () => {
    await setUp({ ...chapter('aware', 1), ...exercise('e1'), ...chapter('love', 1) });
    home.updateFeed(aware);
    await settle();
    const listening = f.openListeners();
    home.updateFeed(love);
    await settle();
    const feed = collect(home.subject);
    f.seed({ ...exercise('e2'), ...dayMedia('m1'), ...chapter('aware', 1) });
    await settle();
    expect(feed.values.map(ids)).toEqual([['chapter_love_01']]);
    expect(f.openListeners()).toBe(listening);
  });

  it('leaves out a document that cannot be read and keeps the rest', async () => {
    await setUp({ ...dayMedia('m1'), ...media('bad', { category: 'aware', day: 1, color: 'red' }) });
    home.updateFeed(aware);
    await settle();
    expect(ids(home.subject.value)).toEqual(['m1']);
    expect(f.logs().some((l) => l.startsWith('skipping media/bad:'))).toBe(true);
  });

  it('fails before touching the feed or its queries when the current day cannot be read', async () => {
    await setUp({ ...chapter('aware', 1), ...exercise('e1', 'love') });
    home.updateFeed(aware);
    await settle();
    vi.spyOn(progress, 'currentDay').mockImplementation(() => {
      throw new Error('no day');
    });
    expect(() => home.updateFeed(love)).toThrow('no day');
    // `e2` belongs to `aware`, so its arrival shows that the earlier queries still feed the list.
    f.seed(exercise('e2'));
    await settle();
    expect(ids(home.subject.value)).toEqual(['chapter_aware_01', 'e2']);
  });
});

describe('the current chapter of the feed', () => {
  // Both rows start on day 1, as no progress is loaded yet. Day 4 half read and opened an hour ago
  // stays current; finished and opened 13 hours ago, it gives way to day 5. The tile id follows
  // category and day, so the summary document `s4` gives `chapter_aware_04`.
  it.each<[string, Docs, string]>([
    ['the progress arrives after the feed was asked for', progressDoc(4, 0.5, 1), 'chapter_aware_04'],
    ['the topics and their chapter lists arrive later still', progressDoc(4, 1, 13), 'chapter_aware_05'],
  ])('is built again when %s', async (_, stored, expected) => {
    await setUp(
      { ...topics, ...summaries('aware', 6), ...chapter('aware', 1), ...stored },
      { progressArrived: false },
    );
    home.updateFeed(aware);
    progress.getAll();
    await settle();
    await settle();
    // Exactly one chapter tile may remain: the rebuild empties the feed, so the tile of day 1 does
    // not linger.
    expect(ids(home.subject.value).filter((id) => id.startsWith('chapter_'))).toEqual([expected]);
  });

  it('keeps its last list at sign-out, when the progress is emptied', async () => {
    await setUp({ ...topics, ...summaries('aware', 6), ...progressDoc(4, 0.5, 1) });
    home.updateFeed(aware);
    await settle();
    expect(ids(home.subject.value)).toEqual(['chapter_aware_04']);
    // The feed must let go of the progress first: in the other order its watcher would recheck the
    // emptied list and could rebuild the feed for another day.
    await home.dispose();
    await progress.dispose();
    await settle();
    expect(ids(home.subject.value)).toEqual(['chapter_aware_04']);
  });
});
