/*
 * Tests how ReflectionsModel keeps the pager, the selected Day and the read marks in step, and how
 * it saves notes. The services are replaced by small fakes that write into arrays, so each test
 * compares plain lists of ids. The opened helper plays the part of the page: it initialises the
 * model, attaches the pager, delivers four reflections and then reports the first frame. Tests
 * then change the Day or move the pager and flush before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Bookmark } from '../../data/bookmark.ts';
import { Day } from '../../core/day.ts';
import { UserReflection } from '../../data/user_reflection.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { ReflectionService } from '../../services/data/reflection_service.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import type { AppPage } from '../../widgets/nav/app_page.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../widgets/ui_kit_test_support.ts';
import { ReflectionsModel } from './reflections_model.ts';

/**
 * A zero timeout lets pending promise callbacks and timers queued earlier run first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Dates fall as n rises: reflection 1 is 9 May 2026 (months count from 0) and reflection 4 is 6
 * May, so the list is newest first.
 */
const reflection = (n: number) =>
  new UserReflection(`r${n}`, `Title ${n}`, `Text ${n}`, n, new Date(2026, 4, 10 - n));
/**
 * Index and id are separate arguments so that a test can make them disagree.
 */
const day = (index: number, id: string) =>
  new Day(index, 'x', undefined, id, 100, index * 100, 100, { points: [] });

let kit: UiKit;
let list: ValueStream<UserReflection[]>;
let marked: string[];
let logged: string[];
let saved: string[];
let pushed: AppPage[];

beforeEach(() => {
  kit = setUpUiKit('dark');
  // Starts without a value, so the model is built before any reflections have arrived.
  list = new ValueStream<UserReflection[]>();
  marked = [];
  logged = [];
  saved = [];
  pushed = [];
  sl.register(ReflectionService, {
    getAll: () => list,
    readReflection: (r: UserReflection) => marked.push(r.id),
  } as unknown as ReflectionService);
  sl.register(OrientationService, {
    reflectionsPage: () => Promise.resolve(),
  } as unknown as OrientationService);
  sl.register(BookmarkService, {
    // Reads the same array that bookmark fills, so a second notes call finds the reflection
    // already saved.
    isSaved: (id: string) => Promise.resolve(saved.includes(id)),
    bookmark: (b: Bookmark) => {
      saved.push(b.id);
      return Promise.resolve();
    },
  } as unknown as BookmarkService);
  // Overwrites two methods on the registered instance, so the rest of the kit's StatsService stays
  // as it was.
  Object.assign(sl.get(StatsService), {
    logReflectionRead: (r: UserReflection) => logged.push(`read ${r.id}`),
    logReflectionNote: (r: UserReflection) => logged.push(`note ${r.id}`),
  });
  // Records the page instead of opening it, which lets a test build the editor by hand.
  vi.spyOn(kit.nav, 'push').mockImplementation((p) => void pushed.push(p));
});
afterEach(() => tearDownUiKit());

/**
 * The order matters. A Day that comes while the pager is not attached is ignored, so attaching
 * precedes afterFirstFrame, and the list must be there for the Day's reflection to be found.
 */
async function opened() {
  const model = new ReflectionsModel();
  model.init();
  model.pageController._attach({ render: () => {} });
  list.add([reflection(1), reflection(2), reflection(3), reflection(4)]);
  model.pageController._setPageCount(4);
  await flush();
  model.afterFirstFrame();
  await flush();
  return model;
}

describe('ReflectionsModel', () => {
  it('marks and logs the newest reflection once the page is on screen', async () => {
    const model = await opened();
    expect(marked).toEqual(['r1']);
    expect(logged).toEqual(['read r1']);
    model.dispose();
  });

  it('marks and logs the very reflection the Day stands for, each new Day once', async () => {
    const model = await opened();
    const select = async (d: Day) => {
      kit.settings.selectedDay.add(d);
      await flush();
    };
    // Its id names the third reflection though its index says the second page.
    await select(day(1, 'r3'));
    // The repeat is dropped because its id equals lastReadId. Only the last id is remembered, so
    // going to r1 and back to r3 counts both again.
    await select(day(1, 'r3'));
    await select(day(0, 'r1'));
    await select(day(1, 'r3'));
    expect(marked).toEqual(['r1', 'r3', 'r1', 'r3']);
    expect(logged).toEqual(['read r1', 'read r3', 'read r1', 'read r3']);
    model.dispose();
  });

  it('a Day whose reflection is gone marks and logs nothing and throws nothing', async () => {
    const model = await opened();
    // The lookup finds no such id, and the model returns before it marks, logs or turns the pager.
    kit.settings.selectedDay.add(day(3, 'gone'));
    await flush();
    expect(marked).toEqual(['r1']);
    expect(logged).toEqual(['read r1']);
    model.dispose();
  });

  it('a whole page at rest selects its Day; a Day chosen elsewhere turns the pager', async () => {
    const model = await opened();
    const days = model.dayListModel.days.value;
    // A jump lands on page 2 without an animation, so the listener sees a whole number at rest and
    // selects the third Day.
    model.pageController.jumpToPage(2);
    expect(kit.settings.selectedDay.value?.reflectionId).toBe(days[2]!.reflectionId);
    kit.settings.selectedDay.add(days[3]);
    await flush();
    // The pager stood on page 2 and the new Day has index 3, so following it starts an animation
    // that is still running here.
    expect(model.pageController.isMoving).toBe(true);
    model.dispose();
  });

  it('a move that passes a whole page on its way selects no Day there', async () => {
    const model = await opened();
    const days = model.dayListModel.days.value;
    kit.settings.selectedDay.add(days[3]);
    await flush();
    expect(model.pageController.isMoving).toBe(true);
    // From page 0 to 3 with ease-in-out, the frame halfway lands on page 2 itself.
    model._onPage(2);
    // Had the passing page been taken for a resting one, the third Day would be selected now and
    // r3 would be in the log.
    expect(kit.settings.selectedDay.value?.reflectionId).toBe(days[3]!.reflectionId);
    expect(logged).toEqual(['read r1', 'read r4']);
    model.dispose();
  });

  it('notes: saves a reflection that is not saved yet, then opens the editor; a save logs and redraws', async () => {
    const model = await opened();
    await model.notes(reflection(2));
    expect(saved).toEqual(['reflection_r2']);
    expect(pushed.map((p) => p.name)).toEqual(['notes']);
    // isSaved now answers true, so the editor opens again but no second bookmark is added.
    await model.notes(reflection(2));
    expect(saved).toEqual(['reflection_r2']);
    // Building the recorded page gives a React element, whose onSave can be called without
    // rendering the editor.
    const editor = pushed[0]!.builder() as { props: { onSave: () => void } };
    editor.props.onSave();
    expect(logged.at(-1)).toBe('note r2');
    // The stream starts at true, so a single save leaves it at false.
    expect(model.notesChanged.value).toBe(false);
    model.dispose();
  });
});
