import { useLayoutEffect, useRef, type RefObject } from 'react';
import { pageFocusFallback } from './page_focus_fallback.ts';

/**
 * Focus handling of everything that opens above the page (pop-ups and the settings drawer), and of the
 * pages themselves. One stack of open scopes: the top one holds the keyboard focus, everything else in
 * the app's root is inert, Escape closes it, and closing it hands focus back to what opened it.
 */

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** Whether the element is drawn (layout-less test documents count everything as drawn). */
function drawn(el: HTMLElement): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

/** What Tab reaches inside the container, in document order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && el.closest('[inert]') === null && drawn(el),
  );
}

function focusable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.closest('[inert]') === null && drawn(el);
}

function focusOn(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** The element directly under the body that holds the app: nothing outside it (a platform sheet) is touched. */
function appRoot(el: Element): Element {
  let at = el;
  while (at.parentElement && at.parentElement !== document.body) at = at.parentElement;
  return at;
}

/** Focus is nowhere in particular: on the body, or on an element that has left the page or turned inert. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !focusable(active);
}

let stopWaiting: (() => void) | undefined;
const SETTLE_MS = 100;
const MAX_SETTLE_MS = 1000;

/**
 * Focuses the container's first control (or the one `startAt` selects), or its first heading, or the
 * container itself; when its content is still on its way, moves on to that control once it comes, unless
 * focus went elsewhere meanwhile.
 */
export function focusInto(container: HTMLElement, startAt?: string): void {
  stopWaiting?.();
  stopWaiting = undefined;
  const firstControl = () => {
    const start = startAt === undefined ? null : container.querySelector<HTMLElement>(startAt);
    return start && focusable(start) ? start : tabbables(container)[0];
  };
  const target = () =>
    firstControl() ??
    Array.from(container.querySelectorAll<HTMLElement>('h1,h2,h3,[role="heading"]')).find(focusable);
  const first = target();
  if (first) {
    if (first.tabIndex < 0 && !first.hasAttribute('tabindex')) first.setAttribute('tabindex', '-1');
    if (focusOn(first)) return;
  }
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  focusOn(container);
  // Content comes in bursts (a page's body, then its bars): the first control is taken once it rests.
  let burstStart: number | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const place = () => {
    settle = undefined;
    burstStart = undefined;
    if (document.activeElement !== container && !focusLost()) return stop();
    const found = firstControl();
    if (found && focusOn(found)) stop();
  };
  const observer = new MutationObserver(() => {
    if (document.activeElement !== container && !focusLost()) return stop();
    const now = performance.now();
    burstStart ??= now;
    clearTimeout(settle);
    settle = setTimeout(place, now - burstStart > MAX_SETTLE_MS ? 0 : SETTLE_MS);
  });
  const timer = setTimeout(() => stop(), 10_000);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    clearTimeout(settle);
    if (stopWaiting === stop) stopWaiting = undefined;
  };
  observer.observe(container, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
  stopWaiting = stop;
}

interface Scope {
  readonly container: HTMLElement;
  /** The control to open on, when not the first (a selector inside the container). */
  readonly startAt: string | undefined;
  readonly onEscape: () => void;
  /** What had the focus when the scope opened. */
  readonly opener: Element | null;
  readonly openerWasTabStop: boolean;
  readonly watch: MutationObserver;
}

const scopes: Scope[] = [];
/** Closed scopes whose focus hand-back is still to run. */
let handingBack = 0;

// The elements made inert for the top scope, each with whether it was inert already (by its own markup).
const madeInert = new Map<Element, boolean>();

const inertWatch = new MutationObserver((records) => {
  // Someone else set or cleared `inert` on an element held inert here: remember it for the release.
  for (const r of records) {
    if (r.type === 'attributes' && madeInert.has(r.target as Element)) {
      const el = r.target as Element;
      madeInert.set(el, el.hasAttribute('inert'));
    }
  }
  applyInert();
});

/** Makes everything in the app's root inert except the top scope and its ancestors. */
function applyInert(): void {
  inertWatch.disconnect();
  const keep = new Set<Element>();
  const top = scopes[scopes.length - 1];
  if (top?.container.isConnected) {
    const root = appRoot(top.container);
    for (let at: Element | null = top.container; at && at !== root.parentElement; at = at.parentElement) {
      keep.add(at);
      const parent: Element | null = at.parentElement;
      if (at === root || !parent) break;
      for (const sibling of Array.from(parent.children)) {
        if (sibling === at || madeInert.has(sibling)) continue;
        madeInert.set(sibling, sibling.hasAttribute('inert'));
      }
      inertWatch.observe(parent, { childList: true });
    }
  }
  for (const [el, wasInert] of madeInert) {
    const held = top !== undefined && el.isConnected && !keep.has(el) && el.parentElement !== null;
    if (held && isSiblingOfPath(el, keep)) {
      if (!el.hasAttribute('inert')) el.setAttribute('inert', '');
      inertWatch.observe(el, { attributes: true, attributeFilter: ['inert'] });
    } else {
      madeInert.delete(el);
      if (!wasInert) el.removeAttribute('inert');
    }
  }
  inertWatch.takeRecords();
}

function isSiblingOfPath(el: Element, path: Set<Element>): boolean {
  return el.parentElement !== null && path.has(el.parentElement);
}

function onKeyDown(e: KeyboardEvent): void {
  const top = scopes[scopes.length - 1];
  if (!top || e.defaultPrevented || e.isComposing) return;
  const active = document.activeElement;
  // A sheet of the platform's own (outside the app's root) handles its keys itself.
  const foreign = active !== null && active !== document.body && !appRoot(top.container).contains(active);
  if (foreign) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    top.onEscape();
  } else if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
    const all = tabbables(top.container);
    const inside = active !== null && top.container.contains(active);
    const first = all[0];
    const last = all[all.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    if (!inside || (e.shiftKey ? active === first || active === top.container : active === last)) {
      e.preventDefault();
      focusOn(e.shiftKey ? last : first);
    }
  }
}

function onFocusIn(e: FocusEvent): void {
  const top = scopes[scopes.length - 1];
  const target = e.target;
  // Focus that lands outside the top scope in the app (a click on the body, a script) is brought back in.
  if (top && target instanceof Element && !top.container.contains(target)) {
    if (appRoot(top.container).contains(target)) focusInto(top.container, top.startAt);
  }
}

function openScope(container: HTMLElement, onEscape: () => void, startAt: string | undefined): Scope {
  const opener = document.activeElement;
  const openerWasTabStop = opener instanceof HTMLElement && opener.tabIndex >= 0;
  // A control that goes, or turns inert, under the focus (a panel replacing the menu) leaves the focus
  // nowhere: it moves to the first control of what is shown now.
  const watch = new MutationObserver(() => {
    const top = scopes[scopes.length - 1] === scope;
    if (top && handingBack === 0 && stopWaiting === undefined && focusLost()) {
      focusInto(container, startAt);
    }
  });
  watch.observe(container, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert'] });
  const scope: Scope = { container, startAt, onEscape, opener, openerWasTabStop, watch };
  if (scopes.length === 0) {
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
  }
  scopes.push(scope);
  applyInert();
  focusInto(container, startAt);
  return scope;
}

const COMPOSITE = '[role="tablist"],[role="radiogroup"],[role="toolbar"],[role="listbox"],[role="menu"]';

/** What the closing scope hands the focus back to, before any fallback. */
function handBackTo(scope: Scope, below: Scope | undefined): Element | null {
  const opener = scope.opener;
  // The scope below as a whole held the focus only while its content was on its way.
  if (opener === below?.container) return null;
  // A tab list (or the like) moved its one Tab stop meanwhile, as a strip stepped under a tutorial does:
  // the focus goes to the stop, not to the tab that is no longer current.
  if (opener instanceof HTMLElement && scope.openerWasTabStop && opener.tabIndex < 0) {
    const group = opener.closest<HTMLElement>(COMPOSITE);
    if (group) return tabbables(group)[0] ?? opener;
  }
  return opener;
}

function closeScope(scope: Scope): void {
  const at = scopes.indexOf(scope);
  if (at < 0) return;
  const wasTop = at === scopes.length - 1;
  scopes.splice(at, 1);
  scope.watch.disconnect();
  applyInert();
  if (scopes.length === 0) {
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('focusin', onFocusIn);
  }
  if (!wasTop) return;
  const below = scopes[scopes.length - 1];
  // After the commit that closes it, when what lies below has taken its final shape.
  handingBack++;
  queueMicrotask(() => {
    handingBack--;
    if (scopes[scopes.length - 1] !== below) return; // a newer scope has taken the focus
    const active = document.activeElement;
    const settled =
      !focusLost() &&
      !scope.container.contains(active) &&
      (below === undefined || below.container.contains(active));
    if (settled) return;
    const opener = handBackTo(scope, below);
    const openerUsable =
      focusable(opener) && (below === undefined || below.container.contains(opener)) && focusOn(opener);
    if (openerUsable) return;
    if (below) focusInto(below.container, below.startAt);
    else {
      const page = pageFocusFallback();
      if (page) focusInto(page);
    }
  });
}

/**
 * Holds the focus in the element while `active`: focus moves to its first control (or the one `startAt`
 * selects, so a pop-up can open on its main part rather than on a header's LOGOUT), Tab and Shift+Tab
 * cycle inside it, the rest of the app is inert, Escape runs `onEscape`, and the end hands focus back.
 */
export function useModalFocus(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  onEscape: () => void,
  startAt?: string,
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useLayoutEffect(() => {
    const container = ref.current;
    if (!active || !container) return;
    const scope = openScope(container, () => escape.current(), startAt);
    return () => closeScope(scope);
  }, [active, ref, startAt]);
}

/** Whether a pop-up or the drawer holds the focus now. */
export function modalOpen(): boolean {
  return scopes.length > 0;
}
