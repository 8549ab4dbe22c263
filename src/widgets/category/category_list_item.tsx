/*
 * Draws one tab of the category strip and carries out a tap on it. The tab keeps no selection of
 * its own: it compares its category with `Settings.category`, and label colour, tab stop and
 * underline all follow from that comparison. A tap writes the new category there, so the old and
 * the new tab change through the same path as after a pan or an arrow key.
 */
import { Random } from '../../core/random.ts';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import type { Category } from '../../core/category.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, readableOn } from '../../styles/color.ts';
import { LineModel } from '../lines/line_model.ts';
import { LinePainter } from '../lines/line_painter.tsx';
import { useKeyed } from '../lines/use_keyed.ts';
import type { CategoryListModel } from './category_list_model.ts';
import { UNDERLINE_MS, useStripMark } from './use_strip_mark.ts';
import { labelFont } from './strip_view.tsx';

export interface CategoryListItemProps {
  model: CategoryListModel;
  category: Category;
  width: number;
}

/** The underline's paint area: min(letters, 7) × 2 grid + 1 grid wide. */
export function underlineWidth(category: Category): number {
  // "Aware" has 5 letters, so (5 × 2 + 1) = 11 grid units; from 7 letters on the width stays at
  // 15.
  return (Math.min(category.toString().length, 7) * 2 + 1) * AppSizes.gridSize;
}

/** A tap awaits the one-time hint, selects the category, scrolls to it and tells the owner. */
export async function tapCategory(model: CategoryListModel, category: Category): Promise<void> {
  // A hint that rejects ends the tap here, with nothing selected.
  await sl.get(OrientationService).categoryList();
  // Written before the scroll starts, because `animateToCategory` calls the owner's `onChanged` at
  // once and the owner may read the selection from `Settings`.
  sl.get(Settings).category.add(category);
  model.animateToCategory(category);
  model.onTap?.();
}

/** One category's tab: its name, grey unless selected, over a hand-drawn underline in its colour. */
export function CategoryListItem({ model, category, width }: CategoryListItemProps) {
  const current = useBehaviorSubject(sl.get(Settings).category);
  const selected = current === category;
  const drawn = useStripMark(selected, UNDERLINE_MS);
  // The ends and shape are random, so the line is keyed by the category: re-renders while it is
  // being drawn must not swap it for another.
  const line = useKeyed(() => {
    const r = new Random();
    return LineModel.generate(5, {
      start: { x: 0, y: r.double() },
      end: { x: 1, y: r.double() },
      vertices: 4,
      random: r,
    }).points;
  }, [category.value]);
  const theme = sl.get(AppTheme);
  const g = AppSizes.gridSize;
  const style = AppText.headline;
  // Large text: the grey darkened to 3 : 1 where the light page needs it.
  const color = selected ? theme.neutrals.fg : readableOn(theme.neutrals.mid, theme.neutrals.bg, 3);
  // Only the selected tab is a tab stop; the others are reached with the arrow keys, which the
  // strip handles.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      className="strip-tab"
      data-category={category.toLowerCaseString()}
      style={{ width, paddingLeft: 2 * g, paddingTop: g }}
      onClick={() => void tapCategory(model, category)}
    >
      <span className="strip-label" style={{ ...labelFont(style), color: cssColor(color) }}>
        {category.toString()}
      </span>
      <LinePainter
        color={AppColors.categoryColor(category)!.primary}
        strokeWidth={g / 2}
        points={line}
        percentDrawn={drawn}
        width={underlineWidth(category)}
        height={g}
      />
    </button>
  );
}
