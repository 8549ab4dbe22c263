import type { BackFacility } from './back.ts';

const MARK = 'korvane-back-trap';

/**
 * The browser's back as the app's back action: one history entry is kept above the app's own, and
 * every back that reaches it is handed to the app and the entry restored, so the app decides what back
 * means (close a pop-up, pop a page) instead of the browser leaving the app.
 */
export function browserBack(win: Window = window): BackFacility {
  return {
    observe(listener: () => void) {
      const arm = () => {
        const state: unknown = win.history.state;
        if (!(state && typeof state === 'object' && MARK in state)) {
          win.history.pushState({ [MARK]: true }, '');
        }
      };
      const onPop = () => {
        arm();
        listener();
      };
      arm();
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
