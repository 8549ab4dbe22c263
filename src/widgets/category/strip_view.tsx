import {
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { AppSizes } from '../../styles/app_sizes.ts';
import { cssFont, type TextStyle } from '../../styles/text_style.ts';
import type { PanSteps, StepActions } from './strip.ts';
import type { StripScrollController } from './strip_scroll_controller.ts';
import './strip.css';

/** A tab label's font; the line height is set after the shorthand, which would reset it. */
export function labelFont(style: TextStyle): CSSProperties {
  return { font: cssFont(style), lineHeight: LABEL_LINE_HEIGHT };
}

const LABEL_LINE_HEIGHT = 1.15;

/** A press that moves less than this is a tap, not a pan (logical pixels). */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 4;

export interface StripProps {
  /** The list's scroll position; none shows an empty area of the strip's size. */
  controller: StripScrollController | undefined;
  height: number;
  /** The user may scroll the list by hand; otherwise only code moves it. */
  scrollable: boolean;
  /** The accessible name of the tab list. */
  label: string;
  /** The strip's pan-step rule. */
  pan: PanSteps;
  /** What a pan step does; none: a pan awaits the rule's hint and then does nothing. */
  panActions?: StepActions | undefined;
  /**
   * What the arrow keys do (the keyboard's pan); none: they only move the focus between the tabs. The
   * focus follows the selected tab once the step has run.
   */
  onKeyStep?: ((direction: 1 | -1) => void | Promise<void>) | undefined;
  /** The tabs' marks reach above and below the strip (the pattern swirls) and are drawn whole there. */
  marksOverflow?: boolean | undefined;
  children?: ReactNode;
}

interface Press {
  id: number;
  startX: number;
  lastX: number;
  slop: number;
  panning: boolean;
}

const tabs = (list: HTMLElement) => Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));

/** Focuses the selected tab, or the first one when none is selected. */
function focusSelected(list: HTMLElement): void {
  const all = tabs(list);
  (all.find((t) => t.getAttribute('aria-selected') === 'true') ?? all[0])?.focus();
}

/**
 * A screen-wide horizontal tab list on a `StripScrollController`, wrapped in a pan detector that lets the
 * events through to the tabs and the list (a pan is not a tap: the click that ends one is swallowed).
 * Each pan update hands its own horizontal movement to the strip's `PanSteps`.
 */
export function Strip({
  controller,
  height,
  scrollable,
  label,
  pan,
  panActions,
  onKeyStep,
  marksOverflow = false,
  children,
}: StripProps) {
  const list = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const swallowClick = useRef(false);
  const actions = useRef(panActions);
  actions.current = panActions;

  useEffect(() => {
    const el = list.current;
    if (!el || !controller) return;
    return controller.attach(el);
  }, [controller]);

  // One tab is always reachable by Tab, even when the selection names none of them.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const all = tabs(el);
    if (all.length > 0 && !all.some((t) => t.tabIndex === 0)) all[0]!.tabIndex = 0;
  });

  const endPan = () => {
    const p = press.current;
    press.current = undefined;
    if (p?.panning) {
      swallowClick.current = true;
      pan.end();
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swallowClick.current = false;
    const slop = e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
    press.current = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, slop, panning: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    let dx = e.clientX - p.lastX;
    if (!p.panning) {
      if (Math.abs(e.clientX - p.startX) <= p.slop) return;
      p.panning = true;
      // The pan begins here: the way to the slop's edge is not this update's own movement.
      dx = 0;
      // From here the pan owns the pointer, wherever the finger goes.
      if (!scrollable) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    p.lastX = e.clientX;
    void pan.update(dx, actions.current);
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = undefined;
    if (p && p.id === e.pointerId) pan.end();
  };

  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    // Only the pointer's own click ends a pan; a key's click (detail 0) always goes through.
    if (!swallowClick.current || e.detail === 0) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    e.preventDefault();
    const el = list.current;
    if (!el) return;
    const direction = e.key === 'ArrowRight' ? 1 : -1;
    if (!onKeyStep) {
      const all = tabs(el);
      const at = all.indexOf(document.activeElement as HTMLElement);
      all[Math.min(Math.max(at + direction, 0), all.length - 1)]?.focus();
      return;
    }
    // The selection arrives after the current task; the focus moves once the tabs show it.
    void Promise.resolve(onKeyStep(direction)).then(() =>
      requestAnimationFrame(() => requestAnimationFrame(() => focusSelected(el))),
    );
  };

  return (
    <div
      className={`strip${scrollable ? ' strip-free' : ''}${marksOverflow ? ' strip-marks-overflow' : ''}`}
      style={{ width: AppSizes.screenWidth, height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPan}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={(e) => {
        // A touch starts captured by the tab it fell on; moving that capture to the strip ends no pan.
        if (e.target === e.currentTarget) endPan();
      }}
      onClickCapture={onClickCapture}
    >
      {controller && (
        <div
          ref={list}
          role="tablist"
          aria-label={label}
          aria-orientation="horizontal"
          className={scrollable ? 'strip-list strip-list-free' : 'strip-list'}
          onKeyDown={onKeyDown}
        >
          {children}
        </div>
      )}
    </div>
  );
}
