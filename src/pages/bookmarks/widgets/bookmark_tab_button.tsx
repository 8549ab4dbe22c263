import { useEffect, useState } from 'react';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { afterTwoFrames } from '../../../core/frames.ts';
import { sl } from '../../../core/registry.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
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
  // The swirl starts undrawn, so the selected tab's draws itself in from the first frame on.
  const [shown, setShown] = useState(false);
  useEffect(() => afterTwoFrames(() => setShown(true)), []);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      aria-label={isNotes ? 'Notes' : 'Bookmarks'}
      className="plain-button bookmark-tab"
      data-drawn={selected && shown}
      onClick={() => model.selectTab(isNotes, index)}
      style={{ width: AppSizes.screenWidth / 2 - 2 * g, height: 10 * g }}
    >
      <svg className="bookmark-tab-swirl" aria-hidden="true" width={w} height={h}>
        {line && (
          <path
            d={linePath(line.points, 1, w, h)}
            pathLength={1}
            fill="none"
            stroke={cssColor(model.colors[index] ?? 0)}
            strokeWidth={g / 2}
            strokeLinecap="round"
            // Drawn in over 600 ms when selected, withdrawn when not.
            style={{ strokeDasharray: 1, strokeDashoffset: selected && shown ? 0 : 1 }}
          />
        )}
      </svg>
      <AppIcon icon={icon} size={4 * g} color={sl.get(AppTheme).neutrals.fg} />
    </button>
  );
}
