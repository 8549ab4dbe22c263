/*
 * Checks the two pure helpers behind a compositor move: which curves get a CSS timing function,
 * and where keyframes are placed. Neither needs a browser animation, so `glide` itself is not run
 * here.
 */
import { describe, expect, it } from 'vitest';
import { cssEasing, glideKeyframes } from './compositor_glide.ts';

describe('moves on the compositor', () => {
  it.each([
    ['a named curve', 'easeInOut', 'cubic-bezier(0.42,0,0.58,1)'],
    ['linear', 'linear', 'linear'],
    ["the drag's settle", [0.2, 0.8, 0.4, 1], 'cubic-bezier(0.2,0.8,0.4,1)'],
    ['a curve past its end crosses a page twice: run in script', [0.3, 1.4, 0.6, 1], undefined],
    ['a curve before its start', [0.3, -0.2, 0.6, 1], undefined],
    ["one of the library's own functions", 'backInOut', undefined],
    ['an inherited name is no curve', 'toString', undefined],
  ] as const)('%s', (_, curve, css) => {
    expect(cssEasing(curve as never)).toBe(css);
  });

  // From 0.3 to 2, the bends 3 and 0 lie outside the move and 2 equals its end, so only 0.5 and 1
  // are added, in travel order.
  it.each([
    ['forwards, with the bends it passes in order', 0.3, 2, [3, 1, 0.5, 2, 0], [0.3, 0.5, 1, 2]],
    ['backwards', 2.2, 0, [0.5, 1, 1.5, 2, 2.5], [2.2, 2, 1.5, 1, 0.5, 0]],
    ['no bend passed', 1, 1.4, [1, 1.5], [1, 1.4]],
  ])('keys a drawing at both ends and each bend between: %s', (_, from, to, bends, pages) => {
    // The drawing writes its page into `transform`, so the pages can be read back from the frames.
    const frames = glideKeyframes(from, to, bends, (p) => ({ transform: `${p}` }));
    expect(frames.map((k) => Number(k.transform))).toEqual(pages);
    expect(frames.map((k) => k.offset)).toEqual(pages.map((p) => (p - from) / (to - from)));
  });
});
