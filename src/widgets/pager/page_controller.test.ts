/*
 * Checks the resting rule of a released drag, then the controller with moves run in script, then
 * the controller with moves handed to a glide. No React is rendered: a small object plays the view
 * as the port given to `_attach`, and listeners push what they hear into arrays that the tests
 * compare. Scripted moves run in real time, while the glide follows a fake clock, so its positions
 * can be worked out in advance. Both helpers attach the port and tell the page count before adding
 * listeners, so the listeners' logs start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Glide } from './compositor_glide.ts';
import { PageController } from './page_controller.ts';
import { settleTarget } from './page_view.tsx';

/**
 * The port has no `glide`, so `_animate` takes the scripted path. `drawn` already holds the
 * initial position on return, because `_attach` renders at once.
 */
function attached(count: number, initialPage = 0) {
  const controller = new PageController({ initialPage });
  const drawn: number[] = [];
  controller._attach({ render: (p) => drawn.push(p) });
  controller._setPageCount(count);
  const moves: [number, boolean][] = [];
  const settles: [number, boolean][] = [];
  controller.addListener((p, u) => moves.push([p, u]));
  controller.addSettledListener((p, u) => settles.push([p, u]));
  return { controller, drawn, moves, settles };
}

describe('where a released drag rests', () => {
  // A 400-point page: 0.4 px/ms is 0.001 pages/ms.
  it.each([
    ['slow, under half way: back', 0.3, 0, 0],
    ['slow, past half way: on', 0.6, 0, 1],
    ['a fling forwards from a little way in', 0.1, 0.002, 1],
    ['a fling backwards from a little way in', 0.9, -0.002, 0],
    ['a fling against the drag turns back', 2.3, -0.002, 2],
    ['just under the fling speed rests by distance', 2.3, 0.00099, 2],
  ])('%s', (_, page, velocity, target) => {
    // The fling limit is 0.4 px/ms. At 0.002 pages/ms the speed is 0.8 px/ms, so direction
    // decides: 0.1 goes up to 1. At 0.00099 it is 0.396 px/ms, so 2.3 goes to the nearest page, 2,
    // where a fling forwards would reach 3.
    expect(settleTarget(page, velocity, 400).target).toBe(target);
  });

  it('starts as fast as the finger left, within 120 to 400 ms', () => {
    // 0.5 of 400 points left at 2 px/ms: 4 × 200 / 2 = 400.
    expect(settleTarget(0.5, 0.005, 400).ms).toBe(400);
    // 4 px/ms is a fling to page 1 with 40 px left: 4 × 40 / 4 = 40 ms, raised to the minimum of
    // 120.
    expect(settleTarget(0.9, 0.01, 400).ms).toBe(120);
    // A speed of zero cannot divide the distance, so the longest time is used.
    expect(settleTarget(0.4, 0, 400).ms).toBe(400);
  });
});

describe('PageController', () => {
  it('jumps clamped to its pages, and each jump is a rest by code', () => {
    const { controller, moves, settles, drawn } = attached(5, 2);
    expect(drawn).toEqual([2]);
    controller.jumpToPage(9);
    controller.jumpToPage(-3);
    controller.jumpToPage(0);
    // Three jumps give two moves: `_set` returns early when the position is unchanged, but
    // `jumpToPage` still calls `_settle`.
    expect(moves).toEqual([
      [4, false],
      [0, false],
    ]);
    // A jump to the page it stands on still counts as a rest.
    expect(settles).toEqual([
      [4, false],
      [0, false],
      [0, false],
    ]);
    expect(controller.page.value).toBe(0);
  });

  it('keeps an initial page until a view tells it the count, then clamps', () => {
    const controller = new PageController({ initialPage: 3 });
    controller._attach({ render: () => {} });
    // While the count is 0 the upper clamp is Infinity, so page 3 survives until a real count
    // arrives.
    controller._setPageCount(0);
    expect(controller.pageValue).toBe(3);
    controller._setPageCount(2);
    expect(controller.pageValue).toBe(1);
  });

  it('tells a drag and its settle from a move by code', async () => {
    const { controller, moves, settles } = attached(5);
    controller._dragStart();
    controller._dragTo(0.25);
    controller._dragTo(-0.5);
    controller._dragTo(0.75);
    expect(controller.isUserMovement).toBe(true);
    expect(settles).toEqual([]);
    // Releasing clears the dragging flag but not the user flag. `_settle` resets that one only
    // after telling its listeners, so the rest is still heard as the user's.
    await controller._dragEnd(1, 40, 'linear');
    expect(moves[0]).toEqual([0.25, true]);
    expect(moves[1]).toEqual([0, true]);
    expect(moves.every(([, user]) => user)).toBe(true);
    expect(moves.at(-1)).toEqual([1, true]);
    expect(settles).toEqual([[1, true]]);
    expect(controller.isUserMovement).toBe(false);

    // Emptied in place, because the listener keeps pushing to this same array.
    moves.length = 0;
    await controller.animateToPage(3, 40, 'linear');
    expect(moves.every(([, user]) => !user)).toBe(true);
    expect(moves.at(-1)).toEqual([3, false]);
    // Neither end shows up in between: `_set` drops the unchanged start, and `onUpdate` skips the
    // target, which is written once on arrival.
    expect(moves.slice(0, -1).every(([p]) => p > 1 && p < 3)).toBe(true);
    expect(settles.at(-1)).toEqual([3, false]);
  });

  it('resolves an animation cut short by a drag, which then rests where the user leaves it', async () => {
    const { controller, settles } = attached(5);
    const first = controller.animateToPage(4, 2000);
    await new Promise((r) => setTimeout(r, 50));
    // Grabbing the pager stops the move as not arrived: its promise resolves, but no settle is
    // told, so the only rest logged is the user's.
    controller._dragStart();
    await first;
    expect(controller.pageValue).toBeLessThan(4);
    controller._dragTo(0);
    await controller._dragEnd(0, 20, 'linear');
    expect(settles).toEqual([[0, true]]);
  });

  it('cuts off a drag with a move by code: the finger no longer moves the pager, nor settles it', async () => {
    const { controller, settles } = attached(5);
    controller._dragStart();
    controller._dragTo(0.4);
    // The jump clears the dragging flag, so the later `_dragTo` and `_dragEnd` return without
    // moving or settling.
    controller.jumpToPage(3);
    controller._dragTo(0.6);
    await controller._dragEnd(1, 20, 'linear');
    expect(controller.pageValue).toBe(3);
    expect(settles).toEqual([[3, false]]);
  });

  it('returns to the new last page when its pages become fewer', () => {
    const { controller } = attached(8, 6);
    controller._setPageCount(3);
    expect(controller.pageValue).toBe(2);
  });

  it('ignores a drag that the view did not start and stops moving when disposed', async () => {
    const { controller, moves } = attached(5);
    controller._dragTo(2);
    expect(moves).toEqual([]);
    const move = controller.animateToPage(4, 2000);
    // Disposal stops the running move first, which resolves its promise; otherwise the await below
    // would hang.
    controller.dispose();
    await move;
    expect(controller.page.isClosed).toBe(true);
    expect(controller.isMoving).toBe(false);
  });
});

/**
 * A view whose moves run as the compositor runs them, straight in time on the fake clock: the controller
 * hears of them only what it asks the glide.
 */
function glidingView(count: number) {
  const controller = new PageController();
  const drawn: number[] = [];
  controller._attach({
    render: (p) => drawn.push(p),
    glide(from, to, ms): Glide {
      // As in the browser, the move starts with a frame after it was asked for.
      const start = Date.now() + 20;
      let stoppedAt: number | undefined;
      // The share is held between 0 and 1, so the position stays at `from` during the first 20 ms
      // and at `to` after the end.
      const at = () => from + (to - from) * Math.min(1, Math.max(0, (Date.now() - start) / ms));
      let arrive = () => {};
      // A stopped glide leaves this promise pending; the controller then ends the move through its
      // own `stop`.
      const finished = new Promise<void>((r) => (arrive = r));
      const timer = setTimeout(() => arrive(), ms + 20);
      return {
        timing: { duration: ms },
        finished,
        position: () => stoppedAt ?? at(),
        // For a move from 0 to 3 over 300 ms, page 0.5 is a share of 1/6: 50 ms after the start,
        // or 70 ms after the request. A page beyond the target gives undefined, and the controller
        // sets no further timer.
        timeTo(page) {
          const share = (page - from) / (to - from);
          if (share > 1) return undefined;
          return Math.max(0, share * ms - (Date.now() - start));
        },
        stop(page) {
          clearTimeout(timer);
          stoppedAt = page ?? at();
          return stoppedAt;
        },
      };
    },
  });
  controller._setPageCount(count);
  const pageChanges: number[] = [];
  const settles: [number, boolean][] = [];
  const glides: [number, number, number | undefined][] = [];
  const ends: number[] = [];
  // Without `everyFrame: false` this listener alone would make the controller request animation
  // frames.
  controller.addListener((p) => pageChanges.push(p), { everyFrame: false });
  controller.addSettledListener((p, u) => settles.push([p, u]));
  controller.addGlider((from, to, timing) => {
    glides.push([from, to, Number(timing.duration)]);
    return (page) => ends.push(page);
  });
  return { controller, drawn, pageChanges, settles, glides, ends };
}

describe('PageController with its moves on the compositor', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['wakes the main thread only where the page under the pager changes', false],
    ['also every frame for a listener that asks for every frame', true],
  ])('%s', async (_, everyFrame) => {
    const { controller, pageChanges, settles, glides, ends, drawn } = glidingView(5);
    const frames: number[] = [];
    if (everyFrame) controller.addListener((p) => frames.push(p));
    const frameRequests = vi.spyOn(window, 'requestAnimationFrame');
    const moved = controller.animateToPage(3, 300, 'linear');
    expect(glides).toEqual([[0, 3, 300]]);
    // 170 ms less the 20 ms before the start is half of 300 ms, so the pager stands at 1.5.
    await vi.advanceTimersByTimeAsync(170);
    // The position on screen, between the changes heard.
    expect(controller.pageValue).toBeCloseTo(1.5, 5);
    await vi.advanceTimersByTimeAsync(200);
    await moved;
    // The timers wake at 70, 170 and 270 ms, near 0.5, 1.5 and 2.5, which round to 1, 2 and 3; the
    // second 3 is the arrival.
    expect(pageChanges.map(Math.round)).toEqual([1, 2, 3, 3]);
    expect(pageChanges.slice(0, -1).every((p, i) => Math.abs(p - (i + 0.5)) < 0.1)).toBe(true);
    expect(drawn.at(-1)).toBe(3);
    expect(ends).toEqual([3]);
    expect(settles).toEqual([[3, false]]);
    if (everyFrame) {
      expect(frames.length).toBeGreaterThan(10);
      expect(frames.every((p, i) => i === 0 || p > frames[i - 1]!)).toBe(true);
      // A whole page heard mid-move reads as a rest to a listener (the day strips select a day on one).
      expect(frames.filter(Number.isInteger)).toEqual([3]);
      expect(frames.at(-1)).toBe(3);
    } else {
      expect(frameRequests).not.toHaveBeenCalled();
    }
  });

  // The arrival is told in a task after the frame that ends the move; a drag in between must not lose it.
  it('counts a move that has ended as a rest, also when a drag comes before it is told', async () => {
    const { controller, settles, pageChanges } = glidingView(5);
    const moved = controller.animateToPage(2, 200, 'linear');
    // Advancing synchronously fires the arrival timer at 220 ms. The two awaits then let the
    // `finished` callback run and mark the arrival, while the timer that would tell it waits on
    // the stopped clock.
    vi.advanceTimersByTime(220);
    await Promise.resolve();
    await Promise.resolve();
    expect(settles).toEqual([]);
    // `_dragStart` stops the move before it sets the drag flags, so the settle is neither
    // suppressed nor counted as the user's.
    controller._dragStart();
    await moved;
    expect(pageChanges.at(-1)).toBe(2);
    expect(settles).toEqual([[2, false]]);
  });

  it('stops a move for a drag where it stands on screen, and tells everyone that place', async () => {
    const { controller, pageChanges, settles, ends } = glidingView(5);
    const moved = controller.animateToPage(4, 400, 'linear');
    await vi.advanceTimersByTimeAsync(150);
    controller._dragStart();
    await moved;
    // 130 ms of 400 over four pages is 1.3. The last change heard by timer was near 0.5, so the
    // stop itself has to tell this place.
    expect(controller.pageValue).toBeCloseTo(1.3, 5);
    expect(pageChanges.at(-1)).toBeCloseTo(1.3, 5);
    expect(ends).toEqual([pageChanges.at(-1)]);
    expect(settles).toEqual([]);
    controller._dragTo(1.1);
    // A duration of 0 skips the animation: the target is set and settled at once.
    await controller._dragEnd(1, 0, 'linear');
    expect(settles).toEqual([[1, true]]);
  });
});
