/*
 * Draws a chapter's references as a full-screen sheet with a title and a close button. Colours are
 * picked once from the reader's palette and passed down to plain builder functions, which return
 * the row and separator markup. A reference with an address becomes a button that launches it,
 * while one without stays plain text. Closing goes through the navigation model's alert, so the
 * sheet keeps no open or closed state of its own.
 */
import { Fragment } from 'react';
import { sl } from '../../../core/registry.ts';
import type { ChapterReference } from '../../../data/chapter.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { ChapterText } from '../../../styles/chapter_text.ts';
import { cssColor, withOpacity } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { RoundRaisedButton } from '../../../widgets/buttons/round_raised_button.tsx';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { breakPieces } from './address_breaks.ts';
import { launchIfCan } from './launch_link.ts';
import { categoryPrimary, readerPalette } from './text_options/reader_palette.ts';
import '../chapter.css';

export interface ReferencesModalProps {
  references: readonly ChapterReference[];
}

/**
 * An empty address counts as none, so such a reference gets neither the icon nor the button. As a
 * type guard it also lets the click handler pass url on as a plain string.
 */
function hasAddress(r: ChapterReference): r is ChapterReference & { url: string } {
  return r.url !== undefined && r.url !== '';
}

/** The chapter's references over the reader, in the reader's colours; a reference with an address opens it. */
export function ReferencesModal({ references }: ReferencesModalProps) {
  const nav = sl.get(NavigationModel);
  const g = AppSizes.gridSize;
  const palette = readerPalette();
  const category = categoryPrimary();
  const sheet = cssColor(withOpacity(palette.bg, 0.95));
  // The 0.95 box lies on the sheet's own opaque surface, as a modal sheet's content does: at 0.95 alone
  // the chapter's text showed through under the list and ran into it.
  const surface = `linear-gradient(${sheet}, ${sheet}), ${cssColor(palette.bg)}`;
  // The category colours are too light to read as a title on the light sheet; there it takes the text colour.
  const dark = sl.get(AppTheme).isChapterDark;
  const titleColor = dark ? category : palette.fg;
  // Likewise the labels: mid is too faint to read on the light sheet.
  const labelColor = dark ? palette.mid : palette.fg2;
  // A separator is drawn before each row but the first, so three references get two. The index
  // serves as key because neither ref nor name has to be present or unique.
  return (
    <div
      className="references-modal"
      style={{ width: AppSizes.screenWidth, height: AppSizes.screenHeight, background: surface }}
    >
      <ul
        className="references-list"
        aria-label="References"
        style={{
          paddingTop: AppSizes.topPadding + 16 * g,
          paddingBottom: AppSizes.bottomPadding + 2 * g,
        }}
      >
        {references.map((r, i) => (
          <Fragment key={i}>
            {i > 0 && _separatorBuilder(palette.bg2)}
            {_referencesBuilder(r, labelColor, palette.fg2, category)}
          </Fragment>
        ))}
      </ul>
      <header
        className="references-header"
        style={{ paddingTop: AppSizes.topPadding, paddingLeft: 2 * g, background: sheet }}
      >
        <RoundRaisedButton
          icon={AppIcons.close}
          iconSize={4 * g}
          label="Close"
          action={() => nav.closeAlert()}
          backgroundColor={0x00000000}
          pressedBackgroundColor={0x00000000}
          iconColor={palette.mid}
          pressedIconColor={category}
          noShadow
        />
        <h1
          className="references-title"
          style={{ ...cssTextStyle({ ...ChapterText._serif(4.25), color: titleColor }), padding: g }}
        >
          References
        </h1>
      </header>
    </div>
  );
}

/**
 * The parameter mid receives the label colour chosen above, which is the palette's mid only on the
 * dark reader; on the light one it is the same fg2 as the name.
 */
function _referencesBuilder(r: ChapterReference, mid: number, fg2: number, category: number) {
  const g = AppSizes.gridSize;
  const body = ChapterText._sans(1.875);
  // TypeScript carries the guard's result through this constant only while r is never reassigned;
  // assigning to r would make r.url possibly undefined again in the click handler.
  const linked = hasAddress(r);
  // The same content goes into either wrapper below. A missing ref shows as empty brackets and a
  // missing name as empty text. The wbr elements between the pieces allow a line break without
  // adding a character: three pieces get two break points.
  const row = (
    <>
      <span className="reference-label" style={cssTextStyle({ ...body, color: mid })}>
        [{r.ref ?? ''}]
      </span>
      <span style={{ width: g, flex: 'none' }} />
      <span className="reference-name" style={cssTextStyle({ ...body, color: fg2 })}>
        {breakPieces(r.name ?? '').map((piece, i) => (
          <Fragment key={i}>
            {i > 0 && <wbr />}
            {piece}
          </Fragment>
        ))}
        {linked && (
          <span className="reference-link-icon" style={{ width: 3 * g }}>
            <AppIcon icon={AppIcons.link} size={2 * g} color={category} />
          </span>
        )}
      </span>
    </>
  );
  // The launch result is dropped with void, so the row shows no progress while the address opens.
  return (
    <li className="reference-item" style={{ padding: `0 ${2 * g}px` }}>
      {linked ? (
        <button
          type="button"
          className="reference-row reader-plain-button plain-button"
          onClick={() => void launchIfCan(r.url)}
        >
          {row}
        </button>
      ) : (
        <div className="reference-row">{row}</div>
      )}
    </li>
  );
}

/**
 * It is a list item because a ul may hold only those, and it is hidden from assistive technology
 * so that it is not read as a reference. The line starts 5 grid units in, is 10 long and a quarter
 * unit thick.
 */
function _separatorBuilder(bg2: number) {
  const g = AppSizes.gridSize;
  return (
    <li aria-hidden="true" className="reference-separator" style={{ height: 4 * g, paddingLeft: 5 * g }}>
      <div style={{ width: 10 * g, height: g / 4, background: cssColor(bg2) }} />
    </li>
  );
}
