/*
 * Shows the brightness held in Settings and writes each slider change straight back to the same
 * stream, which then redraws the slider and both icons.
 */
import { sl } from '../../../../core/registry.ts';
import { Settings } from '../../../../core/settings.ts';
import { useBehaviorSubject } from '../../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../../styles/app_sizes.ts';
import { withOpacity } from '../../../../styles/color.ts';
import { AppIcon, AppIcons } from '../../../../widgets/icon.tsx';
import { Slider } from '../../../../widgets/controls/slider.tsx';
import { categoryPrimary, lerpColor, readerPalette } from './reader_palette.ts';

/** The screen brightness between a dim and a bright icon; empty until the brightness has been read. */
export function BrightnessSlider() {
  const settings = sl.get(Settings);
  // The subscription stands before the early return because hooks must run in the same order on
  // each render. The check is against undefined, since a brightness of 0 is a real value that must
  // still show the slider.
  const b = useBehaviorSubject(settings.brightness);
  if (b === undefined) return null;
  const g = AppSizes.gridSize;
  const { fg, fg2, mid } = readerPalette();
  const category = categoryPrimary();
  // The icons blend in opposite directions. At 0 the dim icon is fully fg and the bright one mid;
  // at 0.25 each has moved a quarter of the way towards the other colour; at 1 they have swapped.
  return (
    <div className="brightness-slider" style={{ padding: `0 ${2 * g}px` }}>
      <AppIcon icon={AppIcons.dim} size={2 * g} color={lerpColor(fg, mid, b)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Slider
          label="Brightness"
          value={b}
          onChange={(v) => settings.brightness.add(v)}
          trackHeight={1}
          activeColor={fg2}
          inactiveColor={mid}
          thumbColor={category}
          thumbRadius={g}
          overlayColor={withOpacity(category, 0.5)}
          overlayRadius={2 * g}
          hitHeight={44}
        />
      </div>
      <AppIcon icon={AppIcons.bright} size={2 * g} color={lerpColor(mid, fg, b)} />
    </div>
  );
}
