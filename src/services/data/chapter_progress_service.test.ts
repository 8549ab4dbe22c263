/*
 * Checks which chapters may be opened and how reading progress and answers are stored, with the
 * app's services set up over a test cloud whose clock stands at `NOW`. `start` stores the records,
 * signs in and fills the shared `test` and `progress`; spies on services come after it, since it
 * builds new ones. Outcomes are read in two places: `progress.get` gives the record the service
 * holds, which can change before a write lands, and `adminGet` gives the stored document. Several
 * tests rest on the two differing for a while.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Behavior } from '../../data/behavior.ts';
import { Category } from '../../core/category.ts';
import { Chapter, ChapterPattern } from '../../data/chapter.ts';
import { ChapterProgress } from '../../data/chapter_progress.ts';
import { ChapterSummary } from '../../data/chapter_summary.ts';
import { Topic } from '../../data/topic.ts';
import { CloudError } from '../../platform/database/errors.ts';
import { Timestamp } from '../../platform/database/timestamp.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/test_platform.ts';
import { initServiceLocator } from '../../service_locator.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import { AuthService } from '../auth_service.ts';
import { BehaviorService } from './behavior_service.ts';
import { BookmarkService } from './bookmark_service.ts';
import { ChapterPermission } from './chapter_permission.ts';
import { ChapterProgressService } from './chapter_progress_service.ts';
import { TopicService } from './topic_service.ts';

/**
 * The cloud's clock is set to this and `hoursAgo` counts back from it, so the waiting time can be
 * tested right at its limit.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
const HOUR = 3_600_000;
const MAYA = 'demo-maya-lindqvist';
const DANIEL = 'demo-daniel-okafor'; // of the group "content_tester"
const { aware, love } = Category;

interface Stored {
  pct?: number;
  /**
   * Sets `openedAt`. `lastUpdatedAt` is `NOW` in each stored record, so the wait before the next
   * chapter can only be counted from the opening.
   */
  hoursAgo?: number;
  hasPattern?: boolean;
  selected?: string;
  patternStart?: string;
}

let test: TestPlatform;
let progress: ChapterProgressService;

/**
 * Five rounds of zero-length timers let chains of promises and timers finish, such as a write, its
 * snapshot and the list built from it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function path(uid: string, category: Category, day: number): string {
  return `users/${uid}/chapter_progress/${ChapterProgress.idFor(category, day)}`;
}

/**
 * Fields left out of `s` get a value here: 0 for the progress, no pattern, null for the answer,
 * and 100 hours since opening, well past the wait. `hoursAgo: 30` puts `openedAt` 108,000,000 ms
 * before `NOW`.
 */
function storedDoc(category: Category, day: number, s: Stored): Record<string, unknown> {
  return {
    category: category.toLowerCaseString(),
    day,
    openedAt: Timestamp.fromDate(new Date(NOW.getTime() - (s.hoursAgo ?? 100) * HOUR)),
    lastUpdatedAt: Timestamp.fromDate(NOW),
    percentComplete: s.pct ?? 0,
    hasPattern: s.hasPattern ?? false,
    patternStart: s.patternStart ?? null,
    patternEnd: null,
    patternPercent: null,
    selectedPattern: s.selected ?? null,
  };
}

/** The app signed in as `uid`, with these records stored and the first snapshot arrived. */
async function start(uid: string, records: [Category, number, Stored][] = []): Promise<void> {
  // The steps depend on their order. The clock is set before anything is stamped, the records are
  // in the database before sign-in so that the first snapshot holds them, and `progress` is looked
  // up once `initServiceLocator` has filled the registry.
  sl.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  test = createTestPlatform({ prefs: { onboardingShown: true } });
  test.cloud.clock.set(NOW);
  await test.cloud.initialize();
  for (const [category, day, s] of records)
    test.cloud.engine.adminSet(path(uid, category, day), storedDoc(category, day, s));
  const account = test.cloud.directory.get(uid);
  await test.cloud.auth.signInWithCredential(test.cloud.issuer.issue(uid, account.providerId!));
  await initServiceLocator(test.platform);
  // Waits for the account's set-up, which goes on after sign-in.
  await sl.get(AuthService).whenIdle();
  sl.get(NavigationModel).onGenerateRoute();
  progress = sl.get(ChapterProgressService);
  await settle();
}

function chapter(category: Category, day: number, pattern?: ChapterPattern): Chapter {
  return new Chapter({ category, day, content: [], pattern });
}

/** A topics list where the category's topic lists `count` chapters. */
function topicsWith(category: Category, count: number): void {
  // `count` 3 lists chapters 1, 2 and 3; 0 gives a topic whose list has come but is empty. Call it
  // after `start`, as it spies on the registered `TopicService`.
  const topic = new Topic(category, []);
  topic.chapters.add(Array.from({ length: count }, (_, i) => new ChapterSummary(undefined, i + 1, category)));
  vi.spyOn(sl.get(TopicService), 'getAll').mockReturnValue(new ValueStream([topic]));
}

// `settle` waits on `setTimeout` and would hang on a faked one.
beforeEach(() => vi.useRealTimers());
afterEach(async () => {
  // Account work still running could look up services in a registry already cleared, so it is
  // waited for first.
  if (sl.isRegistered(AuthService)) await sl.get(AuthService).whenIdle();
  sl.clear();
});

describe('permission', () => {
  // `extra` is spread last and can override the other two. `hoursAgo` may be a fraction: 12 + 1 /
  // 3600 is 12 hours and one second.
  const done = (hoursAgo: number, extra: Stored = {}): Stored => ({ pct: 1, hoursAgo, ...extra });
  // `awareUpTo(11)` gives chapters 1 to 11, opened 500 hours ago, so the wait plays no part in
  // them.
  const awareUpTo = (last: number): [Category, number, Stored][] =>
    Array.from({ length: last }, (_, i) => [aware, i + 1, done(500)]);

  // In order: the name, the category and day asked for, the records stored beforehand, and the
  // expected answer.
  type Case = [string, Category, number, [Category, number, Stored][], ChapterPermission];
  // The first chapter is open without records, and so is any chapter up to the furthest one
  // opened. Beyond that, a category other than Aware needs Aware 12 or a later one completed; a
  // lone record for 13 is enough. Then the chapter just before must be completed, its question
  // answered if it has patterns, and its opening more than 12 hours past: exactly 12 hours is
  // still too soon.
  const cases: Case[] = [
    ['the first Aware chapter without records', aware, 1, [], ChapterPermission.ok],
    ['the first Love chapter without records', love, 1, [], ChapterPermission.ok],
    ['Aware 2 without records', aware, 2, [], ChapterPermission.notFinishedPreviousChapter],
    ['Love 2 without records', love, 2, [], ChapterPermission.notFinishedAware],
    ['Aware 5, opened up to 6', aware, 5, [[aware, 6, { pct: 0.2 }]], ChapterPermission.ok],
    ['Aware 3, 2 done 12 h 1 s ago', aware, 3, [[aware, 2, done(12 + 1 / 3600)]], ChapterPermission.ok],
    ['Aware 3, 2 done 11 h ago', aware, 3, [[aware, 2, done(11)]], ChapterPermission.timeNotElapsed],
    [
      'Aware 3, 2 opened exactly 12 h ago',
      aware,
      3,
      [[aware, 2, done(12)]],
      ChapterPermission.timeNotElapsed,
    ],
    [
      'Aware 5, 3 the furthest done',
      aware,
      5,
      [[aware, 3, done(50)]],
      ChapterPermission.notFinishedPreviousChapter,
    ],
    [
      'Aware 3, 2 read to 0.9',
      aware,
      3,
      [[aware, 2, { pct: 0.9, hoursAgo: 50 }]],
      ChapterPermission.notFinishedPreviousChapter,
    ],
    [
      'Aware 3, 2 done, question unanswered, 2 days ago',
      aware,
      3,
      [[aware, 2, done(48, { hasPattern: true })]],
      ChapterPermission.notAnsweredPatternQuestion,
    ],
    [
      'Aware 3, 2 done without patterns',
      aware,
      3,
      [[aware, 2, done(48, { hasPattern: false })]],
      ChapterPermission.ok,
    ],
    [
      'Aware 3, 2 done and answered',
      aware,
      3,
      [[aware, 2, done(48, { hasPattern: true, selected: 'Calm' })]],
      ChapterPermission.ok,
    ],
    [
      'Love 2, Aware done to 11',
      love,
      2,
      [...awareUpTo(11), [love, 1, done(50)]],
      ChapterPermission.notFinishedAware,
    ],
    ['Love 2, Aware done to 12', love, 2, [...awareUpTo(12), [love, 1, done(50)]], ChapterPermission.ok],
    [
      'Love 2, only Aware 13 done',
      love,
      2,
      [
        [aware, 13, done(500)],
        [love, 1, done(50)],
      ],
      ChapterPermission.ok,
    ],
    ['Love 4, opened before, Aware not done', love, 4, [[love, 4, { pct: 0.1 }]], ChapterPermission.ok],
    [
      'Love 2, Aware 12 done, no Love done',
      love,
      2,
      [
        [aware, 12, done(500)],
        [love, 1, { pct: 0.5 }],
      ],
      ChapterPermission.notFinishedPreviousChapter,
    ],
    [
      'Love 3, Aware 12, Love 1 done',
      love,
      3,
      [
        [aware, 12, done(500)],
        [love, 1, done(50)],
      ],
      ChapterPermission.notFinishedPreviousChapter,
    ],
    [
      'Love 2, Aware 12, Love 1 unanswered',
      love,
      2,
      [
        [aware, 12, done(500)],
        [love, 1, done(50, { hasPattern: true })],
      ],
      ChapterPermission.notAnsweredPatternQuestion,
    ],
    [
      'Love 2, Aware 12, Love 1 done 11 h ago',
      love,
      2,
      [
        [aware, 12, done(500)],
        [love, 1, done(11)],
      ],
      ChapterPermission.timeNotElapsed,
    ],
  ];

  it.each(cases)('%s', async (_, category, day, records, expected) => {
    await start(MAYA, records);
    expect(progress.permission(category, day)).toBe(expected);
  });

  it.each([
    [aware, 7],
    [love, 2],
    [Category.identity, 40],
  ])('a content tester may open %s %i with no records', async (category, day) => {
    // The same empty records close Love 2 in the cases above, so here it is the account's group
    // that opens the chapters.
    await start(DANIEL);
    expect(progress.permission(category, day)).toBe(ChapterPermission.ok);
  });
});

describe('permissionedAction', () => {
  it.each([
    [aware, 5, [[aware, 3, { pct: 1, hoursAgo: 50 }]], 'CONTINUE CHAPTER 4', 'okay'],
    [aware, 3, [[aware, 2, { pct: 1, hoursAgo: 2 }]], 'TAKE A BREAK', 'got it'],
    [aware, 3, [[aware, 2, { pct: 1, hoursAgo: 50, hasPattern: true }]], 'COMPLETE CHAPTER 2', 'okay'],
    [love, 2, [], 'TOPIC NOT AVAILABLE YET', 'okay'],
  ] as [Category, number, [Category, number, Stored][], string, string][])(
    '%s %i shows "%s" and does not run the action',
    async (category, day, records, title, button) => {
      await start(MAYA, records);
      // The day in the title depends on how many chapters the topic lists; 14 is more than any
      // case reaches. Chapter 3 done 50 hours ago makes the current one 4, so asking for 5 shows
      // `CONTINUE CHAPTER 4`.
      topicsWith(category, 14);
      const action = vi.fn();
      progress.permissionedAction(category, day, action);
      expect(action).not.toHaveBeenCalled();
      const popups = sl.get(NavigationModel).popups.value;
      expect(popups).toHaveLength(1);
      // The texts are read from the popup's element, so nothing has to be rendered.
      const props = popups[0]!.element.props as { title: string; body: string; buttonText: string };
      expect([props.title, props.buttonText]).toEqual([title, button]);
      // This is the one card that names the day in its body as well. It must be 2, the unanswered
      // chapter, not the 3 asked for.
      if (title.startsWith('COMPLETE')) {
        expect(props.body).toBe(
          'You still need to answer the question at the end of chapter 2. These questions build your patterns and help you identify your behaviours.',
        );
      }
    },
  );

  it('runs the action at once when the chapter may be opened', async () => {
    // Aware 1 is open without records, so no card is built and no topics list is needed.
    await start(MAYA);
    const action = vi.fn();
    progress.permissionedAction(aware, 1, action);
    expect(action).toHaveBeenCalledOnce();
    expect(sl.get(NavigationModel).popups.value).toEqual([]);
  });
});

describe('currentDay', () => {
  // The furthest opened chapter counts, and it moves on by one when completed, answered and past
  // the wait, but not beyond the listed chapters. Chapter 4 done gives 5 of 10 and stays 4 of 4;
  // an empty list gives 1, the lowest day.
  it.each([
    ['no record', [], 10, 1],
    ['chapter 4 at 0.5', [[aware, 4, { pct: 0.5, hoursAgo: 13 }]], 10, 4],
    ['chapter 4 done 13 h ago, 10 chapters', [[aware, 4, { pct: 1, hoursAgo: 13 }]], 10, 5],
    ['chapter 4 done 13 h ago, 4 chapters', [[aware, 4, { pct: 1, hoursAgo: 13 }]], 4, 4],
    ['chapter 4 done, chapter list still empty', [[aware, 4, { pct: 1, hoursAgo: 13 }]], 0, 1],
    ['chapter 4 done 11 h ago', [[aware, 4, { pct: 1, hoursAgo: 11 }]], 10, 4],
    ['chapter 4 done, unanswered', [[aware, 4, { pct: 1, hoursAgo: 13, hasPattern: true }]], 10, 4],
    [
      'chapter 2 done, chapter 4 opened',
      [
        [aware, 2, { pct: 1 }],
        [aware, 4, { pct: 0.1 }],
      ],
      10,
      4,
    ],
  ] as [string, [Category, number, Stored][], number, number][])(
    '%s gives %#',
    async (_, records, count, day) => {
      await start(MAYA, records);
      topicsWith(aware, count);
      expect(progress.currentDay(aware)).toBe(day);
    },
  );

  it('stays on the last chapter while the topics have not arrived', async () => {
    await start(MAYA, [[aware, 4, { pct: 1, hoursAgo: 13 }]]);
    // A stream without a value means the topics are not known yet, which differs from a topic with
    // no chapters: that one gives 1.
    vi.spyOn(sl.get(TopicService), 'getAll').mockReturnValue(new ValueStream<Topic[]>());
    expect(progress.currentDay(aware)).toBe(4);
  });

  it('the earlier of two records with the same day counts', async () => {
    await start(MAYA);
    const first = new ChapterProgress({
      id: 'a',
      category: aware,
      day: 3,
      openedAt: NOW,
      percentComplete: 0.2,
    });
    const second = new ChapterProgress({
      id: 'b',
      category: aware,
      day: 3,
      openedAt: NOW,
      percentComplete: 1,
    });
    // Both have day 3, and the tie goes to the first in the list although the second has more
    // progress.
    expect(progress._lastOpenedDay([first, second])).toBe(first);
    // `first` is only at 0.2 and drops out; of the two completed records the earlier wins again.
    expect(progress._lastCompletedDay([first, second, { ...second, id: 'c' }])).toBe(second);
  });
});

describe('recordProgress', () => {
  // What is stored is the larger of the old value and the given one cut to 1: 0.6 and 0.4 keep
  // 0.6, while 0.2 and 1.3 give 1. `NaN` must not get into that comparison, since `Math.max` would
  // return it.
  it.each([
    ['a lower value keeps the stored one', 0.6, 0.4, 0.6],
    ['above 1 stores exactly 1', 0.2, 1.3, 1],
    ['1 completes the chapter', 0.5, 1, 1],
    ['a higher value raises it', 0.2, 0.45, 0.45],
    ['a value that is no number keeps the stored one', 0.3, Number.NaN, 0.3],
  ])('%s (stored %d, given %d)', async (_, stored, given, expected) => {
    await start(MAYA, [[aware, 3, { pct: stored, hoursAgo: 30, selected: 'Calm', patternStart: 'Calm' }]]);
    const record = progress.get(aware, 3)!;
    // Not awaited yet, so that the next check runs while the write is still on its way.
    const writing = progress.recordProgress(chapter(aware, 3), given);
    // The list's own record changes at once, before the write lands.
    expect(record.percentComplete).toBe(expected);
    await writing;
    const doc = test.cloud.engine.adminGet(path(MAYA, aware, 3))!;
    expect(doc.percentComplete).toBe(expected);
    // The wait for the next chapter counts from `openedAt`, so a progress write that renewed it
    // would start the wait again.
    expect((doc.openedAt as Timestamp).toDate()).toEqual(new Date(NOW.getTime() - 30 * HOUR));
    expect(doc.selectedPattern).toBe('Calm');
  });

  it('a chapter never opened is written whole: opened now, the answer fields null', async () => {
    await start(MAYA);
    // 1.5 is cut to 1, and the two pattern names and `hasPattern` are taken from the chapter, as
    // there is no record to take them from.
    await progress.recordProgress(chapter(aware, 2, new ChapterPattern('q', 'Calm', 'Rush', true)), 1.5);
    expect(test.cloud.engine.adminGet(path(MAYA, aware, 2))).toEqual({
      category: 'aware',
      day: 2,
      openedAt: Timestamp.fromDate(NOW),
      lastUpdatedAt: Timestamp.fromDate(NOW),
      percentComplete: 1,
      hasPattern: true,
      patternStart: 'Calm',
      patternEnd: 'Rush',
      patternPercent: null,
      selectedPattern: null,
    });
  });

  it('the first write after a cold start waits for the stored records instead of replacing them', async () => {
    await start(MAYA, [[aware, 3, { pct: 0.6, hoursAgo: 30, hasPattern: true, selected: 'Calm' }]]);
    // Drops the records held, as on a cold start, while the stored document stays.
    await progress.dispose();
    expect(progress.get(aware, 3)).toBeUndefined();

    // Taken for a new chapter, this would store 0.3, an opening time of now and no answer. The
    // checks below show that the old record was known before the write.
    await progress.recordProgress(chapter(aware, 3), 0.3);
    const doc = test.cloud.engine.adminGet(path(MAYA, aware, 3))!;
    expect(doc.percentComplete).toBe(0.6);
    expect(doc.selectedPattern).toBe('Calm');
    expect((doc.openedAt as Timestamp).toDate()).toEqual(new Date(NOW.getTime() - 30 * HOUR));
  });

  it('two quick writes of a new chapter before its snapshot never lower the first', async () => {
    await start(MAYA);
    // Neither call is awaited before the other starts, so the second has to be compared with the
    // 0.5 the first one is still writing.
    const first = progress.recordProgress(chapter(aware, 2), 0.5);
    const second = progress.recordProgress(chapter(aware, 2), 0.2);
    await Promise.all([first, second]);
    expect(test.cloud.engine.adminGet(path(MAYA, aware, 2))?.percentComplete).toBe(0.5);
  });

  it.each<[string, Record<string, unknown>]>([
    ['the slider as text', { patternPercent: '0.2' }],
    ['the day as text', { day: '3' }],
    ['lastUpdatedAt as text', { lastUpdatedAt: 'yesterday' }],
    ['no openedAt', { openedAt: null }],
  ])('a stored record with %s is kept, and a lower write leaves its progress', async (_, odd) => {
    await start(MAYA);
    // A complete record in which `odd` replaces a single field with something of the wrong type or
    // with null.
    const stored = { ...storedDoc(aware, 3, { pct: 1, hoursAgo: 30, selected: 'Calm' }), ...odd };
    test.cloud.engine.adminSet(path(MAYA, aware, 3), stored);
    await settle();
    // Were the record left out of the list for its odd field, the chapter would look new and the
    // 0.3 below would replace the 1.
    expect(progress.get(aware, 3)?.percentComplete).toBe(1);
    await progress.recordProgress(chapter(aware, 3), 0.3);
    const doc = test.cloud.engine.adminGet(path(MAYA, aware, 3))!;
    expect(doc.percentComplete).toBe(1);
    expect(doc.selectedPattern).toBe('Calm');
  });

  it('fails without writing while nobody is signed in', async () => {
    await start(MAYA);
    await sl.get(AuthService).signOut();
    await sl.get(AuthService).whenIdle();
    // The call rejects, and the check after it shows that nothing was stored under the account
    // that has left.
    await expect(progress.recordProgress(chapter(aware, 2), 0.5)).rejects.toThrow('signed-in user');
    expect(test.cloud.engine.adminGet(path(MAYA, aware, 2))).toBeUndefined();
  });
});

describe('a progress write the database refuses', () => {
  // Refuses one operation only, so the attempt after it goes through unless this is called again.
  const refuseNext = () => test.cloud.engine.failNext(new CloudError('unavailable', 'refused once'));
  const stored = (day: number) => test.cloud.engine.adminGet(path(MAYA, aware, day))?.percentComplete;

  it('is tried again on its own and reaches the record, shown meanwhile despite other snapshots', async () => {
    await start(MAYA, [[aware, 3, { pct: 0.5, hoursAgo: 30 }]]);
    // Shortens the pause before a refused write is tried again. It is set before the refusal, so
    // the first retry uses it.
    progress.retryDelayMs = 30;
    refuseNext();
    // The caller still gets the error, although the service goes on trying by itself.
    await expect(progress.recordProgress(chapter(aware, 3), 1)).rejects.toThrow('refused once');
    // Another chapter's write brings a snapshot of what is stored, without the refused progress.
    await progress.recordProgress(chapter(aware, 4), 0.2);
    await settle();
    // The document still has 0.5 while the list shows 1: the snapshot brought by chapter 4 must
    // not put the refused progress back.
    expect([stored(3), progress.get(aware, 3)?.percentComplete]).toEqual([0.5, 1]);
    await vi.waitFor(() => expect(stored(3)).toBe(1));
  });

  it('never lowers it: a later, lower page writes what was refused, and so does a retry that fails', async () => {
    await start(MAYA, [[aware, 3, { pct: 0.2, hoursAgo: 30 }]]);
    progress.retryDelayMs = 30;
    refuseNext();
    await progress.recordProgress(chapter(aware, 3), 0.9).catch(() => undefined);
    await progress.recordProgress(chapter(aware, 4), 0.2);
    await settle();
    // 0.6 is more than the stored 0.2 but less than the refused 0.9, so 0.9 is what has to be
    // written.
    await progress.recordProgress(chapter(aware, 3), 0.6);
    expect(stored(3)).toBe(0.9);
    refuseNext();
    await progress.recordProgress(chapter(aware, 3), 1).catch(() => undefined);
    // Meant for the retry of the write just refused: that fails as well, and the 1 must still
    // arrive with a later attempt. The longer timeout leaves room for the extra round.
    refuseNext();
    await vi.waitFor(() => expect(stored(3)).toBe(1), { timeout: 2_000 });
  });

  it('is dropped when the account signs out, never written for it later', async () => {
    await start(MAYA, [[aware, 3, { pct: 0.5, hoursAgo: 30 }]]);
    progress.retryDelayMs = 20;
    refuseNext();
    await progress.recordProgress(chapter(aware, 3), 1).catch(() => undefined);
    await sl.get(AuthService).signOut();
    await sl.get(AuthService).whenIdle();
    // Three times the retry delay, so a retry that outlived the sign-out would have run by now.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(stored(3)).toBe(0.5);
  });
});

describe('recordBehavior', () => {
  const question = (hasPatterns: boolean) => new ChapterPattern('Which is you?', 'Calm', 'Rush', hasPatterns);

  // At 0.5 both patterns are chosen and stored joined by a comma; 0.2 picks the start pattern and
  // 0.8 the end one. Each chosen pattern gets a bookmark of its own.
  it.each([
    [0.5, 'Calm,Rush', ['Calm', 'Rush']],
    [0.2, 'Calm', ['Calm']],
    [0.8, 'Rush', ['Rush']],
  ])('an answer at %d stores "%s" and bookmarks %o', async (percent, selected, bookmarked) => {
    await start(MAYA, [[aware, 3, { pct: 1, patternStart: 'Calm' }]]);
    // `storedDoc` always stores null for `patternEnd`, so it is added here; `merge` keeps the
    // other fields.
    test.cloud.engine.adminSet(path(MAYA, aware, 3), { patternEnd: 'Rush' }, { merge: true });
    await settle();
    // Gives a pattern for whatever name is asked for, so no definitions need to be stored.
    vi.spyOn(sl.get(BehaviorService), 'get').mockImplementation(
      (category, day, name) => new Behavior(`b-${name}`, name, 'about it', day, category),
    );
    // Collects the patterns' names in the order they are bookmarked, without saving anything.
    const marks: string[] = [];
    vi.spyOn(sl.get(BookmarkService), 'bookmark').mockImplementation((b) => {
      marks.push(b.idRef ?? '');
      return Promise.resolve();
    });
    await progress.recordBehavior(chapter(aware, 3, question(true)), percent);
    const doc = test.cloud.engine.adminGet(path(MAYA, aware, 3))!;
    // The last value shows that answering leaves the chapter's progress at 1.
    expect([doc.selectedPattern, doc.patternPercent, doc.percentComplete]).toEqual([selected, percent, 1]);
    expect(marks).toEqual(bookmarked);
  });

  it('a question without patterns to choose saves the answer and bookmarks nothing', async () => {
    await start(MAYA, [[aware, 3, { pct: 1 }]]);
    const bookmark = vi.spyOn(sl.get(BookmarkService), 'bookmark');
    await progress.recordBehavior(chapter(aware, 3, question(false)), 0.2);
    // The stored record has no `patternStart` here, so `Calm` can only come from the chapter's
    // question.
    expect(test.cloud.engine.adminGet(path(MAYA, aware, 3))?.selectedPattern).toBe('Calm');
    expect(bookmark).not.toHaveBeenCalled();
  });
});

describe('the live list', () => {
  it('follows the account: another account starts from none of the previous records', async () => {
    await start(MAYA, [[aware, 1, { pct: 1 }]]);
    expect(progress.getCategoryProgress(aware)).toHaveLength(1);
    // Announces that nobody is signed in without a real sign-out. The checks follow with no
    // `settle` between, so the records must be gone as soon as this is published.
    sl.get(AuthService).userSubject.add(undefined);
    expect(progress.get(aware, 1)).toBeUndefined();
    expect(progress.currentDay(aware)).toBe(1);
  });
});
