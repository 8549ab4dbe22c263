import { formatDuration } from '../../core/formatters.ts';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { Slider } from '../../widgets/controls/slider.tsx';
import { AudioModel } from './audio_model.ts';

/** Where the slider stands, 0..1, and the time left; a position past the duration counts as the end. */
export function progressOf(position: number, duration: number): { value: number; max: number; left: number } {
  const max = Math.max(position, duration);
  return { value: position / Math.max(max, 1), max, left: Math.max(0, max - position) };
}

/** The playback position as a seek slider, with the time left after it. */
export function AudioProgress() {
  const model = sl.get(AudioModel);
  const position = useBehaviorSubject(model.position) ?? 0;
  const duration = useBehaviorSubject(model.duration) ?? 0;
  const g = AppSizes.gridSize;
  const { value, max, left } = progressOf(position, duration);
  const categoryColor = sl.get(AppTheme).categoryColor?.primary ?? AppText.darkText;
  return (
    <div
      className="audio-progress"
      style={{ width: AppSizes.screenWidth - 4 * g, paddingLeft: 4 * g, boxSizing: 'border-box' }}
    >
      <Slider
        className="audio-seek"
        label="Playback position"
        value={value}
        onChange={(v) => model.seek(max * v)}
        valueText={(v) => `${formatDuration(v * max)} of ${formatDuration(max)}`}
        width={AppSizes.screenWidth - 14 * g}
        trackHeight={2}
        activeColor={AppText.lightText}
        inactiveColor={withOpacity(categoryColor, 0.5)}
        thumbColor={AppText.lightText}
        thumbRadius={g}
        overlayColor={withOpacity(AppText.lightText, 0.5)}
        overlayRadius={2 * g}
      />
      <span
        className="audio-time-left"
        // On the bar's half-clear light fill the dark text reads, whatever lies under the bar.
        style={cssTextStyle(AppText._sans(1.625, { weight: 500, color: AppText.darkText }))}
      >
        {formatDuration(left)}
      </span>
    </div>
  );
}
