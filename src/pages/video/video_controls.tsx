/*
 * Draws a translucent bar with two square toggle buttons at the left and the progress slider to
 * the right of them. Each button follows one stream of the model and calls the model on a tap,
 * holding no state of its own, so its icon changes only once the model has published the new
 * value.
 */
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { AppIcon, AppIcons } from '../../widgets/icon.tsx';
import type { VideoModel } from './video_model.ts';
import { VideoProgress } from './video_progress.tsx';

/** The control bar over a playing video: pause, mute and the seek slider. */
export function VideoControls({ model }: { model: VideoModel }) {
  // Places are counted in grid units: the buttons take 0 to 5 and 5 to 10, so the slider starts at
  // 10. With a grid of 8 the bar is 40 high and the slider starts at 80.
  const g = AppSizes.gridSize;
  return (
    <div
      className="video-controls"
      role="group"
      aria-label="Video controls"
      style={{
        width: AppSizes.screenWidth - 4 * g,
        height: 5 * g,
        borderRadius: 0.5 * g,
        background: cssColor(withOpacity(AppText.lightText, 0.5)),
      }}
    >
      <div style={{ position: 'absolute', left: 10 * g, top: 0, bottom: 0, display: 'flex' }}>
        <VideoProgress model={model} />
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0 }}>{_pauseButton(model)}</div>
      <div style={{ position: 'absolute', left: 5 * g, top: 0 }}>{_muteButton(model)}</div>
    </div>
  );
}

function _pauseButton(model: VideoModel) {
  return <PauseButton model={model} />;
}

function _muteButton(model: VideoModel) {
  return <MuteButton model={model} />;
}

function PauseButton({ model }: { model: VideoModel }) {
  // Any state but 'playing' offers Play, so a paused video shows the play icon.
  const playing = useBehaviorSubject(model.state) === 'playing';
  return (
    <SquareButton
      label={playing ? 'Pause' : 'Play'}
      icon={playing ? AppIcons.pause : AppIcons.play}
      onTap={() => model.togglePause()}
    />
  );
}

function MuteButton({ model }: { model: VideoModel }) {
  // An undefined value counts as not muted.
  const muted = useBehaviorSubject(model.muted) === true;
  return (
    <SquareButton
      label={muted ? 'Unmute' : 'Mute'}
      icon={muted ? AppIcons.muted : AppIcons.sound}
      onTap={() => model.toggleMute()}
    />
  );
}

function SquareButton({ label, icon, onTap }: { label: string; icon: number; onTap: () => void }) {
  const g = AppSizes.gridSize;
  return (
    <button
      type="button"
      className="video-square-button plain-button"
      aria-label={label}
      onClick={onTap}
      style={{ width: 5 * g, height: 5 * g }}
    >
      <AppIcon icon={icon} size={2.5 * g} color={AppText.lightText} />
    </button>
  );
}
