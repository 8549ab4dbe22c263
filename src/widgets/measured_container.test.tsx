/*
 * Drives the measuring box through faked rectangles and real animation frames, collecting what it
 * reports. Each test sets the rectangles by class name, renders, lets frames pass and then looks
 * at the collected list. Rectangles are looked up at each call, so a test can move or grow the box
 * between frames.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdFirstShow } from '../platform/first_show.ts';
import { MeasuredContainer, type Rect } from './measured_container.tsx';

/** What getBoundingClientRect answers, by element class; everything else is at the origin with no size. */
let boxes: Record<string, { x: number; y: number; width: number; height: number }>;

beforeEach(() => {
  boxes = {};
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const b = boxes[this.className] ?? { x: 0, y: 0, width: 0, height: 0 };
    return {
      ...b,
      left: b.x,
      top: b.y,
      right: b.x + b.width,
      bottom: b.y + b.height,
      toJSON: () => b,
    };
  });
});
afterEach(cleanup);

/**
 * Frame callbacks run in the order they were requested, so a measurement already queued for this
 * frame has run by the time the promise resolves.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

function renderMeasured(
  props: { padding?: { left: number; top: number; right: number; bottom: number }; keys?: unknown[] } = {},
) {
  const reports: Rect[] = [];
  const view = (keys = props.keys) => (
    <div className="phone-frame">
      <MeasuredContainer {...props} keys={keys} onMeasured={(r) => reports.push(r)}>
        <span>feed</span>
      </MeasuredContainer>
    </div>
  );
  const result = render(view());
  const box = result.container.querySelector('.phone-frame > div')!;
  // The container sets no class of its own. Naming it after the render is early enough, because
  // measuring waits at least for a frame.
  box.className = 'box';
  return { reports, rerender: (keys?: unknown[]) => result.rerender(view(keys)) };
}

describe('MeasuredContainer', () => {
  it('reports its rectangle in the screen frame’s coordinates, after a frame, once', async () => {
    boxes['phone-frame'] = { x: 445, y: 28, width: 390, height: 844 };
    boxes.box = { x: 445 + 16, y: 28 + 300, width: 358, height: 400 };
    const { reports, rerender } = renderMeasured();
    expect(reports).toEqual([]);
    await nextFrame();
    // The frame's origin is subtracted: left is 461 − 445 = 16, and right is 461 + 358 − 445 =
    // 374.
    expect(reports).toEqual([{ left: 16, top: 300, right: 374, bottom: 700 }]);
    rerender();
    await nextFrame();
    await nextFrame();
    expect(reports).toHaveLength(1);
  });

  it('on a first page not shown yet, measures once the page shows, in the faces it then draws', async () => {
    let show = () => {};
    const shown = holdFirstShow(new Promise<void>((resolve) => (show = resolve)));
    boxes.box = { x: 0, y: 300, width: 358, height: 400 };
    const { reports } = renderMeasured();
    await nextFrame();
    await nextFrame();
    expect(reports).toEqual([]);
    // The faces came: the text above it wraps otherwise.
    boxes.box = { x: 0, y: 320, width: 358, height: 400 };
    show();
    // The container asks for its frame only after the show has resolved, so that is awaited before
    // a frame is counted.
    await act(() => shown);
    await nextFrame();
    expect(reports).toEqual([{ left: 0, top: 320, right: 358, bottom: 720 }]);
  });

  // The comparison is strict and needs both directions: 16 is not more than 8 + 8, so the width
  // alone holds the report back although 40 exceeds 16.
  it.each([
    ['no larger than its padding', { left: 8, top: 8, right: 8, bottom: 8 }, { width: 16, height: 40 }],
    ['of zero size, without padding', undefined, { width: 0, height: 0 }],
  ])('never reports while %s, and reports once it grows', async (_, padding, size) => {
    boxes.box = { x: 0, y: 100, ...size };
    const { reports } = renderMeasured({ padding });
    await nextFrame();
    await nextFrame();
    expect(reports).toEqual([]);
    // Changing the faked rectangle resizes no real element, so the growth is noticed by the retry
    // on each frame, which the container uses where ResizeObserver is absent.
    boxes.box = { x: 0, y: 100, width: 200, height: 50 };
    await nextFrame();
    await nextFrame();
    expect(reports).toEqual([{ left: 0, top: 100, right: 200, bottom: 150 }]);
  });

  it('new keys after the report give a new box but no new report', async () => {
    boxes.box = { x: 0, y: 0, width: 10, height: 10 };
    const { reports, rerender } = renderMeasured({ keys: ['a'] });
    await nextFrame();
    // The changed key replaces the inner div and runs the effect again, but the flag for having
    // reported belongs to the component and survives, so the effect returns at once.
    rerender(['b']);
    await nextFrame();
    await nextFrame();
    expect(reports).toHaveLength(1);
  });
});
