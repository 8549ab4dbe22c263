/*
 * Checks the notes editor from the outside: it renders NotesModal, types into the field, taps save
 * or close, and looks at what reached the bookmark service and the navigation. The services in the
 * registry are fakes set up before each test, and they share module variables with the tests:
 * saved collects the stored notes, and write decides how the next store ends. Since a save runs
 * through promises, tests wait with flush before looking at its result. The last group calls
 * paragraphText directly, without rendering, to pin down its line breaks, its bold types and the
 * types it shows nothing for.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Bookmark, BookmarkType } from '../../data/bookmark.ts';
import { Category } from '../../core/category.ts';
import { Content, ContentType } from '../../data/content.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { cssColor } from '../../styles/color.ts';
import { deferred, setUpUiKit, tearDownUiKit, type UiKit } from '../../widgets/ui_kit_test_support.ts';
import { NotesModal } from './notes_modal.tsx';
import { paragraphText } from './widgets/notes_content.tsx';

let kit: UiKit;
let saved: { id: string; note: string }[];
/**
 * What the fake service returns from a store. It is read at call time, so a test can hold a save
 * open, make it fail, or swap the outcome between two taps.
 */
let write: () => Promise<void>;
const notesTip = vi.fn(() => Promise.resolve());

beforeEach(() => {
  kit = setUpUiKit('light');
  saved = [];
  write = () => Promise.resolve();
  sl.register(BookmarkService, {
    bookmark: (b: Bookmark, add: boolean) => {
      // Recorded before write() settles, so a save that is pending or rejected also counts here as
      // an attempt.
      if (add) saved.push({ id: b.id, note: b.note });
      return write();
    },
  } as unknown as BookmarkService);
  sl.register(OrientationService, { notes: notesTip } as unknown as OrientationService);
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
  notesTip.mockClear();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the awaits inside saveNotes
 * have gone through; act applies the state changes they cause before the next check.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function think(note = '', content: Content[] = []): Bookmark {
  return new Bookmark({
    id: 'think_aware_01',
    createdAt: new Date(0),
    type: BookmarkType.think,
    category: Category.aware,
    day: 1,
    caption: 'Chapter Aware 01 thinking',
    note,
    content,
  });
}

const field = () => screen.getByLabelText<HTMLTextAreaElement>('MY NOTES:');
/**
 * Setting value from code fires no event, so the input event has to follow for the editor to learn
 * of the new text.
 */
const typeNote = (text: string) => {
  field().value = text;
  fireEvent.input(field());
};
const save = () => fireEvent.click(screen.getByRole('button', { name: 'save' }));

describe('NotesModal', () => {
  it('shows the hint when there is no note, the note as editable text when there is, focused', async () => {
    const { unmount } = render(<NotesModal bookmark={think()} isChapterTheme={false} />);
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', 'Type something - only you can see your notes');
    expect(field()).toHaveFocus();
    expect(screen.getByText('CHAPTER AWARE 01 THINKING')).toBeInTheDocument();
    unmount();
    render(<NotesModal bookmark={think('kept')} isChapterTheme={false} />);
    expect(field()).toHaveValue('kept');
    await flush();
    expect(notesTip).toHaveBeenCalledTimes(2);
  });

  it('saving stores the typed text, closes and then calls back; an empty text is saved too', async () => {
    const close = vi.spyOn(kit.nav, 'closeAlert');
    const order: string[] = [];
    // Both callbacks push into the same array, which turns their order into something that can be
    // compared.
    close.mockImplementation(() => order.push('close'));
    const bookmark = think('old');
    render(<NotesModal bookmark={bookmark} isChapterTheme={false} onSave={() => order.push('onSave')} />);
    typeNote('line one\nline two');
    save();
    await flush();
    expect(saved).toEqual([{ id: 'think_aware_01', note: 'line one\nline two' }]);
    expect(bookmark.note).toBe('line one\nline two');
    expect(order).toEqual(['close', 'onSave']);
    // Unmounts the first editor; with two on the page, getByLabelText would find two fields and
    // throw.
    cleanup();
    render(<NotesModal bookmark={think('old')} isChapterTheme={false} />);
    typeNote('');
    save();
    await flush();
    expect(saved[1]).toEqual({ id: 'think_aware_01', note: '' });
  });

  it('the save button takes no second tap while saving', async () => {
    const run = deferred();
    write = () => run.promise;
    render(<NotesModal bookmark={think()} isChapterTheme={false} />);
    save();
    save();
    expect(saved).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'save' })).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      run.resolve();
      await run.promise;
    });
  });

  it('a failed save keeps the editor open with the text, says so, and takes a new tap', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const close = vi.spyOn(kit.nav, 'closeAlert');
    const onSave = vi.fn();
    write = () => Promise.reject(new Error('offline'));
    render(<NotesModal bookmark={think()} isChapterTheme={false} onSave={onSave} />);
    typeNote('do not lose me');
    save();
    await flush();
    expect(close).not.toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
    expect(field()).toHaveValue('do not lose me');
    expect(screen.getByRole('alert')).toHaveTextContent('could not be saved');
    const button = screen.getByRole('button', { name: 'save' });
    expect(button).toHaveAttribute('aria-busy', 'false');
    write = () => Promise.resolve();
    save();
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the close button drops the typed text', () => {
    const close = vi.spyOn(kit.nav, 'closeAlert');
    const bookmark = think('stored');
    render(<NotesModal bookmark={bookmark} isChapterTheme={false} />);
    typeNote('changed');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(saved).toEqual([]);
    // The typed text lives in the model's controller until saveNotes copies it, so closing leaves
    // the bookmark as it was.
    expect(bookmark.note).toBe('stored');
  });

  it.each([
    ['from the reader, the reader dark and the app light: dark', true, 'light', 'dark', 0xff010203],
    ['from the reader, the reader light and the app dark: light', true, 'dark', 'light', 0xffeaebec],
    ['elsewhere, the app dark: dark', false, 'dark', 'light', 0xff010203],
    ['elsewhere, the app light: light', false, 'light', 'dark', 0xffeaebec],
  ] as const)('%s', (_, chapterTheme, app, reader, page) => {
    // Only the flag picked by chapterTheme counts: in the first row the app is light and the
    // reader dark, and true selects the reader, so the page gets the dark colour 0xff010203.
    kit.setTheme(app, reader);
    render(<NotesModal bookmark={think()} isChapterTheme={chapterTheme} />);
    expect(screen.getByTestId('notes-modal').style.background).toBe(cssColor(page));
  });

  it('shows the item blocks read-only; images and videos take no space', () => {
    const blocks = [
      new Content({ type: ContentType.headline, content: 'Head' }),
      new Content({ type: ContentType.image, content: 'images/a.jpg' }),
      new Content({ type: ContentType.video, content: 'video/a.mp4' }),
      new Content({ type: ContentType.list, listItems: ['one', 'two'] }),
    ];
    const { container } = render(<NotesModal bookmark={think('', blocks)} isChapterTheme={false} />);
    const shown = [...container.querySelectorAll('.notes-paragraph')].map((p) => p.textContent);
    // Five blocks go in, the caption and the item's four, and three paragraphs come out: the image
    // and the video yield no text and so no element, not even an empty one.
    expect(shown).toEqual(['CHAPTER AWARE 01 THINKING', 'Head', 'one\n\ntwo']);
  });
});

describe('paragraphText', () => {
  const md = (text: string) =>
    paragraphText(new Content({ type: ContentType.markdown, content: text }))?.text;
  it.each([
    ['a\nb', 'a\n\nb'],
    ['a\n\nb', 'a\n\nb'],
    ['a\n\n\nb', 'a\n\n\n\nb'],
    ['a\n\n\n\nb', 'a\n\n\n\nb'],
  ])('markdown %j shows as %j', (text, shown) => {
    // Pairs collapse first, then each break left is doubled. Three breaks are one pair plus one,
    // so two, and show as four; four breaks are two pairs, so two, and also show as four.
    expect(md(text)).toBe(shown);
  });

  it.each([
    [ContentType.headline, true],
    [ContentType.subHeadline, true],
    [ContentType.title, true],
    [undefined, false],
  ])('type %s: bold %s', (type, bold) => {
    expect(paragraphText(new Content({ type, content: 'x' }))?.bold).toBe(bold);
  });

  it.each([ContentType.image, ContentType.video, ContentType.quote])('type %s shows nothing', (type) => {
    expect(paragraphText(new Content({ type, content: 'x' }))).toBeUndefined();
  });
});
