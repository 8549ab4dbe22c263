import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { focusInto, modalOpen, setPageFocusFallback } from './modal_focus.ts';
import { NavigationModel, type NavRoute } from './navigation_model.ts';
import './navigator.css';

/** How long a popped page takes to leave; the same as a page's entry. */
export const EXIT_MS = 250;

/**
 * The pages of the navigation stack, bottom first. Pages below the top stay mounted with their models
 * but take no input.
 */
export function PageNavigator() {
  const nav = sl.get(NavigationModel);
  useState(() => {
    if (nav.routes.value.length === 0) nav.onGenerateRoute();
    return true;
  });
  const routes = useBehaviorSubject(nav.routes) ?? nav.routes.value;
  const popped = usePoppedRoutes(routes);
  const sections = useRef(new Map<number, HTMLElement>());
  const lastFocus = useRef(new Map<number, Element>());
  const topId = routes[routes.length - 1]?.id;
  usePageFocus(topId, sections.current, lastFocus.current);
  const section = (route: NavRoute, top: boolean, exiting: boolean) => (
    <section
      key={route.id}
      ref={(el) => {
        if (el) sections.current.set(route.id, el);
        else {
          sections.current.delete(route.id);
          lastFocus.current.delete(route.id);
        }
      }}
      className={`nav-route nav-${exiting ? 'exit' : 'enter'}-${route.transition}`}
      data-page-name={route.page.name}
      aria-hidden={!top}
      inert={!top}
      onFocus={(e) => lastFocus.current.set(route.id, e.target)}
    >
      {route.element}
    </section>
  );
  // One list, so a popped page keeps its place (and its mounted state) while it leaves.
  return (
    <div className="page-navigator">
      {[
        ...routes.map((route, i) => section(route, i === routes.length - 1, false)),
        ...popped.map((route) => section(route, false, true)),
      ]}
      {/* A popped page keeps the taps meant for it (a second tap on its closing button) until it has gone. */}
      {popped.length > 0 && <div className="nav-exit-shield" data-testid="nav-exit-shield" />}
    </div>
  );
}

/**
 * The routes popped within the last `EXIT_MS`, bottom first: they stay drawn above the page they
 * uncover while they leave. Any other change of the stack (a push, a replace) leaves nothing behind.
 */
function usePoppedRoutes(routes: readonly NavRoute[]): readonly NavRoute[] {
  const [last, setLast] = useState(routes);
  const [popped, setPopped] = useState<readonly NavRoute[]>([]);
  if (last !== routes) {
    setLast(routes);
    const isPop = routes.length < last.length && routes.every((r, i) => last[i] === r);
    setPopped(isPop ? [...last.slice(routes.length), ...popped] : []);
  }
  useEffect(() => {
    if (popped.length === 0) return;
    const timer = setTimeout(() => setPopped([]), EXIT_MS);
    return () => clearTimeout(timer);
  }, [popped]);
  return popped;
}

/**
 * A new page on top takes the focus on its first control; a page uncovered again gets it back where it
 * had it. The first page of the run leaves the focus where the browser puts it. Under an open pop-up
 * nothing moves: the pop-up hands the focus to the page on top when it closes.
 */
function usePageFocus(
  topId: number | undefined,
  sections: ReadonlyMap<number, HTMLElement>,
  lastFocus: ReadonlyMap<number, Element>,
) {
  const first = useRef(topId);
  const seen = useRef(new Set<number>());
  useLayoutEffect(() => {
    setPageFocusFallback(() => (topId === undefined ? undefined : sections.get(topId)));
    if (topId === undefined) return;
    const returning = seen.current.has(topId);
    seen.current.add(topId);
    if (topId === first.current || modalOpen()) return;
    const section = sections.get(topId);
    if (!section) return;
    const back = returning ? lastFocus.get(topId) : undefined;
    // Once the page is painted: a pop-up opened in the same commit keeps the focus, and the move forces no
    // layout of a page still being drawn (the tap that opened it would pay for that).
    afterPaint(() => {
      if (modalOpen() || !section.isConnected) return;
      if (back instanceof HTMLElement && back.isConnected && section.contains(back)) {
        back.focus({ preventScroll: true });
        if (document.activeElement === back) return;
      }
      focusInto(section);
    });
  }, [topId, sections, lastFocus]);
}

/** Runs `run` in a task of its own after the next frame has been painted. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run));
}
