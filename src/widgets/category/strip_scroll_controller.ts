import { animate } from '../animations/lazy_motion.ts';

/** The time strips take to scroll to a tab. */
export const STRIP_SCROLL_MS = 300;

export interface StripScrollOptions {
  /** Where the strip stands when it is first shown. */
  initialOffset?: number;
  /** The furthest the strip scrolls: the offset of its last tab, which is screen-wide. */
  maxOffset?: number;
}

/**
 * The horizontal scroll position of one tab strip. Code moves it with `jumpTo` (at once) and `animateTo`
 * (300 ms, ease-in-out); a strip that the user may scroll by hand feeds the user's scrolling back into it.
 * It keeps its offset while no list shows it and applies it when one attaches, so a model can be built and
 * moved before its strip is on the screen. Offsets are clamped to 0 .. `maxOffset`.
 */
export class StripScrollController {
  readonly maxOffset: number;
  private _offset: number;
  private _element: HTMLElement | undefined;
  private _move: { stop(): void } | undefined;
  private _target: number | undefined;
  private _disposed = false;

  constructor({ initialOffset = 0, maxOffset = Number.POSITIVE_INFINITY }: StripScrollOptions = {}) {
    this.maxOffset = Math.max(0, maxOffset);
    this._offset = this._clamp(initialOffset);
  }

  /** The current offset in logical pixels. */
  get offset(): number {
    return this._offset;
  }

  /** Where the running animation ends; undefined while none runs. */
  get target(): number | undefined {
    return this._target;
  }

  get hasClients(): boolean {
    return this._element !== undefined;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Shows the controller in a scrolling element; returns the function that detaches it. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    element.scrollLeft = this._offset;
    // The user's scrolling is taken in when it ends, not on each of its frames, so a pan runs no script
    // per frame; where the scroll end event is missing, every scroll event is taken in.
    const type = 'onscrollend' in element ? 'scrollend' : 'scroll';
    const onScroll = () => {
      if (this._move === undefined) this._takeScroll(element);
    };
    element.addEventListener(type, onScroll, { passive: true });
    return () => {
      element.removeEventListener(type, onScroll);
      if (this._element === element) this._element = undefined;
    };
  }

  jumpTo(offset: number): void {
    if (this._disposed) return;
    this._stop();
    this._set(offset);
  }

  /** Scrolls over `ms` with the ease-in-out curve; resolves on arrival or when cut short. */
  animateTo(offset: number, ms: number = STRIP_SCROLL_MS): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._stop();
    // A scroll of the user's still under way starts the animation where it stands.
    if (this._element) this._takeScroll(this._element);
    const to = this._clamp(offset);
    if (this._element === undefined || to === this._offset || ms <= 0) {
      this._set(to);
      return Promise.resolve();
    }
    this._target = to;
    return new Promise<void>((resolve) => {
      const controls = animate(this._offset, to, {
        duration: ms / 1000,
        ease: 'easeInOut',
        onUpdate: (v) => this._set(v),
        onComplete: () => {
          if (this._move !== move) return;
          this._move = undefined;
          this._target = undefined;
          this._set(to);
          resolve();
        },
      });
      const move = {
        stop: () => {
          controls.stop();
          resolve();
        },
      };
      this._move = move;
    });
  }

  dispose(): void {
    this._stop();
    this._disposed = true;
    this._element = undefined;
  }

  private _stop(): void {
    const move = this._move;
    this._move = undefined;
    this._target = undefined;
    move?.stop();
  }

  /** The element's position as the offset, unless it is the controller's own write (perhaps rounded). */
  private _takeScroll(element: HTMLElement): void {
    if (Math.abs(element.scrollLeft - this._offset) >= 1) this._offset = this._clamp(element.scrollLeft);
  }

  private _set(offset: number): void {
    this._offset = this._clamp(offset);
    if (this._element) this._element.scrollLeft = this._offset;
  }

  private _clamp(offset: number): number {
    if (Number.isNaN(offset)) return 0;
    return Math.min(Math.max(offset, 0), this.maxOffset);
  }
}
