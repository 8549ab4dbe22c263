/*
 * Draws one tab of the reflection day strip and handles its tap. The selection travels through
 * `Settings.selectedDay`, not through props: a tap adds its Day to that stream, and the mounted
 * tabs, which subscribe to it, work out again whether they are the selected one. The model is
 * needed only for its scroll controller.
 */
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { Category } from '../../core/category.ts';
import type { Day } from '../../core/day.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, readableOn } from '../../styles/color.ts';
import { SWIRL_MS, useStripMark } from '../category/use_strip_mark.ts';
import { LinePainter } from '../lines/line_painter.tsx';
import { PATTERN_BOX_PX } from '../patterns/pattern_list_item.tsx';
import type { DayListModel } from './day_list_model.ts';
import { labelFont } from '../category/strip_view.tsx';

export interface DayListItemProps {
  model: DayListModel;
  day: Day;
  home: boolean;
}

/** The colour of a Day's mark and page: the categories in turn, Aware for the newest. */
export function dayCategory(index: number): Category {
  // The index counts from the newest Day, so a Day's colour shifts when a newer reflection
  // arrives. Index 7 gives 7 % 5 = 2, the third category; the list must hold at least five, as `!`
  // hides a gap from the type check.
  return Category.all()[index % 5]!;
}

/** A tap selects the Day and scrolls the strip to it; no hint is awaited. */
export function tapDay(model: DayListModel, day: Day): void {
  sl.get(Settings).selectedDay.add(day);
  // Read at the tap, not kept: the model replaces its controller with every list of reflections,
  // and has none before the first.
  void model.controller?.animateTo(day.scrollOffset);
}

/** One reflection day's tab: "Today" or the day of the month, with the month above it while selected. */
export function DayListItem({ model, day, home }: DayListItemProps) {
  const selectedDay = useBehaviorSubject(sl.get(Settings).selectedDay);
  // `buildDays` makes new Day objects for every list, so the selected Day may be an object from an
  // earlier one, which a `===` check would miss.
  const selected = day.isSameTab(selectedDay);
  // Called on the home strip too, where no swirl is rendered, since a hook can't be skipped by a
  // condition.
  const drawn = useStripMark(selected, SWIRL_MS, !home);
  const theme = sl.get(AppTheme);
  const g = AppSizes.gridSize;
  const color = cssColor(selected ? theme.neutrals.fg : readableOn(theme.neutrals.mid, theme.neutrals.bg, 3));
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={day.month ? `${day.label} ${day.month}` : day.label}
      tabIndex={selected ? 0 : -1}
      className="strip-tab"
      data-day={day.index}
      style={{ width: day.width, paddingLeft: 2 * g, paddingTop: g }}
      onClick={() => tapDay(model, day)}
    >
      <span className="strip-label" style={{ ...labelFont(AppText.reflectionsMonth), color }}>
        {selected && day.month ? day.month : ' '}
      </span>
      <span className="strip-label" style={{ ...labelFont(AppText.headline), color }}>
        {day.label}
      </span>
      {!home && (
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: day.underlineWidth,
            height: PATTERN_BOX_PX,
          }}
        >
          <LinePainter
            color={AppColors.categoryColor(dayCategory(day.index))!.primary}
            strokeWidth={g / 2}
            points={day.swirl.points}
            percentDrawn={drawn}
            width={day.underlineWidth}
            height={PATTERN_BOX_PX}
          />
        </span>
      )}
    </button>
  );
}
