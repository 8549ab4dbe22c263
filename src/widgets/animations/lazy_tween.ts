/**
 * A 0 → 1 tween on the animation library, which is fetched with the first tween instead of with the page
 * (the first screens would otherwise carry it). Returns what stops it, also before it has started.
 */
export function tweenLazily(seconds: number, onUpdate: (t: number) => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  import('motion')
    .then(({ animate }) => {
      if (stopped) return;
      const controls = animate(0, 1, { duration: seconds, ease: 'easeInOut', onUpdate });
      stop = () => controls.stop();
    })
    .catch((e: unknown) => {
      // Without the library the tween lands at its end at once.
      console.warn('the animation library could not be loaded', e);
      if (!stopped) onUpdate(1);
    });
  return () => {
    stopped = true;
    stop?.();
  };
}
