/**
 * The mechanics the three tab strips (categories, patterns, reflection days) share.
 *
 * - `StripGeometry.fromRuleWidths(widths, screenWidth)`: tab widths with the last one screen-wide, so the
 *   last tab can stand at the left edge; `offsets[i]` is the sum of the widths before tab i.
 * - `followOffset(page, widths, offsets)`: where a strip stands while a pager whose page i shows tab i is at
 *   `page` (fractional while it moves): offset(i) + width(i) × (page − i) with i = ⌊page⌋ limited to the
 *   tabs, clamped to the strip's extent. A model's `jumpTo(page)` uses it, and `followPager(stream, model)`
 *   keeps a strip on a pager's `page` stream.
 * - `PanSteps`: one step of the selection per pan when a single update moves more than 10 px, optionally
 *   awaiting a hint before each update acts.
 * - `StripScrollController` (strip_scroll_controller.ts): `jumpTo`, `animateTo` (300 ms, ease-in-out).
 * - `Strip` (strip_view.tsx): the tab list with its pan detector and keyboard; `useStripMark` animates a
 *   tab's selection mark in and out.
 */
import type { ValueStream } from '../../core/value_stream.ts';

/** A pan update whose own movement is larger than this steps the selection. */
export const PAN_STEP_PX = 10;

export class StripGeometry {
  private constructor(
    readonly widths: readonly number[],
    readonly offsets: readonly number[],
  ) {}

  /** The widths as the strip's rule gives them; the last is replaced by the screen width. */
  static fromRuleWidths(ruleWidths: readonly number[], screenWidth: number): StripGeometry {
    const offsets: number[] = [];
    let sum = 0;
    for (const w of ruleWidths) {
      offsets.push(sum);
      sum += w;
    }
    const widths = [...ruleWidths];
    if (widths.length > 0) widths[widths.length - 1] = screenWidth;
    return new StripGeometry(widths, offsets);
  }

  get length(): number {
    return this.widths.length;
  }

  /** The furthest the strip can scroll: its last tab at the left edge. */
  get maxOffset(): number {
    return this.offsets[this.offsets.length - 1] ?? 0;
  }

  offsetAt(index: number): number {
    return this.offsets[index] ?? 0;
  }

  followOffset(page: number): number {
    return followOffset(page, this.widths, this.offsets);
  }
}

/** Where a strip stands while the pager it follows is at `page`; 0 for a strip without tabs. */
export function followOffset(page: number, widths: readonly number[], offsets: readonly number[]): number {
  const n = Math.min(widths.length, offsets.length);
  if (n === 0 || Number.isNaN(page)) return 0;
  const i = Math.min(Math.max(Math.floor(page), 0), n - 1);
  const value = offsets[i]! + widths[i]! * (page - i);
  return Math.min(Math.max(value, 0), offsets[n - 1]!);
}

/** Anything that follows a pager by its page value. */
export interface PagerFollower {
  jumpTo(page: number): void;
}

/** Keeps `follower` on every value of a pager's page stream; returns the function that stops it. */
export function followPager(page: ValueStream<number>, follower: PagerFollower): () => void {
  return page.subscribe((p) => follower.jumpTo(p));
}

/** What one step does; each returns whether the selection moved. */
export interface StepActions {
  next(): boolean;
  prev(): boolean;
}

/**
 * The pan-step rule of one strip. `moved` blocks a second step within one pan; the end or cancel of the
 * pan clears it. With a hint, every update first awaits it and tests the flag only then, so a hint that
 * answers after the pan has ended meets a cleared flag.
 */
export class PanSteps {
  moved = false;

  constructor(private readonly _hint?: () => Promise<unknown>) {}

  /** A pan update of `dx` logical pixels (negative: the finger moves left, towards the next tab). */
  update(dx: number, actions: StepActions | undefined): void | Promise<void> {
    if (!this._hint) {
      this._apply(dx, actions);
      return;
    }
    return this._hint().then(
      () => this._apply(dx, actions),
      (e: unknown) => console.log('strip hint failed', e),
    );
  }

  end(): void {
    this.moved = false;
  }

  private _apply(dx: number, actions: StepActions | undefined): void {
    if (!actions || this.moved) return;
    if (dx < -PAN_STEP_PX) {
      if (actions.next()) this.moved = true;
    } else if (dx > PAN_STEP_PX) {
      if (actions.prev()) this.moved = true;
    }
  }
}
