import type { Rect } from '../core/rect.ts';

/** A page record as the navigation makes it: a service only hands it back to be opened. */
export interface NavPage {
  readonly name: string;
  readonly type: string;
}

/** What the services ask of the app's navigation. */
export interface AppNavigator {
  initialRouteOpened: boolean;
  route: string;
  readonly stack: readonly NavPage[];
  push(page: NavPage): void;
  getPageFromRoute(text: string): NavPage;
  pushInitialRoute(): void;
  alertDialog(
    title: string,
    body: string,
    buttonText: string,
    options?: { isChapterTheme?: boolean },
  ): Promise<unknown>;
  orientationCallout(rect: Rect, height: number, width: number): Promise<unknown>;
  showTutorialIfPresent(
    name: string,
    options?: { buttonActions?: readonly ((() => void) | undefined)[]; onlyShowFirstTime?: boolean },
  ): Promise<boolean>;
}

/** The pages the services open. */
export interface AppPages {
  readonly login: NavPage;
  readonly home: NavPage;
  alert(title: string, body?: string): NavPage;
  alertDialog(
    title: string,
    body: string,
    buttonText: string,
    options?: { onClose?: (() => void) | undefined },
  ): NavPage;
}

/**
 * The navigation sits above the services (it builds pages), so it hands itself and its pages over as it
 * loads, and the services never import it.
 */
export let appNavigator: () => AppNavigator;
export let appPages: AppPages;

export function setAppNavigator(navigator: () => AppNavigator, pages: AppPages): void {
  appNavigator = navigator;
  appPages = pages;
}
