/*
 * Checks the wave at three levels: its points as plain numbers, its clock advanced by hand, and
 * the component painting on a canvas. For the component, animation frames are queued in a map and
 * the canvas context is a fake, so a test decides when a frame runs and counts strokes or style
 * changes. The number of queued frames also shows whether the loop is running.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioAnimation, WaveClock, wavePoints } from './audio_animation.tsx';
import { initPhoneTheme, settle, startApp, tearDownApp, type App } from './audio_test_support.ts';

describe('wavePoints', () => {
  // At phase 0.25 and x 0 the sine is 1, so the swing is 0.3 * (amp + 0.05): 0.015 at rest, 0.315
  // at amplitude 1.
  it('gives six points from x 0 to 1, nearly flat at rest and swinging by 0.315 at full amplitude', () => {
    const rest = wavePoints(0.25, 0);
    expect(rest.map((p) => p.x)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
    const swing = (amp: number) => Math.max(...wavePoints(0.25, amp).map((p) => Math.abs(p.y - 0.5)));
    expect(swing(0)).toBeCloseTo(0.015, 6);
    expect(swing(1)).toBeCloseTo(0.315, 6);
  });
});

describe('WaveClock', () => {
  it('repeats its phase every 2 s', () => {
    const clock = new WaveClock();
    for (let i = 0; i < 20; i++) clock.advance(50);
    expect(clock.phase).toBeCloseTo(0.5, 9);
    for (let i = 0; i < 20; i++) clock.advance(50);
    expect(clock.phase).toBeCloseTo(0, 9);
  });

  // Fifteen steps of 100 ms are half of the 3 s, so the linear time is 0.5 and each easing gives
  // its own value there. The extra steps after that run past the end, so the clamp yields exactly
  // 1 and 0 despite rounding in the sums.
  it('swells over 3 s while playing (eased in) and falls back (eased out) otherwise', () => {
    const clock = new WaveClock();
    clock.setPlaying(true);
    for (let i = 0; i < 15; i++) clock.advance(100);
    expect(clock.amplitude).toBeCloseTo(0.3154, 3);
    for (let i = 0; i < 16; i++) clock.advance(100);
    expect(clock.amplitude).toBe(1);
    clock.setPlaying(false);
    for (let i = 0; i < 15; i++) clock.advance(100);
    expect(clock.amplitude).toBeCloseTo(0.6846, 3);
    for (let i = 0; i < 20; i++) clock.advance(100);
    expect(clock.amplitude).toBe(0);
  });

  // The 60 s are cut to the 100 ms cap, and 100 / 2000 is 0.05.
  it('a long gap between frames moves it by one short step only', () => {
    const clock = new WaveClock();
    clock.advance(60_000);
    expect(clock.phase).toBeCloseTo(0.05, 9);
  });
});

describe('AudioAnimation', () => {
  let app: App;
  let frames: Map<number, FrameRequestCallback>;
  let strokes: number;
  let renders: number;

  beforeEach(async () => {
    app = await startApp();
    initPhoneTheme();
    frames = new Map();
    // Ids start at 1 because the component takes frame 0 to mean that no frame is pending.
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(next, cb);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    strokes = 0;
    renders = 0;
    const ctx = new Proxy(
      {},
      {
        get: (_t, prop) => (prop === 'stroke' ? () => strokes++ : () => undefined),
        // A set trap has to return true, or the assignment throws in strict mode.
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
  });
  afterEach(async () => {
    cleanup();
    vi.unstubAllGlobals();
    await tearDownApp();
  });

  // Copies and clears the queue first: each tick queues the next frame, and iterating the live map
  // would reach that one too and not end.
  const runFrame = (now: number) => {
    const pending = [...frames];
    frames.clear();
    for (const [, cb] of pending) cb(now);
  };

  function Counted() {
    renders++;
    return <AudioAnimation />;
  }

  it('paints each frame on its canvas without rendering again, and follows the playing state', async () => {
    const { container } = render(<Counted />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.style.width).toBe('375px');
    expect(canvas.style.height).toBe('270.6666666666667px');
    // Mounting already paints once, so the strokes are counted from here.
    const painted = strokes;
    for (let i = 1; i <= 10; i++) runFrame(i * 16);
    expect(strokes - painted).toBe(10);
    app.player.emitState('playing');
    await act(settle);
    runFrame(200);
    expect(renders).toBe(1);
  });

  it('sets its colour and line style once, and again after the colour changes or the canvas is resized', () => {
    const styles: unknown[] = [];
    // A context that keeps the colours set on it and reads its canvas's size.
    function recording(this: HTMLCanvasElement): CanvasRenderingContext2D {
      return new Proxy(
        { canvas: this },
        {
          get: (t, prop) => (prop === 'canvas' ? t.canvas : () => undefined),
          set: (_t, prop, value) => (prop === 'strokeStyle' && styles.push(value), true),
        },
      ) as unknown as CanvasRenderingContext2D;
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(recording);
    const { container, rerender } = render(<AudioAnimation color={0xff102030} width={40} />);
    for (let i = 1; i <= 5; i++) runFrame(i * 16);
    expect(styles).toEqual(['rgb(16, 32, 48)']);
    // The new colour reaches the running loop through a ref, so two more frames add one entry, not
    // two.
    rerender(<AudioAnimation color={0xff405060} width={40} />);
    runFrame(100);
    runFrame(116);
    expect(styles).toEqual(['rgb(16, 32, 48)', 'rgb(64, 80, 96)']);
    // A new size clears the context's state: the same colour is set again.
    rerender(<AudioAnimation color={0xff405060} width={60} />);
    expect(container.querySelector('canvas')!.width).toBe(60);
    runFrame(132);
    expect(styles).toEqual(['rgb(16, 32, 48)', 'rgb(64, 80, 96)', 'rgb(64, 80, 96)']);
  });

  it('stops while the page is hidden and while its page is covered, and starts again after', async () => {
    const section = document.createElement('section');
    section.className = 'nav-route';
    document.body.append(section);
    render(<AudioAnimation />, { container: section });
    expect(frames.size).toBe(1);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(0);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(1);
    // Mutation observers report asynchronously, hence the wait; the visibilitychange listener
    // above runs during the dispatch.
    section.setAttribute('inert', '');
    await act(settle);
    expect(frames.size).toBe(0);
    section.removeAttribute('inert');
    await act(settle);
    expect(frames.size).toBe(1);
    section.remove();
  });
});
