import { sl } from '../../../core/registry.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import { launchIfPossible } from '../product_links.ts';
import './settings_link.css';

/** A paragraph of a help panel. */
export function HelpText({ text, bold = false, bottom }: { text: string; bold?: boolean; bottom: number }) {
  return (
    <p
      style={{
        ...cssTextStyle(AppText._sans(1.875, { weight: bold ? 700 : 400 })),
        margin: `0 0 ${bottom}px`,
      }}
    >
      {text}
    </p>
  );
}

/** A row that opens a link: the phone glyph for a telephone number, else the link glyph, then its label. */
export function HelpLink({
  label,
  link,
  bottom,
  bold = false,
}: {
  label: string;
  link: string;
  bottom: number;
  bold?: boolean;
}) {
  const g = AppSizes.gridSize;
  const color = sl.get(AppTheme).categoryColor?.primary ?? AppText.lightText;
  return (
    <button
      type="button"
      className="settings-link help-link"
      onClick={() => void launchIfPossible(link)}
      // Two pixels more above and below make the tap area 24 high; rows set without a gap move apart by that.
      style={{ display: 'flex', alignItems: 'flex-start', padding: '2px 0', marginBottom: bottom }}
    >
      <span style={{ display: 'flex', alignItems: 'center', width: 2.5 * g, height: 19, flex: 'none' }}>
        <AppIcon icon={link.startsWith('tel') ? AppIcons.phone : AppIcons.link} size={2 * g} color={color} />
      </span>
      <span style={cssTextStyle(AppText._sans(1.875, { weight: bold ? 700 : 400 }))}>{label}</span>
    </button>
  );
}
