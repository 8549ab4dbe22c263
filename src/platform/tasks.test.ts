/*
 * Checks that idle fetches run strictly in sequence, that a failure or a stop ends the run, and
 * that idle work waits for a held first page. The tests use real timers, so they poll for what
 * should happen and wait a fixed time for what should not.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdFirstShow } from './first_show.ts';
import { fetchWhenIdle, whenIdle } from './tasks.ts';

/**
 * Longer than the default 200 ms fallback, so without idle callbacks a step wrongly scheduled
 * would have run by then.
 */
const idle = () => new Promise((r) => setTimeout(r, 250));

describe('fetchWhenIdle', () => {
  it('runs the fetches one by one, in order, each after the one before has arrived', async () => {
    const log: string[] = [];
    const fetch = (name: string) => () => {
      log.push(`start ${name}`);
      // Logs the end only when the timer fires, so overlapping fetches would put 'start b' before
      // 'done a'.
      return new Promise<void>((r) => setTimeout(() => (log.push(`done ${name}`), r()), 5));
    };
    fetchWhenIdle([fetch('a'), fetch('b'), fetch('c')], () => {});
    // Each fetch waits for its own idle moment; at the 200 ms fallback plus 5 ms per fetch, the
    // log needs over 600 ms to fill.
    await vi.waitFor(() => expect(log).toHaveLength(6), { timeout: 2000 });
    expect(log).toEqual(['start a', 'done a', 'start b', 'done b', 'start c', 'done c']);
  });

  it('reports a failed fetch and starts none after it', async () => {
    const after = vi.fn(() => Promise.resolve());
    const onError = vi.fn();
    fetchWhenIdle([() => Promise.reject(new Error('offline')), after], onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('offline')), { timeout: 2000 });
    await idle();
    expect(after).not.toHaveBeenCalled();
  });

  it('starts nothing more once stopped', async () => {
    // Set when the first fetch starts, which is why the test waits for that call before using it.
    let arrive = () => {};
    const first = vi.fn(() => new Promise<void>((r) => (arrive = r)));
    const second = vi.fn(() => Promise.resolve());
    const stop = fetchWhenIdle([first, second], () => {});
    await vi.waitFor(() => expect(first).toHaveBeenCalled(), { timeout: 2000 });
    // Stops while the first fetch is still under way: its arrival schedules the next step, which
    // then sees the stop and returns.
    stop();
    arrive();
    await idle();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('whenIdle', () => {
  it('waits for a first page held under the launch view to show', async () => {
    let show = () => {};
    // Held before `whenIdle` is called, because that is the moment it looks for a waiting first
    // page.
    const shown = holdFirstShow(new Promise<void>((resolve) => (show = resolve)));
    const run = vi.fn();
    // With limits of 10 ms, the 250 ms wait below is ample for a run that ignored the hold to show
    // up.
    whenIdle(run, { timeoutMs: 10, fallbackMs: 10 });
    await idle();
    expect(run).not.toHaveBeenCalled();
    show();
    await shown;
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });
});
