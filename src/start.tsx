import { startTransition } from 'react';
import type { createRoot as reactDomCreateRoot } from 'react-dom/client';
import { MyApp } from './app.tsx';
import { dismissLaunchView, launchViewDismissed, linkAppIcon } from './app_frame.tsx';
import { nextTask, whenIdle } from './platform/tasks.ts';
import { sl } from './core/registry.ts';
import { loadHarness } from './harness/harness.tsx';
import { createBrowserPlatform } from './platform/index.ts';
import { storedPref } from './platform/prefs/local_storage_prefs.ts';
import { uiErrorHandlers } from './services/app_service.ts';
import { AuthService } from './services/auth_service.ts';
import { initServiceLocator } from './service_locator.ts';
import { loadFirstScreenFonts, loadFonts } from './styles/fonts.ts';
import { preloadFirstPage, preloadLikelyPages } from './app/routes/page_preload.ts';
import { shellOverlays } from './app/routes/page_loaders.ts';
import { pageModules } from './app/routes/route_table.ts';
import { setRouteTable } from './widgets/nav/pages.tsx';
import { installAppTestHooks } from './app_test_hooks.ts';
import { NavigationModel } from './widgets/nav/navigation_model.ts';
import { PageType } from './widgets/nav/app_page.ts';
import { holdFirstShow } from './platform/first_show.ts';

/**
 * React DOM's root factory, handed over by the entry: this chunk does not import React DOM's client itself,
 * so that its set-up runs in the task the entry gives it, not in the one that evaluates this chunk and the
 * first page's.
 */
type CreateRoot = typeof reactDomCreateRoot;

/**
 * Start-up in its fixed order; a failing step is logged and the app still shows its first page. The entry
 * (main.tsx) has already started the first page's module, and for a returning user the account's set-up.
 */
export async function start(createRoot: CreateRoot): Promise<void> {
  const uiErrors = uiErrorHandlers();
  window.addEventListener('error', uiErrors.onWindowError);
  window.addEventListener('unhandledrejection', uiErrors.onUnhandledRejection);
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: uiErrors.onUncaughtError,
    onCaughtError: uiErrors.onCaughtError,
  });
  // The first screen's faces are fetched while the services are set up, not after. Until the onboarding
  // was shown it is the first page, whatever the sign-in state.
  const onboarding = storedPref('onboardingShown') !== true;
  const fonts = loadFirstScreenFonts(onboarding).catch((e: unknown) =>
    console.warn('fonts could not be loaded', e),
  );
  // Known at build time, so a prod build leaves the harness screens and the test hooks out entirely.
  const harness =
    import.meta.env.MODE === 'production' ? null : new URLSearchParams(location.search).get('harness');
  // A new user's first screen draws nothing of the back end: its code comes after that screen. Harness
  // screens read the content at once.
  const platform = createBrowserPlatform({ backEndAtStart: !onboarding || harness !== null });
  setRouteTable(pageModules);
  // A returning user's start checks every cached image: that waits until the first page is drawn and the
  // browser idle, not competing with the page for the main thread and the network.
  const firstPageDrawn = launchViewDismissed.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => whenIdle(resolve, { timeoutMs: 1000 }))),
  );
  await initServiceLocator(
    platform,
    sl,
    onboarding ? {} : { imageCacheHeldUntil: firstPageDrawn, bookmarksHeldUntil: firstPageDrawn },
  );
  // The services' set-up and the first page's are two tasks, not one long one.
  await nextTask();
  try {
    await sl.get(AuthService).refreshUser();
  } catch (e) {
    console.warn('refreshing the user at start-up failed', e);
  }
  // The home and the login lay out in the browser alone, measuring no text themselves: they are rendered
  // while their faces still come (for a returning user on a slow network, the start's last files), under
  // the launch view, which stays until the faces are here. Any other first page renders once they are.
  const first = sl.get(NavigationModel).peekFirstPage().type;
  const beforeFaces = first === PageType.home || first === PageType.login;
  if (beforeFaces) void holdFirstShow(fonts);
  // The first render finds its page's module (and faces) already here, and a returning user's the shell's
  // bars and buttons.
  await Promise.all([
    preloadFirstPage(),
    beforeFaces ? undefined : fonts,
    onboarding
      ? undefined
      : shellOverlays().catch((e: unknown) => console.warn('preloading the shell failed', e)),
  ]);

  if (import.meta.env.MODE !== 'production') {
    if (harness !== null) {
      // Harness screens read the content at once; no start-up figure is taken from them.
      platform.firstScreenShown();
      // Harness screens measure text in every face.
      await loadFonts().catch((e: unknown) => console.warn('fonts could not be loaded', e));
      const Harness = await loadHarness(harness);
      root.render(Harness ? <Harness /> : <p>unknown harness</p>);
      dismissLaunchView();
      return;
    }
    installAppTestHooks();
  }
  // As a transition, React renders the first page in slices that let the browser in between, instead of one
  // long task; the launch view stays until the page is committed.
  startTransition(() => root.render(<MyApp />));
  // What only later pages need starts once the first page is committed and drawn: the render runs in slices
  // over several frames, and work started in between would hold it up.
  void launchViewDismissed.then(() => {
    platform.firstScreenShown();
    requestAnimationFrame(() =>
      setTimeout(() => {
        // The lock's call alone costs a first start about 10 ms of main thread at 4x CPU, and the tab's icon
        // (an SVG, which the page draws in a document of its own) about 20: neither shows on the first page.
        platform.screen.lockPortrait().catch(() => {
          // Browsers refuse the lock outside full screen; the app is laid out for portrait anyway.
        });
        linkAppIcon();
        void loadFonts().catch((e: unknown) => console.warn('fonts could not be loaded', e));
      }),
    );
  });
  preloadLikelyPages();
}
