import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { formatDuration } from '../../core/formatters.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { Slider } from '../../widgets/controls/slider.tsx';
import type { VideoModel } from './video_model.ts';

/** The slider's place for a position: 0 when it is past the length, before the start or unknown. */
export function progressValue(position: number, duration: number): number {
  const v = position / Math.max(duration, 1);
  return Number.isFinite(v) && v >= 0 && v <= 1 ? v : 0;
}

/** The seek slider of the video and the time left. */
export function VideoProgress({ model }: { model: VideoModel }) {
  const position = useBehaviorSubject(model.position) ?? 0;
  const duration = model.controller?.value.duration ?? 0;
  const g = AppSizes.gridSize;
  const light = AppText.lightText;
  const remaining = formatDuration(Math.max(0, duration - position));
  return (
    <div className="video-progress">
      <Slider
        label="Video position"
        value={progressValue(position, duration)}
        valueText={() => `${formatDuration(Math.min(position, duration))} of ${formatDuration(duration)}`}
        onChange={(v) => model.seek(duration * v)}
        width={AppSizes.screenWidth - 20 * g}
        trackHeight={0.25 * g}
        activeColor={light}
        inactiveColor={withOpacity(light, 0.25)}
        thumbColor={light}
        thumbRadius={g}
        overlayColor={withOpacity(light, 0.5)}
        overlayRadius={2 * g}
      />
      {/* On the bar's half-clear light fill the dark text reads, whatever the picture under it. */}
      <span
        className="video-remaining"
        style={cssTextStyle(AppText._sans(1.625, { weight: 500, color: AppText.darkText }))}
      >
        {remaining}
      </span>
    </div>
  );
}
