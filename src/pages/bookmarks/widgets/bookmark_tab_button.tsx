import { useEffect, useRef } from 'react';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { sl } from '../../../core/registry.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
import { SWIRL_MS, useStripMark } from '../../../widgets/category/use_strip_mark.ts';
import { AppIcon } from '../../../widgets/icon.tsx';
import { linePath } from '../../../widgets/lines/line_painter.tsx';
import type { BookmarksModel } from '../bookmarks_model.ts';

export interface BookmarkTabButtonProps {
  icon: number;
  model: BookmarksModel;
  isNotes: boolean;
  index: number;
}

/** One of the two tabs: its icon over its swirl, which draws itself in while the tab is selected. */
export function BookmarkTabButton({ icon, model, isNotes, index }: BookmarkTabButtonProps) {
  const g = AppSizes.gridSize;
  const showNotes = useBehaviorSubject(model.showNotes) ?? false;
  const selected = showNotes === isNotes;
  const w = 10 * g;
  const h = 8 * g;
  const line = model.lines[index];
  // Drawn in when selected and out when not, each run to its end: a quick second tap never turns it round.
  const drawn = useStripMark(selected, SWIRL_MS);
  // Each frame of the swirl goes to its path, not through a render.
  const path = useRef<SVGPathElement>(null);
  useEffect(
    () => drawn.subscribe((v) => path.current?.style.setProperty('stroke-dashoffset', String(1 - v))),
    [drawn],
  );
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      aria-label={isNotes ? 'Notes' : 'Bookmarks'}
      className="plain-button bookmark-tab"
      onClick={() => model.selectTab(isNotes, index)}
      style={{ width: AppSizes.screenWidth / 2 - 2 * g, height: 10 * g }}
    >
      <svg className="bookmark-tab-swirl" aria-hidden="true" width={w} height={h}>
        {line && (
          <path
            ref={path}
            d={linePath(line.points, 1, w, h)}
            pathLength={1}
            fill="none"
            stroke={cssColor(model.colors[index] ?? 0)}
            strokeWidth={g / 2}
            strokeLinecap="round"
            style={{ strokeDasharray: 1, strokeDashoffset: 1 - drawn.value }}
          />
        )}
      </svg>
      <AppIcon icon={icon} size={4 * g} color={sl.get(AppTheme).neutrals.fg} />
    </button>
  );
}
