import { whenFirstShown } from './first_show.ts';

/** Resolves in a task of its own, so the work before and after it are two tasks instead of one long one. */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface IdleOptions {
  /** Runs by then even when the browser never goes idle. */
  timeoutMs?: number;
  /** Where the browser has no idle callbacks: runs after this long instead. */
  fallbackMs?: number;
}

/**
 * Runs `run` when the browser is idle. While a first page waits under the launch view to be shown (its
 * faces still on their way), the browser's time and network are that page's: idle work waits for it.
 */
export function whenIdle(run: () => void, options: IdleOptions = {}): void {
  const shown = whenFirstShown();
  if (shown) {
    void shown.then(() => whenIdle(run, options));
    return;
  }
  const { timeoutMs = 2000, fallbackMs = 200 } = options;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}

/**
 * Runs the fetches one by one, each when the browser is idle, so they never crowd what the user is doing.
 * A failed one is reported and ends the run; the returned function ends it too.
 */
export function fetchWhenIdle(
  fetches: readonly (() => Promise<unknown>)[],
  onError: (error: unknown) => void,
  options?: IdleOptions,
): () => void {
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= fetches.length) return;
    fetches[i]!().then(() => whenIdle(() => next(i + 1), options), onError);
  };
  whenIdle(() => next(0), options);
  return () => void (stopped = true);
}
