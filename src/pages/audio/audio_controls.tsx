import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { AppIcon } from '../../widgets/icon.tsx';
import { AudioModel } from './audio_model.ts';
import { AudioProgress } from './audio_progress.tsx';

const PAUSE_GLYPH = 0xe91c;
const PLAY_GLYPH = 0xe91d;

/** The play/pause button at the bar's left edge: pauses while playing, resumes or restarts otherwise. */
function PauseButton() {
  const model = sl.get(AudioModel);
  const playing = useBehaviorSubject(model.state) === 'playing';
  const g = AppSizes.gridSize;
  return (
    <button
      type="button"
      className="plain-button audio-pause-button"
      aria-label={playing ? 'Pause' : 'Play'}
      onClick={() => model.pause()}
      style={{ width: 5 * g, height: 5 * g }}
    >
      <AppIcon icon={playing ? PAUSE_GLYPH : PLAY_GLYPH} size={2.5 * g} color={AppText.lightText} />
    </button>
  );
}

/** The control bar under the wave or the finished block: the play/pause button over the seek slider. */
export function AudioControls() {
  const g = AppSizes.gridSize;
  return (
    <div
      className="audio-controls"
      style={{
        marginTop: 4 * g,
        height: 5 * g,
        width: AppSizes.screenWidth - 4 * g,
        background: cssColor(withOpacity(AppText.lightText, 0.5)),
        borderRadius: 0.5 * g,
      }}
    >
      <AudioProgress />
      <PauseButton />
    </div>
  );
}
