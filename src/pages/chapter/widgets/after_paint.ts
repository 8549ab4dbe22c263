import { startTransition, useEffect, useState } from 'react';

/**
 * Whether the frame that first drew with `key` is on screen: false in every render with a key not yet
 * painted, true from a render of its own after the next animation frame, in a task after that frame's
 * and yielding to the user's input. What waits on it is built while the user already reads the page.
 * No key (undefined) is nothing drawn yet: never painted.
 */
export function usePainted(key: unknown): boolean {
  const [painted, setPainted] = useState<{ key: unknown } | undefined>(undefined);
  useEffect(() => {
    if (key === undefined) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setPainted({ key })));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [key]);
  return painted !== undefined && painted.key === key;
}
