/*
 * Checks the dimming layer through the page itself: its opacity, its absence at full brightness,
 * and that there is one at most. The brightness read back is the clamped value, not the one passed
 * in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserScreen } from './browser_screen.ts';

// The document outlives each test, and a layer left in it would be found by id and reused by the
// next.
afterEach(() => document.getElementById('korvane-dimming-layer')?.remove());

describe('browserScreen', () => {
  // Opacity is (1 - brightness) * 0.85, so 0.5 gives 0.425; -1 is first clamped to 0 and gives
  // 0.85.
  it.each([
    [0.5, '0.425'],
    [0, '0.85'],
    [-1, '0.85'],
  ])('brightness %s dims the app to opacity %s and lets touches through', async (value, opacity) => {
    const screen = browserScreen(document);
    await screen.setBrightness(value);
    const layer = document.getElementById('korvane-dimming-layer')!;
    expect(layer.style.opacity).toBe(opacity);
    expect(layer.style.pointerEvents).toBe('none');
    expect(await screen.getBrightness()).toBe(Math.max(0, value));
  });

  it.each([1, 2])('brightness %s takes the layer out of the page', async (value) => {
    const screen = browserScreen(document);
    await screen.setBrightness(0.5);
    await screen.setBrightness(value);
    expect(document.getElementById('korvane-dimming-layer')).toBeNull();
    expect(await screen.getBrightness()).toBe(1);
    // Dimming after the removal has to build a new layer, which works because the layer is looked
    // up by id at each change.
    await screen.setBrightness(0.5);
    expect(document.getElementById('korvane-dimming-layer')!.style.opacity).toBe('0.425');
  });

  it('keeps one layer however often the brightness changes', async () => {
    const screen = browserScreen(document);
    await screen.setBrightness(0.2);
    await screen.setBrightness(0.8);
    expect(document.querySelectorAll('#korvane-dimming-layer')).toHaveLength(1);
  });
});
