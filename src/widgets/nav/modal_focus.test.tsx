/*
 * Tests `useModalFocus` in a small shell whose page, bar, drawer and pop-up layer are siblings.
 * Rendering again with `drawer` or `popup` opens a scope, and leaving the prop out closes it. The
 * tests then read the `inert` attributes and the focused element. Both the hand-back of focus and
 * the watching of `inert` run in microtasks, so a test has to await `settle` before it checks
 * their results.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useModalFocus } from './modal_focus.ts';

/**
 * The hook is active for as long as this is mounted, so mounting opens the scope and unmounting
 * closes it. The two default buttons give Tab a first and a last control to wrap between.
 */
function Dialog({ name, onEscape, children }: { name: string; onEscape: () => void; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref, true, onEscape);
  return (
    <div ref={ref} data-testid={name}>
      {children ?? (
        <>
          <button type="button">{name} first</button>
          <button type="button">{name} last</button>
        </>
      )}
    </div>
  );
}

interface Shell {
  drawer?: boolean;
  popup?: boolean;
  /** The bar's own inert state, as its owner sets it. */
  barShown?: boolean;
  onDrawerEscape?: () => void;
  onPopupEscape?: () => void;
  popupContent?: ReactNode;
  /** What the page holds besides its opener. */
  pageContent?: ReactNode;
}

/** A shell like the app's: a page, a bar with its own inert state, a drawer and a pop-up layer. */
function App(props: Shell) {
  const { drawer, popup, barShown = true, onDrawerEscape, onPopupEscape, popupContent, pageContent } = props;
  // The layer is there even without a pop-up. Under an open drawer it is a sibling and turns
  // inert; with a pop-up inside, it is an ancestor of the top scope and has to stay live.
  return (
    <div className="app">
      <main data-testid="page">
        <button type="button">opener</button>
        {pageContent}
      </main>
      <nav data-testid="bar" inert={!barShown}>
        <button type="button">tab</button>
      </nav>
      {drawer && <Dialog name="drawer" onEscape={onDrawerEscape ?? (() => {})} />}
      <div data-testid="layer">
        {popup && (
          <Dialog name="popup" onEscape={onPopupEscape ?? (() => {})}>
            {popupContent}
          </Dialog>
        )}
      </div>
    </div>
  );
}

/**
 * Reads the element's own attribute only; a button inside an inert page does not carry it.
 */
const inert = (testId: string) => screen.getByTestId(testId).hasAttribute('inert');
const inertOf = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, inert(id)]));
/** Lets the focus hand-back, which waits for the end of the commit, run. */
const settle = () => act(() => Promise.resolve());

// The stack of scopes lives in the hook's module, so a scope left open would reach into the next
// test. Unmounting closes it.
afterEach(cleanup);

describe('useModalFocus', () => {
  it('makes the rest of the app inert while open and leaves each part as its owner had it after', async () => {
    const { rerender } = render(<App barShown={false} />);
    // The opener is whatever has the focus when the scope opens, so this has to come before the
    // drawer.
    screen.getByText('opener').focus();
    rerender(<App barShown={false} drawer />);
    expect(inertOf('page', 'bar', 'layer', 'drawer')).toEqual({
      page: true,
      bar: true,
      layer: true,
      drawer: false,
    });
    expect(screen.getByText('drawer first')).toHaveFocus();

    rerender(<App barShown={false} />);
    await settle();
    // The bar was inert before the drawer opened and stays so; the page and the layer were not, so
    // they are released.
    expect(inertOf('page', 'bar', 'layer')).toEqual({ page: false, bar: true, layer: false });
    expect(screen.getByText('opener')).toHaveFocus();
  });

  // In the first row the bar starts inert and its owner clears that while the drawer is open: the
  // hook notes the change, puts the attribute back, and removes it on closing. The second row goes
  // the other way, and the bar stays inert after closing.
  it.each([
    ['shown while held', false, true],
    ['hidden while held', true, false],
  ])('keeps the inert state an owner sets while it is held (bar %s)', async (_, before, after) => {
    const { rerender } = render(<App barShown={before} drawer />);
    rerender(<App barShown={after} drawer />);
    // The hook hears of the owner's change through a MutationObserver, which reports in a
    // microtask; before that the bar could still lack the attribute.
    await settle();
    expect(inert('bar')).toBe(true);
    rerender(<App barShown={after} />);
    await settle();
    expect(inert('bar')).toBe(!after);
  });

  it('stacks: a pop-up over the drawer makes the drawer inert, Escape closes the top one alone', async () => {
    const onDrawerEscape = vi.fn();
    const onPopupEscape = vi.fn();
    const props = { onDrawerEscape, onPopupEscape };
    const { rerender } = render(<App {...props} drawer />);
    // The last control, not the first, so that a true hand-back can be told from merely focusing
    // the drawer's first control again.
    screen.getByText('drawer last').focus();
    rerender(<App {...props} drawer popup />);
    expect(inertOf('page', 'drawer', 'layer')).toEqual({ page: true, drawer: true, layer: false });
    expect(screen.getByText('popup first')).toHaveFocus();

    // The event bubbles to the one listener on the document, which calls the top scope's
    // `onEscape` alone.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onPopupEscape).toHaveBeenCalledOnce();
    expect(onDrawerEscape).not.toHaveBeenCalled();

    // `onEscape` is a mock and closes nothing; the pop-up goes only when its owner stops rendering
    // it.
    rerender(<App {...props} drawer />);
    await settle();
    expect(inertOf('page', 'drawer', 'layer')).toEqual({ page: true, drawer: false, layer: true });
    expect(screen.getByText('drawer last')).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onDrawerEscape).toHaveBeenCalledOnce();
  });

  it.each([
    ['Tab on the last control', 'drawer last', false, 'drawer first'],
    ['Shift+Tab on the first control', 'drawer first', true, 'drawer last'],
    ['Tab with the focus lost to the body', null, false, 'drawer first'],
  ])('wraps around: %s', (_, from, shiftKey, to) => {
    render(<App drawer />);
    if (from) screen.getByText(from).focus();
    else (document.activeElement as HTMLElement).blur();
    // A fired event moves no focus by itself, so the new place can only come from the hook's
    // handler. In the last row the event starts at the body, which counts as outside the drawer.
    const event = fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
    expect(event).toBe(false); // the browser's own move is prevented
    expect(screen.getByText(to)).toHaveFocus();
  });

  it('takes the first control once content that was on its way has come to rest', async () => {
    const { rerender } = render(<App popup popupContent={<p>loading</p>} />);
    // A paragraph is neither a control nor a heading, so the container itself takes the focus for
    // now.
    expect(screen.getByTestId('popup')).toHaveFocus();
    // The bar arrives a moment before the body that comes first.
    const bar = <button type="button">bar</button>;
    rerender(<App popup popupContent={bar} />);
    rerender(
      <App
        popup
        popupContent={
          <>
            <button type="button">body</button>
            {bar}
          </>
        }
      />,
    );
    // Longer than the 100 ms the content has to rest. Taking the first control to arrive would
    // have left the focus on the bar.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.getByText('body')).toHaveFocus();
  });

  it('moves the focus on to what is shown now when its control goes from under it', async () => {
    const { rerender } = render(<App popup popupContent={<button type="button">menu row</button>} />);
    expect(screen.getByText('menu row')).toHaveFocus();
    rerender(<App popup popupContent={<button type="button">panel back</button>} />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('panel back')).toHaveFocus();
  });

  it('hands the focus to the Tab stop of a tab list that moved it while the pop-up was open', async () => {
    // The keys keep the same button elements from render to render, so the opener stays in the
    // document and only its `tabIndex` changes.
    const tabs = (selected: string) => (
      <div role="tablist">
        {['Aware', 'Love'].map((name) => (
          <button key={name} type="button" role="tab" tabIndex={name === selected ? 0 : -1}>
            {name}
          </button>
        ))}
      </div>
    );
    const { rerender } = render(<App pageContent={tabs('Aware')} />);
    screen.getByText('Aware').focus();
    rerender(<App pageContent={tabs('Aware')} popup />);
    rerender(<App pageContent={tabs('Love')} popup />);
    rerender(<App pageContent={tabs('Love')} />);
    await settle();
    // Aware could still take focus from a script with `tabIndex` -1. The hook sees that it was a
    // Tab stop on opening and no longer is, and picks the tab list's current stop instead.
    expect(screen.getByText('Love')).toHaveFocus();
  });
});
