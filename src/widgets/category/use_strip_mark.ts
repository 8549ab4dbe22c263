import { useEffect, useRef, useState } from 'react';
import { tween } from '../animations/tween.ts';
import type { DrawnAmount } from '../lines/line_painter.tsx';

/** How long the category strip's underline takes to draw in or out. */
export const UNDERLINE_MS = 300;
/** How long the pattern and day strips' swirls take. */
export const SWIRL_MS = 600;

/** The amount of a mark drawn, told to its painter on every frame. */
class MarkAmount implements DrawnAmount {
  value = 0;
  private readonly _listeners = new Set<(value: number) => void>();

  set(value: number): void {
    this.value = value;
    for (const listener of this._listeners) listener(value);
  }

  subscribe(listener: (value: number) => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
}

const UNDRAWN: DrawnAmount = { value: 0, subscribe: () => () => {} };

/**
 * How much of a tab's selection mark is drawn (0..1, through ease-in-out), for its `LinePainter`. The mark
 * draws in when its tab is selected and out when it is not; a run is never turned round midway: a mark
 * that loses its tab while drawing in finishes and then draws out, and one that regains it while drawing
 * out finishes first too. `enabled` false keeps the mark at 0 and runs nothing. The frames of a run go to
 * the painter only: the tab renders at the run's start and end, not on each frame.
 */
export function useStripMark(selected: boolean, ms: number, enabled = true): DrawnAmount {
  const [amount] = useState(() => new MarkAmount());
  // Where the last run ended: 0 or 1.
  const [end, setEnd] = useState(0);
  const running = useRef<{ stop(): void } | undefined>(undefined);
  const [runs, setRuns] = useState(0);

  useEffect(() => {
    if (!enabled || running.current) return;
    const target = selected && end === 0 ? 1 : !selected && end === 1 ? 0 : undefined;
    if (target === undefined) return;
    // The home draws its selected tabs' marks as it first shows: a tween, not the animation library, so
    // that it need not wait for the library's code.
    const stop = tween(ms / 1000, (t) => {
      amount.set(end + (target - end) * t);
      if (t < 1) return;
      running.current = undefined;
      // The state may already hold the target: build once more to look again.
      setEnd(target);
      setRuns((n) => n + 1);
    });
    running.current = { stop };
  }, [amount, enabled, selected, end, ms, runs]);

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = undefined;
    },
    [],
  );

  return enabled ? amount : UNDRAWN;
}
