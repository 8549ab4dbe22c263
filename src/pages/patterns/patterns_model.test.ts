/*
 * Tests how answered chapters select the user's patterns, and how the model opens, logs and
 * rebuilds their list. Fakes in the registry hand out streams, so each test decides when
 * behaviours and progress arrive. A model is usable only after init, both lists and a flush; only
 * then is its pager read and given a view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Behavior } from '../../data/behavior.ts';
import { Category } from '../../core/category.ts';
import { ChapterProgress } from '../../data/chapter_progress.ts';
import { BehaviorService } from '../../services/data/behavior_service.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../widgets/ui_kit_test_support.ts';
import { PatternsModel, userPatterns } from './patterns_model.ts';
import { attachBareView } from '../../widgets/pager/pager_test_support.ts';

/**
 * A zero timeout runs after the promise callbacks already queued, so the model has reacted to the
 * streams by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The tests write these ids out by hand: b('reacting', 4) becomes aware_4_reacting.
 */
const b = (name: string, day: number, category = Category.aware) =>
  new Behavior(`${category.toLowerCaseString()}_${day}_${name}`, name, `${name} described`, day, category);
/**
 * The selection is one string with the names joined by commas; undefined means the question was
 * not answered.
 */
const answered = (day: number, selected: string | undefined, hasPattern = true, category = Category.aware) =>
  new ChapterProgress({ id: `p${day}`, category, day, hasPattern, selectedPattern: selected });

/**
 * The order matters: results follow this list and not the order of the answers, and the page
 * numbers below count on it.
 */
const BEHAVIORS = [
  b('brushing it off', 2),
  b('naming it', 2),
  b('reacting', 4),
  b('pausing', 4),
  b('holding', 3, Category.body),
];

describe('userPatterns', () => {
  // In the "another category" row the day and the name both fit, but the answer is for aware and
  // the behaviour belongs to body, so nothing matches.
  it.each([
    ['one pole chosen', [answered(2, 'naming it')], ['naming it']],
    [
      'the middle keeps both, in the list order',
      [answered(2, 'naming it,brushing it off')],
      ['brushing it off', 'naming it'],
    ],
    ['case does not matter', [answered(4, 'Reacting')], ['reacting']],
    ['no pattern question', [answered(2, 'naming it', false)], []],
    ['another category on the same day', [answered(3, 'holding')], []],
    ['unanswered', [answered(2, undefined)], []],
  ])('%s', (_, progress, names) => {
    expect(userPatterns(BEHAVIORS, progress).map((x) => x.name)).toEqual(names);
  });
});

describe('PatternsModel', () => {
  let kit: UiKit;
  let behaviors: ValueStream<Behavior[]>;
  let progress: ValueStream<ChapterProgress[]>;
  const reads: string[] = [];

  beforeEach(() => {
    kit = setUpUiKit('dark');
    behaviors = new ValueStream<Behavior[]>();
    progress = new ValueStream<ChapterProgress[]>();
    // The array is shared by all tests, so it is emptied before each one.
    reads.length = 0;
    sl.register(BehaviorService, { getAll: () => behaviors } as unknown as BehaviorService);
    sl.register(ChapterProgressService, { getAll: () => progress } as unknown as ChapterProgressService);
    sl.register(BookmarkService, {
      get: () => undefined,
      hasNotes: () => false,
    } as unknown as BookmarkService);
    // Overrides one method on the stats object the UI kit registered and leaves its other members
    // in place.
    Object.assign(sl.get(StatsService), {
      logPatternRead: (_c: unknown, _d: unknown, name: string) => reads.push(name),
    });
  });
  afterEach(() => tearDownUiKit());

  // The answers give three patterns: "brushing it off" on page 0, "naming it" on page 1 and
  // "reacting" on page 2. Only after the flush is there a controller to attach the view to.
  async function opened(id?: string) {
    const model = new PatternsModel(id);
    model.init();
    behaviors.add(BEHAVIORS);
    progress.add([answered(2, 'naming it,brushing it off'), answered(4, 'reacting')]);
    await flush();
    const pager = model.pageController!;
    attachBareView(pager, model.patternListModel.value!.behaviors.length);
    return { model, pager };
  }

  it('builds nothing until both lists have come', async () => {
    const model = new PatternsModel(undefined);
    model.init();
    behaviors.add(BEHAVIORS);
    await flush();
    // Without progress the value stays undefined, which differs from an empty list of patterns.
    expect(model.patternListModel.value).toBeUndefined();
    model.dispose();
  });

  it.each([
    ['the given pattern', 'aware_4_reacting', undefined, 2],
    ['an unknown id: the first', 'nope', undefined, 0],
    ['none given: the one selected elsewhere', undefined, 'aware_2_naming it', 1],
  ])('opens on %s', async (_, id, selected, page) => {
    // Set before opened() builds the model, since the selection decides the first page when no id
    // is given.
    kit.settings.selectedBehavior.add(selected);
    const { model, pager } = await opened(id);
    expect(pager.pageValue).toBe(page);
    model.dispose();
  });

  it('logs "pattern_read" once per page the user comes to rest on, not on every move', async () => {
    const { model, pager } = await opened();
    pager._dragStart();
    for (const p of [0.2, 0.4, 0.6, 0.8]) pager._dragTo(p);
    // The drag began on page 0 and passed four positions, yet only the page it settles on is
    // logged and selected.
    await pager._dragEnd(1, 0, 'linear');
    expect(reads).toEqual(['naming it']);
    expect(kit.settings.selectedBehavior.value).toBe('aware_2_naming it');
    // A drag that springs back to the same page logs nothing.
    pager._dragStart();
    pager._dragTo(1.3);
    await pager._dragEnd(1, 0, 'linear');
    // A move by code logs nothing either.
    await pager.animateToPage(2, 0);
    // Page 2 is "reacting", so that name would be here if moves by code were logged.
    expect(reads).toEqual(['naming it']);
    model.dispose();
  });

  it('a new progress snapshot keeps the pattern the user is on', async () => {
    const { model, pager } = await opened();
    pager.jumpToPage(2);
    // Another chapter answered: a pattern comes before the one shown.
    progress.add([
      answered(2, 'naming it,brushing it off'),
      answered(4, 'reacting'),
      answered(3, 'holding', true, Category.body),
    ]);
    await flush();
    const strip = model.patternListModel.value!;
    // Looked up by name through the current page, so the check holds wherever the new pattern
    // lands in the list.
    expect(strip.behaviors[model.pageController!.pageValue]!.name).toBe('reacting');
    // The rebuilt list comes with a new controller, so code must read model.pageController again
    // and not keep the old one.
    expect(model.pageController).not.toBe(pager);
    model.dispose();
  });
});
