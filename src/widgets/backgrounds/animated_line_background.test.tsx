/*
 * Tests the background line at two levels. The model is checked directly for its lines and for the
 * points it gives at a pager position, and the component for carrying pager ticks and the theme
 * colour into the SVG path. `FakePager` stands in for the real pager in both: `move` calls its
 * listeners synchronously, so results can be read right after it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LineModel } from '../lines/line_model.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../ui_kit_test_support.ts';
import { AnimatedLineBackground } from './animated_line_background.tsx';
import { AnimatedLineBackgroundModel, type PagerPosition } from './animated_line_background_model.ts';

class FakePager implements PagerPosition {
  pageValue = 0;
  readonly listeners = new Set<(p: number) => void>();
  addListener(l: (p: number) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  move(p: number) {
    // Set before the listeners are called, so one that reads `pageValue` instead of its argument
    // sees the new position too.
    this.pageValue = p;
    for (const l of this.listeners) l(p);
  }
}

let kit: UiKit;
beforeEach(() => {
  kit = setUpUiKit('dark');
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

function model(length: number | undefined, controller?: PagerPosition) {
  const m = new AnimatedLineBackgroundModel(controller, length);
  m.init();
  return m;
}

describe('AnimatedLineBackgroundModel', () => {
  it.each([undefined, 0, -2])('length %s gives one line that never changes with the pager', (length) => {
    const m = model(length);
    expect(m.length).toBe(1);
    expect(m.lines).toHaveLength(1);
    // `toBe` asks for the very same points object: with a single line there is nothing to blend,
    // even at 2.5.
    expect(m.pointsAt(2.5)).toBe(m.lines[0]!.points);
  });

  it('lines run from the top edge to the bottom edge', () => {
    const m = model(3);
    for (const line of m.lines) {
      expect(line.points[0]!.y).toBe(0);
      expect(line.points[line.points.length - 1]!.y).toBe(1);
    }
  });

  it.each([
    ['between pages', 1.25, 1, 2, 0.25],
    ['on a page', 2, 2, 2, 1],
    ['past the last page', 3.4, 2, 2, 1],
    ['before the first page', -0.3, 0, 0, 1],
  ])('%s (p = %s)', (_, p, from, to, t) => {
    const m = model(3);
    expect(m.pointsAt(p)).toEqual(LineModel.lerp(m.lines[from]!.points, m.lines[to]!.points, t));
  });

  it('publishes the pager position and stops listening on dispose', () => {
    const pager = new FakePager();
    const m = model(2, pager);
    pager.move(0.5);
    expect(m.page.value).toBe(0.5);
    m.dispose();
    // A listener left behind would keep the disposed model reachable from the pager.
    expect(pager.listeners.size).toBe(0);
  });
});

describe('AnimatedLineBackground', () => {
  it('redraws the path on each pager tick and takes the theme colour', () => {
    const pager = new FakePager();
    const { container } = render(<AnimatedLineBackground controller={pager} length={2} />);
    const path = container.querySelector('path')!;
    const first = path.getAttribute('d');
    act(() => pager.move(1));
    expect(path.getAttribute('d')).not.toBe(first);
    // Half opacity shows as 0.502 because alpha is held in eight bits: 128 / 255.
    expect(path.getAttribute('stroke')).toBe('rgba(234, 235, 236, 0.502)');
    // Unmounts the dark render first, so the light colour is read from a fresh mount, not from a
    // re-render on theme change.
    cleanup();
    kit.setTheme('light');
    const again = render(<AnimatedLineBackground controller={pager} length={2} />);
    expect(again.container.querySelector('path')!.getAttribute('stroke')).toBe('rgba(1, 2, 3, 0.502)');
  });
});
