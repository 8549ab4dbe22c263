/*
 * Checks the `Slider` through its accessible attributes and callbacks, and its rounding helper
 * `sliderValue` directly. Keyboard tests need only a rendered slider, while pointer tests that
 * expect a position first call `placeBox`, because the slider turns `clientX` into a value through
 * its measured box. `Controlled` feeds changes back into `value` as an app would; a bare `Slider`
 * keeps the value it was given, which shows what is drawn when the owner lags or ignores changes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Slider, sliderValue } from './slider.tsx';

// The tests find their slider by role, so one left mounted would make `getByRole` fail with two
// matches.
afterEach(cleanup);

// The box is 232 wide at x = 100; with the default 16-pixel inset the track spans x = 116 to 316 (200 pixels).
function placeBox(el: HTMLElement) {
  // A simulated DOM does no layout and reports a zero width. The track span would then be 0 - 32,
  // and `fromPointer` would answer `min` for every position.
  el.getBoundingClientRect = () => ({
    left: 100,
    top: 0,
    width: 232,
    height: 32,
    right: 332,
    bottom: 32,
    x: 100,
    y: 0,
    toJSON: () => ({}),
  });
}

function Controlled(props: {
  initial: number;
  step?: number;
  onChange?: (v: number) => void;
  onChangeEnd?: (v: number) => void;
}) {
  // `initial` only seeds the state; afterwards the value follows what the slider reports.
  const [v, setV] = useState(props.initial);
  return (
    <Slider
      label="Answer"
      value={v}
      step={props.step}
      onChange={(x) => {
        setV(x);
        props.onChange?.(x);
      }}
      onChangeEnd={props.onChangeEnd}
    />
  );
}

describe('Slider', () => {
  it('is a named slider with its range, value and value text', () => {
    render(<Slider label="Brightness" value={0.25} valueText={(v) => `${v * 4} of 4`} />);
    const s = screen.getByRole('slider', { name: 'Brightness' });
    expect(s).toHaveAttribute('aria-valuemin', '0');
    expect(s).toHaveAttribute('aria-valuemax', '1');
    expect(s).toHaveAttribute('aria-valuenow', '0.25');
    expect(s).toHaveAttribute('aria-valuetext', '1 of 4');
  });

  // 1.7 is clamped to 1 before drawing, so the fraction is 1 and the text 100%.
  it('shows a value outside its range at the nearest end, and a percent when no value text is given', () => {
    render(<Slider label="x" value={1.7} />);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '1');
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', '100%');
  });

  // Without a step an arrow moves a twentieth of the range, 0.05, and a page key five times that,
  // 0.25. With step 0.25 a page key moves 1.25, so 0.5 would become 1.75 and is clamped to 1.
  it.each([
    ['ArrowRight', 0.5, undefined, 0.55],
    ['ArrowUp', 0.5, undefined, 0.55],
    ['ArrowLeft', 0.5, undefined, 0.45],
    ['ArrowDown', 0.5, undefined, 0.45],
    ['PageUp', 0.5, undefined, 0.75],
    ['PageDown', 0.5, undefined, 0.25],
    ['Home', 0.5, undefined, 0],
    ['End', 0.5, undefined, 1],
    ['ArrowRight', 0.5, 0.25, 0.75],
    ['PageUp', 0.5, 0.25, 1],
    ['ArrowLeft', 0.1, undefined, 0.05],
  ])('%s from %s (step %s) goes to %s', (key, from, step, to) => {
    const onChange = vi.fn();
    const onChangeEnd = vi.fn();
    render(<Slider label="x" value={from} step={step} onChange={onChange} onChangeEnd={onChangeEnd} />);
    fireEvent.keyDown(screen.getByRole('slider'), { key });
    expect(onChange).toHaveBeenCalledTimes(1);
    // Values without a step are not rounded, so sums such as 0.5 + 0.05 are compared with a
    // tolerance.
    expect(onChange.mock.calls[0]![0]).toBeCloseTo(to, 10);
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
  });

  // ArrowRight aims for 1.05, which is clamped back to 1; a result equal to the current value
  // returns before any callback. The letter key leaves the switch even earlier.
  it('reports nothing for a key at the end it already stands at, or for another key', () => {
    const onChange = vi.fn();
    render(<Slider label="x" value={1} onChange={onChange} />);
    const s = screen.getByRole('slider');
    fireEvent.keyDown(s, { key: 'End' });
    fireEvent.keyDown(s, { key: 'ArrowRight' });
    fireEvent.keyDown(s, { key: 'a' });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('follows a drag continuously, reports its end once, and keeps the pager around it out of the gesture', () => {
    const onChange = vi.fn();
    const onChangeEnd = vi.fn();
    const outer = vi.fn();
    render(
      <div onPointerDown={outer}>
        <Controlled initial={0.5} onChange={onChange} onChangeEnd={onChangeEnd} />
      </div>,
    );
    const s = screen.getByRole('slider');
    placeBox(s);
    // (166 - 116) / 200 gives 0.25. In the same way 266 gives 0.75, and 400 lies past the track
    // and is clamped to 1.
    fireEvent.pointerDown(s, { pointerId: 1, clientX: 166, pointerType: 'touch' });
    expect(s).toHaveAttribute('aria-valuenow', '0.25');
    expect(s).toHaveAttribute('data-held', 'true');
    fireEvent.pointerMove(s, { pointerId: 1, clientX: 266, pointerType: 'touch' });
    fireEvent.pointerMove(s, { pointerId: 1, clientX: 400, pointerType: 'touch' });
    // A second finger at the track's start would report 0, but moves whose pointer id is not the
    // one that began the drag are ignored.
    fireEvent.pointerMove(s, { pointerId: 2, clientX: 116, pointerType: 'touch' });
    expect(onChange.mock.calls.map((c) => c[0] as number)).toEqual([0.25, 0.75, 1]);
    expect(onChangeEnd).not.toHaveBeenCalled();
    fireEvent.pointerUp(s, { pointerId: 1, clientX: 400, pointerType: 'touch' });
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    // The end reports the last value of the drag, held in a ref, and does not measure the release
    // position.
    expect(onChangeEnd).toHaveBeenCalledWith(1);
    expect(s).not.toHaveAttribute('data-held');
    // The press stops propagating at the slider, so the wrapper's handler does not see it.
    expect(outer).not.toHaveBeenCalled();
  });

  it('snaps a drag to whole steps and reports a step only when it changes', () => {
    const onChange = vi.fn();
    render(<Controlled initial={0} step={0.5} onChange={onChange} />);
    const s = screen.getByRole('slider');
    placeBox(s);
    // 150 is 0.17 of the track and snaps to 0. It is reported although the value is already 0,
    // because a drag starts from NaN, which equals nothing. 160 (0.22) snaps to 0 again and stays
    // silent; 230 (0.57) snaps to 0.5.
    fireEvent.pointerDown(s, { pointerId: 1, clientX: 150, pointerType: 'mouse', button: 0 });
    fireEvent.pointerMove(s, { pointerId: 1, clientX: 160, pointerType: 'mouse' });
    fireEvent.pointerMove(s, { pointerId: 1, clientX: 230, pointerType: 'mouse' });
    // A cancelled pointer ends the drag just as a release does.
    fireEvent.pointerCancel(s, { pointerId: 1, pointerType: 'mouse' });
    expect(onChange.mock.calls.map((c) => c[0] as number)).toEqual([0, 0.5]);
  });

  it('draws the dragged position while a lagging value keeps coming, and the value again after release', () => {
    const { rerender } = render(<Slider label="Seek" value={0.1} />);
    const s = screen.getByRole('slider');
    placeBox(s);
    fireEvent.pointerDown(s, { pointerId: 7, clientX: 266, pointerType: 'pen' });
    // The owner's new value arrives mid-drag, but the drag value takes precedence until the
    // release clears it.
    rerender(<Slider label="Seek" value={0.12} />);
    expect(s).toHaveAttribute('aria-valuenow', '0.75');
    fireEvent.pointerUp(s, { pointerId: 7, clientX: 266, pointerType: 'pen' });
    expect(s).toHaveAttribute('aria-valuenow', '0.12');
  });

  it('when disabled takes no key and no pointer and leaves the tab order', () => {
    const onChange = vi.fn();
    render(<Slider label="x" value={0.5} onChange={onChange} disabled />);
    const s = screen.getByRole('slider');
    // With a real box the press at 300 would mean 0.92, so the silence comes from `disabled` and
    // not from a missing layout.
    placeBox(s);
    fireEvent.keyDown(s, { key: 'End' });
    fireEvent.pointerDown(s, { pointerId: 1, clientX: 300, pointerType: 'touch' });
    expect(onChange).not.toHaveBeenCalled();
    expect(s).toHaveAttribute('tabindex', '-1');
  });

  // The halo needs 2 × 16 = 32 pixels. A hit height of 44 adds 12, and a margin of -6 above and
  // below takes them back from the layout; 20 is less than the halo, so the height stays 32 with
  // no margin.
  it.each([
    ['reaches out evenly above and below', 44, '44px', '-6px 0px'],
    ['never shrinks below the halo', 20, '32px', ''],
  ])('a taller touch area %s, the track where it was', (_, hitHeight, height, margin) => {
    render(<Slider label="Brightness" value={0.5} hitHeight={hitHeight} />);
    const s = screen.getByRole('slider');
    expect([s.style.height, s.style.margin]).toEqual([height, margin]);
    placeBox(s);
    fireEvent.pointerDown(s, { pointerId: 1, clientX: 166, pointerType: 'touch' });
    expect(s).toHaveAttribute('aria-valuenow', '0.25');
  });

  it('ignores the right mouse button', () => {
    const onChange = vi.fn();
    render(<Slider label="x" value={0.5} onChange={onChange} />);
    const s = screen.getByRole('slider');
    placeBox(s);
    // The button is checked for mouse pointers only; touch and pen presses start a drag whatever
    // it says.
    fireEvent.pointerDown(s, { pointerId: 1, clientX: 300, pointerType: 'mouse', button: 2 });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('sliderValue', () => {
  // 0.38 / 0.25 is 1.52, which rounds to 2 steps, or 0.5. With step 3 in 0..10 the last whole step
  // is 9, so 9.9 does not reach the maximum.
  it.each([
    [0.3, 0, 1, undefined, 0.3],
    [-1, 0, 1, undefined, 0],
    [0.3, 0, 1, 0.25, 0.25],
    [0.38, 0, 1, 0.25, 0.5],
    [9.9, 0, 10, 3, 9],
    [0.7, 0, 1, 0.1, 0.7],
  ])('%s in %s..%s with step %s is %s', (v, min, max, step, expected) => {
    // Exact equality is deliberate: 7 × 0.1 is 0.7000000000000001 in floating point, and
    // `sliderValue` rounds it to ten decimals to return 0.7.
    expect(sliderValue(v, min, max, step)).toBe(expected);
  });
});
