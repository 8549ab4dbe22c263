import { Random } from '../../core/random.ts';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, readableOn } from '../../styles/color.ts';
import { SWIRL_MS, useStripMark } from '../category/use_strip_mark.ts';
import { LineModel } from '../lines/line_model.ts';
import { LinePainter } from '../lines/line_painter.tsx';
import { useKeyed } from '../lines/use_keyed.ts';
import { patternsHint } from './pattern_hint.ts';
import type { PatternListModel } from './pattern_list_model.ts';
import { labelFont } from '../category/strip_view.tsx';

/** The label box's height: fixed pixels, not grid units. */
export const PATTERN_BOX_PX = 79.5;

export interface PatternListItemProps {
  model: PatternListModel;
  index: number;
  home: boolean;
}

/** The name with its first character upper-cased and the rest as it stands. */
export function patternLabel(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Selected: the pattern in `Settings.selectedBehavior`, or the first tab while nothing is stored. */
export function isPatternSelected(
  model: PatternListModel,
  index: number,
  selected: string | undefined,
): boolean {
  return selected === undefined ? index === 0 : model.behaviors[index]?.id === selected;
}

/**
 * A tap awaits the one-time hint; on the selected pattern (as last built) it only calls `onTap`; otherwise
 * it selects the pattern, then opens it (home) or scrolls and turns the owner's pager.
 */
export async function tapPattern(
  model: PatternListModel,
  id: string,
  home: boolean,
  selectedAtBuild: string | undefined,
): Promise<void> {
  await patternsHint(id);
  if (id === selectedAtBuild) {
    model.onTap?.(id);
    return;
  }
  sl.get(Settings).selectedBehavior.add(id);
  if (home) model.onTap?.(id);
  else model.animateTo(id);
}

/** One pattern's tab; off the home page the selected one is circled by a hand-drawn swirl. */
export function PatternListItem({ model, index, home }: PatternListItemProps) {
  const current = useBehaviorSubject(sl.get(Settings).selectedBehavior);
  const behavior = model.behaviors[index]!;
  const selected = isPatternSelected(model, index, current);
  const drawn = useStripMark(selected, SWIRL_MS, !home);
  const swirl = useKeyed(() => LineModel.swirl(new Random()).points, [index]);
  const theme = sl.get(AppTheme);
  const g = AppSizes.gridSize;
  const width = model.widths[index]!;
  const color = selected || home ? theme.neutrals.fg : readableOn(theme.neutrals.mid, theme.neutrals.bg, 3);
  const boxHeight = Math.min(PATTERN_BOX_PX, 6 * g);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      className="strip-tab"
      data-pattern={behavior.id}
      style={{ width, paddingTop: g }}
      onClick={() => void tapPattern(model, behavior.id, home, current)}
    >
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: boxHeight,
          paddingLeft: 2 * g,
        }}
      >
        <span className="strip-label" style={{ ...labelFont(AppText.headline), color: cssColor(color) }}>
          {patternLabel(behavior.name)}
        </span>
        {!home && (
          <span
            style={{
              position: 'absolute',
              left: 0,
              top: (boxHeight - PATTERN_BOX_PX) / 2,
              width: model.underlineWidths[index],
              height: PATTERN_BOX_PX,
              // Past the strip's edges the swirl is only drawn: the taps there belong to what lies below.
              pointerEvents: 'none',
            }}
          >
            <LinePainter
              color={AppColors.categoryColor(behavior.category)!.primary}
              strokeWidth={g / 2}
              points={swirl}
              percentDrawn={drawn}
              width={model.underlineWidths[index]}
              height={PATTERN_BOX_PX}
            />
          </span>
        )}
      </span>
    </button>
  );
}
