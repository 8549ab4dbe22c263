import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { AppText } from '../../styles/app_text.ts';
import { cssTextStyle } from '../../styles/text_style.ts';

/** How long a page's module may take before its loading state shows, so a fast load never flashes. */
export const PAGE_LOADING_DELAY_MS = 400;

/** A page component whose module is fetched the first time the page is opened (or preloaded). */
export interface LazyPage<P extends object> {
  readonly Component: ComponentType<P>;
  /** Fetches the module without rendering; safe to call any number of times. */
  preload(): Promise<unknown>;
}

export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  exportName: K,
): LazyPage<P> {
  let loading: Promise<Record<K, ComponentType<P>>> | undefined;
  let Loaded: ComponentType<P> | undefined;
  const once = () =>
    (loading ??= load().then((m) => {
      Loaded = m[exportName];
      return m;
    }));
  const Lazy = lazy(() => once().then((m) => ({ default: m[exportName] }))) as unknown as ComponentType<P>;
  function Component(props: P) {
    // A module already here renders at once: a suspended first render would hold the page back (React
    // reveals a suspended page no sooner than a few hundred milliseconds later).
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Component.displayName = exportName;
  return { Component, preload: once };
}

/** The loading state of a page whose module is still on its way. */
export function PageLoading(): ReactElement | null {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PAGE_LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <div className="page-loading" role="status" style={{ ...cssTextStyle(AppText.caption), opacity: 0.6 }}>
      Loading…
    </div>
  );
}
