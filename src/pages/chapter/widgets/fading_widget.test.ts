/*
 * Checks that straight lines between the fade's keyframes give the same opacity as fadeOpacity all
 * along a move.
 */
import { describe, expect, it } from 'vitest';
import { drawnBetweenKeyframes } from '../../../widgets/pager/pager_test_support.ts';
import { _fadeKeyframes, fadeOpacity } from './fading_widget.tsx';

describe("a chapter image's fade beside a move on the compositor", () => {
  // The compositor goes straight between keyframes: a bend left out shows the image wrong mid-move.
  it.each([
    ['onto its page', 2, 3, 3],
    ['across its page', 2.4, 4, 3],
    ['away from it, backwards', 3, 1, 3],
    ['from far off onto the page before it', 0, 2, 3],
  ])('%s', (_, from, to, pageIndex) => {
    const frames = _fadeKeyframes(from, to, pageIndex);
    // Takes 41 evenly spaced points, both ends included. In the first case the middle one is
    // position 2.5, half a page from page 3, so the opacity is 0.5.
    for (let i = 0; i <= 40; i++) {
      const share = i / 40;
      const drawn = drawnBetweenKeyframes(frames, share, (k) => Number(k.opacity));
      expect(drawn).toBeCloseTo(fadeOpacity(from + (to - from) * share, pageIndex), 10);
    }
  });
});
