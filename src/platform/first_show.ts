/**
 * A returning start's first page can be rendered and committed under the launch view while the faces it
 * draws are still on their way: it shows once they are here. Until then what would run unseen or measure a
 * fallback face waits for the showing: an animation's clock, a box's first measuring, the launch view's
 * going.
 */
let hidden: Promise<void> | undefined;

/** Holds the first page's showing until `until` settles; returns the promise of the showing. */
export function holdFirstShow(until: Promise<unknown>): Promise<void> {
  const shown: Promise<void> = until.then(
    () => release(shown),
    () => release(shown),
  );
  hidden = shown;
  return shown;
}

function release(shown: Promise<void>): void {
  // Cleared before anything waiting on the showing runs, so that it finds the page shown.
  if (hidden === shown) hidden = undefined;
}

/** While the first page is rendered but not shown, the promise of its showing; else undefined. */
export const whenFirstShown = (): Promise<void> | undefined => hidden;
