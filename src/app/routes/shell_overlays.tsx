import { SettingsDrawer } from '../../pages/settings/settings_drawer.tsx';
import { lazyModule } from '../../platform/lazy_module.ts';
import { BottomBar } from '../../widgets/nav/bottom_bar.tsx';
import { NavigateBackButton } from '../../widgets/nav/navigate_back_button.tsx';
import { SettingsButton } from '../../widgets/nav/settings_button.tsx';
import { useIdleModule } from './use_idle_module.ts';

/**
 * The audio button shows only while the app's audio plays, which only a page opened later starts: its code,
 * with the audio model's, is fetched once the browser is idle after the first page.
 */
const audioButton = lazyModule(() => import('../../pages/audio/background_audio_button.tsx'));

function LazyAudioButton() {
  const Button = useIdleModule(audioButton, 'the audio button')?.BackgroundAudioButton;
  return Button ? <Button /> : null;
}

/** What the shell draws above its pages: the bottom bar, the corner buttons and the settings drawer. */
export function ShellOverlays() {
  return (
    <>
      <BottomBar />
      <SettingsButton />
      <NavigateBackButton />
      <LazyAudioButton />
      <SettingsDrawer />
    </>
  );
}
