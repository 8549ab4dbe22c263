/*
 * Tests the exercise model without drawing anything: pagination, the choice of colour and the
 * notes flow. A fake measurer makes text heights predictable, and fake services record log events,
 * saved bookmark ids and pushed pages in shared variables that are reset before each test. A test
 * adds an exercise to the stream, waits one timer turn for the pagination and then reads the
 * model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { Bookmark } from '../../../data/bookmark.ts';
import { Category } from '../../../core/category.ts';
import { Content, ContentType } from '../../../data/content.ts';
import { Exercise, Section } from '../../../data/exercise.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { ExerciseService } from '../../../services/data/exercise_service.ts';
import { StatsService } from '../../../services/stats_service.ts';
import type { AppPage } from '../../../widgets/nav/app_page.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../../widgets/ui_kit_test_support.ts';
import type { BlockMeasurer } from './exercise_pagination.ts';
import { ExerciseModel } from './exercise_model.ts';
import { RecordStream } from '../../../services/data/live_stream.ts';

/** Lines are the text's "\n"-separated parts, 10 px each. */
const measure: BlockMeasurer = (type, text) => {
  // Empty text has no lines and no height. Other text is 10 px a line plus 1 for the block, so 3
  // lines measure 31.
  const lines = text === '' ? [] : text.split('\n');
  return {
    lines,
    lineHeight: text === '' ? 0 : 10,
    height: text === '' ? 0 : lines.length * 10 + 1,
    // The first n lines go to one block and the rest to another of the same type: 3 lines split at
    // 2 give two lines and one.
    split: (n) => [
      new Content({ type, content: lines.slice(0, n).join('\n') }),
      new Content({ type, content: lines.slice(n).join('\n') }),
    ],
  };
};

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
/**
 * The given fields are spread last, so they win over the defaults. Passing undefined clears a
 * default, which the colour cases rely on.
 */
const exercise = (sections: Section[], fields: Partial<ConstructorParameters<typeof Exercise>[0]> = {}) =>
  new Exercise({
    id: 'breath',
    title: 'Breathing space',
    category: Category.love,
    color: 0xff336699,
    sections,
    ...fields,
  });

let kit: UiKit;
let stream: RecordStream<Exercise>;
let events: string[];
/**
 * Ids the bookmark fake counts as saved: its write adds to them and its check reads them.
 */
let saved: Set<string>;
let pushed: AppPage[];
let bookmarkWrite: ReturnType<typeof vi.fn<(b: Bookmark, add: boolean) => Promise<void>>>;
let model: ExerciseModel;

beforeEach(() => {
  kit = setUpUiKit('light');
  stream = new RecordStream<Exercise>(() => () => {});
  events = [];
  saved = new Set();
  pushed = [];
  const stats = sl.get(StatsService) as unknown as Record<string, unknown>;
  // The three loggers write to one list, as in "exercise_read breath", so tests can check order as
  // well as number.
  for (const name of ['Read', 'Save', 'Note']) {
    stats[`logExercise${name}`] = (e: Exercise) => events.push(`exercise_${name.toLowerCase()} ${e.id}`);
  }
  sl.register(ExerciseService, {
    // Only "breath" leads to the shared stream; any other id gets a new one to which nothing is
    // added.
    get: (id: string) => (id === 'breath' ? stream : new RecordStream(() => () => {})),
  } as unknown as ExerciseService);
  bookmarkWrite = vi.fn((b: Bookmark) => {
    saved.add(b.id);
    return Promise.resolve();
  });
  sl.register(BookmarkService, {
    isSaved: (id: string) => Promise.resolve(saved.has(id)),
    bookmark: bookmarkWrite,
    hasNotes: () => false,
  } as unknown as BookmarkService);
  // Pages are collected and not opened, so a test can look into them.
  vi.spyOn(kit.nav, 'push').mockImplementation((page: AppPage) => void pushed.push(page));
  // Created after the fakes are registered, so that it works with them. No component mounts it
  // here, so init is called by hand.
  model = new ExerciseModel('breath', { measure });
  model.init();
});
afterEach(() => {
  // One test disposes the model itself, so dispose has to bear a second call.
  model.dispose();
  tearDownUiKit();
});

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ExerciseModel pagination', () => {
  it('before the exercise arrives: no pages; its page height is the lower 60 % less the dots band', () => {
    expect([model.pageCount, model.pages]).toEqual([0, []]);
    // 0.6 × 812 − 34 − 6 grid (of 8 px on a 375 wide phone)
    expect(model.pageHeight).toBeCloseTo(0.6 * 812 - 34 - 48);
  });

  it('an exercise without sections has the title and closing pages only, and a line for each', async () => {
    stream.add(exercise([]));
    await settle();
    // The title and closing pages count towards pageCount but are not in the list of pages, which
    // holds section content only.
    expect(model.pageCount).toBe(2);
    expect(model.pages).toEqual([]);
    expect(model.lineModel?.lines).toHaveLength(2);
    expect(events).toEqual(['exercise_read breath']);
  });

  it('a repeated exercise paginates again to the same pages, logs again and keeps its line', async () => {
    const sections = [
      new Section('One', [new Content({ content: lines(3) })]),
      new Section('Two', [new Content({ content: lines(40) })]),
    ];
    stream.add(exercise(sections));
    await settle();
    const first = { count: model.pageCount, pages: model.pages, line: model.lineModel };
    // With a page height of 405.2, both the 31 px block and the 401 px block fit on one page. Two
    // section pages plus title and closing make 4.
    expect(first.count).toBe(4);
    stream.add(exercise(sections));
    await settle();
    expect(model.pageCount).toBe(first.count);
    // The pages need only be equal in content, while the line must be the very same object.
    expect(model.pages).toEqual(first.pages);
    expect(model.lineModel).toBe(first.line);
    expect(events).toEqual(['exercise_read breath', 'exercise_read breath']);
  });

  it('a new pagination with fewer pages brings the current page back to the last one', async () => {
    // 80 lines measure 801 px and need at least two pages, so the last page is at index 3 or
    // higher. The empty exercise then leaves only pages 0 and 1.
    stream.add(exercise([new Section('One', [new Content({ content: lines(80) })])]));
    await settle();
    model.currentPage.add(model.pageCount - 1);
    stream.add(exercise([]));
    await settle();
    expect(model.currentPage.value).toBe(1);
  });

  it('moves the pager to every page added to currentPage, over 300 ms', async () => {
    // The animation is replaced, so its arguments can be checked without a pager on screen.
    const animate = vi.spyOn(model.pageController, 'animateToPage').mockResolvedValue();
    model.currentPage.add(1);
    await settle();
    expect(animate).toHaveBeenLastCalledWith(1, 300, 'easeInOut');
  });

  it('after dispose, a new exercise value paginates nothing', async () => {
    model.dispose();
    stream.add(exercise([]));
    await settle();
    expect(model.pageCount).toBe(0);
  });

  // The rows follow the order of precedence. The default exercise has both a colour and a
  // category, so each later row clears what would win over the source it tests.
  it.each<[string, Partial<ConstructorParameters<typeof Exercise>[0]>, number]>([
    ['its own colour', { color: 0xff336699 }, 0xff336699],
    ['its colour category, without a colour', { color: undefined, colorCategory: Category.body }, 0xff53a1a2],
    ['its category, without a colour', { color: undefined, colorCategory: undefined }, 0xffc3839b],
    ['the neutral mid shade, without either', { color: undefined, category: undefined }, 0xff9d958a],
  ])('is shown on %s', async (_, fields, color) => {
    stream.add(exercise([], fields));
    await settle();
    expect(model.color).toBe(color);
  });
});

describe('ExerciseModel.notes', () => {
  const sections = () => [
    new Section('One', [new Content({ type: ContentType.markdown, content: lines(80) })]),
  ];

  it('saves an unsaved exercise with its own blocks, then opens the editor; a saved note flips notesChanged', async () => {
    const e = exercise(sections());
    stream.add(e);
    await settle();
    await model.notes();
    expect(events).toEqual(['exercise_read breath', 'exercise_save breath']);
    // The fake ignores its second argument, so what the model passed is read from the recorded
    // call.
    const [bookmark, add] = bookmarkWrite.mock.calls[0]!;
    expect(add).toBe(true);
    // The bookmark's id is the exercise's id behind an "exercise_" prefix; the next test marks the
    // exercise as saved under this id.
    expect(bookmark.id).toBe('exercise_breath');
    // The pagination split the long block, yet the bookmark holds the exercise's blocks as stored.
    expect(model.pages.length).toBeGreaterThan(1);
    expect(bookmark.content).toEqual(e.allContent());
    expect(pushed.map((p) => p.name)).toEqual(['notes']);
    // The builder returns the editor's element without rendering it, so its save callback can be
    // taken from the props and called directly.
    const onSave = (pushed[0]!.builder().props as { onSave: () => void }).onSave;
    onSave();
    // Each save flips the value and does not just set it to true, so a second save is a change as
    // well.
    expect(model.notesChanged.value).toBe(true);
    onSave();
    expect(model.notesChanged.value).toBe(false);
    expect(events.slice(2)).toEqual(['exercise_note breath', 'exercise_note breath']);
  });

  it('an exercise already saved is not saved again', async () => {
    saved.add('exercise_breath');
    stream.add(exercise(sections()));
    await settle();
    await model.notes();
    expect(bookmarkWrite).not.toHaveBeenCalled();
    expect(events).toEqual(['exercise_read breath']);
    expect(pushed).toHaveLength(1);
  });

  it('a failed save ends with its failure and opens no editor', async () => {
    // Applies to the next write only and bypasses the fake's own body, so no id is recorded as
    // saved.
    bookmarkWrite.mockRejectedValueOnce(new Error('offline'));
    stream.add(exercise(sections()));
    await settle();
    // The failure reaches the caller of notes, and as the editor opens only after a successful
    // save, nothing is pushed.
    await expect(model.notes()).rejects.toThrow('offline');
    expect(pushed).toEqual([]);
  });
});
