/*
 * Checks the day strip through its model first and then as rendered tabs. Reflections reach the
 * model through a stream that each test owns, and the model turns them into Days with a label, a
 * width and a scroll offset. The selected Day lives in the kit's settings, where stepping, panning
 * and clicking change it and the assertions read it back. A model has to be initialised and given
 * time to settle before its Days can be read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { UserReflection } from '../../data/user_reflection.ts';
import { ReflectionService } from '../../services/data/reflection_service.ts';
import { AppColors } from '../../core/app_colors.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../ui_kit_test_support.ts';
import { DayList, _nextPage, _prevPage } from './day_list.tsx';
import { dayCategory } from './day_list_item.tsx';
import { DayListModel } from './day_list_model.ts';
import { touchPanStrip } from '../category/strip_test_support.ts';

const G = 8;
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const reflection = (id: string, date: Date) => new UserReflection(id, `title ${id}`, `text ${id}`, 1, date);
/**
 * Newest first, the order in which the Days are expected. Months count from zero, so 2 is March
 * and 1 is February.
 */
const three = [
  reflection('c', new Date(2026, 2, 20, 9)),
  reflection('b', new Date(2026, 2, 7, 9)),
  reflection('a', new Date(2026, 1, 28, 9)),
];

let kit: UiKit;
let reflections: ValueStream<UserReflection[]>;
beforeEach(() => {
  kit = setUpUiKit();
  // A fresh stream for each test keeps one test's reflections from reaching the next. It is
  // registered before any model is made.
  reflections = new ValueStream<UserReflection[]>();
  sl.register(ReflectionService, { getAll: () => reflections } as unknown as ReflectionService);
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

async function modelWith(list: UserReflection[] | undefined): Promise<DayListModel> {
  const model = new DayListModel();
  model.init();
  // An empty array is truthy and is therefore emitted; only undefined leaves the stream silent.
  // The test without reflections relies on this difference.
  if (list) reflections.add(list);
  await settle();
  return model;
}

describe('day list model', () => {
  it('makes one Day per reflection and selects the newest when none is selected', async () => {
    const model = await modelWith(three);
    const rows = model.days.value.map((d) => [
      d.index,
      d.label,
      d.month,
      d.reflectionId,
      d.width / G,
      d.underlineWidth / G,
      d.scrollOffset / G,
      AppColors.categoryColor(dayCategory(d.index))!.primary.toString(16),
    ]);
    // Each offset is the sum of the widths before it: 0, then 16, then 16 + 9 = 25 grid. The last
    // tab is as wide as the screen, 375 px, while its underline stays at 9. The colour follows
    // from the index, not from the reflection.
    expect(rows).toEqual([
      [0, 'Today', undefined, 'c', 16, 16, 0, 'fff06244'],
      [1, '07', 'Mar', 'b', 9, 9, 16, 'ffc3839b'],
      [2, '28', 'Feb', 'a', 375 / G, 9, 25, 'ffa4a860'],
    ]);
    // Identity is compared, not equality: the stored selection is the very Day object in the
    // model's list.
    expect(kit.settings.selectedDay.value).toBe(model.days.value[0]);
    expect(model.controller?.offset).toBe(0);
    expect(model.days.value[0]!.swirl.points.length).toBeGreaterThan(30);
  });

  it('has no Days, no selection and no controller without reflections', async () => {
    // A silent stream leaves the controller undefined, whereas an emitted empty list creates one
    // at offset 0. Neither selects a Day.
    const none = await modelWith(undefined);
    expect([none.days.value, none.controller, kit.settings.selectedDay.value]).toEqual([
      [],
      undefined,
      undefined,
    ]);
    const empty = await modelWith([]);
    expect([empty.days.value, empty.controller?.offset, kit.settings.selectedDay.value]).toEqual([
      [],
      0,
      undefined,
    ]);
    expect([_nextPage(empty), _prevPage(empty)]).toEqual([false, false]);
  });

  it('keeps the selected Day and its offset across a list of the same length', async () => {
    const model = await modelWith(three);
    kit.settings.selectedDay.add(model.days.value[2]);
    // The spread makes a new array of the same length, so the model receives a new list. The
    // selection is compared by reflection id, which holds even if the Day objects are rebuilt.
    reflections.add([...three]);
    await settle();
    expect(kit.settings.selectedDay.value?.reflectionId).toBe('a');
    expect(model.controller?.offset).toBe(25 * G);
  });

  it('steps one Day at a time and never past either end', async () => {
    const model = await modelWith(three);
    const at = () => kit.settings.selectedDay.value?.index;
    // The step runs before at() reads the index, because array elements evaluate in order. A
    // refused step returns false and leaves the index where it was.
    expect([_prevPage(model), at()]).toEqual([false, 0]);
    expect([_nextPage(model), at(), model.controller?.offset]).toEqual([true, 1, 16 * G]);
    expect([_nextPage(model), at()]).toEqual([true, 2]);
    expect([_nextPage(model), at()]).toEqual([false, 2]);
  });

  // Between pages the offset grows by the share of the current Day's width: page 1.5 gives 16 + 9
  // / 2 = 20.5 grid. Pages before the first or past the last stay at 0 and 25.
  it.each([
    [0, 0],
    [0.5, 8],
    [1.5, 16 + 4.5],
    [2, 25],
    [2.4, 25],
    [-1, 0],
  ])('follows a pager at page %s to %s grid', async (page, grid) => {
    const model = await modelWith(three);
    model.jumpTo(page);
    expect(model.controller!.offset / G).toBeCloseTo(grid, 6);
  });

  it('stops following the reflections when disposed', async () => {
    const model = await modelWith(three);
    model.dispose();
    // A model still listening would shrink to one Day here, so a length of three shows that it has
    // let go of the stream.
    reflections.add(three.slice(0, 1));
    await settle();
    expect(model.days.value).toHaveLength(3);
  });
});

describe('day strip', () => {
  it('shows "Today" and the days, the month only above the selected one, and steps by a pan', async () => {
    const model = await modelWith(three);
    render(<DayList model={model} home={true} />);
    await settle();
    const tabs = () =>
      screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);
    // The leading space stands where the month goes. Today has no month even when selected, while
    // the 7th shows Mar once it is selected.
    expect(tabs()).toEqual([
      [' Today', 'true'],
      [' 07', 'false'],
      [' 28', 'false'],
    ]);
    expect(screen.getByRole('tablist').querySelector('path')).toBeNull();
    // The drag covers 60 px in two moves, yet it moves the selection by a single Day.
    touchPanStrip(300, 270, 240);
    await settle();
    expect(tabs()).toEqual([
      [' Today', 'false'],
      ['Mar07', 'true'],
      [' 28', 'false'],
    ]);
    // The accessible name includes the month even though the unselected tab shows only the day
    // number.
    fireEvent.click(screen.getByRole('tab', { name: '28 Feb' }));
    await settle();
    expect(kit.settings.selectedDay.value?.index).toBe(2);
  });

  it('off the home page draws a swirl for the selected Day', async () => {
    const model = await modelWith(three);
    render(<DayList model={model} home={false} />);
    // The wait uses real time so that the swirl can be drawn. The first tab is expected to have it
    // because the model selected the newest Day itself.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    const drawn = screen
      .getAllByRole('tab')
      .map((t) => (t.querySelector('path')?.getAttribute('d') ?? '') !== '');
    expect(drawn).toEqual([true, false, false]);
  });
});
