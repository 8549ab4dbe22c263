/**
 * Tells whether an element is in the viewport, through one observer shared by all watched elements (a page
 * of the reader can hold many lines). Where the browser has no IntersectionObserver, everything counts as
 * on screen and `onChange` is never called.
 */
let observer: IntersectionObserver | undefined;
const watchers = new Map<Element, (onScreen: boolean) => void>();

export function watchOnScreen(element: Element, onChange: (onScreen: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  watchers.set(element, onChange);
  observer.observe(element);
  return () => {
    if (watchers.get(element) !== onChange) return;
    watchers.delete(element);
    observer?.unobserve(element);
  };
}
