import {
  Component as ReactComponent,
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { lazyModule } from '../../platform/lazy_module.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { CustomTextButton } from '../buttons/custom_text_button.tsx';

/** How long a page's module may take before its loading state shows, so a fast load never flashes. */
export const PAGE_LOADING_DELAY_MS = 400;

/** What the loading state says when the module could not be fetched (offline, say). */
export const PAGE_LOAD_FAILED = 'This page could not be loaded. Please check your connection and try again.';

/** A page component whose module is fetched the first time the page is opened (or preloaded). */
export interface LazyPage<P extends object> {
  readonly Component: ComponentType<P>;
  /** Fetches the module without rendering; safe to call any number of times. */
  preload(): Promise<unknown>;
}

/** A page module's fetch that failed; only this is shown as a page that could not be loaded. */
class PageModuleError extends Error {
  constructor(cause: unknown) {
    super('the page module could not be loaded', { cause });
    this.name = 'PageModuleError';
  }
}

export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  exportName: K,
): LazyPage<P> {
  // A fetch that failed is not kept: the next open or preload fetches again.
  const module = lazyModule(() =>
    load().catch((e: unknown) => {
      throw new PageModuleError(e);
    }),
  );
  const makeLazy = () =>
    lazy(() => module().then((m) => ({ default: m[exportName] }))) as unknown as ComponentType<P>;
  function Component(props: P) {
    // React keeps a lazy component that failed failed: every attempt has one of its own.
    const [attempt, setAttempt] = useState(() => ({ n: 0, Lazy: makeLazy() }));
    // A module already here renders at once: a suspended first render would hold the page back (React
    // reveals a suspended page no sooner than a few hundred milliseconds later).
    const Loaded: ComponentType<P> | undefined = module.loaded()?.[exportName];
    if (Loaded) return <Loaded {...props} />;
    const { Lazy } = attempt;
    return (
      <PageLoadFailure
        key={attempt.n}
        onRetry={() => setAttempt(({ n }) => ({ n: n + 1, Lazy: makeLazy() }))}
      >
        <Suspense fallback={<PageLoading />}>
          <Lazy {...props} />
        </Suspense>
      </PageLoadFailure>
    );
  }
  Component.displayName = exportName;
  return { Component, preload: module };
}

/**
 * The loading state of a page whose module is still on its way, shown after a moment. It shows itself
 * without a state update: one would cut into the page's own first render, under way beside it once the
 * module came, and make React start that render again.
 */
export function PageLoading(): ReactElement {
  const shown = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (shown.current) shown.current.hidden = false;
    }, PAGE_LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      ref={shown}
      hidden
      className="page-loading"
      role="status"
      // In the theme's own text colour, which the shell sets.
      style={{ ...cssTextStyle(AppText.caption), color: 'inherit', opacity: 0.6 }}
    >
      Loading…
    </div>
  );
}

interface FailureProps {
  children: ReactNode;
  onRetry: () => void;
}

/**
 * Says so when a page's module could not be fetched, with a button that tries again; any other error of
 * the page goes on to the app's own handling.
 */
class PageLoadFailure extends ReactComponent<FailureProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageModuleError) console.warn('a page could not be loaded', error.cause);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Not ours to show: the app's handler of uncaught errors has it.
    if (!(error instanceof PageModuleError)) throw error as Error;
    const g = AppSizes.gridSize;
    return (
      <div
        className="page-load-failed"
        role="alert"
        style={{
          ...cssTextStyle(AppText.caption),
          color: 'inherit',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2 * g,
          height: '100%',
          padding: 3 * g,
          boxSizing: 'border-box',
        }}
      >
        <p style={{ margin: 0, maxWidth: 36 * g, textAlign: 'center' }}>{PAGE_LOAD_FAILED}</p>
        <CustomTextButton label="try again" action={this.props.onRetry} width={20 * g} />
      </div>
    );
  }
}
