import { sl } from './core/registry.ts';
import { NavigationModel } from './widgets/nav/navigation_model.ts';
import { Pages } from './widgets/nav/pages.tsx';

/** Handles on the running app for browser tests; installed only outside prod builds. */
export interface AppTestHooks {
  /** Pushes the page a route text names. */
  open(route: string): void;
  alert(title: string, body?: string): void;
  /** The system back action, as the phone's back button gives it. */
  back(): void;
  stack(): string[];
  popups(): number;
}

declare global {
  interface Window {
    __korvaneApp?: AppTestHooks;
  }
}

export function installAppTestHooks(win: Window = window): void {
  const nav = () => sl.get(NavigationModel);
  win.__korvaneApp = {
    open: (route) => nav().push(nav().getPageFromRoute(route)),
    alert: (title, body) => nav().push(Pages.alert(title, body)),
    back: () => nav().back(),
    stack: () => nav().stack.map((p) => p.name),
    popups: () => nav().popups.value.length,
  };
}
