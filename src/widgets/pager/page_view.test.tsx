/*
 * Renders `PageView` in a DOM and checks what the controller's moves do to it: which pages are
 * built, what the track's transform says and which resting pages are reported. Drags are driven
 * through the controller's own drag methods, not pointer events, while keys go through real key
 * events. Controller calls that can shift the window of pages are wrapped in `act`, so React's
 * work is finished before the DOM is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageController } from './page_controller.ts';
import { PageView } from './page_view.tsx';

afterEach(cleanup);

/**
 * Each call of `view` makes a new `renderPage`, so `rerender` builds the content of its pages
 * again. State changes inside `PageView` keep the same function, and the memo then spares the
 * pages that stay.
 */
function show(controller: PageController, count: number, onPageChanged?: (p: number) => void) {
  let builds = 0;
  const view = (n: number) => (
    <PageView
      controller={controller}
      pageCount={n}
      label="Pages"
      onPageChanged={onPageChanged}
      renderPage={(i) => {
        builds++;
        return <p>body {i}</p>;
      }}
    />
  );
  const result = render(view(count));
  return {
    ...result,
    builds: () => builds,
    rerender: (n: number) => result.rerender(view(n)),
    built: () =>
      [...result.container.querySelectorAll<HTMLElement>('.pager-page')].map((e) => e.dataset.page),
    track: () => result.container.querySelector<HTMLElement>('.pager-track')!,
  };
}

describe('PageView', () => {
  it('builds only the page under the pager and its neighbours, labelled, the others hidden', () => {
    const controller = new PageController({ initialPage: 4 });
    const view = show(controller, 12);
    expect(view.built()).toEqual(['3', '4', '5']);
    // Role queries skip aria-hidden elements, so this finds the shown page only. Labels count from
    // 1, `data-page` from 0.
    expect(screen.getByRole('group', { name: 'Page 5 of 12' })).toBeInTheDocument();
    expect(view.container.querySelector('[data-page="3"]')).toHaveAttribute('aria-hidden', 'true');
    expect(view.track().style.transform).toBe('translate3d(-400%,0,0)');
  });

  it('writes moves to the transform and builds again only when the window of pages shifts', () => {
    const controller = new PageController();
    const view = show(controller, 12);
    const before = view.builds();
    act(() => {
      controller._dragStart();
      controller._dragTo(0.2);
      controller._dragTo(0.4);
    });
    expect(view.track().style.transform).toBe('translate3d(-40%,0,0)');
    // 0.2 and 0.4 both round to page 0, so the window is the one last asked for and React is asked
    // for nothing. At 0.6 the centre becomes 1 and page 2 comes in.
    expect(view.builds()).toBe(before);
    act(() => controller._dragTo(0.6));
    expect(view.built()).toEqual(['0', '1', '2']);
    // Only the page that came into the window is built; the one now under the pager is the one shown.
    expect(view.builds()).toBe(before + 1);
    expect(view.container.querySelector('[data-page="1"]')).not.toHaveAttribute('aria-hidden');
    expect(view.container.querySelector('[data-page="0"]')).toHaveAttribute('aria-hidden', 'true');
  });

  it('pages with the keys, within its ends, and reports each new resting page', async () => {
    const controller = new PageController();
    const changed: number[] = [];
    show(controller, 3, (p) => changed.push(p));
    const pager = screen.getByRole('region', { name: 'Pages' });
    const press = async (key: string) => {
      fireEvent.keyDown(pager, { key });
      // Waits out the 300 ms of a key move, so each press starts from rest.
      await act(() => new Promise((r) => setTimeout(r, 400)));
    };
    await press('ArrowRight');
    await press('PageDown');
    // Already on the last page: the target equals the current page, so no move starts and 2 is not
    // reported twice.
    await press('PageDown');
    expect(controller.pageValue).toBe(2);
    await press('Home');
    expect(controller.pageValue).toBe(0);
    expect(changed).toEqual([1, 2, 0]);
  });

  it('leaves keys typed into a field on a page alone', () => {
    const controller = new PageController();
    render(<PageView controller={controller} pageCount={3} renderPage={() => <input aria-label="note" />} />);
    // The neighbour's field is under aria-hidden, so one textbox matches. The key event bubbles
    // from it to the pager's handler.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'note' }), { key: 'ArrowRight' });
    // A key move would be registered synchronously, so no wait is needed.
    expect(controller.isMoving).toBe(false);
  });

  it('follows a shrinking page count back to the new last page', () => {
    const controller = new PageController({ initialPage: 7 });
    const view = show(controller, 9);
    view.rerender(4);
    expect(controller.pageValue).toBe(3);
    // The last page has no neighbour after it, so the window holds two pages.
    expect(view.built()).toEqual(['2', '3']);
    expect(controller.attached).toBe(true);
    view.unmount();
    expect(controller.attached).toBe(false);
  });
});
