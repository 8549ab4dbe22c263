/*
 * Renders single content blocks and checks their text, highlighting, links and buttons. A block is
 * wrapped in a ContentModel and drawn with or without the reader's navigation: with it, highlight
 * mode and the references link work; without it, as on the pattern and thinks pages, they do not.
 * Outcomes are read from the DOM, the mocked bookmark call, a spy on the navigator and the fake
 * launcher's list of opened addresses. The bookmark lookup is replaced so that a test can change a
 * block's saved state by its id.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Category } from '../../../core/category.ts';
import { ChapterReference } from '../../../data/chapter.ts';
import { Content, ContentType } from '../../../data/content.ts';
import type { FakeLauncher } from '../../../platform/launcher/fake_launcher.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';
import { tearDownUiKit } from '../../../widgets/ui_kit_test_support.ts';
import { ContentModel } from '../models/content_model.ts';
import { ContentWidget } from './content_widget.tsx';
import {
  chapterRecord,
  fakeReader,
  setUpReaderServices,
  type ReaderServices,
} from './reader_test_support.ts';

let s: ReaderServices;
/**
 * Saved state by bookmark id, filled on first lookup; its size therefore also tells whether a
 * lookup took place.
 */
let highlights: Map<string, ValueStream<boolean>>;

beforeEach(() => {
  s = setUpReaderServices();
  highlights = new Map();
  // The cast allows one method of the registered service to be overwritten in place.
  const service = sl.get(BookmarkService) as unknown as Record<string, unknown>;
  service.isBookmarked = (b: { id: string }) => {
    let stream = highlights.get(b.id);
    // Repeated lookups must return the same stream, or a value added by the test would not reach
    // the widget that subscribed earlier.
    if (!stream) highlights.set(b.id, (stream = new ValueStream<boolean>(false)));
    return stream;
  };
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
  // Measured text is cached on the class, outside any one test, so it is cleared to keep tests
  // independent.
  MeasuredTextModel.clearCache();
});

/**
 * Lets pending microtasks and the renders they cause finish before the DOM or the launcher is
 * read.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const launcher = () => sl.platform.launcher as FakeLauncher;

/** A block as the paginator leaves it: placed on page 0 at work-list position `index`. */
function placed(content: Content, index: number): ContentModel {
  const m = new ContentModel(content);
  m.pageIndex = 0;
  // The position becomes the last part of the bookmark id: love, day 3 and index 2 give
  // content_love_3_2.
  m.index = index;
  return m;
}

const paragraph = new Content({ type: ContentType.markdown, content: 'A **bold** and _quiet_ paragraph.' });

describe('ContentWidget text', () => {
  it('draws the measured lines with their bold and italic, and no markers', () => {
    const { navigation } = fakeReader();
    const m = placed(paragraph, 2);
    render(<ContentWidget model={m} navigation={navigation} category={Category.love} day={3} />);
    const lines = [...document.querySelectorAll('[data-line]')].map((l) => l.textContent);
    // The measured lines still hold the markers, so they are stripped here before the comparison
    // with what is drawn.
    expect(lines).toEqual(m.measured!.lines.map((l) => l.replace(/[*_]/g, '')));
    // Joined with spaces, so the check holds wherever the text happens to wrap.
    expect(lines.join(' ')).toBe('A bold and quiet paragraph.');
    // A styled run is a span inside the line's span, which is why the selector goes two levels
    // down.
    const bold = [...document.querySelectorAll<HTMLElement>('[data-line] span span')].find(
      (el) => el.textContent === 'bold',
    );
    expect(bold?.style.fontWeight).toBe('700');
  });

  it('in highlight mode marks a block with one tap, writes its bookmark and ends highlight mode', async () => {
    const { navigation } = fakeReader();
    render(
      <ContentWidget model={placed(paragraph, 2)} navigation={navigation} category={Category.love} day={3} />,
    );
    // Outside highlight mode an unsaved block has no highlight attribute at all; the mode outlines
    // it, and a saved block is filled.
    expect(document.querySelector('[data-highlight]')).toBeNull();
    navigation.highlightMode.add(true);
    await flush();
    expect(document.querySelector('[data-highlight="outlined"]')).not.toBeNull();
    // The block itself is the button here, found by its unpressed state.
    fireEvent.click(screen.getByRole('button', { pressed: false }));
    // The saved highlight carries the block's text, though its lookup went by the id alone.
    expect(s.bookmark).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'content_love_3_2', title: 'A **bold** and _quiet_ paragraph.' }),
      true,
    );
    expect(navigation.highlightMode.value).toBe(false);
    // Plays the service's part: the widget fills the block when the stream for its id says saved,
    // not because of the tap.
    highlights.get('content_love_3_2')!.add(true);
    await flush();
    expect(document.querySelector('[data-highlight="filled"]')).not.toBeNull();
    // Highlight mode has ended, so the block is no longer a button although it is highlighted.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('on the pattern and thinks pages shows no highlight mode and is never highlighted', async () => {
    const { navigation } = fakeReader();
    // Turned on, but this navigation is not handed to the widget below, so the mode cannot reach
    // it.
    navigation.highlightMode.add(true);
    render(<ContentWidget model={new ContentModel(paragraph)} category={Category.love} day={3} />);
    await flush();
    expect(document.querySelector('[data-highlight]')).toBeNull();
    // No lookup was made, so no saved state could show up on these pages either.
    expect(highlights.size).toBe(0);
  });
});

describe('ContentWidget links and buttons', () => {
  // The address is matched without regard to case.
  it.each(['references', 'References', 'REFERENCES'])(
    'a link to "%s" opens the chapter references',
    (url) => {
      // The chapter is given one reference, so there is something for the pop-up to list.
      const chapter = chapterRecord({ references: [new ChapterReference('1', 'A book', undefined)] });
      const { navigation } = fakeReader(chapter);
      const push = vi.spyOn(s.kit.nav, 'push');
      const link = new Content({ type: ContentType.link, content: 'References', url });
      render(
        <ContentWidget model={placed(link, 5)} navigation={navigation} category={Category.love} day={3} />,
      );
      fireEvent.click(screen.getByRole('link'));
      expect(push).toHaveBeenCalledTimes(1);
      expect(push.mock.calls[0]![0].name).toBe('references');
    },
  );

  // The references belong to the reader's chapter; without its navigation the tap is ignored.
  it('without the reader navigation the references link opens nothing', () => {
    const push = vi.spyOn(s.kit.nav, 'push');
    const link = new Content({ type: ContentType.link, content: 'References', url: 'references' });
    render(<ContentWidget model={new ContentModel(link)} category={Category.love} day={3} />);
    fireEvent.click(screen.getByRole('link'));
    expect(push).not.toHaveBeenCalled();
  });

  it('a part of a split link keeps its address and opens it when the launcher can', async () => {
    const { navigation } = fakeReader();
    const whole = new ContentModel(
      new Content({ type: ContentType.link, content: 'Read the guide', url: 'https://example.org/guide' }),
    );
    // Built from measured text and an address, without a Content of its own, as for one piece of a
    // link divided between pages.
    const part = new ContentModel({
      type: ContentType.link,
      measured: whole.measured!,
      url: whole.content.url,
    });
    render(<ContentWidget model={part} navigation={navigation} category={Category.love} day={3} />);
    fireEvent.click(screen.getByRole('link'));
    // The launcher is reached asynchronously, so its list is read after a flush.
    await flush();
    expect(launcher().launched).toEqual(['https://example.org/guide']);
  });

  // Links and list items do not parse emphasis; the markdown paragraph above does.
  it.each([
    ['link', new Content({ type: ContentType.link, content: 'notes_*draft*', url: 'https://example.org' })],
    ['list item', new Content({ type: ContentType.list, listItems: ['Write *one* thing_down'] })],
  ])('a %s shows its "*" and "_" as they stand, in one upright face', (_, content) => {
    const { container } = render(
      <ContentWidget model={new ContentModel(content)} category={Category.love} day={3} />,
    );
    // A list block keeps its text in listItems, a link in content.
    const text = content.listItems?.[0] ?? content.content;
    expect(screen.getByText(text!)).toBeInTheDocument();
    expect(
      [...container.querySelectorAll<HTMLElement>('span')].some((el) => el.style.fontStyle === 'italic'),
    ).toBe(false);
  });

  it('a link the launcher cannot open does nothing', async () => {
    const link = new Content({ type: ContentType.link, content: 'Run', url: 'javascript:alert(1)' });
    render(<ContentWidget model={new ContentModel(link)} category={Category.love} day={3} />);
    fireEvent.click(screen.getByRole('link'));
    // Needed for the empty list to mean something: without the wait the check would pass before a
    // launch could happen.
    await flush();
    expect(launcher().launched).toEqual([]);
  });

  it('a button block is as wide as its text allows and opens its address once for a double tap', async () => {
    const button = new Content({
      type: ContentType.button,
      content: 'Read more',
      url: 'https://example.org/more',
    });
    render(<ContentWidget model={new ContentModel(button)} category={Category.love} day={3} />);
    const b = screen.getByRole('button', { name: 'READ MORE' });
    // The width grows with the character count: "Read more" has 9, so 1.625 * 8 * 9 = 117 px.
    expect(b.style.width).toBe(`${1.625 * 8 * 'Read more'.length}px`);
    fireEvent.click(b);
    // Follows in the same task as the first tap, before the launch has finished, and must not open
    // the address again.
    fireEvent.click(b);
    await flush();
    expect(launcher().launched).toEqual(['https://example.org/more']);
  });
});

describe('ContentWidget of blocks without text', () => {
  it.each([ContentType.title, ContentType.spacer, ContentType.audio])(
    'a "%s" block is an empty box of its padding',
    (type) => {
      // The content is set on purpose, to show that these types ignore it and leave just the space
      // of their padding.
      const m = new ContentModel(new Content({ type, content: 'not drawn' }));
      const { container } = render(<ContentWidget model={m} category={Category.love} day={3} />);
      const box = container.firstElementChild as HTMLElement;
      expect(box).toBeEmptyDOMElement();
      expect(box.style.paddingBottom).toBe(`${m.padding.bottom}px`);
    },
  );
});
