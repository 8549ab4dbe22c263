import { useState } from 'react';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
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
  return (
    <div className="page-navigator">
      {routes.map((route, i) => {
        const top = i === routes.length - 1;
        return (
          <section
            key={route.id}
            className={`nav-route nav-enter-${route.transition}`}
            data-page-name={route.page.name}
            aria-hidden={!top}
            inert={!top}
          >
            {route.element}
          </section>
        );
      })}
    </div>
  );
}
