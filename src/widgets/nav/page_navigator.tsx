import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { lazyModule } from '../../platform/lazy_module.ts';
import type * as ModalFocus from './modal_focus.ts';
import { NavigationModel, type NavRoute } from './navigation_model.ts';
import { setPageFocusFallback } from './page_focus_fallback.ts';
import './navigator.css';

/**
 * The focus handling, fetched with the first page change or pop-up: the first page of a run leaves the
 * focus where the browser puts it, so a first start does without it until then.
 */
const focusHandling = lazyModule(() => import('./modal_focus.ts'));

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
  useCoveredPages(topId, sections.current, routes);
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
 * Under a page that has come in (been on top for as long as its entry takes), the pages of the stack are
 * not painted: they cannot be seen, and each frame of the page on top (a swipe, an animation) would be
 * composited with all of them. The mark is written on the sections directly: a state update when the
 * entry ends would cut into a page's first render still under way (a lazy page's) and make React start
 * it again.
 */
function useCoveredPages(
  topId: number | undefined,
  sections: ReadonlyMap<number, HTMLElement>,
  routes: readonly NavRoute[],
): void {
  const settled = useRef<number | undefined>(undefined);
  const under = useRef(new Set<number>());
  const mark = useCallback(() => {
    const cameIn = settled.current === topId;
    for (const [id, el] of sections) el.toggleAttribute('data-covered', cameIn && under.current.has(id));
  }, [sections, topId]);
  // Each commit: a page that has just been uncovered is painted at once, one pushed under is not.
  useLayoutEffect(() => {
    under.current = new Set(routes.slice(0, -1).map((r) => r.id));
    mark();
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      settled.current = topId;
      mark();
    }, EXIT_MS);
    return () => clearTimeout(timer);
  }, [topId, mark]);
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
 * nothing moves: the pop-up hands the focus to the page on top when it closes. A page that comes on top
 * before the focus handling is here takes the focus once it has come, unless another page came meanwhile.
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
    const loaded = focusHandling.loaded();
    if (topId === first.current || loaded?.modalOpen()) return;
    const section = sections.get(topId);
    if (!section) return;
    const back = returning ? lastFocus.get(topId) : undefined;
    let live = true;
    const move = ({ focusInto, modalOpen }: typeof ModalFocus) => {
      if (!live || modalOpen() || !section.isConnected) return;
      if (back instanceof HTMLElement && back.isConnected && section.contains(back)) {
        back.focus({ preventScroll: true });
        if (document.activeElement === back) return;
      }
      focusInto(section);
    };
    // Once the page is painted: a pop-up opened in the same commit keeps the focus, and the move forces no
    // layout of a page still being drawn (the tap that opened it would pay for that).
    afterPaint(() => {
      focusHandling().then(move, (e: unknown) => console.warn('the focus handling could not be loaded', e));
    });
    return () => {
      live = false;
    };
  }, [topId, sections, lastFocus]);
}

/** Runs `run` in a task of its own after the next frame has been painted. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run));
}
