import { describe, expect, it } from 'vitest';
import { PageController } from './page_controller.ts';
import { settleTarget } from './page_view.tsx';

function attached(count: number, initialPage = 0) {
  const controller = new PageController({ initialPage });
  const drawn: number[] = [];
  controller._attach({ render: (p) => drawn.push(p) });
  controller._setPageCount(count);
  const moves: [number, boolean][] = [];
  const settles: [number, boolean][] = [];
  controller.addListener((p, u) => moves.push([p, u]));
  controller.addSettledListener((p, u) => settles.push([p, u]));
  return { controller, drawn, moves, settles };
}

describe('where a released drag rests', () => {
  // A 400-point page: 0.4 px/ms is 0.001 pages/ms.
  it.each([
    ['slow, under half way: back', 0.3, 0, 0],
    ['slow, past half way: on', 0.6, 0, 1],
    ['a fling forwards from a little way in', 0.1, 0.002, 1],
    ['a fling backwards from a little way in', 0.9, -0.002, 0],
    ['a fling against the drag turns back', 2.3, -0.002, 2],
    ['just under the fling speed rests by distance', 2.3, 0.00099, 2],
  ])('%s', (_, page, velocity, target) => {
    expect(settleTarget(page, velocity, 400).target).toBe(target);
  });

  it('starts as fast as the finger left, within 120 to 400 ms', () => {
    // 0.5 of 400 points left at 2 px/ms: 4 × 200 / 2 = 400.
    expect(settleTarget(0.5, 0.005, 400).ms).toBe(400);
    expect(settleTarget(0.9, 0.01, 400).ms).toBe(120);
    expect(settleTarget(0.4, 0, 400).ms).toBe(400);
  });
});

describe('PageController', () => {
  it('jumps clamped to its pages, and each jump is a rest by code', () => {
    const { controller, moves, settles, drawn } = attached(5, 2);
    expect(drawn).toEqual([2]);
    controller.jumpToPage(9);
    controller.jumpToPage(-3);
    controller.jumpToPage(0);
    expect(moves).toEqual([
      [4, false],
      [0, false],
    ]);
    // A jump to the page it stands on still counts as a rest.
    expect(settles).toEqual([
      [4, false],
      [0, false],
      [0, false],
    ]);
    expect(controller.page.value).toBe(0);
  });

  it('keeps an initial page until a view tells it the count, then clamps', () => {
    const controller = new PageController({ initialPage: 3 });
    controller._attach({ render: () => {} });
    controller._setPageCount(0);
    expect(controller.pageValue).toBe(3);
    controller._setPageCount(2);
    expect(controller.pageValue).toBe(1);
  });

  it('tells a drag and its settle from a move by code', async () => {
    const { controller, moves, settles } = attached(5);
    controller._dragStart();
    controller._dragTo(0.25);
    controller._dragTo(-0.5);
    controller._dragTo(0.75);
    expect(controller.isUserMovement).toBe(true);
    expect(settles).toEqual([]);
    await controller._dragEnd(1, 40, 'linear');
    expect(moves[0]).toEqual([0.25, true]);
    expect(moves[1]).toEqual([0, true]);
    expect(moves.every(([, user]) => user)).toBe(true);
    expect(moves.at(-1)).toEqual([1, true]);
    expect(settles).toEqual([[1, true]]);
    expect(controller.isUserMovement).toBe(false);

    moves.length = 0;
    await controller.animateToPage(3, 40, 'linear');
    expect(moves.every(([, user]) => !user)).toBe(true);
    expect(moves.at(-1)).toEqual([3, false]);
    expect(moves.slice(0, -1).every(([p]) => p > 1 && p < 3)).toBe(true);
    expect(settles.at(-1)).toEqual([3, false]);
  });

  it('resolves an animation cut short by a drag, which then rests where the user leaves it', async () => {
    const { controller, settles } = attached(5);
    const first = controller.animateToPage(4, 2000);
    await new Promise((r) => setTimeout(r, 50));
    controller._dragStart();
    await first;
    expect(controller.pageValue).toBeLessThan(4);
    controller._dragTo(0);
    await controller._dragEnd(0, 20, 'linear');
    expect(settles).toEqual([[0, true]]);
  });

  it('cuts off a drag with a move by code: the finger no longer moves the pager, nor settles it', async () => {
    const { controller, settles } = attached(5);
    controller._dragStart();
    controller._dragTo(0.4);
    controller.jumpToPage(3);
    controller._dragTo(0.6);
    await controller._dragEnd(1, 20, 'linear');
    expect(controller.pageValue).toBe(3);
    expect(settles).toEqual([[3, false]]);
  });

  it('returns to the new last page when its pages become fewer', () => {
    const { controller } = attached(8, 6);
    controller._setPageCount(3);
    expect(controller.pageValue).toBe(2);
  });

  it('ignores a drag that the view did not start and stops moving when disposed', async () => {
    const { controller, moves } = attached(5);
    controller._dragTo(2);
    expect(moves).toEqual([]);
    const move = controller.animateToPage(4, 2000);
    controller.dispose();
    await move;
    expect(controller.page.isClosed).toBe(true);
    expect(controller.isMoving).toBe(false);
  });
});
