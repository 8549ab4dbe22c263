import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import type { Behavior } from '../../data/behavior.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { StripGeometry } from '../category/strip.ts';
import { StripScrollController } from '../category/strip_scroll_controller.ts';

/** A pattern tab's width by the strip's rule: its name's characters × 2.2 grid + 6 grid. */
export function patternRuleWidth(behavior: Behavior): number {
  return (behavior.name.length * 2.2 + 6) * AppSizes.gridSize;
}

/**
 * The pattern strip's model: the user's patterns with the strip's geometry. The owning page makes a new
 * one whenever its list of patterns changes; the selection is the id in `Settings.selectedBehavior`, which
 * the model never writes.
 *
 * Usage: `new PatternListModel(behaviors, onChanged, onTap?)`; show it in `PatternList` (which shows the
 * placeholders for no model or no patterns); a page with a pager of the patterns calls `jumpTo(page)` on
 * every tick and turns its pager in `onChanged`.
 */
export class PatternListModel {
  readonly geometry: StripGeometry;
  /** The swirl areas: each rule width less 2 grid (the last one too, though its tab is screen-wide). */
  readonly underlineWidths: readonly number[];
  readonly controller: StripScrollController;

  constructor(
    readonly behaviors: readonly Behavior[],
    readonly onChanged: ((id: string) => void) | undefined,
    readonly onTap?: (id: string) => void,
  ) {
    const rule = behaviors.map(patternRuleWidth);
    this.geometry = StripGeometry.fromRuleWidths(rule, AppSizes.screenWidth);
    this.underlineWidths = rule.map((w) => w - 2 * AppSizes.gridSize);
    this.controller = new StripScrollController({
      initialOffset: this.getBehaviorOffset(),
      maxOffset: this.geometry.maxOffset,
    });
  }

  get widths(): readonly number[] {
    return this.geometry.widths;
  }

  /** The position of the first pattern with the id; -1 for no id or none with it. */
  private _position(id: string | undefined): number {
    return id === undefined ? -1 : this.behaviors.findIndex((b) => b.id === id);
  }

  /** Where the strip stands with the pattern (the selected one when not given) at its left edge; 0 when absent. */
  getBehaviorOffset(id: string | undefined = sl.get(Settings).selectedBehavior.value): number {
    return this.geometry.offsetAt(Math.max(this._position(id), 0));
  }

  /** The pattern's position (the selected one's when not given); 0 when absent. */
  getIndex(id: string | undefined = sl.get(Settings).selectedBehavior.value): number {
    return Math.max(this._position(id), 0);
  }

  /** Scrolls to the pattern and tells the owner. */
  animateTo(id: string): void {
    void this.controller.animateTo(this.getBehaviorOffset(id));
    this.onChanged?.(id);
  }

  /** Follows a pager whose page i shows pattern i. */
  jumpTo(page: number): void {
    this.controller.jumpTo(this.geometry.followOffset(page));
  }

  dispose(): void {
    this.controller.dispose();
  }
}
