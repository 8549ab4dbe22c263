/*
 * Offers three mail links, for feedback, business and press, each opening a mail with subject and
 * body filled in. The feedback body is built from the current user and the app's details by
 * `diagnosticFooter`; the other two are fixed texts. `mailLink` turns address, subject and body
 * into the `mailto:` link that `HelpLink` opens.
 */
import { sl } from '../../../core/registry.ts';
import type { User } from '../../../data/user.ts';
import { AppService } from '../../../services/app_service.ts';
import { AuthService } from '../../../services/auth_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { ProductLinks } from '../product_links.ts';
import { HelpLink, HelpText } from './help_text.tsx';
import { FullHeightBody, SettingsPanel } from './settings_panel.tsx';

/** What a feedback mail carries below the user's own text, so a problem can be placed. */
export function diagnosticFooter(
  user: User | undefined,
  app: Pick<AppService, 'appVersion' | 'osVersion' | 'device'>,
): string {
  // The line breaks at the start leave room for the user's own words above the dashes. `||` makes
  // an empty name or email read "anonymous" as well as a missing one; an unknown device leaves its
  // line in place with nothing after the colon.
  return (
    '\n\n\n' +
    '-'.repeat(39) +
    '\n' +
    `User: ${user?.name || 'anonymous'}\n` +
    `E-mail: ${user?.email || 'anonymous'}\n` +
    `App Version: ${app.appVersion}\n` +
    `OS Version: ${app.osVersion}\n` +
    `Device: ${app.device ?? ''}\n` +
    '\n'
  );
}

/** A prepared mail; the subject comes encoded already, the body is encoded here. */
export function mailLink(address: string, subject: string, body: string): string {
  // Encoding keeps an `&` or a line break in the body from cutting the link short: "Hi, more?"
  // becomes "Hi%2C%20more%3F". The subject must not be encoded again, or its "%20" would turn into
  // "%2520" and show up as text. The address goes in as given.
  return `mailto:${address}?subject=${subject}&body=${encodeURIComponent(body)}`;
}

/** Three prepared e-mails to the makers, the feedback one with the diagnostic footer. */
export class GetHelpContactPanel extends SettingsPanel {
  buildContent() {
    return <GetHelpContactContent />;
  }
}

function GetHelpContactContent() {
  const g = AppSizes.gridSize;
  // Read during render without a subscription, so the footer describes the user as of the latest
  // render of this panel.
  const footer = diagnosticFooter(sl.get(AuthService).user, sl.get(AppService));
  return (
    <FullHeightBody>
      <h3 style={{ ...cssTextStyle(AppText.headline), margin: 0 }}>Get in touch</h3>
      <div style={{ height: 6 * g }} />
      <HelpText
        text="Got a problem with the app? Or maybe you just want to give us some feedback to help us make it more awesome? Hit us up at:"
        bottom={4 * g}
      />
      <HelpLink
        bold
        label={ProductLinks.feedbackEmail}
        link={mailLink(ProductLinks.feedbackEmail, 'Korvane%20Feedback', footer)}
        bottom={8 * g}
      />
      <HelpText text="Interested in a Korvane collab or want Korvane for your company?" bottom={4 * g} />
      <HelpLink
        bold
        label={ProductLinks.businessEmail}
        link={mailLink(
          ProductLinks.businessEmail,
          'Korvane%20Collab',
          "Hey there, I'm interested in Korvane for my business!\n\n\n",
        )}
        bottom={8 * g}
      />
      <HelpText text="Press, journalist or promoter?" bottom={4 * g} />
      <HelpLink
        bold
        label={ProductLinks.pressEmail}
        link={mailLink(
          ProductLinks.pressEmail,
          'Korvane%20Press',
          'Hi, I want to know more about Korvane. \u270c\ufe0f\n\n',
        )}
        bottom={2 * g}
      />
    </FullHeightBody>
  );
}
