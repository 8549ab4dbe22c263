import { useLayoutEffect, useRef, useState } from 'react';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { focusInto, modalOpen, setPageFocusFallback } from './modal_focus.ts';
import { NavigationModel } from './navigation_model.ts';
import './navigator.css';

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
  const sections = useRef(new Map<number, HTMLElement>());
  const lastFocus = useRef(new Map<number, Element>());
  const topId = routes[routes.length - 1]?.id;
  usePageFocus(topId, sections.current, lastFocus.current);
  return (
    <div className="page-navigator">
      {routes.map((route, i) => {
        const top = i === routes.length - 1;
        return (
          <section
            key={route.id}
            ref={(el) => {
              if (el) sections.current.set(route.id, el);
              else {
                sections.current.delete(route.id);
                lastFocus.current.delete(route.id);
              }
            }}
            className={`nav-route nav-enter-${route.transition}`}
            data-page-name={route.page.name}
            aria-hidden={!top}
            inert={!top}
            onFocus={(e) => lastFocus.current.set(route.id, e.target)}
          >
            {route.element}
          </section>
        );
      })}
    </div>
  );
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
    // Once the commit is done, so a pop-up opened in the same commit keeps the focus.
    queueMicrotask(() => {
      if (modalOpen() || !section.isConnected) return;
      if (back instanceof HTMLElement && back.isConnected && section.contains(back)) {
        back.focus({ preventScroll: true });
        if (document.activeElement === back) return;
      }
      focusInto(section);
    });
  }, [topId, sections, lastFocus]);
}
