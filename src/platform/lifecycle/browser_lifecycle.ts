import type { AppLifecycleState, LifecycleFacility } from './lifecycle.ts';

/**
 * The page's visibility as an app lifecycle: visible again is "resumed"; hiding reports "inactive" and
 * then "paused", as a phone does when an app goes to the background.
 */
export function browserLifecycle(doc: Document = document): LifecycleFacility {
  return {
    observe(listener: (state: AppLifecycleState) => void) {
      const onChange = () => {
        if (doc.visibilityState === 'visible') {
          listener('resumed');
        } else {
          listener('inactive');
          listener('paused');
        }
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
