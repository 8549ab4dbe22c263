import { vi } from 'vitest';

/**
 * Stands in for the browser's IntersectionObserver: `report` tells the element watched last whether it is
 * on screen. The watching module keeps one observer, so a test file stubs it once, before its first watch.
 */
export function stubIntersectionObserver(): {
  report: (onScreen: boolean) => void;
  unobserved: Element[];
} {
  let last: ((onScreen: boolean) => void) | undefined;
  const unobserved: Element[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element) {
        last = (onScreen) =>
          this.callback(
            [{ target, isIntersecting: onScreen } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          );
      }
      unobserve(target: Element) {
        unobserved.push(target);
      }
    },
  );
  return { report: (onScreen) => last?.(onScreen), unobserved };
}
