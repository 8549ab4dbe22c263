/*
 * Checks the pattern strip from its geometry up to its rendered tabs. The model tests compare
 * widths and offsets in grid units and step the selection directly; the tap tests call the tap
 * handler without rendering; the strip tests render the list and read the DOM. All of them share
 * the selection held in the kit's settings and a counter of hint requests, both set up again
 * before each test. A selection that should decide where a strip starts has to be stored before
 * its model is built.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Behavior } from '../../data/behavior.ts';
import { Category } from '../../core/category.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../ui_kit_test_support.ts';
import { PatternList, _next, _prev } from './pattern_list.tsx';
import { patternLabel, tapPattern } from './pattern_list_item.tsx';
import { PatternListModel } from './pattern_list_model.ts';
import { touchPanStrip } from '../category/strip_test_support.ts';

const G = 8;
/**
 * A zero timeout inside act lets pending promise callbacks run and React apply their updates
 * before the next assertion.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const b = (id: string, name: string) => new Behavior(id, name, `about ${name}`, 2, Category.love);
/**
 * Name lengths of 15, 5 and 7 characters give rule widths of 39, 17 and 21.4 grid, by length × 2.2
 * + 6.
 */
const patterns = [b('p1', 'people pleasing'), b('p2', 'Avoid'), b('p3', 'control')];

let kit: UiKit;
let hintCalls: number;
beforeEach(() => {
  kit = setUpUiKit();
  hintCalls = 0;
  // The fake counts requests and resolves at once, so a tap carries on past its await. It ignores
  // the callback it is given, so the hint's button never opens a page here.
  sl.register(OrientationService, {
    patternsList: () => {
      hintCalls++;
      return Promise.resolve();
    },
  } as unknown as OrientationService);
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

describe('pattern list model', () => {
  it('gives each pattern its width and swirl width, the last tab screen-wide', () => {
    const m = new PatternListModel(patterns, undefined);
    // The last rule width, 21.4 grid, is replaced by the screen's 375 px, which is 46.875 grid, so
    // the last pattern can still scroll to the left edge. Its swirl keeps 21.4 - 2 = 19.4.
    expect(m.widths.map((w) => +(w / G).toFixed(3))).toEqual([39, 17, 46.875]);
    expect(m.underlineWidths.map((w) => +(w / G).toFixed(3))).toEqual([37, 15, 19.4]);
  });

  it.each<[string | undefined, number, number]>([
    [undefined, 0, 0],
    ['p2', 1, 39],
    ['p3', 2, 39 + 17],
    ['gone', 0, 0],
  ])('with %s selected: index %s, offset %s grid, and the strip starts there', (id, index, grid) => {
    // The id is stored first because the constructor reads the selection once, for the
    // controller's initial offset. An id that is not in the list falls back to position 0.
    kit.settings.selectedBehavior.add(id);
    const m = new PatternListModel(patterns, undefined);
    expect([m.getIndex(), m.getBehaviorOffset() / G, m.controller.offset / G]).toEqual([index, grid, grid]);
  });

  it('steps from the first pattern while nothing is selected, and not from a pattern not in the list', () => {
    const m = new PatternListModel(patterns, undefined);
    // Array elements evaluate left to right, so the value is read after both steps. With nothing
    // stored, stepping starts from p1: there is nothing before it, and p2 comes after.
    expect([_prev(m), _next(m), kit.settings.selectedBehavior.value]).toEqual([false, true, 'p2']);
    expect([_next(m), _next(m), kit.settings.selectedBehavior.value]).toEqual([true, false, 'p3']);
    kit.settings.selectedBehavior.add('gone');
    expect([_next(m), _prev(m)]).toEqual([false, false]);
  });

  it.each([
    ['people pleasing', 'People pleasing'],
    ['Avoid', 'Avoid'],
    ['', ''],
  ])('labels %j as %j', (name, label) => expect(patternLabel(name)).toBe(label));
});

describe('pattern taps', () => {
  it('on the home page select the pattern and open it, also when it is already selected', async () => {
    const opened: string[] = [];
    const m = new PatternListModel(patterns, undefined, (id) => opened.push(id));
    await tapPattern(m, 'p2', true, undefined);
    await tapPattern(m, 'p2', true, 'p2');
    // The second tap takes the early return for a selected pattern, which still calls onTap. The
    // hint is awaited before that branch, hence two requests.
    expect([opened, kit.settings.selectedBehavior.value, hintCalls]).toEqual([['p2', 'p2'], 'p2', 2]);
  });

  it('on the "You" page turn the pager to another pattern and do nothing for the selected one', async () => {
    const changed: string[] = [];
    const m = new PatternListModel(patterns, (id) => changed.push(id));
    // No onTap is passed to this model, so tapping the selected pattern ends after the hint and
    // leaves the pager alone.
    await tapPattern(m, 'p1', false, 'p1');
    await tapPattern(m, 'p3', false, 'p1');
    expect([changed, kit.settings.selectedBehavior.value, m.controller.offset / G]).toEqual([
      ['p3'],
      'p3',
      56,
    ]);
  });
});

describe('pattern strip', () => {
  it('on the home page shows every name alike, no swirl, and a drag steps nothing', async () => {
    render(<PatternList model={new PatternListModel(patterns, undefined)} home={true} />);
    await act(() => new Promise((r) => setTimeout(r, 700)));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['People pleasing', 'Avoid', 'Control']);
    // On the home page every label uses the foreground colour, whether selected or not, so the set
    // holds a single value.
    expect(new Set(tabs.map((t) => (t.querySelector('.strip-label') as HTMLElement).style.color)).size).toBe(
      1,
    );
    expect(screen.getByRole('tablist').querySelector('path')).toBeNull();
    touchPanStrip(300, 260, 220);
    await settle();
    // The drag still asks for the hint twice, but the home strip gets no pan actions, so nothing
    // is selected.
    expect([kit.settings.selectedBehavior.value, hintCalls]).toEqual([undefined, 2]);
  });

  it('on the "You" page circles the first pattern while nothing is selected', async () => {
    render(<PatternList model={new PatternListModel(patterns, undefined)} home={false} />);
    await act(() => new Promise((r) => setTimeout(r, 700)));
    // Off the home page each tab has a painter, so the test looks for path data that is not empty
    // instead of for a path element.
    const drawn = screen
      .getAllByRole('tab')
      .map((t) => (t.querySelector('path')?.getAttribute('d') ?? '') !== '');
    expect(drawn).toEqual([true, false, false]);
  });

  // The models come from functions because this table is evaluated while tests are collected,
  // before beforeEach has set up the settings that the constructor reads.
  it.each([
    ['no model', () => undefined],
    ['no patterns', () => new PatternListModel([], undefined)],
  ])('with %s shows ten placeholders; on the home page a tap on any explains patterns', (_, model) => {
    render(<PatternList model={model()} home={true} />);
    const places = screen.getAllByText('Pattern');
    expect(places).toHaveLength(10);
    // The repeats are decoration: one Tab stop and one item for a screen reader.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Pattern: what are patterns?',
    ]);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The fourth placeholder is hidden from screen readers and is no button, yet the click bubbles
    // from its label to the span that opens the alert.
    fireEvent.click(places[3]!);
    expect(kit.nav.popups.value.map((p) => p.label)).toEqual(["alert: YOU HAVEN'T ADDED ANY PATTERNS YET"]);
  });

  it('off the home page the placeholders do nothing', () => {
    render(<PatternList model={undefined} home={false} />);
    const places = screen.getAllByText('Pattern');
    expect(places).toHaveLength(10);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(places[3]!);
    expect(kit.nav.popups.value).toEqual([]);
  });
});
