/*
 * Renders single saved-item cards and follows what a tap, a button, a swipe or the delete key
 * leads to, with the services stubbed. Pages pushed to the navigation are caught in `pushed`
 * instead of being opened, removals are noted in `deletes`, and `notes` plays the store of note
 * texts. beforeEach resets these, so each test reads its own outcome from them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Bookmark, BookmarkType } from '../../../data/bookmark.ts';
import { Category } from '../../../core/category.ts';
import { Chapter } from '../../../data/chapter.ts';
import type { Content } from '../../../data/content.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { ChapterService } from '../../../services/data/chapter_service.ts';
import type { AppPage } from '../../../widgets/nav/app_page.ts';
import { deferred, setUpUiKit, tearDownUiKit, type UiKit } from '../../../widgets/ui_kit_test_support.ts';
import { BookmarkItem } from './bookmark_item.tsx';

let kit: UiKit;
let pushed: AppPage[];
let notes: Map<string, string>;
let deletes: string[];
/**
 * Called afresh by the stub for each request, so a test can replace it after set-up with a removal
 * that hangs or fails.
 */
let removeDoc: () => Promise<void>;
let chapters: ValueStream<Chapter>;

// jsdom has no pointer capture; the drag only asks for it.
Object.assign(HTMLElement.prototype, {
  setPointerCapture: () => {},
  releasePointerCapture: () => {},
  hasPointerCapture: () => false,
});

beforeEach(() => {
  kit = setUpUiKit('dark');
  pushed = [];
  vi.spyOn(kit.nav, 'push').mockImplementation((p) => void pushed.push(p));
  // The same id that `think` gives its bookmark, so a delete that empties the note shows up here.
  notes = new Map([['think_aware_01', 'my note']]);
  deletes = [];
  removeDoc = () => Promise.resolve();
  sl.register(BookmarkService, {
    bookmark: (b: Bookmark, add: boolean) => {
      // Only removals are recorded; a call that adds a bookmark leaves the list alone.
      if (!add) deletes.push(b.id);
      return removeDoc();
    },
    setNote: (id: string, text: string) => {
      notes.set(id, text);
      return Promise.resolve();
    },
  } as unknown as BookmarkService);
  chapters = new ValueStream<Chapter>();
  // The same stream comes back whatever category and day are asked for, which lets a test deliver
  // another chapter first.
  sl.register(ChapterService, { get: () => chapters } as unknown as ChapterService);
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
  vi.useRealTimers();
});

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The id follows from the type, as in "chapter_x". `fields` is spread last and so overrides any
 * default; without a note in it the bookmark counts as having none and is deleted without a
 * question.
 */
function make(type: BookmarkType, fields: Partial<ConstructorParameters<typeof Bookmark>[0]> = {}): Bookmark {
  return new Bookmark({
    id: `${type}_x`,
    createdAt: new Date(0),
    type,
    category: Category.aware,
    day: 1,
    caption: 'Caption',
    title: 'Title',
    ...fields,
  });
}

const think = (note: string) => make(BookmarkType.think, { id: 'think_aware_01', note });
/**
 * The accessible label wins over the text, and the names come in document order.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
const card = () => screen.getByRole('group');

/** A mouse swipe; a slow one comes to a stop before it is let go, so it is no fling. */
async function swipe(dx: number, { slow = false } = {}) {
  const el = card();
  // jsdom does no layout and reports a width of 0. With 300 the 40 % threshold lies at 120 pixels.
  Object.defineProperty(el, 'offsetWidth', { value: 300, configurable: true });
  const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 10, buttons: 1, pointerType: 'mouse' });
  fireEvent.pointerDown(el, at(200));
  fireEvent.pointerMove(el, at(200 + dx / 2));
  fireEvent.pointerMove(el, at(200 + dx));
  if (slow) {
    // The pause and a second move to the same spot make the latest movement zero, so the release
    // carries no speed.
    await new Promise((r) => setTimeout(r, 60));
    fireEvent.pointerMove(el, at(200 + dx));
  }
  fireEvent.pointerUp(el, { ...at(200 + dx), buttons: 0 });
}

describe('BookmarkItem opens its item by kind', () => {
  it.each([
    [BookmarkType.chapter, ['open chapter', 'play chapter audio'], 'chapter landing aware 1'],
    [BookmarkType.video, ['play video'], 'video: video/a.mp4'],
    [BookmarkType.audio, ['play audio'], 'audio player: audio/a.mp3'],
    [BookmarkType.exercise, ['open notes'], 'notes'],
    [BookmarkType.pattern, ['open notes'], 'notes'],
    [BookmarkType.chapterContent, ['open notes'], 'notes'],
  ])('%s: buttons %j; a tap opens %s', (type, labels, page) => {
    render(<BookmarkItem bookmark={make(type, { video: 'video/a.mp4', audio: 'audio/a.mp3' })} />);
    // Only the leading buttons are compared, so those after them, such as the delete key, do not
    // matter.
    expect(buttons().slice(0, labels.length)).toEqual(labels);
    fireEvent.click(card());
    expect(pushed.map((p) => p.name)).toEqual([page]);
    fireEvent.click(screen.getByRole('button', { name: labels[0] }));
    // The card and its first button lead to the same page, hence the name twice.
    expect(pushed.map((p) => p.name)).toEqual([page, page]);
  });

  it('a video opens its image without "_LANDSCAPE", and none without an image', () => {
    const video = (image?: string) => make(BookmarkType.video, { video: 'video/a.mp4', image });
    const opened = (b: Bookmark) => {
      pushed = [];
      render(<BookmarkItem bookmark={b} />);
      fireEvent.click(screen.getByRole('button', { name: 'play video' }));
      // `opened` runs twice in this test; a card left over from the first run would give getByRole
      // two matching buttons.
      cleanup();
      // The page was caught, not shown, so its element is built by hand and the content is read
      // from its props.
      const element = pushed[0]!.builder() as { props: { content: Content } };
      return element.props.content.image;
    };
    expect(opened(video('video/a_LANDSCAPE.jpg'))).toBe('video/a.jpg');
    expect(opened(video())).toBeUndefined();
  });

  it('the chapter audio button waits for this chapter, skipping an earlier one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Already on the stream when the button subscribes, so playChapterAudio is handed this chapter
    // first and must pass over it, as category and day differ.
    chapters.add(new Chapter({ category: Category.love, day: 4, title: 'Other', content: [] }));
    render(<BookmarkItem bookmark={make(BookmarkType.chapter)} />);
    fireEvent.click(screen.getByRole('button', { name: 'play chapter audio' }));
    await flush();
    expect(pushed).toEqual([]);
    chapters.add(new Chapter({ category: Category.aware, day: 1, title: 'Mine', content: [] }));
    await flush();
    // A second matching chapter must not open a second player: the subscription ended with the
    // first.
    chapters.add(new Chapter({ category: Category.aware, day: 1, title: 'Again', content: [] }));
    await flush();
    expect(pushed.map((p) => p.name)).toEqual(['audio player: chapter aware 1']);
  });
});

describe('BookmarkItem colours', () => {
  it('a highlight without a colour lies on the bg2 shade with an unshadowed caption in the contrast colour', () => {
    const { container } = render(<BookmarkItem bookmark={make(BookmarkType.chapterContent)} />);
    expect(card().style.background).toBe('rgba(54, 54, 51, 0.902)');
    const caption = container.querySelector<HTMLElement>('.bookmark-caption')!;
    // textContent ignores CSS, so the capitals are in the text itself and not the effect of a
    // text-transform.
    expect(caption.textContent).toBe('CAPTION');
    expect(caption.style.color).toBe('rgb(234, 235, 236)');
    expect(caption.style.textShadow).toBe('');
  });
});

describe('BookmarkItem delete', () => {
  it('a swipe past the threshold deletes a bookmark without a note at once', async () => {
    const confirm = vi.spyOn(kit.nav, 'confirmDialog');
    render(<BookmarkItem bookmark={make(BookmarkType.chapter)} />);
    await swipe(-200);
    await flush();
    expect(confirm).not.toHaveBeenCalled();
    expect(deletes).toEqual(['chapter_x']);
    // Letting go at the end of a swipe must not count as a tap that opens the item.
    expect(pushed).toEqual([]);
  });

  // Each row gives the distance, whether the swipe is slow, and the ids deleted. With a width of
  // 300, -200 is about 67 % and passes the threshold even when slow; 60 is 20 %, so it deletes
  // only as a fling.
  it.each([
    ['a slow swipe past 40 % of the width', -200, true, ['chapter_x']],
    ['a short fling', 60, false, ['chapter_x']],
    ['a short slow swipe brings the card back', 60, true, []],
  ])('%s', async (_, dx, slow, deleted) => {
    render(<BookmarkItem bookmark={make(BookmarkType.chapter)} />);
    await swipe(dx, { slow });
    await flush();
    expect(deletes).toEqual(deleted);
    expect(pushed).toEqual([]);
  });

  // Each row gives the dialog's answer, the ids deleted and the note left over. confirmDelete
  // compares with true, so undefined from a dialog closed without an answer keeps the item just as
  // false does.
  it.each([
    ['CANCEL', false, [], 'my note'],
    ['closed without an answer', undefined, [], 'my note'],
    ['DELETE', true, ['think_aware_01'], ''],
  ])('with a note it asks first: %s', async (_, answer, deleted, note) => {
    const confirm = vi.spyOn(kit.nav, 'confirmDialog').mockResolvedValue(answer);
    render(<BookmarkItem bookmark={think('my note')} />);
    expect(screen.getByRole('button', { name: 'Delete saved note' })).toBeInTheDocument();
    await swipe(250);
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(deletes).toEqual(deleted);
    expect(notes.get('think_aware_01')).toBe(note);
    // The card is gone only after DELETE; with the other two answers it has to be back in place.
    expect(screen.queryByRole('group') === null).toBe(answer === true);
  });

  it('the delete key does what a swipe does', async () => {
    vi.spyOn(kit.nav, 'confirmDialog').mockResolvedValue(true);
    render(<BookmarkItem bookmark={think('my note')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete saved note' }));
    await flush();
    expect(deletes).toEqual(['think_aware_01']);
  });

  it('a failed delete keeps the note, brings the card back and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(kit.nav, 'confirmDialog').mockResolvedValue(true);
    const told = vi.spyOn(kit.nav, 'alertDialog').mockResolvedValue(undefined);
    const run = deferred();
    // Holds the removal open, so the test can look at the card before the outcome is known.
    removeDoc = () => run.promise;
    render(<BookmarkItem bookmark={think('my note')} />);
    await swipe(-250);
    await flush();
    // The card leaves as soon as the delete is confirmed, while the removal is still pending.
    expect(screen.queryByRole('group')).toBeNull();
    await act(async () => {
      run.reject(new Error('offline'));
      // Waits until the rejection has been delivered, and swallows it so that it does not fail the
      // test itself.
      await run.promise.catch(() => {});
    });
    await flush();
    // deleteBookmark returns from its catch before it reaches setNote, so the text is untouched.
    expect(notes.get('think_aware_01')).toBe('my note');
    expect(screen.getByRole('group')).toBeInTheDocument();
    expect(told).toHaveBeenCalledWith('Not deleted', expect.any(String), 'Okay');
  });
});
