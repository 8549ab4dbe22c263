/*
 * Drives `lazyAnimate` with a library load that the test settles itself, to pin down what a run
 * does when asked for before the library arrives, after it, or when the fetch fails. A test asks
 * for a run, settles the load, flushes, and then reads the recorded runs or callbacks. The order
 * is fixed: the load's resolvers exist only after a first `animate` call has triggered it.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../../platform/lazy_module.ts';
import { lazyAnimate } from './lazy_motion.ts';
import type * as MotionAnimate from './motion_animate.ts';

type Library = typeof MotionAnimate;

/** A library fetch the test settles by hand, and a fake `animate` that records its runs. */
function fetched() {
  const runs: { from: number; to: number; stopped: boolean }[] = [];
  const library = {
    animate: (from: number, to: number) => {
      const run = { from, to, stopped: false };
      runs.push(run);
      return { stop: () => void (run.stopped = true) };
    },
  } as unknown as Library;
  // Filled in when `load` runs, so it is handed out through a getter; returning the variable
  // itself would copy it while still undefined.
  let settle!: { resolve: (l: Library) => void; reject: (e: unknown) => void };
  const load = vi.fn(() => new Promise<Library>((resolve, reject) => (settle = { resolve, reject })));
  const animate = lazyAnimate(lazyModule(load));
  // A zero timeout fires after the pending promise callbacks, so the handlers `lazyAnimate` hung
  // on the load have run by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { runs, library, load, animate, flush, settle: () => settle };
}

describe('animating before the library has arrived', () => {
  it('starts a run once the library is here, and later runs at once', async () => {
    const f = fetched();
    f.animate(0, 3, { duration: 0.3 });
    expect(f.runs).toEqual([]);
    f.settle().resolve(f.library);
    await f.flush();
    expect(f.runs).toEqual([{ from: 0, to: 3, stopped: false }]);
    f.animate(3, 1, { duration: 0.3 });
    // No flush before this check: with the library loaded, the run is recorded within the
    // `animate` call.
    expect(f.runs[1]).toEqual({ from: 3, to: 1, stopped: false });
    expect(f.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the library arrives: the run never starts', true, []],
    ['after it arrived: the running animation stops', false, [{ from: 0, to: 1, stopped: true }]],
  ])('a stop %s', async (_, early, runs) => {
    const f = fetched();
    const move = f.animate(0, 1, { duration: 0.3 });
    if (early) move.stop();
    f.settle().resolve(f.library);
    await f.flush();
    if (!early) move.stop();
    expect(f.runs).toEqual(runs);
  });

  it.each([
    ['ends on its last value', false, [3], 1],
    ['stopped before, does nothing', true, [], 0],
  ])('a run whose library cannot be fetched %s', async (_, stop, updates, completes) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = fetched();
    const onUpdate = vi.fn();
    const onComplete = vi.fn();
    const move = f.animate(0, 3, { duration: 0.3, onUpdate, onComplete });
    if (stop) move.stop();
    f.settle().reject(new Error('offline'));
    await f.flush();
    // The failed run jumps straight to its target, 3, with no values in between.
    expect(onUpdate.mock.calls.map((c) => c[0] as number)).toEqual(updates);
    expect(onComplete).toHaveBeenCalledTimes(completes);
  });
});
