/*
 * Checks the dot row in two ways: the pure layout functions are called with plain numbers, and the
 * mounted component is driven by pushing pages into a `ValueStream`. The expected positions follow
 * from the same few figures throughout: a radius of 4, 16 pixels of row for each dot and the step
 * that results. The mounted tests read the dot back from its inline style and count React commits,
 * so they cover both the direct style writes and the rarer renders.
 */
import { Profiler } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueStream } from '../../core/value_stream.ts';
import { setUpUiKit, tearDownUiKit } from '../ui_kit_test_support.ts';
import { drawnBetweenKeyframes } from '../pager/pager_test_support.ts';
import { PageIndicator, _dotKeyframes, _layoutDots, _rowWidth, _slidingDot } from './page_indicator.tsx';

beforeEach(() => setUpUiKit('dark'));
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

/** The sliding dot's centre and opacity, as its own layer is moved and faded. */
function slidingDot(container: HTMLElement): { x: number; opacity: number } {
  const dot = container.querySelector<SVGSVGElement>('.page-indicator-active')!;
  const shift = /^translate3d\((-?[\d.e-]+)px,0,0\)$/.exec(dot.style.transform);
  // The transform moves the box's left edge, so half the box's width is added to get the centre: a
  // shift of 18 on a box 8 wide gives 22.
  return { x: Number(shift![1]) + Number(dot.getAttribute('width')) / 2, opacity: Number(dot.style.opacity) };
}

describe('page dots', () => {
  // r = 4 (grid 8); a row of 5 dots is 80 wide, so the step is 18.
  it.each([
    ['on the first page', 5, 80, 0, 4, 1],
    ['on a page', 5, 80, 3, 58, 1],
    ['halfway between two pages', 5, 80, 1.5, 31, 0.25],
    ['a fifth of the way', 5, 80, 2.2, 43.6, 0.7],
    ['four fifths of the way', 5, 80, 2.8, 54.4, 0.7],
    ['before the first dot (offset -1 on the title page)', 5, 80, -1, -14, 1],
    ['overscrolled past the last', 5, 80, 4.25, 80.5, 0.625],
    ['one dot: the step is the row less one dot', 1, 16, 0.5, 8, 0.25],
  ])('%s', (_, count, width, position, x, opacity) => {
    // The step is (80 - 8) / 4 = 18. At 2.2 the centre is 4 + 2.2 * 18 = 43.6, and the distance to
    // the nearest page, 0.2, gives 1 - 1.5 * 0.2 = 0.7. A single dot divides by 1, not by 0.
    const dots = _layoutDots(count, width, position, 4);
    expect(dots.slidingX).toBeCloseTo(x, 10);
    expect(dots.slidingOpacity).toBeCloseTo(opacity, 10);
    expect(dots.resting[0]).toBe(4);
  });

  // The compositor goes straight between keyframes: a bend left out puts the dot wrong mid-move.
  it.each([
    ['a page on', 0, 1],
    ['from part way back over two pages', 2.3, 0.6],
    ['a short way back to the page it left', 0.2, 0],
    ['from before the first dot', -1, 0.4],
  ])('slides beside a move on the compositor as it does on the main thread: %s', (_, from, to) => {
    // From 2.3 to 0.6 the move passes 2, 1.5 and 1, where the opacity changes direction, so those
    // positions need keyframes of their own.
    const frames = _dotKeyframes(5, 80, from, to, 4);
    const x = (k: Keyframe) => Number(/^translate3d\((-?[\d.e-]+)px/.exec(String(k.transform))![1]) + 4;
    for (let i = 0; i <= 40; i++) {
      const share = i / 40;
      const expected = _slidingDot(5, 80, from + (to - from) * share, 4);
      expect(drawnBetweenKeyframes(frames, share, x)).toBeCloseTo(expected.x, 10);
      expect(drawnBetweenKeyframes(frames, share, (k) => Number(k.opacity))).toBeCloseTo(
        expected.opacity,
        10,
      );
    }
  });

  it('closes up many dots on a narrow screen: the row is never wider than the screen less 4 grid', () => {
    expect(_rowWidth(5)).toBe(80);
    // Forty dots would take 40 * 16 = 640, so the screen's limit applies: 375 less four grid units
    // of 8.
    expect(_rowWidth(40)).toBe(375 - 32);
  });

  it('starts on the first dot whatever the offset, then follows the pager with the offset added', async () => {
    const controller = { position: new ValueStream<number>(0) };
    const { container } = render(
      <PageIndicator
        controller={controller}
        count={4}
        color={0xff9d958a}
        activeColor={0xfff06244}
        filled={false}
        pageOffset={-1}
      />,
    );
    const active = () => slidingDot(container).x;
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The component starts at position 0 and skips the value the stream already holds, so the
    // offset of -1 does not show yet.
    expect(active()).toBe(4);
    await act(async () => {
      controller.position.add(0.5);
      await new Promise((r) => setTimeout(r, 0));
    });
    // position -0.5 with a step of (64 - 8) / 3
    expect(active()).toBeCloseTo(4 - 0.5 * (56 / 3), 10);
    // Only the resting dots are rings; the sliding dot has a fill and is not counted.
    expect(container.querySelectorAll('circle[fill="none"]')).toHaveLength(4);
  });

  it('slides its dot on every move but renders the row again only for a new page and at rest', async () => {
    const controller = { position: new ValueStream<number>(0) };
    let commits = 0;
    const { container } = render(
      <Profiler id="dots" onRender={() => commits++}>
        <PageIndicator
          controller={controller}
          count={5}
          color={0xff9d958a}
          activeColor={0xfff06244}
          filled
          pageOffset={0}
        />
      </Profiler>,
    );
    const active = () => slidingDot(container).x;
    const move = (page: number) =>
      act(async () => {
        controller.position.add(page);
        await new Promise((r) => setTimeout(r, 0));
      });
    // Page 0 is the position already shown, so this asks for no new render, and the count is taken
    // after the first effects have run.
    await move(0);
    const before = commits;
    // r = 4, a row of 5 dots 80 wide: the step is 18.
    for (const [page, x, opacity] of [
      [0.2, 7.6, 0.7],
      [0.3, 9.4, 0.55],
      [0.4, 11.2, 0.4],
    ] as const) {
      await move(page);
      expect(active()).toBeCloseTo(x, 10);
      expect(slidingDot(container).opacity).toBeCloseTo(opacity, 10);
    }
    // 0.2, 0.3 and 0.4 all round to the page shown, 0, so only the dot's style was written.
    expect(commits).toBe(before);
    await move(0.6);
    // 0.6 rounds to 1 and renders; the whole number 1 then differs from the shown 0.6 and renders
    // once more.
    expect(commits).toBe(before + 1);
    await move(1);
    expect(commits).toBe(before + 2);
    expect(active()).toBe(22);
    expect(container.querySelector('svg')).toHaveAttribute('aria-label', 'page 2 of 5');
  });
});
