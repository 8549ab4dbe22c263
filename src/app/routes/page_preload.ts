import { sl } from '../../core/registry.ts';
import { fetchWhenIdle } from '../../platform/tasks.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import { pageModules } from './route_table.ts';

const log = (e: unknown) => console.warn('preloading a page failed', e);

/** The first page's module, once the sign-in state says which page it is; start-up awaits it. */
export async function preloadFirstPage(): Promise<void> {
  await sl.get(NavigationModel).peekFirstPage().builder.preload?.().catch(log);
}

/**
 * The pages a user is likely to open next, fetched one by one once start-up is over and the browser idle.
 * The alerts come first: they are what tells of a failure, the network's too. Then the animation library,
 * which a page's first move would otherwise wait for, and the gesture library, which a pager's first drag
 * would.
 */
export function preloadLikelyPages(): void {
  const alerts = [pageModules.CustomAlertDialog, pageModules.AlertPage, pageModules.ConfirmDialog];
  const pages = [
    pageModules.HomePage,
    pageModules.OrientationModal,
    pageModules.TopicPage,
    pageModules.ChapterLandingPage,
    pageModules.ChapterPage,
    pageModules.ReflectionsPage,
    pageModules.PatternsPage,
    pageModules.BookmarksPage,
  ];
  const fetches = [
    ...alerts.map((page) => () => page.preload()),
    // Through its loader, which lives with the pages that animate, not in the start's chunk.
    () => import('../../widgets/animations/lazy_motion.ts').then((m) => m.motion()),
    () => import('../../widgets/pager/lazy_drag.tsx').then((m) => m.gestures()),
    ...pages.map((page) => () => page.preload()),
  ];
  const start = () => setTimeout(() => fetchWhenIdle(fetches, log, { timeoutMs: 5000 }), 3000);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
