import { lazy, Suspense } from 'react';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { cssBoxShadow } from '../../widgets/buttons/css_shadow.ts';
import { usePressed } from '../../widgets/buttons/use_pressed.ts';
import { NavButtonStyle, PageType } from '../../widgets/nav/app_page.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import { Pages } from '../../widgets/nav/pages.tsx';
import { AudioModel } from './audio_model.ts';
import './background_audio_button.css';

// The shell is on the first screen; the wave (and the animation library it eases with) comes when first played.
const AudioAnimation = lazy(() =>
  import('./audio_animation.tsx').then((m) => ({ default: m.AudioAnimation })),
);

/** Opens the player screen for what is loaded, unless an audio player page is already on top. */
function showAudioPlayer(): void {
  const nav = sl.get(NavigationModel);
  if (nav.stack[nav.stack.length - 1]?.type === PageType.audioPlayer) return;
  nav.push(Pages.resumeAudioModal());
}

interface RoundProps {
  playing: boolean;
  /** ARGB: the style's resting and pressed colours. */
  left: number;
  right: number;
}

function RoundButton({ playing, left, right }: RoundProps) {
  const { pressed, pressHandlers } = usePressed();
  const g = AppSizes.gridSize;
  const fill = withOpacity(pressed ? left : right, 0.5);
  return (
    <button
      type="button"
      className="background-audio-button"
      aria-label="Audio player"
      data-pressed={pressed}
      {...pressHandlers}
      onClick={showAudioPlayer}
      style={{
        width: 5 * g,
        height: 5 * g,
        background: cssColor(fill),
        boxShadow: cssBoxShadow(sl.get(AppTheme).boxShadow({ opacity: 0.33 * 0.5 })),
      }}
    >
      {playing && (
        <Suspense fallback={null}>
          <AudioAnimation
            precision={2}
            height={4 * g}
            width={5 * g}
            lineWidth={0.375 * g}
            color={pressed ? right : left}
          />
        </Suspense>
      )}
    </button>
  );
}

/**
 * The round button at the top right of every page while the app's audio plays; it brings the player
 * screen back. It slides out past the edge when the audio stops, and sits further in on the main pages,
 * beside their settings button.
 */
export function BackgroundAudioButton() {
  const nav = sl.get(NavigationModel);
  const model = sl.get(AudioModel);
  const style = useBehaviorSubject(nav.navButtonStyle) ?? NavButtonStyle.hidden;
  const mainPage = useBehaviorSubject(nav.showSettingsButton) ?? false;
  const playing = useBehaviorSubject(model.state) === 'playing';
  const g = AppSizes.gridSize;
  const offset = playing ? (mainPage ? 13 * g : 9 * g) : 0;
  return (
    <div
      className="background-audio"
      aria-hidden={!playing}
      inert={!playing}
      data-shown={playing}
      style={{
        top: AppSizes.topPadding,
        width: 7 * g,
        height: 7 * g,
        transform: `translateX(${7 * g - offset}px)`,
      }}
    >
      <RoundButton playing={playing} left={style.getColor(false)} right={style.getColor(true)} />
    </div>
  );
}
