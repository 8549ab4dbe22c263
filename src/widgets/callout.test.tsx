/*
 * Checks the callout at two levels. The layout function and the pointer's clipper are called
 * directly with numbers, so placement is tested without rendering; the component is then rendered
 * to check its colour, visibility and tap handling. The expected positions depend on the screen
 * and grid that the kit sets up before each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpUiKit, tearDownUiKit, type UiKit } from './ui_kit_test_support.ts';
import { Callout, CalloutTriangleClipper, _calloutLayout } from './callout.tsx';

// A 375-wide phone: grid 8, pointer t = 16.
let kit: UiKit;
beforeEach(() => (kit = setUpUiKit('dark')));
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

describe('callout placement', () => {
  // For `top`, the bubble starts at anchor x minus half its width and at anchor y minus its height
  // and the pointer: 187.5 - 50 = 137.5 and 300 - 40 - 16 = 244. Its left is held between 16 and
  // 375 - width - 16, so an anchor at 370 gives 259, not 320. At width 360 that upper bound is -1,
  // below the lower one, and it wins. The pointer is not held: it stays centred on the anchor, at
  // 370 - 8 = 362. There is no vertical limit, hence the top of -106.
  it.each([
    // [case, width, height, anchor x, anchor y, position, bubble left, bubble top, pointer left, pointer top]
    ['centred over the anchor', 100, 40, 187.5, 300, 'top', 137.5, 244, 179.5, 284],
    [
      '10 grid wide, anchor 3 grid from the left edge: bubble at 2 grid',
      80,
      40,
      24,
      300,
      'top',
      16,
      244,
      16,
      284,
    ],
    ['held 2 grid from the right edge', 100, 40, 370, 300, 'top', 259, 244, 362, 284],
    [
      'screen less 4 grid wide: 2 grid from both edges whatever the anchor',
      343,
      150,
      40,
      300,
      'top',
      16,
      134,
      32,
      284,
    ],
    ['wider than that: the right bound wins', 360, 40, 187.5, 300, 'top', -1, 244, 179.5, 284],
    ['no vertical bound near the top', 100, 150, 187.5, 60, 'top', 137.5, -106, 179.5, 44],
    ['below the anchor', 100, 40, 187.5, 300, 'bottom', 137.5, 316, 179.5, 300],
    ['left of the anchor', 100, 40, 300, 300, 'left', 184, 280, 284, 292],
    ['right of the anchor', 100, 40, 100, 300, 'right', 116, 280, 100, 292],
  ] as const)('%s', (_, w, h, ax, ay, position, left, top, pLeft, pTop) => {
    const layout = _calloutLayout(w, h, ax, ay, position);
    expect(layout.bubble).toEqual({ left, top });
    expect(layout.pointer).toEqual({ left: pLeft, top: pTop, size: 16 });
  });

  // The last argument is null, so no right bound can be worked out: the bubble stays at 500 - 50 =
  // 450, where a 375-wide screen would have pulled it back to 259.
  it('never throws before the screen is measured: only the left bound applies', () => {
    expect(_calloutLayout(100, 40, 500, 300, 'top', null).bubble.left).toBe(450);
  });

  // Points are x, y with y growing downwards. The tip faces the anchor, so a callout placed at the
  // `top` has its tip at the bottom, (8, 16), and one placed at the `left` has it on the right,
  // (16, 8).
  it.each([
    [
      'top',
      [
        [0, 0],
        [16, 0],
        [8, 16],
      ],
    ],
    [
      'left',
      [
        [0, 0],
        [16, 8],
        [0, 16],
      ],
    ],
    [
      'right',
      [
        [0, 8],
        [16, 16],
        [16, 0],
      ],
    ],
    [
      'bottom',
      [
        [8, 0],
        [16, 16],
        [0, 16],
      ],
    ],
  ] as const)('the pointer placed %s has the outline %j', (position, outline) => {
    // The comparison covers the order of the points as well as their values.
    expect(new CalloutTriangleClipper(position).getClip(16, 16)).toEqual(outline);
  });
});

describe('Callout', () => {
  // Looked up anew at each call, so checks after a rerender read the current element.
  const bubble = () => document.querySelector<HTMLElement>('.callout-bubble')!;

  // The app and the chapter have separate modes, and the chapter's is `light` in every row. The
  // last row shows which one is used: on a dark app the chapter callout takes the same light shade
  // as the light app.
  it.each([
    [false, 'dark', 'rgb(54, 54, 51)'],
    [false, 'light', 'rgb(211, 211, 200)'],
    [true, 'dark', 'rgb(211, 211, 200)'],
  ] as const)('chapter theme %s on the %s app takes bg2 %s', (isChapterTheme, mode, color) => {
    kit.setTheme(mode, 'light');
    render(
      <Callout
        width={100}
        height={40}
        anchorX={187}
        anchorY={300}
        position="top"
        visible
        isChapterTheme={isChapterTheme}
      />,
    );
    expect(bubble().style.background).toBe(color);
  });

  // A hidden callout stays in the document at zero opacity, so it would still catch taps meant for
  // what lies beneath if its pointer events were not switched off too.
  it('while hidden it is transparent and lets taps through; shown it takes them', () => {
    const { rerender } = render(
      <Callout width={100} height={40} anchorX={187} anchorY={300} position="top" visible={false} label="tip">
        <span>tip</span>
      </Callout>,
    );
    expect(document.querySelector<HTMLElement>('.callout')!.style.opacity).toBe('0');
    expect(bubble().style.pointerEvents).toBe('none');
    rerender(
      <Callout width={100} height={40} anchorX={187} anchorY={300} position="top" visible label="tip">
        <span>tip</span>
      </Callout>,
    );
    expect(bubble().style.pointerEvents).toBe('auto');
    expect(screen.getByRole('group', { name: 'tip' })).toHaveTextContent('tip');
  });
});
