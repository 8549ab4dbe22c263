/*
 * Mirrors the reader's theme mode from Settings in a labelled switch, and flips that mode through
 * Settings, so the switch holds no state of its own.
 */
import { useId } from 'react';
import { sl } from '../../../../core/registry.ts';
import { Settings } from '../../../../core/settings.ts';
import { useBehaviorSubject } from '../../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../../styles/app_sizes.ts';
import { AppText } from '../../../../styles/app_text.ts';
import { cssTextStyle } from '../../../../styles/text_style.ts';
import { Switch } from '../../../../widgets/controls/switch.tsx';
import { calloutMidText, categoryPrimary } from './reader_palette.ts';

/** The reader's own dark mode, on while its theme mode is dark. */
export function DarkModeToggle() {
  const settings = sl.get(Settings);
  // The subscription redraws the switch when the mode changes. The change handler reads the
  // stream's value again instead of using this one, which may be older than the tap.
  const mode = useBehaviorSubject(settings.chapterThemeMode);
  // A mode other than dark, or none yet, shows the switch as off.
  const dark = mode === 'dark';
  // A generated id keeps each switch tied to its own text even if two toggles are on the page at
  // once.
  const labelId = useId();
  const g = AppSizes.gridSize;
  return (
    <div className="dark-mode-toggle">
      <span
        id={labelId}
        style={{
          width: 10 * g,
          textAlign: 'right',
          ...cssTextStyle(AppText._sans(1.625, { weight: 500, color: calloutMidText() })),
        }}
      >
        Dark mode
      </span>
      <div style={{ width: 10 * g, display: 'flex', justifyContent: 'center' }}>
        <Switch
          labelledBy={labelId}
          checked={dark}
          activeColor={categoryPrimary()}
          onChange={(on) => {
            // Only a flip away from the current mode toggles; a stale tap changes nothing.
            if (on !== (settings.chapterThemeMode.value === 'dark')) settings.toggleChapterBrightness();
          }}
        />
      </div>
    </div>
  );
}
