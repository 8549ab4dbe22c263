import { useEffect } from 'react';
import { sl } from '../core/registry.ts';
import { AudioAnimation } from '../pages/audio/audio_animation.tsx';
import { AudioModel } from '../pages/audio/audio_model.ts';
import { AppSizes } from '../styles/app_sizes.ts';
import { AppTheme } from '../styles/app_theme.ts';
import { cssColor } from '../styles/color.ts';
import { initHarnessTheme } from './harness_theme.ts';

/**
 * The player screen's wave and the background button's small one, both as while the audio plays, for
 * the frame benchmark. Ready (`data-ready`) once both are on screen.
 */
export default function AudioWaveHarness() {
  const theme = sl.get(AppTheme);
  initHarnessTheme(theme);
  useEffect(() => {
    // Only the streams the wave follows: nothing is loaded or played.
    sl.get(AudioModel).state.add('playing');
  }, []);
  const g = AppSizes.gridSize;
  return (
    <div
      data-ready="true"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(theme.categoryColor?.primary ?? 0xff010203),
      }}
    >
      <div style={{ height: AppSizes.screenHeight / 3 }} />
      <AudioAnimation />
      <div style={{ position: 'absolute', top: 2 * g, right: 2 * g, width: 5 * g, height: 5 * g }}>
        <AudioAnimation precision={2} height={4 * g} width={5 * g} lineWidth={0.375 * g} color={0xffeaebec} />
      </div>
    </div>
  );
}
