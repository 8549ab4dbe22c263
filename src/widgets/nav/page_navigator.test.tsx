import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../ui_kit_test_support.ts';
import { AppPage, NavButtonStyle, PageType } from './app_page.ts';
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
