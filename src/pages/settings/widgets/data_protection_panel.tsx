/*
 * Shows a fixed statement on personal data, followed by the links to the terms and the privacy
 * policy. It reads nothing from the model, so the panel class does no more than return its content
 * component.
 */
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { AnimatedUnderline } from '../../../widgets/lines/animated_underline.tsx';
import { PrivacyPolicyLink, TermsLink } from './legal_links.tsx';
import { FullHeightBody, SettingsPanel } from './settings_panel.tsx';

/**
 * Defined outside the component so that each render passes the same array instance.
 */
const UNDERLINE_KEYS = ['data protection'];

/** The data-protection statement with the terms of service and the privacy policy. */
export class DataProtectionPanel extends SettingsPanel {
  buildContent() {
    return <DataProtectionContent />;
  }
}

function DataProtectionContent() {
  // Spacing and widths are multiples of this unit: with a unit of 8 and a screen 375 wide, the
  // underline is 375 - 48 = 327 wide.
  const g = AppSizes.gridSize;
  return (
    <FullHeightBody align="center">
      <h3 style={{ ...cssTextStyle(AppText.headline), margin: 0, textAlign: 'center' }}>Data Protection</h3>
      <AnimatedUnderline height={2 * g} width={AppSizes.screenWidth - 6 * g} keys={UNDERLINE_KEYS} />
      <div style={{ height: 4 * g }} />
      <p style={{ ...cssTextStyle(AppText.body), margin: `0 0 ${2 * g}px`, textAlign: 'center' }}>
        We believe in data ethics. As such, we take your personal data very seriously. We’ll never sell or
        share your personal data to anyone. We will only ever use your data to enhance your Korvane process.
      </p>
      <TermsLink />
      <PrivacyPolicyLink />
    </FullHeightBody>
  );
}
