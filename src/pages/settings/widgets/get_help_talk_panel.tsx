/*
 * Lists telephone help lines grouped by country, then online services, as fixed rows of text and
 * links. Nothing is loaded or kept in state; `HelpLink` opens the `tel:` or web address and picks
 * the glyph from the link's start.
 */
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { HelpLink, HelpText } from './help_text.tsx';
import { FullHeightBody, SettingsPanel } from './settings_panel.tsx';

/** Help lines by country and online therapy and chat services. */
export class GetHelpTalkPanel extends SettingsPanel {
  buildContent() {
    return <GetHelpTalkContent />;
  }
}

function GetHelpTalkContent() {
  // The number stands twice in a telephone row, spaced for reading in the label and as bare digits
  // in the link: "0300 123 3393" goes with `tel:03001233393`, so change both together. A `bottom`
  // of 0 holds the rows of a group together, and the group's last row carries the gap to the next.
  const g = AppSizes.gridSize;
  return (
    <FullHeightBody>
      <h3 style={{ ...cssTextStyle(AppText.headline), margin: 0 }}>Talk to someone</h3>
      <div style={{ height: 4 * g }} />
      <HelpText
        text="Dealing with your emotions can be hard. If you feel like you need to talk to someone, use the contact numbers below."
        bottom={2 * g}
      />
      <HelpText text="UK" bold bottom={0} />
      <HelpLink label="Samaritans - 116 123" link="tel:116123" bottom={0} />
      <HelpLink label="Mind - 0300 123 3393" link="tel:03001233393" bottom={2 * g} />
      <HelpText text="Australia" bold bottom={0} />
      <HelpLink label="Lifeline - 13 11 14" link="tel:131114" bottom={2 * g} />
      <HelpText text="US" bold bottom={0} />
      <HelpLink label="Lifeline - 1-800-273-8255" link="tel:18002738255" bottom={4 * g} />
      <HelpText text="Online Therapy and Chat:" bold bottom={2 * g} />
      <HelpLink label="7 cups - 7cups.com" link="https://www.7cups.com/" bottom={0} />
      <HelpLink label="Betterhelp - betterhelp.com" link="https://www.betterhelp.com/" bottom={0} />
      <HelpLink label="Talkspace - talkspace.com" link="https://www.talkspace.com/" bottom={2 * g} />
    </FullHeightBody>
  );
}
