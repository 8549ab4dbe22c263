/**
 * Where focus goes when the pop-up or drawer that closes had nothing left to hand it back to: the page on
 * top. Apart from the focus handling, so the page navigator keeps it current before that code is fetched.
 */
let fallback: (() => HTMLElement | null | undefined) | undefined;

export function setPageFocusFallback(next: typeof fallback): void {
  fallback = next;
}

export function pageFocusFallback(): HTMLElement | null | undefined {
  return fallback?.();
}
