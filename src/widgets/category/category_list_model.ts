import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { Category } from '../../core/category.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { StripGeometry } from './strip.ts';
import { StripScrollController } from './strip_scroll_controller.ts';

/** A category tab's width by the strip's rule: its name's letters × 2.2 grid + 8 grid. */
export function categoryRuleWidth(category: Category): number {
  return (category.toString().length * 2.2 + 8) * AppSizes.gridSize;
}

/**
 * The category strip's model, made and owned by the page model that shows the strip. It keeps no
 * selection: the selected category is `Settings.category`.
 *
 * Usage: `new CategoryListModel(onChanged, onTap?)`; show it in `CategoryList`; a page with a pager of
 * the five categories calls `jumpTo(page)` on every tick (or `followPager(controller.page, model)`), and
 * `dispose()` when the page goes.
 */
export class CategoryListModel {
  readonly geometry: StripGeometry;
  readonly controller: StripScrollController;

  constructor(
    readonly onChanged: (category: Category) => void,
    readonly onTap?: () => void,
  ) {
    this.geometry = StripGeometry.fromRuleWidths(Category.all().map(categoryRuleWidth), AppSizes.screenWidth);
    this.controller = new StripScrollController({
      initialOffset: this._getCategoryOffset(),
      maxOffset: this.geometry.maxOffset,
    });
  }

  /** One width per category, in the order of `Category.all`. */
  get widths(): readonly number[] {
    return this.geometry.widths;
  }

  /** Where the strip stands with `category` (the current one when not given) at its left edge. */
  _getCategoryOffset(category: Category = sl.get(Settings).category.value): number {
    return this.geometry.offsetAt(category.value);
  }

  /** Scrolls to the category and tells the owner at once, not when the scroll ends. */
  animateToCategory(category: Category): void {
    void this.controller.animateTo(this._getCategoryOffset(category));
    this.onChanged(category);
  }

  /** Follows a pager whose page i shows category i. */
  jumpTo(page: number): void {
    this.controller.jumpTo(this.geometry.followOffset(page));
  }

  dispose(): void {
    this.controller.dispose();
  }
}
