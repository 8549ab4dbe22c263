/*
 * Renders the reader's two bars over a fake reader and checks what they show, when they slide away
 * and what their buttons do. A test takes a navigation model from fakeReader, pushes values into
 * its streams, renders one bar and reads the outcome from the DOM, from a stream's current value
 * or from the calls recorded on a mock. A stream's value can be read straight after a tap, while a
 * DOM change caused by a stream needs a flush first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cssColor } from '../../../styles/color.ts';
import { tearDownUiKit } from '../../../widgets/ui_kit_test_support.ts';
import { ChapterAppBar } from './chapter_app_bar.tsx';
import { ChapterBottomBar } from './chapter_bottom_bar.tsx';
import {
  chapterRecord,
  fakeReader,
  setUpReaderServices,
  type ReaderServices,
} from './reader_test_support.ts';

/**
 * Assigned anew before each test; the bookmark tests read the recorded calls of s.bookmark.
 */
let s: ReaderServices;
beforeEach(() => {
  s = setUpReaderServices();
});
afterEach(() => {
  // Unmounts first, so no bar is still mounted while the kit is torn down.
  cleanup();
  tearDownUiKit();
});

/**
 * Waits for a zero-delay timer inside act, so pending microtasks and the renders they cause are
 * done before the next assertion.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * A hidden slot is a bare div without a label and reads as "(empty)", so the list keeps its length
 * and shows whether the others held their places.
 */
const slotNames = () =>
  [...document.querySelectorAll('.chapter-bottom-bar .chapter-bar-slot')].map(
    (el) => el.getAttribute('aria-label') ?? '(empty)',
  );
/**
 * Reads the inline colour of the icon, not of the button, and throws when no button has that name.
 */
const iconColor = (name: string) =>
  (screen.getByRole('button', { name }).querySelector('.app-icon') as HTMLElement).style.color;

describe('ChapterBottomBar', () => {
  it('holds brightness, text size, highlight mode and bookmark, in the reader fg2 colour', () => {
    const { navigation } = fakeReader();
    render(<ChapterBottomBar navigation={navigation} />);
    expect(slotNames()).toEqual(['Brightness', 'Text size', 'Highlight mode', 'Bookmark chapter']);
    // The reader starts light: fg2 is 0xFF363633.
    expect(iconColor('Brightness')).toBe(cssColor(0xff363633));
    expect(document.querySelector('.chapter-bar-marker')).not.toBeNull();
  });

  // A video page hides the two middle slots but keeps their boxes, so the bookmark stays fourth.
  it('on a video page keeps only brightness and bookmark in their places, in the light text colour', async () => {
    const { navigation } = fakeReader();
    navigation.onVideoPage.add(true);
    render(<ChapterBottomBar navigation={navigation} />);
    await flush();
    expect(slotNames()).toEqual(['Brightness', '(empty)', '(empty)', 'Bookmark chapter']);
    expect(iconColor('Brightness')).toBe(cssColor(0xffeaebec));
  });

  // One flag per row is enough to hide the bar. The first row hides it with false, the other three
  // with true.
  it.each([
    ['no page has been focused yet', { barsShown: false }],
    ['a video plays', { videoPlaying: true }],
    ['the pager stands on the thinks page', { onThinksPage: true }],
    ['the pager stands on the pattern page', { onPatternPage: true }],
  ])('is out of view and out of reach while %s', async (_, flags) => {
    const { navigation } = fakeReader();
    // The cast lets a row name its stream by key; a key the model lacks would throw at the add.
    const streams = navigation as unknown as Record<string, { add(v: boolean): void }>;
    for (const [k, v] of Object.entries(flags)) streams[k]!.add(v);
    render(<ChapterBottomBar navigation={navigation} />);
    await flush();
    const bar = document.querySelector('.chapter-bottom-bar') as HTMLElement;
    // A data attribute is text, hence the string "false" and not the boolean.
    expect(bar.dataset.shown).toBe('false');
    // The hidden bar is moved away but stays in the DOM, so inert is what keeps its buttons from
    // focus and taps.
    expect(bar).toHaveAttribute('inert');
  });

  it('opens one callout and closes the other', async () => {
    const { navigation } = fakeReader();
    render(<ChapterBottomBar navigation={navigation} />);
    fireEvent.click(screen.getByRole('button', { name: 'Text size' }));
    expect([navigation.textSizeOpen.value, navigation.brightnessOpen.value]).toEqual([true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Brightness' }));
    expect([navigation.textSizeOpen.value, navigation.brightnessOpen.value]).toEqual([false, true]);
    // A second tap on the same button does not toggle: the callout may be closed on the way down,
    // but the button's own action then sets it to true again.
    fireEvent.click(screen.getByRole('button', { name: 'Brightness' }));
    expect(navigation.brightnessOpen.value).toBe(true);
    await flush();
    expect(screen.getByRole('button', { name: 'Brightness' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('in highlight mode shows the highlight button selected, ignores the others, and ends on a second tap', async () => {
    const { navigation } = fakeReader();
    render(<ChapterBottomBar navigation={navigation} />);
    fireEvent.click(screen.getByRole('button', { name: 'Highlight mode' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Highlight mode' })).toHaveAttribute('aria-pressed', 'true');
    expect(iconColor('Highlight mode')).toBe(cssColor(0xffc3839b));
    // The other three buttons are still drawn in highlight mode but have no tap handler, so these
    // clicks change no stream and reach no service.
    fireEvent.click(screen.getByRole('button', { name: 'Brightness' }));
    fireEvent.click(screen.getByRole('button', { name: 'Text size' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bookmark chapter' }));
    expect([navigation.brightnessOpen.value, navigation.textSizeOpen.value]).toEqual([false, false]);
    expect(s.bookmark).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Highlight mode' }));
    expect(navigation.highlightMode.value).toBe(false);
  });

  it('saves the chapter bookmark, or deletes it when saved, once for a double tap', async () => {
    const { navigation, chapterModel } = fakeReader();
    render(<ChapterBottomBar navigation={navigation} />);
    const button = screen.getByRole('button', { name: 'Bookmark chapter' });
    fireEvent.click(button);
    // Comes before the first call's promise has settled, so the toggling flag drops it. The flush
    // below lets the flag clear, without which the later tap would be dropped too.
    fireEvent.click(button);
    await flush();
    expect(s.bookmark).toHaveBeenCalledTimes(1);
    expect(s.bookmark.mock.calls[0]).toEqual([expect.objectContaining({ id: 'chapter_love_03' }), true]);
    // The test sets the saved state itself. The next tap sends its opposite, so the second call
    // carries false, which deletes.
    chapterModel.bookmarked.add(true);
    await flush();
    expect(button).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button);
    expect(s.bookmark.mock.calls[1]?.[1]).toBe(false);
  });
});

describe('ChapterAppBar', () => {
  it('shows the short title upper-cased and the listen button, which opens the audio', () => {
    const { chapterModel, navigation } = fakeReader();
    render(<ChapterAppBar chapterModel={chapterModel} />);
    // The upper case is in the text itself, not a style, so the heading's content can be compared
    // directly.
    expect(screen.getByRole('heading')).toHaveTextContent('BEING SEEN');
    fireEvent.click(screen.getByRole('button', { name: 'Listen' }));
    expect((navigation as unknown as { playAudio: () => void }).playAudio).toHaveBeenCalledTimes(1);
  });

  // An undefined path and an empty one both count as no audio.
  it.each([
    ['no audio', undefined],
    ['an empty audio path', ''],
  ])('offers no listen button for a chapter with %s', (_, audio) => {
    const { chapterModel } = fakeReader(chapterRecord({ audio }));
    render(<ChapterAppBar chapterModel={chapterModel} />);
    expect(screen.queryByRole('button', { name: 'Listen' })).toBeNull();
  });

  // The reverse of the bottom bar, which stays on a video page and leaves on the pattern page.
  it('leaves the screen on a video page and stays on the pattern page', async () => {
    const { chapterModel, navigation } = fakeReader();
    render(<ChapterAppBar chapterModel={chapterModel} />);
    const bar = document.querySelector('.chapter-app-bar') as HTMLElement;
    navigation.onPatternPage.add(true);
    await flush();
    expect(bar.dataset.shown).toBe('true');
    navigation.onVideoPage.add(true);
    await flush();
    expect(bar.dataset.shown).toBe('false');
  });
});

describe('bars before the first focus', () => {
  it('keep the app bar out of view', async () => {
    const { chapterModel, navigation } = fakeReader();
    navigation.barsShown.add(false);
    render(<ChapterAppBar chapterModel={chapterModel} />);
    await flush();
    expect((document.querySelector('.chapter-app-bar') as HTMLElement).dataset.shown).toBe('false');
  });
});
