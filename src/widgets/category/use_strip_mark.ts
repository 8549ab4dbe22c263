import { animate, easeInOut } from 'motion';
import { useEffect, useRef, useState } from 'react';

/** How long the category strip's underline takes to draw in or out. */
export const UNDERLINE_MS = 300;
/** How long the pattern and day strips' swirls take. */
export const SWIRL_MS = 600;

/**
 * How much of a tab's selection mark is drawn (0..1, through ease-in-out). The mark draws in when its tab
 * is selected and out when it is not; a run is never turned round midway: a mark that loses its tab while
 * drawing in finishes and then draws out, and one that regains it while drawing out finishes first too.
 * `enabled` false keeps the mark at 0 and runs nothing.
 */
export function useStripMark(selected: boolean, ms: number, enabled = true): number {
  const [value, setValue] = useState(0);
  const running = useRef<{ stop(): void } | undefined>(undefined);
  const [runs, setRuns] = useState(0);

  useEffect(() => {
    if (!enabled || running.current) return;
    const target = selected && value === 0 ? 1 : !selected && value === 1 ? 0 : undefined;
    if (target === undefined) return;
    running.current = animate(value, target, {
      duration: ms / 1000,
      ease: 'linear',
      onUpdate: setValue,
      onComplete: () => {
        running.current = undefined;
        setValue(target);
        // The state may already hold the target from the last update: build once more to look again.
        setRuns((n) => n + 1);
      },
    });
  }, [enabled, selected, value, ms, runs]);

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = undefined;
    },
    [],
  );

  return enabled ? easeInOut(Math.min(Math.max(value, 0), 1)) : 0;
}
