/*
 * Runs the strip mark hook on real timers, with 300 ms runs, and checks the values it passes
 * through instead of single frames. Samples come either from reading `value` at intervals or from
 * a subscriber, so both ways a painter can follow a mark are covered.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStripMark } from './use_strip_mark.ts';

/**
 * The wait sits inside `act` so that the state set at a run's end is rendered, and the effect that
 * may start the next run has fired, before the test reads on.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('useStripMark', () => {
  it('deselected while drawing in, it finishes drawing in and then draws out', async () => {
    const { result, rerender } = renderHook(({ selected }) => useStripMark(selected, 300), {
      initialProps: { selected: true },
    });
    const seen: number[] = [];
    // Thirty waits of 30 ms take at least 900 ms, enough for two runs of 300 ms; the deselection
    // comes after the third sample, about 90 ms in.
    for (let i = 0; i < 30; i++) {
      await wait(30);
      seen.push(result.current.value);
      if (i === 2) rerender({ selected: false });
    }
    // Deselected when barely drawn, it still comes (close to) whole before turning.
    const top = seen.indexOf(Math.max(...seen));
    expect([top > 2, seen[top]! > 0.9]).toEqual([true, true]);
    const rising = seen.slice(0, top + 1);
    const falling = seen.slice(top);
    expect(rising).toEqual([...rising].sort((a, b) => a - b));
    expect(falling).toEqual([...falling].sort((a, b) => b - a));
    expect(seen.at(-1)).toBe(0);
  });

  it('tells every frame of a run to its painter but renders its tab only when the run ends', async () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useStripMark(true, 300);
    });
    const frames = new Set<number>();
    const stop = result.current.subscribe((v) => frames.add(v));
    await wait(450);
    stop();
    expect(frames.size).toBeGreaterThan(3);
    // Two renders: the first one, and one for the two state updates made together when the run
    // ends.
    expect([result.current.value, renders]).toEqual([1, 2]);
  });

  it('stays undrawn when not selected or not enabled', async () => {
    const off = renderHook(() => useStripMark(false, 300));
    const disabled = renderHook(() => useStripMark(true, 300, false));
    await wait(350);
    expect([off.result.current.value, disabled.result.current.value]).toEqual([0, 0]);
  });
});
