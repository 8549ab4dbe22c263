/*
 * Drives the page's visibility by hand and checks the order of the lifecycle states reported for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { browserLifecycle } from './browser_lifecycle.ts';

describe('browserLifecycle', () => {
  it('reports resumed when the page shows again and inactive, paused when it hides', () => {
    let visibility: DocumentVisibilityState = 'visible';
    // An own property on the document hides the inherited one, so the events below read the local
    // variable.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    const seen: string[] = [];
    const stop = browserLifecycle(document).observe((s) => seen.push(s));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after `stop`, so it must add no fourth entry.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});
