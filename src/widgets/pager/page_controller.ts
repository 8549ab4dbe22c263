/**
 * The state of one pager: every paged screen owns a `PageController` and shows it in a `PageView`.
 *
 * - `page` (also `position`): a value stream of the position in pages, fractional while the pager moves and
 *   an exact whole number at rest; during a move on the compositor it takes what a listener of the page
 *   alone hears. `pageValue` reads the position on screen at once, `currentPage` is the page rounded.
 * - `addListener(fn)`: runs synchronously on every change of position (each frame of a move), with the
 *   position and whether the user moves the pager; `addListener(fn, { everyFrame: false })` for one that
 *   needs only the page under the pager: a move the view runs on the compositor then does nothing on the
 *   main thread each frame. `addSettledListener(fn)` runs each time the pager comes to rest on a page. All
 *   return the function that stops listening. `addGlider(fn)` is told of each move run on the compositor,
 *   to run its own drawing beside it (the page dots).
 * - `isUserMovement`: true from the moment the user grabs the pager until the pager rests after release
 *   (the settle that follows a drag is the user's); false for moves made by code.
 * - `jumpToPage(i)`: moves at once. `animateToPage(i, ms, curve)`: moves over `ms` with a `motion` easing;
 *   its promise resolves on arrival, or when the move is cut short (a drag, another move, disposal).
 *   Either cuts off a drag under way: the finger moves the pager again only from its next touch.
 * - Positions are clamped to the pages (no overscroll, no bounce) once a view has told the page count.
 * - `attached`: a `PageView` shows the controller; `pageCount` is the number of pages it shows. A controller
 *   keeps its page when its view goes and comes back; `dispose` ends it.
 * `PageView` (page_view.tsx) shows it: `pageCount`, `renderPage(i)` (only the page under the pager and its
 * two neighbours are built), `axis` ('horizontal' or 'vertical'), `userScrollable` (false: only code moves
 * it), `onPageChanged(page)` on coming to rest on another page, `label`. It follows a drag 1:1, settles by
 * fling or distance, pages with the arrow keys, Page Up/Down, Home and End, labels each page "Page 3 of
 * 12", and writes the offset to a transform: nothing here causes a React render per frame. `PageIndicator`
 * takes the controller as it is.
 */
import type { Easing } from 'motion';
import { animate } from '../animations/lazy_motion.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Glide } from './compositor_glide.ts';

export type PageListener = (page: number, byUser: boolean) => void;

export interface PageListenerOptions {
  /**
   * False for a listener that follows only the page under the pager: during a move run on the compositor
   * it hears the position as each half page is passed (where the page under the pager changes) and the
   * arrival, not every frame. Drags, jumps and moves run in script are heard in full. True when not given.
   */
  everyFrame?: boolean;
}

/** What the controller asks of the view that shows it. */
export interface PagerViewPort {
  /** Draws the pager at this position: called on every change, so it must only write styles. */
  render(page: number): void;
  /** Runs a move on the compositor where the view can; undefined where it cannot: it runs in script. */
  glide?(from: number, to: number, ms: number, curve: Easing): Glide | undefined;
}

/**
 * Draws something beside a move the view runs on the compositor (the page dots), with the move's timing;
 * returns the function told where the move ended, arrived or stopped.
 */
export type Glider = (from: number, to: number, timing: KeyframeAnimationOptions) => (page: number) => void;

export interface PageControllerOptions {
  /** The page shown first; 0 when not given. */
  initialPage?: number;
}

interface RunningMove {
  stop(): void;
}

export class PageController {
  readonly page: ValueStream<number>;
  private _value: number;
  private _count = 0;
  private _user = false;
  private _dragging = false;
  private _move: RunningMove | undefined;
  private _view: PagerViewPort | undefined;
  private _disposed = false;
  private _glide: Glide | undefined;
  private readonly _listeners = new Set<PageListener>();
  private readonly _frameListeners = new Set<PageListener>();
  private readonly _settledListeners = new Set<PageListener>();
  private readonly _gliders = new Set<Glider>();

  constructor({ initialPage = 0 }: PageControllerOptions = {}) {
    this._value = Math.max(0, Math.round(initialPage));
    this.page = new ValueStream<number>(this._value);
  }

  /** The same stream as `page`, under the name the page dots read. */
  get position(): ValueStream<number> {
    return this.page;
  }

  /** The position on screen, also in the middle of a move run on the compositor. */
  get pageValue(): number {
    return this._glide?.position() ?? this._value;
  }

  get currentPage(): number {
    return Math.round(this.pageValue);
  }

  get isUserMovement(): boolean {
    return this._user;
  }

  /** A drag or an animation is under way. */
  get isMoving(): boolean {
    return this._dragging || this._move !== undefined;
  }

  get isDragging(): boolean {
    return this._dragging;
  }

  get attached(): boolean {
    return this._view !== undefined;
  }

  /** Pages of the attached view; 0 while none has told it. */
  get pageCount(): number {
    return this._count;
  }

  addListener(listener: PageListener, { everyFrame = true }: PageListenerOptions = {}): () => void {
    this._listeners.add(listener);
    if (everyFrame) this._frameListeners.add(listener);
    return () => {
      this._listeners.delete(listener);
      this._frameListeners.delete(listener);
    };
  }

  addSettledListener(listener: PageListener): () => void {
    this._settledListeners.add(listener);
    return () => this._settledListeners.delete(listener);
  }

  addGlider(glider: Glider): () => void {
    this._gliders.add(glider);
    return () => this._gliders.delete(glider);
  }

  /** Moves at once; a drag under way is cut off (the finger no longer moves the pager). */
  jumpToPage(index: number): void {
    this._stopMove();
    this._dragging = false;
    this._user = false;
    this._set(this._clamp(Math.round(index)));
    this._settle();
  }

  /** Moves to `index` over `ms` milliseconds along `curve`; resolves when the move ends. */
  animateToPage(index: number, ms = 300, curve: Easing = 'easeInOut'): Promise<void> {
    this._stopMove();
    this._dragging = false;
    this._user = false;
    return this._animate(this._clamp(Math.round(index)), ms, curve);
  }

  dispose(): void {
    this._stopMove();
    this._disposed = true;
    this._listeners.clear();
    this._frameListeners.clear();
    this._settledListeners.clear();
    this._gliders.clear();
    this.page.close();
  }

  // The view's side.

  _attach(view: PagerViewPort): void {
    this._view = view;
    view.render(this._value);
  }

  _detach(view: PagerViewPort): void {
    if (this._view !== view) return;
    this._view = undefined;
    this._dragging = false;
    this._stopMove();
  }

  /** The view's page count; a position past the new last page returns to it. */
  _setPageCount(count: number): void {
    this._count = Math.max(0, count);
    if (this._count > 0 && this._value > this._count - 1) this.jumpToPage(this._count - 1);
  }

  _dragStart(): void {
    this._stopMove();
    this._dragging = true;
    this._user = true;
  }

  /** Follows the finger; the position is clamped to the pages. */
  _dragTo(page: number): void {
    if (!this._dragging) return;
    this._set(this._clamp(page));
  }

  /** Ends the drag with a settle to `target` (clamped) over `ms`, still as the user's movement. */
  _dragEnd(target: number, ms: number, curve: Easing): Promise<void> {
    if (!this._dragging) return Promise.resolve();
    this._dragging = false;
    return this._animate(this._clamp(Math.round(target)), ms, curve);
  }

  private _animate(target: number, ms: number, curve: Easing): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (target === this._value || ms <= 0) {
      this._set(target);
      this._settle();
      return Promise.resolve();
    }
    const glide = this._view?.glide?.(this._value, target, ms, curve);
    return glide ? this._runGlide(glide, target) : this._runScripted(target, ms, curve);
  }

  /** A move in script: each frame writes the position and tells every listener. */
  private _runScripted(target: number, ms: number, curve: Easing): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = (arrived: boolean) => {
        if (done) return;
        done = true;
        if (this._move === move) this._move = undefined;
        if (arrived) {
          this._set(target);
          this._settle();
        }
        resolve();
      };
      const controls = animate(this._value, target, {
        duration: ms / 1000,
        ease: curve,
        onUpdate: (v) => {
          // The last frame lands on the target itself, below.
          if (!done && v !== target) this._set(v);
        },
        onComplete: () => finish(true),
      });
      const move: RunningMove = {
        stop: () => {
          controls.stop();
          finish(false);
        },
      };
      this._move = move;
    });
  }

  /**
   * A move on the compositor: the main thread wakes only where the page under the pager changes (each
   * half page passed) and on arrival, and each frame only while a listener asks for every frame.
   */
  private _runGlide(glide: Glide, target: number): Promise<void> {
    const from = this._value;
    const way = Math.sign(target - from);
    const ends = [...this._gliders].map((glider) => glider(from, target, glide.timing));
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    // The position where the page under the pager next changes, then a wait until the move is there.
    const nextChange = () => {
      const page = Math.round(glide.position());
      const wait = glide.timeTo(way > 0 ? page + 0.5 : page - 0.5);
      // Woken a little early (the move starts with the frame after it was asked for): look again soon.
      if (wait !== undefined) timer = setTimeout(onChange, Math.max(wait, 4));
    };
    const onChange = () => {
      const page = glide.position();
      if (Math.round(page) !== Math.round(this._value)) this._set(page);
      nextChange();
    };
    // Each new position drawn, as a move in script tells them: not the one it starts from (a listener takes
    // a whole page for a rest), nor the target, told on arrival.
    let told = from;
    const onFrame = () => {
      const page = glide.position();
      if (page !== told && page !== target) {
        told = page;
        for (const listener of [...this._frameListeners]) listener(page, this._user);
      }
      frame = requestAnimationFrame(onFrame);
    };
    if (this._frameListeners.size > 0) frame = requestAnimationFrame(onFrame);
    nextChange();
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = (page: number, arrived: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (frame !== undefined) cancelAnimationFrame(frame);
        if (this._move === move) this._move = undefined;
        if (this._glide === glide) this._glide = undefined;
        for (const end of ends) end(page);
        this._set(page);
        if (arrived) this._settle();
        resolve();
      };
      // The arrival comes in the animation frame that ends the move: what it sets off (the listeners, a
      // progress write) runs in a task of its own after that frame, which is then not drawn late.
      // Stopped in between, it has still arrived.
      let arrived = false;
      void glide.finished.then(() => {
        arrived = true;
        if (frame !== undefined) cancelAnimationFrame(frame);
        setTimeout(() => finish(target, true));
      });
      const move: RunningMove = { stop: () => finish(glide.stop(), arrived) };
      this._move = move;
      this._glide = glide;
    });
  }

  private _stopMove(): void {
    const move = this._move;
    this._move = undefined;
    move?.stop();
  }

  private _clamp(page: number): number {
    const last = this._count > 0 ? this._count - 1 : Infinity;
    return Math.min(Math.max(page, 0), last);
  }

  private _set(page: number): void {
    if (this._disposed || page === this._value) return;
    this._value = page;
    this._view?.render(page);
    for (const listener of [...this._listeners]) listener(page, this._user);
    this.page.add(page);
  }

  private _settle(): void {
    if (this._disposed || this._dragging) return;
    const page = this._value;
    for (const listener of [...this._settledListeners]) listener(page, this._user);
    this._user = false;
  }
}
