/*
 * Offers the two text sizes as a pair of buttons. A tap writes the size to Settings, and the
 * subscription to that same stream redraws both buttons with the new weight and colour.
 */
import { sl } from '../../../../core/registry.ts';
import { Settings } from '../../../../core/settings.ts';
import { TextSize } from '../../../../core/text_size.ts';
import { useBehaviorSubject } from '../../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../../styles/app_sizes.ts';
import { AppText } from '../../../../styles/app_text.ts';
import { cssColor } from '../../../../styles/color.ts';
import { cssTextStyle } from '../../../../styles/text_style.ts';
import { calloutMidText, readerPalette } from './reader_palette.ts';
import '../../chapter.css';

/** The reader's two text sizes, a small and a large "A"; the current one is bold in the reader's fg. */
export function TextSizeSelector() {
  const settings = sl.get(Settings);
  // Before the stream has a value the normal size counts as current, so one button shows as
  // pressed from the start.
  const current = useBehaviorSubject(settings.textSize) ?? TextSize.normal;
  const g = AppSizes.gridSize;
  const palette = readerPalette();

  // A plain function called during render, not a component: as a component declared here it would
  // have a new identity on each render, and React would remount the buttons and lose their focus.
  const choice = (size: TextSize, fontSize: number, label: string) => {
    const on = current.equals(size);
    return (
      <button
        type="button"
        className="text-size-choice plain-button"
        aria-label={label}
        aria-pressed={on}
        onClick={() => settings.textSize.add(size)}
        style={{
          width: 10 * g - g / 16,
          height: 6 * g,
          ...cssTextStyle(
            AppText._sans(fontSize, { weight: on ? 700 : 400, color: on ? palette.fg : calloutMidText() }),
          ),
        }}
      >
        A
      </button>
    );
  };

  // Each button gives up a sixteenth of a grid unit to make room for the divider's eighth, so the
  // row is exactly 20 units wide: with a unit of 8 that is 79.5 + 1 + 79.5 = 160.
  return (
    <div className="text-size-selector" role="group" aria-label="Text size">
      {choice(TextSize.normal, 1.875, 'Normal text')}
      <div aria-hidden="true" style={{ width: g / 8, height: 3 * g, background: cssColor(palette.mid) }} />
      {choice(TextSize.large, 3.5, 'Large text')}
    </div>
  );
}
