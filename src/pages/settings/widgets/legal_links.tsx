/*
 * Renders the short legal sentences whose last word opens a page. `LinkParagraph` does the layout
 * and the opening, and the two exported links supply it with their text and address.
 */
import { sl } from '../../../core/registry.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import { launchIfPossible, ProductLinks } from '../product_links.ts';
import './settings_link.css';

interface LinkParagraphProps {
  /**
   * Has to end in a space, since nothing is put between it and the glyph.
   */
  text: string;
  word: string;
  url: string;
}

/** A caption paragraph ending in the link glyph and an underlined word; both open the same page. */
export function LinkParagraph({ text, word, url }: LinkParagraphProps) {
  const g = AppSizes.gridSize;
  // Falls back to the light text colour when the theme has no category colour set.
  const color = sl.get(AppTheme).categoryColor?.primary ?? AppText.lightText;
  // Shared by glyph and word. The glyph is hidden from assistive technology and cannot take the
  // focus, so the button is the single control that keyboard and screen reader meet.
  const open = () => void launchIfPossible(url);
  return (
    <p style={{ ...cssTextStyle(AppText.caption), margin: 0, textAlign: 'center' }}>
      {text}
      <span
        aria-hidden="true"
        onClick={open}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          verticalAlign: 'middle',
          width: 2 * g,
          height: 2 * g,
          cursor: 'pointer',
        }}
      >
        <AppIcon icon={AppIcons.link} size={1.5 * g} color={color} />
      </span>
      <button
        type="button"
        className="settings-link legal-link"
        onClick={open}
        style={{ textDecoration: 'underline' }}
      >
        {word}
      </button>
    </p>
  );
}

export function TermsLink() {
  return (
    <LinkParagraph text="By using Korvane you agree to our " word="Terms" url={ProductLinks.termsOfService} />
  );
}

export function PrivacyPolicyLink() {
  return <LinkParagraph text="Read our " word="Privacy Policy" url={ProductLinks.privacyPolicy} />;
}
