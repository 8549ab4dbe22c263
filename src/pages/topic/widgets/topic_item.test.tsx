import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Category } from '../../../data/category.ts';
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
import { TopicListView } from './topic_list_view.tsx';

let kit: UiKit;
let records: ChapterProgress[];
let day: number;
let progress: ValueStream<ChapterProgress[]>;

beforeEach(() => {
  kit = setUpUiKit('dark');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  records = [];
  day = 1;
  progress = new ValueStream<ChapterProgress[]>();
  sl.register(ChapterProgressService, {
    get: (c: Category, d: number) => records.find((r) => r.category === c && r.day === d),
    getAll: () => progress,
    currentDay: () => day,
  } as unknown as ChapterProgressService);
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const read = (d: number, percentComplete: number) =>
  records.push(new ChapterProgress({ id: `p${d}`, category: Category.love, day: d, percentComplete }));
const row = (d: number, title = 'Short title') => new ChapterSummary(title, d, Category.love);
const g = () => AppSizes.gridSize;

describe('TopicItem', () => {
  it.each([
    ['current, unread', 3, true, false, 0, 'current', 'gradient', null, 0.5, false],
    ['done, read through', 2, false, true, 1, 'done', 'category', 'e921', 7.5, false],
    ['done without a record', 2, false, true, 0, 'done', 'category', 'e921', 0.5, true],
    ['later, not started', 5, false, false, 0, 'notStarted', 'grey', 'e927', 0.5, true],
    ['later, read halfway', 5, false, false, 0.5, 'begun', 'grey', null, 3, false],
  ] as const)('%s', (_, d, isCurrent, isDone, r, state, fill, icon, visible, clear) => {
    if (r > 0) read(d, r);
    const { container } = render(<TopicItem chapter={row(d)} isCurrent={isCurrent} isDone={isDone} />);
    const well = screen.getByRole('button');
    expect(well).toHaveAttribute('data-state', state);
    expect(container.querySelector('.topic-ink')).toHaveAttribute('data-fill', fill);
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null).toBe(icon);
    const bar = container.querySelector<HTMLElement>('.topic-item-bar')!;
    const barHeight = 8.5 * g() - parseFloat(bar.style.marginTop) - parseFloat(bar.style.marginBottom);
    expect(barHeight / g()).toBeCloseTo(visible);
    expect(bar.style.background === 'transparent').toBe(clear);
  });

  it('shows the day as two digits and the title upper-cased; a tap opens the landing page', () => {
    const pushed: AppPage[] = [];
    vi.spyOn(kit.nav, 'push').mockImplementation((p) => void pushed.push(p));
    render(<TopicItem chapter={row(7, 'Still water')} isCurrent={false} isDone={false} />);
    expect(screen.getByText('07')).toBeInTheDocument();
    expect(screen.getByText('STILL WATER')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(pushed.map((p) => p.name)).toEqual(['chapter landing love 7']);
  });
});

describe('TopicCategoryModel and TopicListView', () => {
  it('each empty summary block still adds 2 grid', () => {
    const topic = new Topic(Category.love, [new Content({ content: '' }), new Content({ content: '' })]);
    const model = new TopicCategoryModel(topic);
    expect(model.summaryHeight).toBe(4 * g());
    model.dispose();
  });

  it('the current day follows the progress when it arrives after the chapter list', async () => {
    const topic = new Topic(Category.love, []);
    const model = new TopicCategoryModel(topic);
    const { container } = render(<TopicListView model={model} headerHeight={100} />);
    const list = container.querySelector<HTMLElement>('.topic-list')!;
    expect(list.style.opacity).toBe('0');
    topic.chapters.add([row(1), row(2), row(3)]);
    await flush();
    expect(list.style.opacity).toBe('1');
    const states = () => screen.getAllByRole('button').map((b) => b.dataset.state);
    expect(states()).toEqual(['current', 'notStarted', 'notStarted']);
    day = 3;
    read(1, 1);
    read(2, 1);
    progress.add([...records]);
    await flush();
    expect(states()).toEqual(['done', 'done', 'current']);
    model.dispose();
  });
});
