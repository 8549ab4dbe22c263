/*
 * These tests render one chapter row and the lazily built chapter list against a stubbed progress
 * service. The stub answers from the module variables records, day and progress, which beforeEach
 * resets, so a test sets its situation by changing them and then rendering or emitting. Row tests
 * read state, fill, icon and bar from the DOM. List tests check the range arithmetic with plain
 * numbers first, and then the same arithmetic through paddings and aria attributes after a scroll.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Category } from '../../../core/category.ts';
import { ChapterProgress } from '../../../data/chapter_progress.ts';
import { ChapterSummary } from '../../../data/chapter_summary.ts';
import { Content } from '../../../data/content.ts';
import { Topic } from '../../../data/topic.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import type { AppPage } from '../../../widgets/nav/app_page.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../../widgets/ui_kit_test_support.ts';
import { TopicCategoryModel } from '../models/topic_category_model.ts';
import { TopicItem } from './topic_item.tsx';
import { _builtRange, CACHE_EXTENT, TopicListView } from './topic_list_view.tsx';

let kit: UiKit;
let records: ChapterProgress[];
let day: number;
/**
 * Stays without a value until a test adds one, which stands for progress that has not arrived yet.
 */
let progress: ValueStream<ChapterProgress[]>;

beforeEach(() => {
  kit = setUpUiKit('dark');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  records = [];
  day = 1;
  progress = new ValueStream<ChapterProgress[]>();
  // The getters close over the variables and not over their present values, so a test may change
  // day or records after this registration.
  sl.register(ChapterProgressService, {
    get: (c: Category, d: number) => records.find((r) => r.category === c && r.day === d),
    getAll: () => progress,
    currentDay: () => day,
  } as unknown as ChapterProgressService);
});
// Unmounting comes first, so that components let go of their streams while the kit is still in
// place.
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

/**
 * Waits for one timer turn inside act, so that pending promise callbacks and the React updates
 * they cause are done before the next expectation.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Adds a record that the stub's get finds at the next render; it emits nothing, so a mounted list
 * does not hear of it.
 */
const read = (d: number, percentComplete: number) =>
  records.push(new ChapterProgress({ id: `p${d}`, category: Category.love, day: d, percentComplete }));
const row = (d: number, title = 'Short title') => new ChapterSummary(title, d, Category.love);
/**
 * A function, so that the grid size is read when a test runs and not when the module loads.
 */
const g = () => AppSizes.gridSize;

describe('TopicItem', () => {
  // The columns after the name are day, isCurrent, isDone, share read, expected state, ink fill,
  // icon, visible bar height in grid units, and whether the bar is transparent.
  it.each([
    ['current, unread', 3, true, false, 0, 'current', 'gradient', null, 0.5, false],
    ['done, read through', 2, false, true, 1, 'done', 'category', 'e921', 7.5, false],
    ['done without a record', 2, false, true, 0, 'done', 'category', 'e921', 0.5, true],
    ['later, not started', 5, false, false, 0, 'notStarted', 'grey', 'e927', 0.5, true],
    ['later, read halfway', 5, false, false, 0.5, 'begun', 'grey', null, 3, false],
  ] as const)('%s', (_, d, isCurrent, isDone, r, state, fill, icon, visible, clear) => {
    // With a share of 0 no record is stored, so these cases also cover the row's fallback for a
    // chapter without one.
    if (r > 0) read(d, r);
    const { container } = render(<TopicItem chapter={row(d)} isCurrent={isCurrent} isDone={isDone} />);
    const well = screen.getByRole('button');
    expect(well).toHaveAttribute('data-state', state);
    expect(container.querySelector('.topic-ink')).toHaveAttribute('data-fill', fill);
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null).toBe(icon);
    const bar = container.querySelector<HTMLElement>('.topic-item-bar')!;
    // The bar gets what its margins leave of the button's 8.5 grid units. Read halfway its length
    // is 4.5, the margins are 0.5 and 5, and 3 units remain.
    const barHeight = 8.5 * g() - parseFloat(bar.style.marginTop) - parseFloat(bar.style.marginBottom);
    expect(barHeight / g()).toBeCloseTo(visible);
    expect(bar.style.background === 'transparent').toBe(clear);
  });

  it('shows the day as two digits and the title upper-cased; a tap opens the landing page', () => {
    const pushed: AppPage[] = [];
    // The replaced push records the page without opening it.
    vi.spyOn(kit.nav, 'push').mockImplementation((p) => void pushed.push(p));
    render(<TopicItem chapter={row(7, 'Still water')} isCurrent={false} isDone={false} />);
    expect(screen.getByText('07')).toBeInTheDocument();
    expect(screen.getByText('STILL WATER')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(pushed.map((p) => p.name)).toEqual(['chapter landing love 7']);
  });
});

describe('TopicListView builds its rows lazily', () => {
  // Rows 80 high starting 100 down, in a view 800 high; built ahead by the cache extent of 250.
  it.each<[string, number, number, [number, number]]>([
    ['at the top: the rows in view and those within the extent below', 98, 0, [0, 12]],
    ['scrolled: the rows within the extent above and below', 98, 2000, [20, 37]],
    ['at the end: the last rows', 98, 98 * 80 + 100 - 800, [84, 98]],
    ['a short list: every row', 3, 0, [0, 3]],
    ['no rows', 0, 0, [0, 0]],
  ])('%s', (_, count, scrollTop, range) => {
    // For the scrolled case the range runs from 2000 - 250 - 100 = 1650 to 2000 + 800 + 250 - 100
    // = 2950; divided by 80 that is 20.6 and 36.9, rounded outwards to 20 and 37. At the end the
    // upper bound comes to 102 and is cut to the count of 98.
    expect(_builtRange(count, 80, 100, scrollTop, 800)).toEqual(range);
  });

  it('of 98 chapters builds the rows in view, and those scrolled to when they come into view', async () => {
    const topic = new Topic(Category.love, []);
    const model = new TopicCategoryModel(topic);
    const { container } = render(<TopicListView model={model} headerHeight={100} />);
    topic.chapters.add(Array.from({ length: 98 }, (_, i) => row(i + 1)));
    await flush();
    const list = container.querySelector<HTMLElement>('.topic-list')!;
    // The position attribute counts from 1 over the whole list, so it names the row even when
    // earlier rows are not built.
    const days = () => screen.getAllByRole('listitem').map((li) => Number(li.getAttribute('aria-posinset')));
    const h = 10 * g();
    // The end of the range at scroll position 0, where 100 is the header height passed above; the
    // start is cut to 0, so the end is also the number of rows.
    const built = Math.ceil((AppSizes.screenHeight + CACHE_EXTENT - 100) / h);
    expect(days()).toEqual(Array.from({ length: built }, (_, i) => i + 1));
    // The rows not built are the list's padding, so it scrolls as far as with every row there.
    const padding = (side: 'Top' | 'Bottom') => parseFloat(list.style[`padding${side}`]);
    expect(padding('Top') + padding('Bottom') + built * h).toBeCloseTo(
      100 + 98 * h + AppSizes.bottomBarHeight,
      6,
    );

    list.scrollTop = 60 * h;
    fireEvent.scroll(list);
    await flush();
    // Mirrors the lower bound of _builtRange; the cut at 0 can be left out because 60 rows down is
    // far past the extent and the header.
    const first = Math.floor((60 * h - CACHE_EXTENT - 100) / h);
    expect(days()[0]).toBe(first + 1);
    // Row 61 has 60 rows above it and so starts 100 below the new scroll position, which puts it
    // in view.
    expect(days()).toContain(61);
    expect(padding('Top')).toBeCloseTo(100 + first * h, 6);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '98');
    model.dispose();
  });
});

describe('TopicCategoryModel and TopicListView', () => {
  it('each empty summary block still adds 2 grid', () => {
    const topic = new Topic(Category.love, [new Content({ content: '' }), new Content({ content: '' })]);
    const model = new TopicCategoryModel(topic);
    // Two blocks with empty text, at 2 grid units each, give 4.
    expect(model.summaryHeight).toBe(4 * g());
    model.dispose();
  });

  it('the current day follows the progress when it arrives after the chapter list', async () => {
    const topic = new Topic(Category.love, []);
    const model = new TopicCategoryModel(topic);
    const { container } = render(<TopicListView model={model} headerHeight={100} />);
    const list = container.querySelector<HTMLElement>('.topic-list')!;
    // Without chapters the list is mounted but transparent, and it is this same element that is
    // shown later.
    expect(list.style.opacity).toBe('0');
    topic.chapters.add([row(1), row(2), row(3)]);
    await flush();
    expect(list.style.opacity).toBe('1');
    const states = () => screen.getAllByRole('button').map((b) => b.dataset.state);
    expect(states()).toEqual(['current', 'notStarted', 'notStarted']);
    // Nothing observes this variable; the list can only follow once the stream below emits.
    day = 3;
    read(1, 1);
    read(2, 1);
    // A copy is sent, so that later pushes to records do not alter the list already emitted.
    progress.add([...records]);
    await flush();
    // With day 3 current, days 1 and 2 lie before it and count as done, whatever their records
    // say.
    expect(states()).toEqual(['done', 'done', 'current']);
    model.dispose();
  });
});
