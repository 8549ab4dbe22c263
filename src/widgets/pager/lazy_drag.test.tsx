/*
 * Drives `useLazyDrag` with a gesture library whose arrival the test controls, to cover what
 * happens to presses made before it is there. `slowLibrary` supplies the loader and the moment it
 * resolves; `show` renders a draggable area with a button in it and returns functions that fire
 * pointer events on that button. Drag reports and button clicks are recorded apart, so a test can
 * tell a drag from a tap.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as library from './drag_gesture.ts';
import { lazyModule } from '../../platform/lazy_module.ts';
import { useLazyDrag } from './lazy_drag.tsx';

afterEach(cleanup);
// jsdom has no pointer capture, which the library asks for on a press.
beforeAll(() => {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
});
afterAll(() => {
  // `Partial` makes the three methods optional, which TypeScript requires before they may be
  // deleted.
  const p = Element.prototype as Partial<Element>;
  delete p.setPointerCapture;
  delete p.releasePointerCapture;
  delete p.hasPointerCapture;
});

/** The library, arriving only when the test says so. */
function slowLibrary() {
  let arrive: (m: typeof library) => void = () => {};
  // `arrive` gets its real resolver only when the loader is called; before a press or an idle
  // fetch it does nothing.
  const fetch = vi.fn(() => new Promise<typeof library>((resolve) => (arrive = resolve)));
  return {
    from: lazyModule(fetch),
    fetch,
    arrive: () =>
      act(async () => {
        arrive(library);
        // The timer turn inside `act` lets the loader's promise settle and React render the
        // library's host before the test goes on.
        await new Promise((r) => setTimeout(r, 0));
      }),
  };
}

interface Move {
  first: boolean;
  last: boolean;
  dx: number;
}

function show(from: ReturnType<typeof slowLibrary>['from']) {
  const moves: Move[] = [];
  const tapped = vi.fn<() => void>();
  function Dragged() {
    const [bind, host] = useLazyDrag(
      ({ first, last, movement, tap }) => {
        // With `filterTaps` the library also reports a tap to the handler; leaving it out keeps
        // `moves` to real drags.
        if (!tap) moves.push({ first, last, dx: movement[0] });
      },
      { axis: 'x', filterTaps: true, pointer: { capture: true } },
      from,
    );
    return (
      <div data-testid="area" {...bind()}>
        {host}
        <button onClick={tapped}>on the page</button>
      </div>
    );
  }
  render(<Dragged />);
  const button = screen.getByRole('button', { name: 'on the page' });
  // Every event carries the same pointer id, since a lift drops a held press only when the ids
  // match.
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 10, buttons: 1 });
  return {
    moves,
    tapped,
    press: (x: number) => fireEvent.pointerDown(button, at(x)),
    move: (x: number) => fireEvent.pointerMove(button, at(x)),
    lift: (x: number) => fireEvent.pointerUp(button, { ...at(x), buttons: 0 }),
    // A `detail` of 1 marks a click made by a pointer; one made from the keyboard carries 0.
    click: () => fireEvent.click(button, { detail: 1 }),
  };
}

describe('useLazyDrag', () => {
  it('fetches the library on the first press, and when the browser is idle after the first render', async () => {
    const pressed = slowLibrary();
    show(pressed.from).press(100);
    expect(pressed.fetch).toHaveBeenCalledTimes(1);
    // Unmounts the first area so that the second one is rendered and counted alone.
    cleanup();

    const idle = slowLibrary();
    show(idle.from);
    // Rendering only schedules the idle fetch, so nothing has been asked for yet.
    expect(idle.fetch).not.toHaveBeenCalled();
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(idle.fetch).toHaveBeenCalledTimes(1);
  });

  it('hands a press made while the library comes to it, so that drag moves from where it was pressed', async () => {
    const slow = slowLibrary();
    const view = show(slow.from);
    view.press(200);
    // This move is dropped: without the library the element's handler has nothing to hand it to.
    // Only the press at 200 is held.
    view.move(190);
    // On arrival the host's layout effect stores the library's handlers and then gives them the
    // held press, so the next moves belong to a drag begun at 200.
    await slow.arrive();
    view.move(150);
    view.move(100);
    view.lift(100);
    expect(view.moves[0]).toMatchObject({ first: true });
    // Measured from the press, less the few points the library takes to tell a drag from a tap; from the
    // first move after the library's arrival it would be half of that.
    expect(view.moves.at(-1)).toMatchObject({ last: true });
    expect(view.moves.at(-1)!.dx).toBeLessThan(-90);
    // The click that ends the drag does not reach the page under it.
    view.click();
    expect(view.tapped).not.toHaveBeenCalled();
  });

  it('lets a tap made before the library arrives reach the page, and does not take its press up later', async () => {
    const slow = slowLibrary();
    const view = show(slow.from);
    view.press(200);
    // The lift clears the held press, so the host finds none to replay when it mounts.
    view.lift(200);
    view.click();
    // The capturing click handler is already on the element but passes nothing on yet, so the
    // click goes through to the button.
    expect(view.tapped).toHaveBeenCalledTimes(1);
    await slow.arrive();
    // The library's handlers now receive this move, but they never saw a press, so no drag may
    // start from it.
    view.move(100);
    expect(view.moves).toEqual([]);
  });
});
