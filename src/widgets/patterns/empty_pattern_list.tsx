import { sl } from '../../core/registry.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, readableOn } from '../../styles/color.ts';
import { NavigationModel } from '../nav/navigation_model.ts';
import { Pages } from '../nav/pages.tsx';
import { PATTERN_BOX_PX } from './pattern_list_item.tsx';
import { labelFont } from '../category/strip_view.tsx';

const PLACEHOLDERS = 10;

export const EMPTY_PATTERNS_TITLE = "YOU HAVEN'T ADDED ANY PATTERNS YET";
export const EMPTY_PATTERNS_TEXT =
  "At the end of most chapters, you'll be asked to choose where you sit on a spectrum based on your past behaviours. This will help you identify your tendencies, that is your patterns." +
  '\n\n' +
  'Your patterns will build here with helpful reminders and prompts.';

/** Explains where patterns come from. */
export function _showAlert(): void {
  sl.get(NavigationModel).push(Pages.alertDialog(EMPTY_PATTERNS_TITLE, EMPTY_PATTERNS_TEXT, 'OKAY'));
}

export interface EmptyPatternListProps {
  home: boolean;
}

/** Ten "Pattern" placeholders where the user has no pattern yet; on the home page a tap on one explains patterns. */
export function EmptyPatternList({ home }: EmptyPatternListProps) {
  const g = AppSizes.gridSize;
  const width = (150 / 375) * AppSizes.screenWidth;
  const boxHeight = Math.min(PATTERN_BOX_PX, 6 * g);
  const { mid, bg } = sl.get(AppTheme).neutrals;
  const label = (
    <span
      className="strip-label"
      style={{ ...labelFont(AppText.headline), color: cssColor(readableOn(mid, bg, 3)) }}
    >
      Pattern
    </span>
  );
  const place = { width: width + 2 * g, paddingLeft: 2 * g, paddingTop: g };
  const box = { display: 'flex', alignItems: 'center', width, height: boxHeight } as const;
  return (
    <div className="strip" style={{ width: AppSizes.screenWidth, height: 7 * g }}>
      {/* Off the home page nothing in the list takes focus, so the list itself does, to scroll by keys. */}
      <div
        className="strip-list strip-list-free"
        role="list"
        aria-label="Patterns"
        tabIndex={home ? undefined : 0}
      >
        {Array.from({ length: PLACEHOLDERS }, (_, i) => (
          // The repeats are decoration: a tap on any explains patterns, the keyboard and the screen
          // reader meet the first alone.
          <div
            key={i}
            role="listitem"
            aria-hidden={i > 0 || undefined}
            className="strip-tab"
            style={{ ...place, cursor: 'default' }}
          >
            {home && i === 0 ? (
              <button
                type="button"
                className="strip-tab"
                aria-label="Pattern: what are patterns?"
                style={{ ...box, height: boxHeight }}
                onClick={_showAlert}
              >
                {label}
              </button>
            ) : (
              <span
                style={home ? { ...box, cursor: 'pointer' } : box}
                onClick={home ? _showAlert : undefined}
              >
                {label}
              </span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
