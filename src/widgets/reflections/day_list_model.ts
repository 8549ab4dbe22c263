import { shortMonthName } from '../../core/formatters.ts';
import { Model } from '../../core/model.ts';
import { Random } from '../../core/random.ts';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Day } from '../../core/day.ts';
import type { UserReflection } from '../../data/user_reflection.ts';
import { ReflectionService } from '../../services/data/reflection_service.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { followOffset } from '../category/strip.ts';
import { StripScrollController } from '../category/strip_scroll_controller.ts';
import { LineModel } from '../lines/line_model.ts';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The Days of a list of reflections, newest first: "Today" 16 grid wide, the others 9 grid, the last screen-wide. */
export function buildDays(reflections: readonly UserReflection[]): Day[] {
  const g = AppSizes.gridSize;
  const days: Day[] = [];
  let offset = 0;
  reflections.forEach((r, index) => {
    const rule = (index === 0 ? 16 : 9) * g;
    const last = index === reflections.length - 1;
    const swirl = LineModel.swirl(new Random());
    days.push(
      index === 0
        ? new Day(0, 'Today', undefined, r.id, last ? AppSizes.screenWidth : rule, 0, rule, swirl)
        : new Day(
            index,
            twoDigits(r.createdAt.getDate()),
            shortMonthName(r.createdAt.getMonth() + 1),
            r.id,
            last ? AppSizes.screenWidth : rule,
            offset,
            rule,
            swirl,
          ),
    );
    offset += rule;
  });
  return days;
}

/**
 * The reflection day strip's model: turns each list of the user's reflections into Days and gives the
 * strip a new scroll controller for each. The selection is the Day in `Settings.selectedDay`; while none is
 * selected the newest Day is.
 *
 * Usage: the owning page model makes one, calls `init()` from its own `init` and `dispose()` from its
 * own; its pager listener calls `jumpTo(page)` on every tick and selects the Day at a whole page; its
 * listener on `Settings.selectedDay` turns the pager to the Day's `index`.
 */
export class DayListModel extends Model {
  readonly reflections: ValueStream<UserReflection[]>;
  readonly days = new ValueStream<Day[]>([]);
  /** None until the first list of reflections arrives; a new one for every list. */
  controller: StripScrollController | undefined;
  private _stop: (() => void) | undefined;

  constructor() {
    super();
    this.reflections = sl.get(ReflectionService).getAll();
  }

  override init(): void {
    this._stop = this.reflections.subscribe((list) => this._onReflections(list));
  }

  override dispose(): void {
    this._stop?.();
    this._stop = undefined;
    this.controller?.dispose();
  }

  /** The selected Day's offset; with none selected, selects the first Day and gives 0. */
  _scrollOffset(days: readonly Day[]): number {
    const selected = sl.get(Settings).selectedDay;
    const day = selected.value;
    if (day !== undefined) return day.scrollOffset;
    if (days.length > 0) selected.add(days[0]);
    return 0;
  }

  /** Follows a pager whose page i shows the reflection of Day i. */
  jumpTo(page: number): void {
    const days = this.days.value;
    this.controller?.jumpTo(
      followOffset(
        page,
        days.map((d) => d.width),
        days.map((d) => d.scrollOffset),
      ),
    );
  }

  private _onReflections(list: readonly UserReflection[] | undefined): void {
    if (!list) return;
    const days = buildDays(list);
    const old = this.controller;
    this.controller = new StripScrollController({
      initialOffset: this._scrollOffset(days),
      maxOffset: days[days.length - 1]?.scrollOffset ?? 0,
    });
    old?.dispose();
    this.days.add(days);
  }
}
