/**
 * The app's one slider: a horizontal range control that works by touch, mouse, pen and keyboard.
 *
 *   <Slider
 *     label="Brightness" value={b} onChange={(v) => settings.brightness.add(v)}
 *     activeColor={fg2} inactiveColor={mid} thumbColor={category}
 *   />
 *
 * It is controlled: it draws `value` (clamped to min..max), except while the user drags it, when it draws where
 * the pointer is, so a value that lags behind (an audio position) never pulls the thumb back under a finger.
 * `onChange` runs on every change while dragging or on every key; `onChangeEnd` once when a drag or a key press
 * is done. With `step` the values are whole steps from `min`; without it they are continuous. Colours are ARGB.
 */
import {
  useCallback,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { AppSizes } from '../../styles/app_sizes.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import './controls.css';

export interface SliderProps {
  value: number;
  onChange?: ((value: number) => void) | undefined;
  onChangeStart?: ((value: number) => void) | undefined;
  onChangeEnd?: ((value: number) => void) | undefined;
  min?: number | undefined;
  max?: number | undefined;
  /** The size of one step; continuous when not given. */
  step?: number | undefined;
  /** The change of one arrow key; `step`, or a twentieth of the range, when not given. Page keys move 5×. */
  keyStep?: number | undefined;
  /** The accessible name. */
  label?: string | undefined;
  /** The id of an element naming the slider, instead of `label`. */
  labelledBy?: string | undefined;
  /** The accessible value text; a percent of the range when not given. */
  valueText?: ((value: number) => string) | undefined;
  disabled?: boolean | undefined;
  /** Logical pixels; the parent's width when not given. */
  width?: number | CSSProperties['width'];
  /** The height of the track in logical pixels. */
  trackHeight?: number | undefined;
  /** The track before the thumb. */
  activeColor?: number | undefined;
  /** The track after the thumb. */
  inactiveColor?: number | undefined;
  thumbColor?: number | undefined;
  /** Logical pixels; 1 grid when not given. */
  thumbRadius?: number | undefined;
  /** The halo around the thumb while it is held or focused; the thumb colour at 50 % when not given. */
  overlayColor?: number | undefined;
  /** Logical pixels; 2 grid when not given. */
  overlayRadius?: number | undefined;
  /** The height that takes touches, when more than the thumb's halo: it reaches out above and below alike. */
  hitHeight?: number | undefined;
  className?: string | undefined;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** `v` put into min..max and, with a step, onto the nearest whole step from min. */
export function sliderValue(v: number, min: number, max: number, step?: number): number {
  const c = clamp(v, min, max);
  if (step === undefined || step <= 0) return c;
  const snapped = min + Math.round((c - min) / step) * step;
  // Snapping may step past max when the range is not a whole number of steps.
  return clamp(Number(snapped.toFixed(10)), min, max);
}

export function Slider({
  value,
  onChange,
  onChangeStart,
  onChangeEnd,
  min = 0,
  max = 1,
  step,
  keyStep,
  label,
  labelledBy,
  valueText,
  disabled = false,
  width,
  trackHeight = 2,
  activeColor = 0xffeaebec,
  inactiveColor = 0xff9d958a,
  thumbColor = 0xffeaebec,
  thumbRadius,
  overlayColor,
  overlayRadius,
  hitHeight = 0,
  className,
}: SliderProps) {
  const g = AppSizes.gridSize;
  const thumbR = thumbRadius ?? g;
  const haloR = overlayRadius ?? 2 * g;
  const inset = Math.max(thumbR, haloR);
  const boxRef = useRef<HTMLDivElement>(null);
  const dragging = useRef<{ pointerId: number; value: number } | null>(null);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const range = max - min;

  const shown = dragValue ?? sliderValue(value, min, max, step);
  const fraction = range > 0 ? (shown - min) / range : 0;

  const fromPointer = useCallback(
    (clientX: number): number => {
      const box = boxRef.current;
      if (!box) return min;
      const rect = box.getBoundingClientRect();
      const span = rect.width - 2 * inset;
      const f = span > 0 ? (clientX - rect.left - inset) / span : 0;
      return sliderValue(min + clamp(f, 0, 1) * range, min, max, step);
    },
    [inset, min, max, range, step],
  );

  const moveTo = (v: number) => {
    const d = dragging.current;
    if (d && d.value === v) return;
    if (d) d.value = v;
    setDragValue(v);
    onChange?.(v);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (disabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // The slider owns this gesture: a pager or list around it must not start a drag of its own.
    e.stopPropagation();
    e.preventDefault();
    boxRef.current?.focus({ preventScroll: true });
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the drag then ends on its own.
    }
    const v = fromPointer(e.clientX);
    dragging.current = { pointerId: e.pointerId, value: Number.NaN };
    onChangeStart?.(v);
    moveTo(v);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragging.current;
    if (!d || d.pointerId !== e.pointerId) return;
    e.stopPropagation();
    moveTo(fromPointer(e.clientX));
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragging.current;
    if (!d || d.pointerId !== e.pointerId) return;
    e.stopPropagation();
    dragging.current = null;
    setDragValue(null);
    onChangeEnd?.(d.value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const small = keyStep ?? step ?? range / 20;
    const current = sliderValue(value, min, max, step);
    let next: number;
    switch (e.key) {
      case 'ArrowRight':
      case 'ArrowUp':
        next = current + small;
        break;
      case 'ArrowLeft':
      case 'ArrowDown':
        next = current - small;
        break;
      case 'PageUp':
        next = current + 5 * small;
        break;
      case 'PageDown':
        next = current - 5 * small;
        break;
      case 'Home':
        next = min;
        break;
      case 'End':
        next = max;
        break;
      default:
        return;
    }
    e.preventDefault();
    e.stopPropagation();
    next = sliderValue(next, min, max, step);
    if (next === current) return;
    onChangeStart?.(current);
    onChange?.(next);
    onChangeEnd?.(next);
  };

  const text = valueText ? valueText(shown) : `${Math.round(fraction * 100)}%`;
  const held = dragValue !== null;
  const height = Math.max(2 * inset, hitHeight);
  const reach = (height - 2 * inset) / 2;
  const thumbLeft = `calc(${inset}px + (100% - ${2 * inset}px) * ${fraction})`;

  return (
    <div
      ref={boxRef}
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Number(shown.toFixed(6))}
      aria-valuetext={text}
      aria-orientation="horizontal"
      aria-disabled={disabled || undefined}
      data-held={held || undefined}
      className={`app-slider${className ? ` ${className}` : ''}`}
      style={{ width: width ?? '100%', height, margin: reach ? `${-reach}px 0` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
      onKeyDown={onKeyDown}
    >
      <div
        className="app-slider-track"
        style={{
          left: inset,
          right: inset,
          height: trackHeight,
          marginTop: -trackHeight / 2,
          background: cssColor(inactiveColor),
        }}
      >
        <div
          className="app-slider-active"
          style={{ width: `${fraction * 100}%`, background: cssColor(activeColor) }}
        />
      </div>
      <div
        className="app-slider-halo"
        style={{
          left: thumbLeft,
          width: 2 * haloR,
          height: 2 * haloR,
          background: cssColor(overlayColor ?? withOpacity(thumbColor, 0.5)),
        }}
      />
      <div
        className="app-slider-thumb"
        style={{ left: thumbLeft, width: 2 * thumbR, height: 2 * thumbR, background: cssColor(thumbColor) }}
      />
    </div>
  );
}
