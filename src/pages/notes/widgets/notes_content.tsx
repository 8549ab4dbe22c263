/*
 * Lays out the editor's body: the caption and blocks of the item as read-only paragraphs, then the
 * note field and, after a failed save, an error line. paragraphText decides what a block shows and
 * _paragraph styles it, so a block type without text leaves no gap. The typed text stays in the
 * model's controller, which the save reads, and the model's saveFailed stream brings the error
 * line in and out. The body's bottom edge follows the on-screen keyboard.
 */
import { useEffect, useId, useState } from 'react';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { Content, ContentType } from '../../../data/content.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { readableOn } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { TextField } from '../../../widgets/controls/text_field.tsx';
import type { NotesModel } from '../notes_model.ts';
import { NOTES_GREEN, notesColors, notesDark, notesPalette } from '../notes_theme.ts';

const BOLD_TYPES = new Set([ContentType.headline, ContentType.subHeadline, ContentType.title]);

/** What one block of the item shows in the editor, and whether it is bold; none for other types. */
export function paragraphText(content: Content): { text: string; bold: boolean } | undefined {
  // A block without a type is read as markdown.
  const type = content.type ?? ContentType.markdown;
  if (BOLD_TYPES.has(type)) return { text: content.content ?? '', bold: true };
  // Merging pairs first keeps an existing blank line from growing: two breaks become one and then
  // two again, while a single break also ends as two. Without that step, two would turn into four.
  if (type === ContentType.markdown) {
    // One or two line breaks in a row show as one blank line.
    const text = (content.content ?? '').replaceAll('\n\n', '\n').replaceAll('\n', '\n\n');
    return { text, bold: false };
  }
  // A blank line goes between items but not after the last; a missing list gives an empty text,
  // which still makes a paragraph.
  if (type === ContentType.list) return { text: (content.listItems ?? []).join('\n\n'), bold: false };
  return undefined;
}

function _paragraph(content: Content, contrast: number, key: number) {
  const shown = paragraphText(content);
  if (!shown) return null;
  const style = AppText._sans(1.875, { color: contrast, weight: shown.bold ? 700 : 400 });
  return (
    <p
      key={key}
      className="notes-paragraph"
      style={{ ...cssTextStyle(style), marginBottom: 2 * AppSizes.gridSize }}
    >
      {shown.text}
    </p>
  );
}

/** How much of the bottom of the window the on-screen keyboard covers; 0 where that cannot be told. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With a window 800 high and a visible part of 500 starting at 0, 300 are covered; if that
    // part is moved down by 20, 280 remain. The limit at 0 keeps a viewport taller than the window
    // from pushing the body's edge below the window.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    // offsetTop can change while the height stays the same, so listening to resize alone would
    // leave the inset stale.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The item read-only, then the note field; opens scrolled to its end, where the field is. */
export function NotesContent({ model }: { model: NotesModel }) {
  const g = AppSizes.gridSize;
  const dark = notesDark(model.chapterTheme);
  const { page, contrast } = notesColors(dark);
  const { mid } = notesPalette(dark);
  const failed = useBehaviorSubject(model.saveFailed) ?? false;
  const errorId = useId();
  // The body ends above the keyboard, so the field being written stays in view.
  const keyboard = useKeyboardInset();
  // Wrapped as a sub-headline so that the caption goes through the same path as the item's own
  // blocks and comes out bold.
  const caption = new Content({
    type: ContentType.subHeadline,
    content: (model.bookmark.caption ?? '').toUpperCase(),
  });
  const blocks = [caption, ...(model.bookmark.content ?? [])];
  const text = AppText._sans(1.875, { weight: 500, color: contrast });
  return (
    <div className="notes-content" style={{ paddingTop: AppSizes.appBarHeight, bottom: keyboard }}>
      <div className="notes-content-inner" style={{ padding: 2 * g }}>
        {blocks.map((b, i) => _paragraph(b, contrast, i))}
        <TextField
          controller={model.textController}
          label="MY NOTES:"
          showLabel
          labelStyle={AppText._sans(1.875, { weight: 700, color: readableOn(NOTES_GREEN, page) })}
          labelGap={0.5 * g}
          placeholder="Type something - only you can see your notes"
          hintStyle={{ ...text, fontWeight: 400, fontStyle: 'italic', color: readableOn(mid, page) }}
          style={text}
          cursorColor={NOTES_GREEN}
          dark={dark}
          multiline
          autoFocus
          testId="notes-field"
        />
        {failed && (
          <p
            id={errorId}
            role="alert"
            className="notes-error"
            style={{
              ...cssTextStyle(AppText._sans(1.625, { weight: 700, color: readableOn(0xffff5252, page) })),
              marginTop: g,
            }}
          >
            Your note could not be saved. Please try again.
          </p>
        )}
      </div>
    </div>
  );
}
