/*
 * Checks the loading block in two layers: the pure helpers for bar layout, tint and gradient with
 * worked numbers, then the rendered component that combines them. Only the render test needs the
 * UI kit, which is torn down after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppText } from '../../styles/app_text.ts';
import { setUpUiKit, tearDownUiKit } from '../ui_kit_test_support.ts';
import { LoadingText, lerpColor, loadingBars, shimmerGradient } from './loading_text.tsx';

afterEach(() => {
  cleanup();
  tearDownUiKit();
});

describe('LoadingText', () => {
  it.each([
    // lines, bar widths, bar tops, block height (font size 10, width 100)
    [1, [100], [0], 10],
    [2, [100, 60], [0, 13], 23],
    [3, [100, 100, 60], [0, 13, 26], 36],
  ])('%s bar(s)', (lines, widths, tops, height) => {
    // For three bars the height is 10 * 3 + 0.3 * 10 * 2 = 36, and the tops are i * (36 - 10) / 2:
    // 0, 13 and 26.
    const { bars, height: h } = loadingBars(100, 10, lines);
    expect([bars.map((b) => b.width), bars.map((b) => +b.top.toFixed(6)), +h.toFixed(6)]).toEqual([
      widths,
      tops,
      height,
    ]);
  });

  it('tints 10 % and 50 % of the way to the highlight, per channel', () => {
    // Red, for instance, goes from 0x36 (54) to 0xea (234): 54 + 18 = 72, which is 0x48.
    expect(lerpColor(0xff363633, 0xffeaebec, 0.1).toString(16)).toBe('ff484846');
    expect(lerpColor(0xff363633, 0xffeaebec, 0.5).toString(16)).toBe('ff909190');
    expect(lerpColor(0x00000000, 0xff0000ff, 0.5).toString(16)).toBe('80000080');
  });

  it.each([
    // x, the band's centre as a fraction of the bar: (x + 1) / 4
    [-1, '0px, c2 0px, c1 0px'],
    [1, '0px, c2 50px, c1 100px'],
    [3, '0px, c2 100px, c1 200px'],
    [-3, '-100px, c2 -50px, c1 0px'],
  ])('at x = %s the light band stands at its place', (x, stops) => {
    // At x = 1 the far edge is (1 + 1) / 2 * 100 = 100px and the light stop sits halfway, at 50px.
    expect(shimmerGradient(x, 100, 'c1', 'c2')).toBe(`linear-gradient(to right, c1 ${stops})`);
  });

  it('draws its bars at the font size of the style', () => {
    setUpUiKit();
    render(
      <LoadingText
        width={200}
        style={AppText.body}
        lines={3}
        color={0xff363633}
        highlightColor={0xffeaebec}
      />,
    );
    const bars = screen.getAllByTestId('loading-bar');
    expect(bars.map((b) => [b.style.width, b.style.height])).toEqual([
      ['200px', '15px'],
      ['200px', '15px'],
      ['120px', '15px'],
    ]);
    // The gradient is there without waiting for a frame, because the effect paints x = -3 before
    // it starts the animation.
    expect(bars[0]!.style.background).toContain('linear-gradient');
  });
});
