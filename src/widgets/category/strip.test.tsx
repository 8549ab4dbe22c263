/*
 * Tests the category strip from its arithmetic up to the rendered tabs. Geometry, scroll
 * controller and pan rule are first driven directly, with plain calls and hand-made events; the
 * later tests render `CategoryList` and send it keys and touches. The tests share the kit's
 * settings, where the selection lives, and a stubbed hint service whose calls are counted. Both
 * are set up afresh before each test, and the expectations start from "Aware" unless a test
 * selects another category.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Category } from '../../core/category.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { deferred, setUpUiKit, tearDownUiKit, type UiKit } from '../ui_kit_test_support.ts';
import { CategoryList, _nextCategory, _prevCategory } from './category_list.tsx';
import { tapCategory, underlineWidth } from './category_list_item.tsx';
import { CategoryListModel } from './category_list_model.ts';
import { followOffset, followPager, PanSteps, StripGeometry } from './strip.ts';
import { StripScrollController } from './strip_scroll_controller.ts';
import { touchPanStrip } from './strip_test_support.ts';

// The test phone is 375 wide, so one grid unit is 8 px.
const G = 8;
/**
 * The zero timeout lets waiting promise callbacks, such as a step behind the hint, run first;
 * `act` then applies the state changes they caused before the test reads the page.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

let kit: UiKit;
let hintCalls: number;
beforeEach(() => {
  kit = setUpUiKit();
  hintCalls = 0;
  // The stub answers with a resolved promise, so code behind the hint still runs a microtask later
  // and a test has to await it or call `settle`.
  sl.register(OrientationService, {
    categoryList: () => {
      hintCalls++;
      return Promise.resolve();
    },
  } as unknown as OrientationService);
});
// Trees are unmounted before the kit goes, so no mounted tab outlives the settings it follows.
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

describe('strip geometry', () => {
  it('gives each category its width and offset, the last tab screen-wide', () => {
    const model = new CategoryListModel(() => {});
    // In grid units "Love" is 4 × 2.2 + 8 = 16.8 wide and starts after the 19 of "Aware";
    // "Success" then starts at 19 + 16.8 = 35.8. "Identity" would be 25.6 by the rule but takes
    // the screen's 375 / 8. Rounding to three decimals removes floating-point noise, and the unary
    // plus makes a number of the text again.
    const rows = Category.all().map((c) => [
      c.name,
      +(model.widths[c.value]! / G).toFixed(3),
      +(model._getCategoryOffset(c) / G).toFixed(3),
      underlineWidth(c) / G,
    ]);
    expect(rows).toEqual([
      ['Aware', 19, 0, 11],
      ['Love', 16.8, 19, 9],
      ['Success', 23.4, 35.8, 15],
      ['Body', 16.8, 59.2, 9],
      ['Identity', 375 / G, 76, 15],
    ]);
  });

  // Page 2.5 lies halfway through "Success": 35.8 + 0.5 × 23.4 = 47.5. Page 4.6 uses the last tab
  // and would pass 76, and page -0.4 would give -7.6; both are clamped to the extent.
  it.each([
    // page, offset in grid units
    [0, 0],
    [0.25, 0.25 * 19],
    [1, 19],
    [2.5, 47.5],
    [4, 76],
    // Outside the range the entry stays valid and the strip stays within its extent.
    [-0.4, 0],
    [4.6, 76],
    [7, 76],
  ])('following a pager at page %s stands at %s grid', (page, grid) => {
    const model = new CategoryListModel(() => {});
    model.jumpTo(page);
    expect(model.controller.offset / G).toBeCloseTo(grid, 6);
  });

  // The only tab is also the last, so its 100 becomes 375. Page 0.5 would then give 187.5, but the
  // extent ends at offset 0.
  it('follows nothing for an empty strip and keeps one tab whole', () => {
    expect(followOffset(3, [], [])).toBe(0);
    const single = StripGeometry.fromRuleWidths([100], 375);
    expect([single.widths, single.offsets, single.followOffset(0.5)]).toEqual([[375], [0], 0]);
  });

  // An undefined `target` means that no animation is under way.
  it('starts at the offset of the category selected when it is built, without animating', () => {
    kit.settings.category.add(Category.body);
    const model = new CategoryListModel(() => {});
    expect([model.controller.offset / G, model.controller.target]).toEqual([59.2, undefined]);
  });

  it('follows the page stream of a pager', async () => {
    const page = new ValueStream<number>(0);
    const model = new CategoryListModel(() => {});
    const stop = followPager(page, model);
    page.add(1.5);
    await settle();
    expect(model.controller.offset / G).toBeCloseTo(19 + 0.5 * 16.8, 6);
    stop();
    // Page 3 would stand at 59.2; the offset staying at 27.4 shows that the subscription has
    // ended.
    page.add(3);
    await settle();
    expect(model.controller.offset / G).toBeCloseTo(27.4, 6);
  });
});

describe('scroll controller', () => {
  it('animates to an offset in 300 ms when shown, and jumps at once', async () => {
    const c = new StripScrollController({ maxOffset: 500 });
    const el = document.createElement('div');
    c.attach(el);
    const start = performance.now();
    const moving = c.animateTo(200);
    expect(c.target).toBe(200);
    await moving;
    expect(c.offset).toBe(200);
    // The bound leaves 50 ms of slack below the nominal 300 ms for timer and frame granularity.
    expect(performance.now() - start).toBeGreaterThanOrEqual(250);
    c.jumpTo(900);
    expect(c.offset).toBe(500);
  });

  it('a jump cuts a running animation short', async () => {
    const c = new StripScrollController();
    c.attach(document.createElement('div'));
    const moving = c.animateTo(300);
    c.jumpTo(40);
    // The promise of an interrupted animation must still resolve, or a caller awaiting it would
    // hang.
    await moving;
    expect([c.offset, c.target]).toEqual([40, undefined]);
  });

  // Moves the element and dispatches the event by hand, so a test decides whether the controller
  // hears of a scroll frame or of a scroll end.
  const userScroll = (el: HTMLElement, to: number, event: string) => {
    el.scrollLeft = to;
    el.dispatchEvent(new Event(event));
  };

  it("takes in the user's scrolling when it ends, not on each scroll frame, and never its own rounded write", () => {
    const c = new StripScrollController({ maxOffset: 500 });
    const el = document.createElement('div');
    c.attach(el);
    userScroll(el, 120, 'scroll');
    expect(c.offset).toBe(0);
    userScroll(el, 700, 'scrollend');
    expect(c.offset).toBe(500);
    // An element may hold a rounded position, here 40 for a written 40.4. Taking that back as the
    // user's scrolling would lose the fraction, so the offset has to stay at 40.4.
    c.jumpTo(40.4);
    userScroll(el, 40, 'scrollend');
    expect(c.offset).toBe(40.4);
  });

  it('starts an animation where a scroll of the user stands, ended or not', async () => {
    const c = new StripScrollController({ maxOffset: 500 });
    const el = document.createElement('div');
    c.attach(el);
    // Only a `scroll` event is sent, so the controller has not yet taken in the 250. An animation
    // starting from its old offset 0 would still be far below 250 after 30 ms.
    userScroll(el, 250, 'scroll');
    const moving = c.animateTo(300);
    await new Promise((r) => setTimeout(r, 30));
    expect(c.offset).toBeGreaterThanOrEqual(250);
    await moving;
    expect(c.offset).toBe(300);
  });

  it('takes in every scroll event where the browser has no scroll end event', () => {
    // The property is removed before the controller is built and attached, so that it finds no
    // scroll end support. The descriptor is kept to put it back in `finally`, even when an
    // expectation fails; where there was none, nothing needs restoring.
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend');
    Reflect.deleteProperty(HTMLElement.prototype, 'onscrollend');
    try {
      const c = new StripScrollController();
      const el = document.createElement('div');
      c.attach(el);
      userScroll(el, 120, 'scroll');
      expect(c.offset).toBe(120);
    } finally {
      if (own) Object.defineProperty(HTMLElement.prototype, 'onscrollend', own);
    }
  });
});

describe('pan steps', () => {
  // Each row: the updates of one pan (dx per update), and the categories after it, from "Aware".
  it.each<[string, number[][], string]>([
    ['a leftward update beyond 10 px steps to the next', [[-11]], 'Love'],
    ['a rightward pan at the first does nothing and leaves the flag clear', [[15, -15]], 'Love'],
    ['one pan moves at most one entry', [[-30, -30, -30]], 'Love'],
    ['updates of 10 px or less never step, however far', [[-10, -10, -10, -10, -10, -10]], 'Aware'],
    ['the next pan may step again', [[-20], [-20], [-20]], 'Body'],
    ['pans go back too', [[-20], [-20], [20]], 'Love'],
  ])('%s', async (_, pans, expected) => {
    const model = new CategoryListModel(() => {});
    const pan = new PanSteps(() => sl.get(OrientationService).categoryList());
    const actions = { next: () => _nextCategory(model), prev: () => _prevCategory(model) };
    // Each inner list is one pan, and `end` after it clears the flag. In the second row `prev`
    // returns false at "Aware", so the flag stays clear and the -15 of the same pan still steps.
    for (const updates of pans) {
      for (const dx of updates) await pan.update(dx, actions);
      pan.end();
    }
    expect(kit.settings.category.value.name).toBe(expected);
    // The hint is asked once per update, including updates too small to step and those blocked by
    // the flag.
    expect(hintCalls).toBe(pans.flat().length);
  });

  it('with "Identity" selected a leftward pan does nothing', () => {
    kit.settings.category.add(Category.identity);
    const model = new CategoryListModel(() => {});
    const pan = new PanSteps();
    // Without a hint the update acts synchronously, so the result can be read on the next line.
    // `next` returns false at the last category, which leaves `moved` clear.
    void pan.update(-50, { next: () => _nextCategory(model), prev: () => _prevCategory(model) });
    expect([kit.settings.category.value, pan.moved]).toEqual([Category.identity, false]);
  });

  it('tests the flag when the hint answers: an update answered after the pan ended steps again', async () => {
    const hint = deferred();
    const calls: string[] = [];
    const pan = new PanSteps(() => hint.promise);
    const actions = { next: () => (calls.push('next'), true), prev: () => (calls.push('prev'), true) };
    // Both updates wait on the same promise while the pan ends. When it resolves, the first steps
    // and sets the flag, and the second finds it set, so there is one step and not two.
    const first = pan.update(-20, actions);
    const second = pan.update(-20, actions);
    pan.end();
    hint.resolve();
    await Promise.all([first, second]);
    expect(calls).toEqual(['next']);
    // The flag is still set from the first update when this one starts. `end` clears it before the
    // hint's callback runs, even though the promise is already resolved, so the update steps.
    const third = pan.update(-20, actions);
    pan.end();
    await third;
    expect(calls).toEqual(['next', 'next']);
  });

  it('without a hint the step happens on the update itself', () => {
    const calls: string[] = [];
    const pan = new PanSteps();
    void pan.update(-20, { next: () => (calls.push('next'), true), prev: () => true });
    expect([calls, pan.moved]).toEqual([['next'], true]);
  });
});

describe('category strip', () => {
  it('a tap awaits the hint, selects, tells the owner and then opens through onTap', async () => {
    const events: string[] = [];
    // Each entry records both the category passed to the owner and the one in the settings, which
    // shows that the selection was written before the owner was told.
    const model = new CategoryListModel(
      (c) => events.push(`changed ${c.name} ${kit.settings.category.value.name}`),
      () => events.push('tap'),
    );
    await tapCategory(model, Category.success);
    expect(events).toEqual(['changed Success Success', 'tap']);
    // The strip is not rendered, so the controller has no element to animate and already stands at
    // its target when the tap returns.
    expect(model.controller.offset / G).toBeCloseTo(35.8, 6);
    expect(hintCalls).toBe(1);
  });

  it('shows the selected tab to assistive technology and steps with the arrow keys', async () => {
    const changed: string[] = [];
    const model = new CategoryListModel((c) => changed.push(c.name));
    render(<CategoryList model={model} home={false} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected'), t.tabIndex])).toEqual([
      ['Aware', 'true', 0],
      ['Love', 'false', -1],
      ['Success', 'false', -1],
      ['Body', 'false', -1],
      ['Identity', 'false', -1],
    ]);
    fireEvent.keyDown(tabs[0]!, { key: 'ArrowRight' });
    await settle();
    expect(changed).toEqual(['Love']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Love');
    // The first press goes from "Love" back to "Aware"; the second finds no category before it and
    // changes nothing.
    fireEvent.keyDown(tabs[1]!, { key: 'ArrowLeft' });
    fireEvent.keyDown(tabs[1]!, { key: 'ArrowLeft' });
    await settle();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Aware');
  });

  it.each([
    [false, 'Love'],
    [true, 'Aware'],
  ])('a drag on the strip (home %s) leaves the selection at %s', async (home, expected) => {
    const model = new CategoryListModel(() => {});
    render(<CategoryList model={model} home={home} />);
    // The moves are 30 px each, well beyond the step limit, so on the home page only the absent
    // pan actions keep the selection in place.
    touchPanStrip(200, 170, 140, 110);
    await settle();
    expect(kit.settings.category.value.name).toBe(expected);
  });

  // Each row: the finger's x at the press and at every move after it.
  it.each<[string, number[], string]>([
    ['moves of exactly 10 px never step', [200, 180, 170, 160, 150, 140, 130], 'Aware'],
    ['the move that leaves the slop is no movement of its own', [200, 160, 155, 150, 145], 'Aware'],
    [
      'a slow pan of 5 px per move, past the slop, steps nothing',
      [200, 195, 190, 185, 180, 175, 170, 165, 160],
      'Aware',
    ],
    ['a quick move after the slop steps once', [200, 160, 140, 120], 'Love'],
  ])('touch: %s', async (_, xs, expected) => {
    const model = new CategoryListModel(() => {});
    render(<CategoryList model={model} home={false} />);
    // The first x is the press. In the last row 200 to 160 only leaves the slop, 160 to 140 is an
    // update of -20 and steps, and the move to 120 is blocked because the pan has already stepped.
    touchPanStrip(...xs);
    await settle();
    expect(kit.settings.category.value.name).toBe(expected);
  });

  it('a touch pan goes on when its capture moves from the tab to the strip', async () => {
    const model = new CategoryListModel(() => {});
    render(<CategoryList model={model} home={false} />);
    const strip = screen.getByRole('tablist').parentElement!;
    const tab = screen.getByRole('tab', { name: 'Aware' });
    const at = (clientX: number) => ({ pointerId: 1, clientX, pointerType: 'touch' });
    fireEvent.pointerDown(tab, at(200));
    fireEvent.pointerMove(tab, at(170));
    // Losing the tab's capture must not count as the end of the pan. The move to 170 only leaves
    // the slop, so the step has to come from the 30 px moved afterwards on the strip.
    fireEvent.lostPointerCapture(tab, at(170));
    fireEvent.pointerMove(strip, at(140));
    fireEvent.pointerUp(strip, at(140));
    await settle();
    expect(kit.settings.category.value.name).toBe('Love');
  });

  it("draws the selected tab's underline in and the old one's out", async () => {
    const model = new CategoryListModel(() => {});
    render(<CategoryList model={model} home={false} />);
    // The length of the path data stands for how much of the line is drawn; it is 0 when the tab
    // has no path.
    const drawn = (name: string) =>
      screen.getByRole('tab', { name }).querySelector('path')?.getAttribute('d')?.length ?? 0;
    // These are real waits, giving the mark's animation time to finish before the path is
    // measured.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(drawn('Aware')).toBeGreaterThan(0);
    expect(drawn('Love')).toBe(0);
    act(() => kit.settings.category.add(Category.love));
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect([drawn('Aware'), drawn('Love') > 0]).toEqual([0, true]);
  });
});

// The tests run on real timers, and the underline test alone waits 1.2 s, so the limit leaves room
// for a slow machine.
vi.setConfig({ testTimeout: 10_000 });
