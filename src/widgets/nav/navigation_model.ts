import { createElement, type ReactElement } from 'react';
import type { Rect } from '../../core/rect.ts';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { setAppNavigator } from '../../services/app_navigator.ts';
import { TutorialService } from '../../services/data/tutorial_service.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { SharedPrefsService } from '../../services/shared_prefs_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { NavButtonStyle, PageType, type AppPage, type PageTransition } from './app_page.ts';
import { backgroundAudio, pageModules, Pages, type TutorialAction } from './pages.tsx';
import { parseRoute } from './route_parser.ts';

/** One page on the page navigator: built once, kept mounted while it is on the navigator. */
export interface NavRoute {
  readonly id: number;
  readonly page: AppPage;
  readonly element: ReactElement;
  /** "none" for a first page: a page that fades in from nothing is never counted as a contentful paint. */
  readonly transition: PageTransition | 'none';
}

/** One pop-up above the shell; closing it completes whoever awaits it. */
export interface Popup {
  readonly id: number;
  readonly element: ReactElement;
  /** A sheet slides up over a dimmed barrier; a dialog (the coach mark) sits over a nearly clear one. */
  readonly kind: 'sheet' | 'dialog';
  /** The pop-up's accessible name. */
  readonly label: string;
  readonly close: (result: unknown) => void;
}

let nextId = 1;

/** The app's single navigator: the page stack, the pop-ups above the shell and the bars' streams. */
export class NavigationModel {
  /** Identifies the page navigator; stays the same for the whole run so the pages are kept. */
  readonly navigatorKey = { id: 'page-navigator' };
  readonly showBottomBar = new ValueStream<boolean>(false);
  readonly showSettingsButton = new ValueStream<boolean>(false);
  readonly navButtonStyle = new ValueStream<NavButtonStyle>(NavButtonStyle.hidden);
  readonly selectedIndex = new ValueStream<number>(-1);
  readonly currentPage = new ValueStream<AppPage>();
  readonly stack: AppPage[] = [];
  /** Replaced on every theme-mode value, which gives the shell a fresh scaffold (the drawer closed). */
  scaffoldKey = 0;
  /** Whether the settings drawer is open; every new scaffold (each theme-mode value) starts it closed. */
  readonly drawerOpen = new ValueStream<boolean>(false);
  initialRouteOpened = false;
  route = '';
  tutorialAction: TutorialAction = undefined;
  tutorialParams: Readonly<Record<string, unknown>> | undefined = undefined;

  /** The routes of the page navigator, bottom first. */
  readonly routes = new ValueStream<readonly NavRoute[]>([]);
  /** The pop-ups above the shell, bottom first. */
  readonly popups = new ValueStream<readonly Popup[]>([]);

  /** The page the first page came from when a stored route opened it; kept until anything else is opened. */
  private _pageFromStoredRoute: AppPage | undefined;

  constructor() {
    sl.get(Settings).themeMode.subscribe(() => {
      this.scaffoldKey = nextId++;
      this.drawerOpen.addDistinct(false);
    });
  }

  /** Opens the settings drawer (the settings button is the only way in). */
  openDrawer(): void {
    this.drawerOpen.addDistinct(true);
  }

  closeDrawer(): void {
    this.drawerOpen.addDistinct(false);
  }

  push(page: AppPage, { isInitialRoute = false }: { isInitialRoute?: boolean } = {}): void {
    console.log('pushing ' + page.builderText);
    if (page.type === PageType.alert && !isInitialRoute) {
      void this._openPopup(page.builder(), 'sheet', page.name);
      return;
    }
    const top = this.stack[this.stack.length - 1];
    if (top?.equals(page)) return;

    this._pageFromStoredRoute = undefined;
    const route: NavRoute = {
      id: nextId++,
      page,
      element: page.builder(),
      transition: isInitialRoute ? 'none' : page.transition,
    };
    const routes = [...this.routes.value];
    if (page.type === PageType.login || isInitialRoute) {
      // A new stack: nothing of the previous pages stays mounted below.
      this._setRoutes([route]);
      this.stack.length = 0;
    } else if (page.type === PageType.home) {
      if (this.stack.length === 0 || this.stack[0]?.name === 'home') {
        this._setRoutes([route]);
      } else {
        routes.splice(Math.max(0, routes.length - 1), 1, route);
        this._setRoutes(routes);
      }
      this.stack.length = 0;
    } else if (page.type === PageType.main) {
      const kept = this.stack.filter((p) => p.type === PageType.home);
      this.stack.splice(0, this.stack.length, ...kept);
      this._setRoutes(routes.length > 0 ? [routes[0]!, route] : [route]);
    } else {
      this._setRoutes([...routes, route]);
    }
    this._updateNavigation(page);
    this.stack.push(page);
  }

  pop(): void {
    const top = this.stack[this.stack.length - 1];
    const audio = backgroundAudio();
    if (top?.type === PageType.audioPlayer && audio.chapter !== undefined && audio.chapter !== null) {
      void sl
        .get(OrientationService)
        .firstChapterAudioBack()
        .catch((e: unknown) => console.log('the audio back hint failed', e));
    }
    if (this.stack.length > 1) {
      this._pageFromStoredRoute = undefined;
      this.stack.pop();
      this._setRoutes(this.routes.value.slice(0, -1));
      this._updateNavigation(this.stack[this.stack.length - 1]!);
    } else {
      this.push(Pages.home);
    }
  }

  /** Closes the top pop-up with the result; does nothing when none is open. */
  closeAlert(result?: unknown): void {
    const top = this.popups.value[this.popups.value.length - 1];
    top?.close(result);
  }

  /** The system back action: the top pop-up first, else the open drawer, else the top page. */
  back(): void {
    if (this.popups.value.length > 0) this.closeAlert();
    else if (this.drawerOpen.value) this.closeDrawer();
    else this.pop();
  }

  alertDialog(
    title: string,
    body: string,
    buttonText: string,
    { isChapterTheme = false }: { isChapterTheme?: boolean } = {},
  ): Promise<unknown> {
    return this._openPopup(
      createElement(pageModules.CustomAlertDialog.Component, { isChapterTheme, title, body, buttonText }),
      'sheet',
      title,
    );
  }

  /** True: delete; false: cancel; undefined: closed without either. */
  confirmDialog(): Promise<boolean | undefined> {
    return this._openPopup(
      createElement(pageModules.ConfirmDialog.Component, {
        title: 'CONFIRM DELETE',
        text: 'This note will be lost permanently. Are you sure?',
      }),
      'sheet',
      'CONFIRM DELETE',
    ).then((r) => (typeof r === 'boolean' ? r : undefined));
  }

  orientationCallout(rect: Rect, height: number, width: number): Promise<unknown> {
    return this._openPopup(
      createElement(pageModules.OrientationModal.Component, {
        rect,
        title: 'Your personalised feed',
        text: 'Find learnings, videos and exercises for you specifically tailored to your patterns',
        button: 'got it',
        position: 'top',
        height,
        width,
      }),
      'dialog',
      'Your personalised feed',
    );
  }

  /** Shows the tutorial now, or defers it until the first page exists; false when nothing was shown. */
  async showTutorialIfPresent(
    name: string,
    {
      buttonActions,
      onlyShowFirstTime = false,
      params,
    }: {
      buttonActions?: readonly TutorialAction[] | undefined;
      onlyShowFirstTime?: boolean;
      params?: Readonly<Record<string, unknown>> | undefined;
    } = {},
  ): Promise<boolean> {
    if (!(await sl.get(TutorialService).exists(name))) return false;
    if (onlyShowFirstTime) {
      const prefs = sl.get(SharedPrefsService);
      if (prefs.onboardingDialogShown('tutorial_' + name)) return false;
      prefs.setOnboardingDialogShown('tutorial_' + name);
    }
    if (this.initialRouteOpened) {
      this.push(Pages.tutorialModal(name, buttonActions, params));
    } else {
      this.route = 'tutorial/' + name;
      this.tutorialAction = buttonActions?.[0];
      this.tutorialParams = params;
    }
    console.log('showing tutorial: ' + name);
    return true;
  }

  /** The page a route text names; unknown or unsafe texts give the home page. */
  getPageFromRoute(text: string): AppPage {
    const parsed = parseRoute(text);
    switch (parsed.kind) {
      case 'login':
        return Pages.login;
      case 'reflections':
        return Pages.reflections;
      case 'onboarding':
        return Pages.onboarding;
      case 'chapter':
        return Pages.chapterLanding(parsed.category, parsed.day);
      case 'exercise':
        return Pages.exercise(parsed.id);
      case 'topics':
        if (parsed.category) sl.get(Settings).category.add(parsed.category);
        return Pages.topic;
      case 'self':
        return Pages.self(parsed.patternId);
      case 'tutorial':
        return Pages.tutorialModal(parsed.name, [this.tutorialAction], this.tutorialParams);
      case 'home':
        return Pages.home;
    }
  }

  /** The page `onGenerateRoute` will open, without opening it. */
  peekFirstPage(): AppPage {
    return sl.get(SharedPrefsService).onboardingShown ? this.getPageFromRoute(this.route) : Pages.onboarding;
  }

  /** The first page of the page navigator: the onboarding until it was shown, else the stored route. */
  onGenerateRoute(): NavRoute {
    this.stack.length = 0;
    let page: AppPage;
    if (!sl.get(SharedPrefsService).onboardingShown) {
      page = Pages.onboarding;
    } else {
      const stored = this.route;
      page = this.getPageFromRoute(stored);
      this.initialRouteOpened = true;
      this.route = '';
      this.tutorialAction = undefined;
      this.tutorialParams = undefined;
      this._pageFromStoredRoute = stored !== '' && page.type !== PageType.login ? page : undefined;
    }
    this._updateNavigation(page);
    this.stack.push(page);
    const route: NavRoute = { id: nextId++, page, element: page.builder(), transition: 'none' };
    this._setRoutes([route]);
    return route;
  }

  /** Opens the stored route as the first real page, replacing the stack. */
  pushInitialRoute(): void {
    const top = this.stack[this.stack.length - 1];
    if (this.route === '' && this._pageFromStoredRoute !== undefined && top === this._pageFromStoredRoute) {
      // The first page already came from a stored route (a message that opened the app): keep it.
      this._pageFromStoredRoute = undefined;
      this.initialRouteOpened = true;
      return;
    }
    const page = this.getPageFromRoute(this.route);
    this.initialRouteOpened = true;
    this.push(page, { isInitialRoute: true });
    this.route = '';
    this.tutorialAction = undefined;
    this.tutorialParams = undefined;
  }

  private _updateNavigation(page: AppPage): void {
    sl.get(StatsService).logPageOpen(page.name);
    this.navButtonStyle.add(page.navButtonStyle);
    this.currentPage.add(page);
    const visible = page.bottomIndex >= 0;
    const tab = page.type === PageType.home || page.type === PageType.main;
    if (this.showBottomBar.value !== visible) this.showBottomBar.add(visible);
    if (this.showSettingsButton.value !== tab) this.showSettingsButton.add(tab);
    if (visible && this.selectedIndex.value !== page.bottomIndex) this.selectedIndex.add(page.bottomIndex);
  }

  private _setRoutes(routes: readonly NavRoute[]): void {
    this.routes.add(routes);
  }

  private _openPopup(element: ReactElement, kind: Popup['kind'], label: string): Promise<unknown> {
    return new Promise((resolve) => {
      const id = nextId++;
      const close = (result: unknown) => {
        this.popups.add(this.popups.value.filter((p) => p.id !== id));
        resolve(result);
      };
      this.popups.add([...this.popups.value, { id, element, kind, label, close }]);
    });
  }
}

/** Opens a route's page on the app's navigation: what the deep-link service is built with. */
export function openRoute(route: string): void {
  const nav = sl.get(NavigationModel);
  nav.push(nav.getPageFromRoute(route));
}

// The services reach the navigation through this hand-over: they sit below it and cannot import it.
setAppNavigator(() => sl.get(NavigationModel), Pages);
