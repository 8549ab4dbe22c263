import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Category } from '../../core/category.ts';
import {
  RelatedContent,
  RelatedContentType,
  type RelatedContentFields,
  type TileAction,
} from '../../data/related_content.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import { cssColor } from '../../styles/color.ts';
import { LineModel } from '../lines/line_model.ts';
import { deferred, setUpUiKit, tearDownUiKit } from '../ui_kit_test_support.ts';
import { Tile } from './tile.tsx';

/** The unlock rule as the tile sees it: chapters listed as open run the action. */
let openChapters: Set<string>;
let gate: ReturnType<typeof vi.fn<(c: Category, d: number, a: () => unknown) => void>>;
let opened: TileAction[];

beforeEach(() => {
  setUpUiKit('dark');
  openChapters = new Set();
  opened = [];
  gate = vi.fn((category: Category, day: number, action: () => unknown) => {
    // The key joins category name and day, so Love chapter 3 is 'Love 3'. A chapter that is not in
    // the set leaves the action uncalled, without an error.
    if (openChapters.has(`${category.name} ${day}`)) action();
  });
  // Only the method that the round button calls is supplied, hence the double cast to the full
  // service type.
  sl.register(ChapterProgressService, { permissionedAction: gate } as unknown as ChapterProgressService);
});
afterEach(() => {
  // Unmount first, while the registry and the UI kit that the tiles were rendered with are still
  // in place.
  cleanup();
  tearDownUiKit();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the steps behind an `await
 * onTap()` have run by then. `act` also applies any React updates they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The given fields are spread last, so an explicit `undefined` replaces the default: `item({ day:
 * undefined })` really has no day. The callback looks up `opened` when tapped and so writes to the
 * current test's array.
 */
function item(fields: Partial<RelatedContentFields> = {}): RelatedContent {
  return new RelatedContent(
    {
      id: 'ex1',
      shortTitle: 'Noticing the breath',
      type: RelatedContentType.exercise,
      colorCategory: Category.love,
      color: 0xffc3839b,
      image: undefined,
      caption: 'exercise',
      category: Category.love,
      day: 3,
      action: { kind: 'exercise', id: 'ex1' },
      ...fields,
    },
    (action) => opened.push(action),
  );
}

/**
 * The card's name starts with the upper-cased caption, or is just 'Open' when it has no texts.
 * Round buttons start with a verb, as in 'Read: Noticing the breath', so the pattern passes them
 * by.
 */
const card = () => screen.getByRole('button', { name: /^EXERCISE|^CHAPTER|^VIDEO|^AUDIO|^LINK|^Open$/ });
const roundButton = (c: HTMLElement) => c.querySelector<HTMLButtonElement>('.round-raised-button')!;

describe('Tile layout', () => {
  it.each([
    ['no image', undefined],
    ['an empty image text', ''],
  ])('with %s: a plain card in the item colour with its texts and line', (_, image) => {
    // Points are fractions of the card: at 136 × 184 pixels, y 0.5 lands at 92 and y 0.2 at 36.8,
    // which gives the path expected below.
    const line = new LineModel([
      { x: 0, y: 0.5 },
      { x: 1, y: 0.2 },
    ]);
    const { container } = render(<Tile item={item({ image })} line={line} />);
    const tile = container.querySelector<HTMLElement>('.tile')!;
    expect(tile.style.background).toBe(cssColor(0xffc3839b));
    // With a grid of 8 pixels, 17 × 23 grid is 136 × 184 and the 1.5 grid gap is 12.
    expect([tile.style.width, tile.style.height, tile.style.marginRight]).toEqual(['136px', '184px', '12px']);
    expect(container.querySelector('img, .cached-image-empty')).toBeNull();
    expect(tile).toHaveTextContent('EXERCISE');
    expect(tile).toHaveTextContent('Noticing the breath');
    // Under the caption and above the button there is room for three lines of title.
    expect(container.querySelector<HTMLElement>('.tile-title')!.style.webkitLineClamp).toBe('3');
    const path = container.querySelector('svg path')!;
    // Half opacity becomes a whole alpha byte, 128 of 255, which reads back as 0.502.
    expect(path.getAttribute('stroke')).toBe('rgba(255, 255, 255, 0.502)');
    expect(path.getAttribute('d')).toBe('M0 92L136 36.8');
  });

  it('with an image: the picture covers the card, beneath the texts', () => {
    const { container } = render(<Tile item={item({ image: 'images/exercises/breath.jpg' })} />);
    // Until its address arrives (or when it never does) the picture is an empty box: the card stays readable.
    expect(container.querySelector('.tile-layer .cached-image-empty')).not.toBeNull();
    expect(container.querySelector('.tile')).toHaveTextContent('Noticing the breath');
  });

  it('without a line draws none; without a colour takes the neutral mid shade', () => {
    const { container } = render(<Tile item={item({ color: undefined })} />);
    expect(container.querySelector('svg')).toBeNull();
    // The neutral mid shade 0xff9d958a, written as decimal channels.
    expect(container.querySelector<HTMLElement>('.tile')!.style.background).toBe('rgb(157, 149, 138)');
  });

  it.each([
    [RelatedContentType.audio, 'e919', 'Listen'],
    [RelatedContentType.video, 'e90c', 'Watch'],
    [RelatedContentType.exercise, 'e907', 'Read'],
    [RelatedContentType.link, 'e923', 'Open'],
    [RelatedContentType.chapter, 'e907', 'Read'],
    [RelatedContentType.reflection, 'e90e', 'Read'],
  ])('a %s item has one round button with glyph %s, named "%s: <title>"', (type, glyph, verb) => {
    // Only the type changes; the button takes its glyph and verb from `TILE_BUTTONS`, not from the
    // kind of action.
    const { container } = render(<Tile item={item({ type })} />);
    const buttons = container.querySelectorAll('.round-raised-button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]!.querySelector('[data-icon]')).toHaveAttribute('data-icon', glyph);
    expect(buttons[0]).toHaveAccessibleName(`${verb}: Noticing the breath`);
    expect((buttons[0] as HTMLElement).style.background).toBe('rgba(1, 2, 3, 0.4)');
  });

  it('an item missing its caption and title still draws an openable card', () => {
    const { container } = render(<Tile item={item({ caption: undefined, shortTitle: undefined })} />);
    // No flush is needed here: without a hook, `_tapCard` reaches `item.onTap()` before any await.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(opened).toEqual([{ kind: 'exercise', id: 'ex1' }]);
    expect(roundButton(container)).toHaveAccessibleName('Read');
  });
});

describe('Tile taps', () => {
  it('a card tap awaits the hook, then opens the item, without asking the unlock rule', async () => {
    const hook = deferred();
    render(<Tile item={item()} onTap={() => hook.promise} />);
    fireEvent.click(card());
    // Gives a tap that failed to wait the time to open the item, so the empty list below means
    // something.
    await flush();
    expect(opened).toEqual([]);
    hook.resolve();
    await flush();
    expect(opened).toEqual([{ kind: 'exercise', id: 'ex1' }]);
    expect(gate).not.toHaveBeenCalled();
  });

  it('a locked chapter: the button opens nothing through the rule, while the card opens the landing page', async () => {
    const chapter = item({
      type: RelatedContentType.chapter,
      caption: 'CHAPTER 05',
      category: Category.aware,
      day: 5,
      action: { kind: 'chapterLanding', category: Category.aware, day: 5 },
    });
    const { container } = render(<Tile item={chapter} />);
    fireEvent.click(roundButton(container));
    await flush();
    // The rule was asked and did not run the action, which tells a locked chapter apart from a
    // press that never arrived.
    expect(gate).toHaveBeenCalledWith(Category.aware, 5, expect.any(Function));
    expect(opened).toEqual([]);
    fireEvent.click(card());
    await flush();
    expect(opened).toEqual([{ kind: 'chapterLanding', category: Category.aware, day: 5 }]);
  });

  it('an exercise of Love 3 opens from its button only once Love chapter 3 is open', async () => {
    const { container } = render(<Tile item={item()} />);
    fireEvent.click(roundButton(container));
    await flush();
    expect(opened).toEqual([]);
    // The same mounted tile is pressed again: the rule is asked at every press, so a chapter
    // opened meanwhile counts without a new render.
    openChapters.add('Love 3');
    fireEvent.click(roundButton(container));
    await flush();
    expect(opened).toEqual([{ kind: 'exercise', id: 'ex1' }]);
  });

  // `chapterOf` accepts days 1 to 98. Days 0 and 99 lie just outside, so a shifted bound at either
  // end would send one of them to the rule.
  it.each([
    ['no category', { category: undefined }],
    ['no day', { day: undefined }],
    ['day 0', { day: 0 }],
    ['day 99', { day: 99 }],
  ])('with %s the button runs the action directly', async (_, fields) => {
    const { container } = render(<Tile item={item(fields)} />);
    fireEvent.click(roundButton(container));
    await flush();
    expect(gate).not.toHaveBeenCalled();
    expect(opened).toHaveLength(1);
  });

  it('the button waits for the hook before it asks the unlock rule', async () => {
    const hook = deferred();
    const { container } = render(<Tile item={item()} onTap={() => hook.promise} />);
    fireEvent.click(roundButton(container));
    await flush();
    expect(gate).not.toHaveBeenCalled();
    hook.resolve();
    await flush();
    // Love 3 is still closed here, so the call to the rule is what counts, not an opened item.
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it('a failing hook ends the tap: nothing opens and the card takes the next tap', async () => {
    let fail = true;
    // `fail` is read at each call, so one hook can reject the first tap and let the second
    // through. `_tapCard` catches the rejection before `item.onTap()` is reached, and no state is
    // left behind to block the next tap.
    const hook = () => (fail ? Promise.reject(new Error('no callout')) : Promise.resolve());
    render(<Tile item={item()} onTap={hook} />);
    fireEvent.click(card());
    await flush();
    expect(opened).toEqual([]);
    fail = false;
    fireEvent.click(card());
    await flush();
    expect(opened).toHaveLength(1);
  });
});
