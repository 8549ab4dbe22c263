/*
 * Checks that `browserBack` adds one history entry, reports each back once and falls silent after
 * its stop function is called.
 */
import { describe, expect, it } from 'vitest';
import { browserBack } from './browser_back.ts';

describe('browserBack', () => {
  it('keeps one history entry above the app and hands each back to the listener', () => {
    const before = history.length;
    let backs = 0;
    const stop = browserBack(window).observe(() => backs++);
    expect(history.length).toBe(before + 1);
    // Dispatched by hand, so the history itself does not move.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(backs).toBe(1);
    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(backs).toBe(1);
  });
});
