import { formatDuration } from '../../core/formatters.ts';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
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
  const { left } = progressOf(position, duration);
  return (
    <div
      className="audio-progress"
      style={{ width: AppSizes.screenWidth - 4 * g, paddingLeft: 4 * g, boxSizing: 'border-box' }}
    >
      <div style={{ width: AppSizes.screenWidth - 14 * g, flex: 'none' }} />
      <span className="audio-time-left" style={cssTextStyle(AppText._sans(1.625, { weight: 500 }))}>
        {formatDuration(left)}
      </span>
    </div>
  );
}
