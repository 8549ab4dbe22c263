import { useId } from 'react';
import { sl } from '../../core/registry.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { ChapterText } from '../../styles/chapter_text.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { CustomTextButton } from '../../widgets/buttons/custom_text_button.tsx';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import './alert.css';

export interface CustomAlertDialogProps {
  /** Colours and text from the reader's theme instead of the app's. */
  isChapterTheme: boolean;
  title?: string | undefined;
  body: string;
  /** "Next" when not given. */
  buttonText?: string | undefined;
  /** Kept for callers that pass one; the card's colours come from the theme. */
  color?: number | undefined;
  /** Run after the card has been closed. */
  onClose?: (() => void) | undefined;
}

/** One centred line of the card's text; the title is the bold one. */
export function _text(text: string, isChapterTheme: boolean, bold = false, id?: string) {
  const base = isChapterTheme ? ChapterText.body : AppText._sans(1.875);
  const style = {
    ...cssTextStyle(bold ? { ...base, fontWeight: 500 } : base),
    margin: `${AppSizes.gridSize}px 0`,
  };
  return bold ? (
    <h2 id={id} className="alert-text" style={style}>
      {text}
    </h2>
  ) : (
    <p className="alert-text" style={style}>
      {text}
    </p>
  );
}

/** A card in the middle of the screen with an optional title, a text and one button that closes it. */
export function CustomAlertDialog({
  isChapterTheme,
  title,
  body,
  buttonText,
  onClose,
}: CustomAlertDialogProps) {
  const theme = sl.get(AppTheme);
  const nav = sl.get(NavigationModel);
  const g = AppSizes.gridSize;
  const titleId = useId();
  const palette = isChapterTheme ? theme.chapterNeutrals : theme.neutrals;
  return (
    // A clear layer over the whole pop-up takes every tap beside the card.
    <div className="alert-layer" onClick={(e) => e.stopPropagation()}>
      <section
        className="alert-card"
        aria-labelledby={title !== undefined ? titleId : undefined}
        aria-label={title === undefined ? 'notice' : undefined}
        style={{
          width: 0.75 * AppSizes.screenWidth,
          padding: 2 * g,
          borderRadius: g / 2,
          background: cssColor(withOpacity(palette.bg2, 0.95)),
        }}
      >
        {title !== undefined && _text(title, isChapterTheme, true, titleId)}
        {_text(body, isChapterTheme)}
        <div style={{ marginTop: 2 * g, marginBottom: g }}>
          <CustomTextButton
            action={() => {
              nav.closeAlert();
              onClose?.();
            }}
            label={buttonText ?? 'Next'}
            width={0.4 * AppSizes.screenWidth}
            hasShadow={false}
            textColor={0xffeaebec}
            backgroundColor={withOpacity(0xff010203, 0.5)}
            splashColor={theme.categoryColor?.primary}
          />
        </div>
      </section>
    </div>
  );
}
