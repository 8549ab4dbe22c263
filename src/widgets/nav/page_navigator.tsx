import { useEffect, useState } from 'react';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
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
  const section = (route: NavRoute, top: boolean, exiting: boolean) => (
    <section
      key={route.id}
      className={`nav-route nav-${exiting ? 'exit' : 'enter'}-${route.transition}`}
      data-page-name={route.page.name}
      aria-hidden={!top}
      inert={!top}
    >
      {route.element}
    </section>
  );
  return (
    <div className="page-navigator">
      {routes.map((route, i) => section(route, i === routes.length - 1, false))}
      {popped.map((route) => section(route, false, true))}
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
