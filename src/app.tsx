import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { sl } from './core/registry.ts';
import { Settings } from './core/settings.ts';
import { useAppLifecycle } from './core/use_app_lifecycle.ts';
import { useBehaviorSubject } from './core/use_behavior_subject.ts';
import { AuthService } from './services/auth_service.ts';
import { AppService } from './services/app_service.ts';
import { DeepLinkService } from './services/deep_link_service.ts';
import { AppTheme, type ThemeData } from './styles/app_theme.ts';
import { AppText } from './styles/app_text.ts';
import { cssColor } from './styles/color.ts';
import { cssTextStyle } from './styles/text_style.ts';
import { dismissLaunchView, PhoneFrame, useScreenMetrics } from './app_frame.tsx';
import type { ScreenMetrics } from './styles/app_sizes.ts';
import type { Flavor } from './platform/platform.ts';
import { NavigationModel } from './widgets/nav/navigation_model.ts';
import { PageNavigator } from './widgets/nav/page_navigator.tsx';
import { shellOverlays } from './app/routes/page_loaders.ts';
import { useIdleModule } from './app/routes/use_idle_module.ts';
import { lazyModule } from './platform/lazy_module.ts';
import { whenIdle } from './platform/tasks.ts';
import './app.css';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function usePlatformDark(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const query = window.matchMedia?.(DARK_QUERY);
      query?.addEventListener('change', onChange);
      return () => query?.removeEventListener('change', onChange);
    },
    () => window.matchMedia?.(DARK_QUERY).matches ?? false,
  );
}

/** The text of the corner banner; none in prod. */
export function flavorBannerText(flavor: Flavor): string | undefined {
  return flavor === 'prod' ? undefined : flavor.toUpperCase();
}

/** On a return to the foreground: refresh the user, then apply a saved deep link. */
export function onLifecycleChange(state: string): void {
  if (state !== 'resumed') return;
  console.log('resumed');
  sl.get(AuthService)
    .refreshUser()
    .then(
      () => sl.get(DeepLinkService).applySavedDeepLink(() => {}),
      (e: unknown) => console.log('refreshing the user failed', e),
    )
    .catch((e: unknown) => console.log('applying the saved deep link failed', e));
}

/** The app root: follows the theme mode and the app's lifecycle. */
export function MyApp() {
  useAppLifecycle(onLifecycleChange);
  const mode = useBehaviorSubject(sl.get(Settings).themeMode);
  const frame = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const metrics = useScreenMetrics(frame, probe);
  const platformDark = usePlatformDark();
  return (
    <PhoneFrame frameRef={frame}>
      <div className="safe-area-probe" ref={probe} />
      {metrics && <AppContainer themeMode={mode} metrics={metrics} platformDark={platformDark} />}
    </PhoneFrame>
  );
}

function themeVariables(theme: ThemeData): Record<string, string> {
  return {
    '--scaffold-bg': cssColor(theme.scaffoldBackgroundColor),
    '--bottom-bar-bg': cssColor(theme.bottomAppBarColor),
    '--primary': cssColor(theme.primaryColor),
    '--selection': cssColor(theme.selectionColor),
    '--cursor': cssColor(theme.cursorColor),
    colorScheme: theme.brightness,
  };
}

/**
 * The shell's bars, buttons and drawer, once their code is here. No first screen of a new user shows them:
 * that start fetches them once the browser is idle; a returning user's start has them before its first
 * render. After a failed fetch the next page tries again.
 */
function LazyShellOverlays() {
  const Overlays = useIdleModule(shellOverlays, "the shell's bars and buttons")?.ShellOverlays;
  return Overlays ? <Overlays /> : null;
}

/** The pop-up layer with the dialogs' focus handling: a first start's first screen opens no pop-up. */
export const popupLayer = lazyModule(() => import('./widgets/nav/popup_layer.tsx'));

/**
 * The pop-ups, once their layer's code is here: fetched when the browser is idle after the first page, or
 * at once for a pop-up opened before then, which shows when its layer, and so its focus handling, has
 * come. After a failed fetch the next pop-up tries again.
 */
function LazyPopupLayer() {
  const [Layer, setLayer] = useState<ComponentType | undefined>(() => popupLayer.loaded()?.PopupLayer);
  useEffect(() => {
    if (Layer) return;
    let live = true;
    const load = () => {
      popupLayer().then(
        (m) => live && setLayer(() => m.PopupLayer),
        (e: unknown) => console.warn('the pop-up layer could not be loaded', e),
      );
    };
    whenIdle(load);
    const stop = sl.get(NavigationModel).popups.subscribe((popups) => {
      if (popups.length > 0) load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [Layer]);
  return Layer ? <Layer /> : null;
}

/** The shell every page lives in: page area below, bars and buttons above, pop-ups above all. */
function AppContainer({
  metrics,
  platformDark,
}: {
  metrics: ScreenMetrics;
  platformDark: boolean;
  /** Only passed so that a new mode builds the shell again. */
  themeMode: string | undefined;
}) {
  const theme = sl.get(AppTheme);
  const nav = sl.get(NavigationModel);
  useEffect(() => sl.platform.back.observe(() => nav.back()), [nav]);
  // Before the first paint of the shell, so the launch view and the first page never show together or apart.
  useLayoutEffect(dismissLaunchView, []);
  theme.init({ ...metrics, platform: sl.platform.os, platformDark });
  const data = theme.isDark ? AppTheme.dark : AppTheme.light;
  const banner = flavorBannerText(sl.get(AppService).flavor);
  return (
    <div
      className="app-container"
      data-theme={theme.isDark ? 'dark' : 'light'}
      style={{
        ...themeVariables(data),
        background: cssColor(data.scaffoldBackgroundColor),
        color: cssColor(theme.neutrals.fg),
      }}
    >
      <main className="page-area">
        <PageNavigator />
      </main>
      <LazyShellOverlays />
      <LazyPopupLayer />
      {banner && (
        <div className="flavor-banner" aria-hidden="true" data-testid="flavor-banner">
          <span
            style={{
              // The dark text colour: the light one does not read on the grey (2.47 : 1).
              ...cssTextStyle(AppText._sans(1.625, { weight: 500, color: AppText.darkText })),
              background: cssColor(0xff9d958a),
            }}
          >
            {banner}
          </span>
        </div>
      )}
    </div>
  );
}
