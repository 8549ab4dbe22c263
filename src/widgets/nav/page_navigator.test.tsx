import { act, cleanup, render } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../ui_kit_test_support.ts';
import { AppPage, NavButtonStyle, PageType } from './app_page.ts';
import { lazyPage, PAGE_LOADING_DELAY_MS } from './lazy_page.tsx';
import { EXIT_MS, PageNavigator } from './page_navigator.tsx';

let kit: UiKit;
beforeEach(() => {
  // Fake timers: a loaded machine must not let the entry's time pass between two looks.
  vi.useFakeTimers();
  kit = setUpUiKit('dark');
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const modal = (name: string) =>
  new AppPage(name, PageType.modal, () => <p>{name}</p>, 0, NavButtonStyle.tab, 'fromBottom');
/** Each route's page name, with whether it is left unpainted. */
const routes = () =>
  [...document.querySelectorAll<HTMLElement>('section.nav-route')].map(
    (s) => `${s.dataset.pageName}${s.hasAttribute('data-covered') ? ' covered' : ''}`,
  );

describe('PageNavigator', () => {
  it('leaves the pages under the top one unpainted once it has come in, and paints a page uncovered at once', async () => {
    render(<PageNavigator />);
    await wait(0);
    const first = routes()[0]!;
    kit.nav.push(modal('a'));
    kit.nav.push(modal('b'));
    await wait(0);
    // While the top page comes in, the page under it shows through its entry.
    expect(routes()).toEqual([first, 'a', 'b']);
    await wait(EXIT_MS + 50);
    expect(routes()).toEqual([`${first} covered`, 'a covered', 'b']);
    kit.nav.pop();
    await wait(0);
    // The popped page leaves above the uncovered one, which is painted from the pop on.
    expect(routes()).toEqual([first, 'a', 'b']);
    await wait(EXIT_MS + 50);
    expect(routes()).toEqual([`${first} covered`, 'a']);
  });
});

describe('PageNavigator with a slow page coming in', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  beforeEach(() => {
    vi.useRealTimers();
    // React's own scheduling, as in the app: a page's first render after its code came is sliced.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('renders a lazy page once when its first render outlasts its entry and its loading delay', async () => {
    let renders = 0;
    const busy = (ms: number) => {
      const end = performance.now() + ms;
      while (performance.now() < end);
    };
    function Part({ first }: { first: boolean }) {
      if (first) renders++;
      busy(10);
      return <i />;
    }
    // A page whose code comes after a paint, then renders for longer than its entry and its loading
    // state's delay: the navigator's and the loading state's timers fire during that render.
    function SlowPage() {
      return (
        <p>
          {Array.from({ length: 2 * Math.ceil(Math.max(EXIT_MS, PAGE_LOADING_DELAY_MS) / 10) }, (_, i) => (
            <Part key={i} first={i === 0} />
          ))}
        </p>
      );
    }
    const slow = lazyPage(
      () =>
        new Promise<{ SlowPage: typeof SlowPage }>((resolve) => setTimeout(() => resolve({ SlowPage }), 20)),
      'SlowPage',
    );
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    root.render(<PageNavigator />);
    await new Promise((r) => setTimeout(r, 50));
    kit.nav.push(
      new AppPage('slow', PageType.modal, () => <slow.Component />, 0, NavButtonStyle.tab, 'fromBottom'),
    );
    await vi.waitFor(() => expect(host.querySelectorAll('i').length).toBeGreaterThan(0), {
      timeout: 5000,
    });
    expect(renders).toBe(1);
    root.unmount();
    host.remove();
  });
});
