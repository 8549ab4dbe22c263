/*
 * Tests `lazyPage` with module fetches that the test settles by hand. A test renders or preloads
 * the page, resolves or rejects the matching entry of `calls`, lets the promises and React catch
 * up, and then looks for the page, the loading state or the failure message.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpUiKit, tearDownUiKit } from '../ui_kit_test_support.ts';
import { lazyPage, PAGE_LOAD_FAILED, PAGE_LOADING_DELAY_MS } from './lazy_page.tsx';

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

/** A module the test hands out (or fails) when it likes. */
function controlledModule() {
  // One entry for each fetch, in call order: `calls[0]` is the first try and `calls[1]` exists
  // only once a second has begun.
  const calls: { resolve: (m: { Page: typeof Page }) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Page: typeof Page }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * Stands in for the app's own error handling: it receives what the boundary inside `lazyPage`
 * throws on.
 */
class Catcher extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>caught: {this.state.error.message}</p> : this.props.children;
  }
}

/**
 * Waits for one real zero-length timer, by which time chained promise callbacks have run. It would
 * hang under fake timers that nobody advances.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  setUpUiKit('dark');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Real timers come back here and not at the end of the test, so a failed expectation cannot leave
// fake ones to the next test.
afterEach(() => {
  cleanup();
  tearDownUiKit();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lazyPage', () => {
  it('shows no loading state for a module that comes quickly, and one for a slow one', async () => {
    vi.useFakeTimers();
    const { load, calls } = controlledModule();
    const { Component: Lazy } = lazyPage(load, 'Page');
    render(<Lazy text="hello" />);
    // At 350 ms the status element is already in the document but `hidden`, and role queries skip
    // hidden elements.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_LOADING_DELAY_MS - 50));
    expect(screen.queryByRole('status')).toBeNull();
    // Now at 450 ms, past the 400 ms delay, so the timer has uncovered it.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    await act(async () => {
      calls[0]!.resolve({ Page });
      await Promise.resolve();
    });
    expect(screen.getByText('hello')).toBeInTheDocument();
  });

  it('says so when the module cannot be fetched, and "TRY AGAIN" fetches it again', async () => {
    const { load, calls } = controlledModule();
    const { Component: Lazy } = lazyPage(load, 'Page');
    render(<Lazy text="hello" />);
    await act(async () => {
      calls[0]!.reject(new Error('offline'));
      await Promise.resolve();
    });
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(PAGE_LOAD_FAILED);
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The retry has to start its own fetch before `calls[1]` can be resolved.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await act(async () => {
      calls[1]!.resolve({ Page });
      await Promise.resolve();
    });
    await flush();
    expect(screen.getByText('hello')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a preload that failed is tried again by the next preload', async () => {
    const { load, calls } = controlledModule();
    const page = lazyPage(load, 'Page');
    const first = page.preload();
    calls[0]!.reject(new Error('offline'));
    // The failure has to be through before the next preload, which otherwise could still join the
    // first fetch.
    await expect(first).rejects.toThrow();
    const second = page.preload();
    calls[1]!.resolve({ Page });
    await expect(second).resolves.toEqual({ Page });
  });

  it('leaves an error of the page itself to the app, not to the loading state', async () => {
    function Broken(): ReactNode {
      throw new Error('a bug');
    }
    // The fetch itself succeeds and only rendering throws, so the error is no PageModuleError and
    // passes through.
    const { Component: Lazy } = lazyPage(() => Promise.resolve({ Broken }), 'Broken');
    render(
      <Catcher>
        <Lazy />
      </Catcher>,
    );
    await flush();
    expect(screen.getByText('caught: a bug')).toBeInTheDocument();
    expect(screen.queryByText(PAGE_LOAD_FAILED)).toBeNull();
  });
});
