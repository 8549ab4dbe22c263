import { useCallback, useRef, useState } from 'react';

/** What a button runs on a tap; may be empty, may return a promise to wait for. */
export type ButtonAction = (() => unknown) | null | undefined;

export interface ButtonActionOptions {
  /** Ignore taps while the action runs. */
  useLoadingIcon: boolean;
  /** What the running flag becomes after the action has completed. */
  disableOnRun?: boolean;
}

/**
 * The running flag of a button and its tap handler. A failed action is logged and clears the flag, so the
 * button stops its loading icon and can be pressed again.
 */
export function useButtonAction(
  action: ButtonAction,
  { useLoadingIcon, disableOnRun = false }: ButtonActionOptions,
) {
  const [running, setRunningState] = useState(false);
  // Read by the tap handler, so two taps in one task see the first one's flag.
  const runningRef = useRef(false);
  const latest = useRef({ action, useLoadingIcon, disableOnRun });
  latest.current = { action, useLoadingIcon, disableOnRun };

  const setRunning = useCallback((value: boolean) => {
    runningRef.current = value;
    setRunningState(value);
  }, []);

  const onTap = useCallback(() => {
    const { action: run, useLoadingIcon: gate, disableOnRun: oneShot } = latest.current;
    if (gate && runningRef.current) return;
    if (!run) return;
    setRunning(true);
    void (async () => {
      try {
        await run();
        setRunning(oneShot);
      } catch (e) {
        console.warn('a button action failed', e);
        setRunning(false);
      }
    })();
  }, [setRunning]);

  return { running, onTap };
}
