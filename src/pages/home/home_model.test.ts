/*
 * Drives the home model through stub services whose streams each test fills by hand, then reads
 * the strips, the pager position and the calls made to navigation. Streams start without a value,
 * so a test controls what has arrived and in which order. Changes are followed by a short wait
 * wherever the model reacts later. Models made by the helper are collected and disposed after each
 * test, before the kit is taken down.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Behavior } from '../../data/behavior.ts';
import { Category } from '../../core/category.ts';
import { ChapterProgress } from '../../data/chapter_progress.ts';
import type { RelatedContent } from '../../data/related_content.ts';
import { UserReflection } from '../../data/user_reflection.ts';
import { BehaviorService } from '../../services/data/behavior_service.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import { HomeService } from '../../services/data/home_service.ts';
import { ReflectionService } from '../../services/data/reflection_service.ts';
import { DeepLinkService } from '../../services/deep_link_service.ts';
import type { PagerViewPort } from '../../widgets/pager/page_controller.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../widgets/ui_kit_test_support.ts';
import { HomeModel, userPatterns } from './home_model.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, and act lets React apply the
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Day and category default to the same values as in the progress helper below, so a record and a
 * behaviour match unless a case changes one of them.
 */
const behavior = (id: string, name: string, day = 3, category = Category.love) =>
  new Behavior(id, name, '', day, category);
const progress = (
  selectedPattern: string | undefined,
  { day = 3, category = Category.love, hasPattern = true } = {},
) => new ChapterProgress({ id: `p ${day}`, category, day, hasPattern, selectedPattern });

describe('userPatterns', () => {
  const avoid = behavior('b1', 'Avoiding');
  const facing = behavior('b2', 'Facing');
  // Shares its name with the first behaviour but belongs to day 4, so it would turn up in the
  // results if only names were compared.
  const other = behavior('b3', 'Avoiding', 4);
  it.each<[string, ChapterProgress[], string[]]>([
    ['the chosen pole', [progress('Facing')], ['b2']],
    [
      'both poles of a slider left in the middle, in the behaviours order',
      [progress('Facing,Avoiding')],
      ['b1', 'b2'],
    ],
    ['a name inside a longer selected text, in any case', [progress('mostly avoiding things')], ['b1']],
    ['no record with a pattern question', [progress('Facing', { hasPattern: false })], []],
    ['a record of another day', [progress('Facing', { day: 5 })], []],
    ['a record of another category', [progress('Facing', { category: Category.body })], []],
    ['an unanswered record', [progress(undefined)], []],
  ])('keeps %s', (_, records, ids) => {
    // The input order of the behaviours decides the result: "Facing,Avoiding" still gives b1
    // before b2.
    expect(userPatterns([avoid, facing, other], records).map((b) => b.id)).toEqual(ids);
  });
});

describe('HomeModel', () => {
  let kit: UiKit;
  let reflections: ValueStream<UserReflection[]>;
  let behaviors: ValueStream<Behavior[]>;
  let chapterProgress: ValueStream<ChapterProgress[]>;
  let updateFeed: ReturnType<typeof vi.fn>;
  // Holds the resolver of the pending deep link, so a test decides when that step ends. Until a
  // model has asked for the link, resolving does nothing.
  let deepLink: { resolve: (v: boolean) => void; callback?: () => void };
  const models: HomeModel[] = [];
  let push: MockInstance<(typeof kit.nav)['push']>;
  let tutorial: MockInstance<(typeof kit.nav)['showTutorialIfPresent']>;

  beforeEach(() => {
    kit = setUpUiKit();
    // Fresh streams without a value stand for data that has not loaded yet, which is different
    // from an empty list.
    reflections = new ValueStream();
    behaviors = new ValueStream();
    chapterProgress = new ValueStream();
    updateFeed = vi.fn();
    deepLink = { resolve: () => {} };
    sl.register(ReflectionService, { getAll: () => reflections } as unknown as ReflectionService);
    sl.register(BehaviorService, { getAll: () => behaviors } as unknown as BehaviorService);
    sl.register(ChapterProgressService, {
      getAll: () => chapterProgress,
    } as unknown as ChapterProgressService);
    sl.register(HomeService, {
      subject: new ValueStream<RelatedContent[]>([]),
      updateFeed,
    } as unknown as HomeService);
    sl.register(DeepLinkService, {
      // The promise stays open until a test resolves it, which makes the order of deep link and
      // tutorial observable.
      applySavedDeepLink: (callback: () => void) =>
        new Promise<boolean>((resolve) => {
          deepLink = { resolve, callback };
        }),
    } as unknown as DeepLinkService);
    tutorial = vi.spyOn(kit.nav, 'showTutorialIfPresent').mockResolvedValue(false);
    // Pushes are recorded but open nothing, so tests can compare the names of the requested pages.
    push = vi.spyOn(kit.nav, 'push').mockImplementation(() => {});
  });
  afterEach(() => {
    // Taking the models out of the list while disposing them leaves it empty for the next test.
    for (const m of models.splice(0)) m.dispose();
    tearDownUiKit();
  });

  function make(): HomeModel {
    const model = new HomeModel();
    model.init();
    models.push(model);
    return model;
  }

  /** Shows the reflection pager as a page view would. */
  function attach(model: HomeModel, pages: number) {
    // The controller needs both a port and a page count before it can turn pages; nothing has to
    // be drawn, so the port's render does nothing.
    const port: PagerViewPort = { render: () => {} };
    model.pageController._attach(port);
    model.pageController._setPageCount(pages);
  }

  // Listed from the newest to the oldest. Months count from zero in JavaScript dates, so 2 means
  // March.
  const three = () => [
    new UserReflection('c', 'C', '', 1, new Date(2026, 2, 20)),
    new UserReflection('b', 'B', '', 1, new Date(2026, 2, 7)),
    new UserReflection('a', 'A', '', 1, new Date(2026, 2, 1)),
  ];

  it('builds the feed of the current category and rebuilds it when the strip moves', () => {
    kit.settings.category.add(Category.success);
    const model = make();
    // One call only: the category was set before the model was made, so starting up must not build
    // the feed a second time.
    expect(updateFeed.mock.calls).toEqual([[Category.success]]);
    model.categoryListModel.animateToCategory(Category.body);
    expect(updateFeed.mock.calls).toEqual([[Category.success], [Category.body]]);
  });

  it('opens the topic tab after a tap on a category', () => {
    const model = make();
    model.categoryListModel.onTap?.();
    expect(push.mock.calls.map(([p]) => p.name)).toEqual(['topic']);
  });

  it('publishes no pattern strip until both behaviours and progress have values, then one per change', async () => {
    const model = make();
    behaviors.add([behavior('b1', 'Avoiding')]);
    await settle();
    // Progress has not arrived yet, so there is no strip at all, not an empty one.
    expect(model.patternListModel.value).toBeUndefined();
    chapterProgress.add([progress('Avoiding')]);
    await settle();
    const first = model.patternListModel.value!;
    expect(first.behaviors.map((b) => b.id)).toEqual(['b1']);
    // The reader writes progress as its pages turn: a list with the same patterns is no change.
    chapterProgress.add([progress('Avoiding'), progress(undefined, { day: 4, hasPattern: false })]);
    await settle();
    // Compares identity: the added record yields no pattern, so the very same strip model has to
    // stay in place.
    expect(model.patternListModel.value).toBe(first);
    chapterProgress.add([]);
    await settle();
    expect(model.patternListModel.value).not.toBe(first);
    // Once both streams have values, having no patterns gives a new strip with an empty list and
    // no longer undefined.
    expect(model.patternListModel.value!.behaviors).toEqual([]);
    first.onTap?.('b1');
    expect(push.mock.calls.map(([p]) => p.name)).toEqual(['self']);
  });

  it('opens the reflection pager on page 0 when no Day is selected', () => {
    expect(make().pageController.pageValue).toBe(0);
  });

  it('opens the reflection pager on the selected Day', async () => {
    // This first model serves only to turn the reflections into Day objects; the second one is
    // made after a Day has been selected and has to start there.
    const first = make();
    reflections.add(three());
    await settle();
    kit.settings.selectedDay.add(first.dayListModel.days.value[2]);
    expect(make().pageController.pageValue).toBe(2);
  });

  it('ignores a selected Day while no reflection pager is shown', async () => {
    const model = make();
    reflections.add(three());
    await settle();
    // No page view was attached in this test, so the selection must leave the pager on page 0.
    kit.settings.selectedDay.add(model.dayListModel.days.value[2]);
    await settle();
    expect(model.pageController.pageValue).toBe(0);
  });

  it('turns the pager to a selected Day, and slides the strip and selects the Day as the pager moves', async () => {
    const model = make();
    reflections.add(three());
    await settle();
    attach(model, 3);
    const days = model.dayListModel.days.value;
    kit.settings.selectedDay.add(days[2]);
    await settle();
    // Moving at this point shows that the pager slides to the Day and does not jump there.
    expect(model.pageController.isMoving).toBe(true);
    // Waits in real time for the slide to finish before the final positions are read.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(model.pageController.pageValue).toBe(2);
    expect(model.dayListModel.controller!.offset).toBe(days[2]!.scrollOffset);

    model.pageController._dragStart();
    model.pageController._dragTo(1.5);
    // Halfway between pages 1 and 2 the strip stands at the offset of day 1 plus half its width:
    // with an offset of 100 and a width of 60 that would be 130.
    expect(model.dayListModel.controller!.offset).toBeCloseTo(
      days[1]!.scrollOffset + 0.5 * days[1]!.width,
      6,
    );
    // At the halfway point the old Day is still selected; it changes once the pager reaches page
    // 1.
    expect(kit.settings.selectedDay.value).toBe(days[2]);
    model.pageController._dragTo(1);
    expect(kit.settings.selectedDay.value).toBe(days[1]);
  });

  it('applies the saved deep link first and then asks for the first tutorial', async () => {
    make();
    await settle();
    // The deep link is still pending, so the tutorial must not have been asked for yet.
    expect(tutorial).not.toHaveBeenCalled();
    deepLink.resolve(false);
    await settle();
    expect(tutorial.mock.calls).toEqual([['why_are_you_here', { onlyShowFirstTime: true }]]);
  });

  it('stops following everything when disposed', async () => {
    const model = make();
    // Empties the clean-up list so that the model is not disposed a second time after the test.
    models.splice(0);
    model.dispose();
    behaviors.add([behavior('b1', 'Avoiding')]);
    chapterProgress.add([progress('Avoiding')]);
    reflections.add(three());
    await settle();
    // Values sent after disposal must leave both strips as they were before any data came: no
    // pattern strip and no days.
    expect([model.patternListModel.value, model.dayListModel.days.value]).toEqual([undefined, []]);
  });
});
