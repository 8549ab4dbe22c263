/*
 * Checks the hints shown once to a new user: cards, tutorials and the coach mark over the home
 * feed. Each test builds a small registry over an in-memory cloud and preference store, asks for a
 * hint, then reads the open popups and the `onboarding_` flags. A second `start` over the same
 * store plays a reload: the services are new and the flags remain. Tutorials also depend on a read
 * from the cloud, so their tests delay that read, make it fail or count it.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../core/registry.ts';
import { Settings } from '../core/settings.ts';
import { Category } from '../core/category.ts';
import type { ContentSeed } from '../platform/local_cloud/content_seed.ts';
import type { LocalCloud } from '../platform/local_cloud/local_cloud.ts';
import { MemoryPrefs, memoryPrefsFactory } from '../platform/prefs/memory_prefs.ts';
import { createTestPlatform } from '../platform/test_platform.ts';
import { AppSizes } from '../styles/app_sizes.ts';
import type { Rect } from '../widgets/measured_container.tsx';
import { NavigationModel } from '../widgets/nav/navigation_model.ts';
import { TutorialService } from './data/tutorial_service.ts';
import { OrientationService } from './orientation_service.ts';
import { SharedPrefsService } from './shared_prefs_service.ts';
import { StatsService } from './stats_service.ts';

interface Fixture {
  hints: OrientationService;
  nav: NavigationModel;
  tutorials: TutorialService;
  cloud: LocalCloud;
  /** The device's preference store; a new fixture over the same store is the app after a reload. */
  store: MemoryPrefs;
}

/** The app's registry over the local cloud in memory (demo content unless a seed is given), first page open. */
async function start({ seed, store = new MemoryPrefs() }: { seed?: ContentSeed; store?: MemoryPrefs } = {}) {
  // Only the registry is emptied. An earlier fixture keeps its own `nav` and `hints`, so a test
  // can still look at them after a reload.
  sl.clear();
  const test = createTestPlatform({
    cloud: seed ? { seed } : {},
    platform: { prefs: memoryPrefsFactory(store) },
  });
  sl.platform = test.platform;
  await test.cloud.initialize();
  const prefs = sl.register(SharedPrefsService, await SharedPrefsService.create(test.platform.prefs));
  // Has to be set before `onGenerateRoute` below, since an app whose onboarding was not shown
  // opens on the onboarding page.
  prefs.onboardingShown = true;
  sl.register(Settings, new Settings(test.screen));
  sl.register(
    StatsService,
    new StatsService({ productAnalyticsKey: undefined, currentUser: () => undefined }),
  );
  const tutorials = sl.register(TutorialService, new TutorialService(test.platform.database));
  const nav = sl.register(NavigationModel, new NavigationModel());
  const hints = sl.register(OrientationService, new OrientationService(prefs));
  nav.onGenerateRoute();
  return { hints, nav, tutorials, cloud: test.cloud, store } satisfies Fixture;
}

/**
 * Three zero-delay timer turns; the microtasks queued before each of them run first.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Whether the promise has completed by now. */
async function isDone(p: Promise<unknown>): Promise<boolean> {
  // A promise cannot be asked for its state, so a callback records the completion. False means
  // that it was still pending after these turns.
  let done = false;
  void p.then(() => (done = true));
  await settle();
  return done;
}

/**
 * Reduces each popup to its label and the props of its element, so whole lists can be compared and
 * an unexpected extra popup fails the test.
 */
function popups(nav: NavigationModel) {
  return nav.popups.value.map((p) => ({ label: p.label, props: (p.element as ReactElement<object>).props }));
}

/** Matches props that hold at least these. */
const having = (props: object): unknown => expect.objectContaining(props);

/**
 * The underscore in the prefix matters: it leaves out `onboardingShown`, which `start` sets for
 * every fixture.
 */
const flags = (store: MemoryPrefs) =>
  [...store.values.entries()].filter(([k]) => k.startsWith('onboarding_')).map(([k, v]) => [k, v]);

/**
 * Holds the patterns tutorial alone, so asking for `tutorial_notes` finds no document.
 */
const TUTORIALS_WITHOUT_NOTES: ContentSeed = {
  version: 1,
  documents: {
    'tutorials/tutorial_patterns': { title: 'Patterns', caption: 'HOW', sections: [{ title: 'One' }] },
  },
};

// The width of 390 comes back in the coach mark test, whose expected width is 390 less four grid
// units.
beforeAll(() => AppSizes.init({ width: 390, height: 844, topPadding: 0, bottomPadding: 0 }, () => {}));
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  sl.clear();
  vi.restoreAllMocks();
});

describe('one-time cards', () => {
  // After the name, a row gives the request, the title, body and button text of the card, its flag
  // without the `onboarding_` prefix, and whether it uses the chapter theme. The audio card is the
  // one row without that theme.
  it.each<[string, (h: OrientationService) => Promise<boolean>, string, string, string, string, boolean]>([
    [
      'firstChapterAudioBack',
      (h) => h.firstChapterAudioBack(),
      'JUST SO YOU KNOW...',
      'To progress through your emotional identity path and unlock the next chapter, you must read or listen to the whole chapter!',
      'GOT IT',
      'firstChapterAudioBack',
      false,
    ],
    [
      'firstChapterPattern',
      (h) => h.firstChapterPattern(),
      'ADDING PATTERNS',
      "You'll find an emotional pattern scale at the end of some chapters. This scale will enable you to assess which of your patterns are serving you, and which are not. The subsequent exercises will help you break the negative childhood patterns we realise we no longer need in adulthood, enabling you to make space for new ones.",
      'GOT IT',
      'firstChapterPattern',
      true,
    ],
    [
      'firstChapterPatternNonPattern',
      (h) => h.firstChapterPatternNonPattern(),
      'COMPLETING A CHAPTER',
      "🙌 You've just read your first chapter. At the end of each chapter we'll ask you a question and give you some things to think about.",
      'OKAY',
      'firstChapterPatternNonPattern',
      true,
    ],
    [
      'firstChapterPatternAdded',
      (h) => h.firstChapterPatternAdded(),
      'GREAT STUFF',
      '🙌 You’ve just figured out your first Pattern! You can review and change your Patterns in the pattern section on the homescreen',
      'FINISH CHAPTER',
      'firstChapterPatternAdded',
      true,
    ],
    [
      'firstChapterThinks for Love',
      (h) => h.firstChapterThinks(Category.love),
      'END OF CHAPTER',
      '💪 First chapter in Love complete! If you want more, you can find additional videos and exercises created by our coaches and therapists in your feed',
      'OKAY',
      'firstChapterThinks',
      true,
    ],
  ])('%s shows its card once, then never again, not even after a reload', async (...row) => {
    const [, ask, title, body, buttonText, key, isChapterTheme] = row;
    const f = await start();
    const first = ask(f.hints);
    // There is no await since the request, so the card has to be open by the time the call
    // returns.
    expect(popups(f.nav)).toEqual([{ label: title, props: { title, body, buttonText, isChapterTheme } }]);
    // The flag is down before the card is closed, so a card left open is not shown at the next start.
    expect(flags(f.store)).toEqual([['onboarding_' + key, true]]);
    expect(await isDone(first)).toBe(false);
    f.nav.closeAlert();
    // The answer comes with the closing, and true means that this request showed the card.
    expect(await first).toBe(true);

    expect(await ask(f.hints)).toBe(false);
    // The new service has nothing in memory, so its false can come only from the flag in the
    // store.
    const reloaded = await start({ store: f.store });
    expect(await ask(reloaded.hints)).toBe(false);
    expect(popups(reloaded.nav)).toEqual([]);
  });

  it('a second request while the card is still open shows nothing', async () => {
    const f = await start();
    const first = f.hints.firstChapterPatternAdded();
    // Has to answer while the first card is still open: a second request that waited for the
    // closing would hang here, because the card is closed only further down.
    expect(await f.hints.firstChapterPatternAdded()).toBe(false);
    expect(popups(f.nav)).toHaveLength(1);
    f.nav.closeAlert();
    expect(await first).toBe(true);
  });

  it('each card has its own flag', async () => {
    const f = await start();
    // Not awaited, because its promise completes only on closing. The card is already open when
    // the call returns, so it can be closed at once.
    void f.hints.firstChapterPattern();
    f.nav.closeAlert();
    const other = f.hints.firstChapterPatternNonPattern();
    expect(popups(f.nav).map((p) => p.label)).toEqual(['COMPLETING A CHAPTER']);
    f.nav.closeAlert();
    expect(await other).toBe(true);
  });
});

describe('one-time tutorials', () => {
  // One function shared by the rows and the check. Functions are equal only by identity, so the
  // popup must hold the very callback that was passed in.
  const onComplete = () => {};
  // `homeReflections` and `reflectionsPage` name the same tutorial, and therefore the same flag;
  // they differ in the button action.
  it.each<[string, (h: OrientationService) => Promise<unknown>, string, (() => void) | undefined]>([
    ['notes', (h) => h.notes(), 'tutorial_notes', undefined],
    ['patternsList', (h) => h.patternsList(onComplete), 'tutorial_patterns', onComplete],
    ['categoryList', (h) => h.categoryList(), 'tutorial_process', undefined],
    ['homeReflections', (h) => h.homeReflections(onComplete), 'tutorial_reflections', onComplete],
    ['reflectionsPage', (h) => h.reflectionsPage(), 'tutorial_reflections', undefined],
  ])('%s shows its demo tutorial once, with one button action, not even after a reload', async (...row) => {
    const [, ask, id, action] = row;
    const f = await start();
    // Unlike a card, a tutorial request completes while its popup is still open: the popup is
    // checked next and closed only after that.
    await ask(f.hints);
    expect(popups(f.nav)).toEqual([
      { label: 'tutorial ' + id, props: having({ name: id, buttonActions: [action] }) },
    ]);
    // The flag is built from the tutorial's document name: `tutorial_notes` gives
    // `onboarding_tutorial_notes`.
    expect(flags(f.store)).toEqual([['onboarding_tutorial_' + id, true]]);

    f.nav.closeAlert();
    await ask(f.hints);
    const reloaded = await start({ store: f.store });
    await ask(reloaded.hints);
    expect([popups(f.nav), popups(reloaded.nav)]).toEqual([[], []]);
  });

  it('homeReflections answers whether it showed the tutorial, which the reflections page may have shown', async () => {
    const f = await start();
    expect(await f.hints.homeReflections(() => {})).toBe(true);
    f.nav.closeAlert();
    expect(await f.hints.homeReflections(() => {})).toBe(false);

    // A new store, so no flag is left from the first half. This time the reflections page uses up
    // the tutorial that both share.
    const g = await start();
    await g.hints.reflectionsPage();
    g.nav.closeAlert();
    expect(await g.hints.homeReflections(() => {})).toBe(false);
    expect(popups(g.nav)).toEqual([]);
  });

  it('a missing tutorial shows nothing and marks nothing, and is not read again in this run', async () => {
    const f = await start({ seed: TUTORIALS_WITHOUT_NOTES });
    // The spy still calls the real method, so it only counts the reads.
    const exists = vi.spyOn(f.tutorials, 'exists');
    await f.hints.notes();
    expect([popups(f.nav), flags(f.store)]).toEqual([[], []]);
    // A strip asks on every pointer move: once decided, the answer comes from memory.
    f.cloud.engine.adminSet('tutorials/tutorial_notes', { title: 'Notes', caption: 'HOW', sections: [] });
    // The document exists by now, yet nothing is shown and the count stays at 1: the earlier
    // answer holds until the app starts again.
    await f.hints.notes();
    expect([popups(f.nav), exists.mock.calls.length]).toEqual([[], 1]);
  });

  // The last column is the answer after a failed read: false from `homeReflections`, which reports
  // whether it showed something, and undefined from `categoryList`.
  it.each<[string, (h: OrientationService) => Promise<unknown>, unknown]>([
    ['categoryList', (h) => h.categoryList(), undefined],
    ['homeReflections', (h) => h.homeReflections(() => {}), false],
  ])('%s: a failed read counts as no tutorial and lets the waiting action go on', async (_, ask, answer) => {
    const f = await start();
    f.cloud.engine.failNext(new Error('unavailable'));
    // It must resolve and not reject, or the action waiting behind the hint would not run.
    await expect(ask(f.hints)).resolves.toBe(answer);
    expect([popups(f.nav), flags(f.store)]).toEqual([[], []]);
    // Nothing was marked, so the tutorial shows once it can be read.
    await ask(f.hints);
    // A failed read is not remembered, unlike a missing document: the second request reads again
    // and finds the tutorial.
    expect(popups(f.nav)).toHaveLength(1);
  });

  it('pointer moves read the tutorial once: later requests answer from memory or share the read', async () => {
    const f = await start();
    const exists = vi.spyOn(f.tutorials, 'exists');
    // Holds back the next cloud operation by 20 ms, so the five requests below overlap with a
    // single read.
    f.cloud.engine.delayNext(20);
    const moves = Array.from({ length: 5 }, () => f.hints.patternsList(() => {}));
    await Promise.all(moves);
    expect(popups(f.nav)).toHaveLength(1);
    f.nav.closeAlert();
    // Twenty more requests after the closing. They are awaited one by one, so no read is left to
    // share, and the count of 1 shows that they are answered from memory.
    for (let i = 0; i < 20; i++) await f.hints.patternsList(() => {});
    expect(exists).toHaveBeenCalledTimes(1);
    expect(popups(f.nav)).toEqual([]);
  });

  it('the requests sharing a read show nothing themselves, whichever operation made the read', async () => {
    const f = await start();
    f.cloud.engine.delayNext(20);
    // The order decides the result. The page asks first and makes the read, so the popup carries
    // its button action, which is undefined, and not the callback of the card.
    const page = f.hints.reflectionsPage();
    const card = f.hints.homeReflections(() => {});
    // The home card learns that it showed nothing, so it opens the reflections page itself.
    expect(await card).toBe(false);
    await page;
    expect(popups(f.nav)).toEqual([
      {
        label: 'tutorial tutorial_reflections',
        props: having({ buttonActions: [undefined] }),
      },
    ]);
  });
});

describe('feed coach mark', () => {
  // A usable rectangle, 358 wide (374 - 16) and 400 high (700 - 300).
  const feed: Rect = { left: 16, top: 300, right: 374, bottom: 700 };

  it('shows once over the measured feed, then completes at once, even after a reload', async () => {
    const f = await start();
    // The rectangle is handed over before the request, since a request without one is skipped.
    f.hints.homeFeedRect = feed;
    const first = f.hints.homeFeed();
    const g = AppSizes.gridSize;
    expect(popups(f.nav)).toEqual([
      {
        label: 'Your personalised feed',
        props: having({
          rect: feed,
          height: 18.75 * g,
          width: 390 - 4 * g,
          position: 'top',
        }),
      },
    ]);
    // The flag is set while the coach mark is still open, as with the cards.
    expect(flags(f.store)).toEqual([['onboarding_homeFeed', true]]);
    // A second tap while the coach mark is up runs its action at once.
    expect(await isDone(f.hints.homeFeed())).toBe(true);
    // Only the request that opened the coach mark waits for the closing; the second one has
    // already completed.
    expect(await isDone(first)).toBe(false);
    f.nav.closeAlert();
    await first;

    const reloaded = await start({ store: f.store });
    // Given again on purpose: without a rectangle the request would be skipped anyway, and the
    // empty popup list would say nothing about the flag.
    reloaded.hints.homeFeedRect = feed;
    await reloaded.hints.homeFeed();
    expect(popups(reloaded.nav)).toEqual([]);
  });

  // None of these gives an area to point at: nothing reported, all edges zero, top and bottom both
  // at 300, or a left edge of `NaN`, for which every ordering comparison is false.
  it.each<[string, Rect | undefined]>([
    ['no report yet', undefined],
    ['a zero rectangle', { left: 0, top: 0, right: 0, bottom: 0 }],
    ['a feed without height', { left: 16, top: 300, right: 374, bottom: 300 }],
    ['edges that are no numbers', { left: NaN, top: 300, right: 374, bottom: 700 }],
  ])('is skipped, unmarked, with %s', async (_, rect) => {
    const f = await start();
    f.hints.homeFeedRect = rect;
    // A skipped coach mark completes by itself, with no popup to close, so the tap that waits for
    // it goes on.
    expect(await isDone(f.hints.homeFeed())).toBe(true);
    expect([popups(f.nav), flags(f.store)]).toEqual([[], []]);
    // The skip used nothing up: the same service shows the coach mark as soon as it has a usable
    // rectangle.
    f.hints.homeFeedRect = feed;
    void f.hints.homeFeed();
    expect(popups(f.nav)).toHaveLength(1);
  });

  it('never fails the tap that waits for it', async () => {
    const f = await start();
    f.hints.homeFeedRect = feed;
    // Throws in the middle of showing the coach mark. `homeFeed` has to turn that into a normal
    // completion, because its caller runs the tap's own action afterwards.
    vi.spyOn(f.nav, 'orientationCallout').mockImplementation(() => {
      throw new Error('no navigator yet');
    });
    await expect(f.hints.homeFeed()).resolves.toBeUndefined();
  });
});
