import { BackgroundAudioButton } from '../../pages/audio/background_audio_button.tsx';
import { SettingsDrawer } from '../../pages/settings/settings_drawer.tsx';
import { BottomBar } from '../../widgets/nav/bottom_bar.tsx';
import { NavigateBackButton } from '../../widgets/nav/navigate_back_button.tsx';
import { SettingsButton } from '../../widgets/nav/settings_button.tsx';

/** What the shell draws above its pages: the bottom bar, the corner buttons and the settings drawer. */
export function ShellOverlays() {
  return (
    <>
      <BottomBar />
      <SettingsButton />
      <NavigateBackButton />
      <BackgroundAudioButton />
      <SettingsDrawer />
    </>
  );
}
