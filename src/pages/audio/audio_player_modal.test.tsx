/*
 * Renders the player modal inside a started app and checks both what it shows and which calls
 * reach the platform player. A tap leaves a text entry such as "seek 60000" in `app.player.calls`;
 * the screen moves on once a test reports a state, or a duration and a position, by hand. The tap
 * and state helpers flush afterwards, because loading, playing and bookmarking finish
 * asynchronously.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Bookmark } from '../../data/bookmark.ts';
import { Category } from '../../core/category.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import { Pages } from '../../widgets/nav/pages.tsx';
import { AudioPlayerModal } from './audio_player_modal.tsx';
import {
  chapter,
  initPhoneTheme,
  report,
  settle,
  startApp,
  tearDownApp,
  type App,
} from './audio_test_support.ts';

/**
 * Carries its own `source`, so it can be spread into the modal as complete props; having no
 * chapter, it must never bring up the chapter button.
 */
const CALM = {
  source: 'media',
  media: 'audio/media/calm.mp3',
  title: 'Calm',
  category: Category.body,
  day: 2,
  colorCategory: undefined,
  color: undefined,
  image: undefined,
} as const;

let app: App;

// The wave mounts a canvas while playing; a null context leaves it nothing to draw on, so the
// tests look only for the element.
beforeEach(async () => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  app = await startApp();
  initPhoneTheme();
  sl.get(NavigationModel).onGenerateRoute();
});
// Unmounting comes first, so that the modal's effects unsubscribe while the app's models still
// exist.
afterEach(async () => {
  cleanup();
  await tearDownApp();
});

const flush = () => act(settle);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Labels come in document order, so comparing the list checks the order as well as the absence of
 * further buttons. The seek bar has the role slider and is not in it.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

async function tap(name: string): Promise<void> {
  fireEvent.click(button(name));
  await flush();
}

async function reportState(state: 'playing' | 'paused' | 'completed'): Promise<void> {
  app.player.emitState(state);
  await flush();
}

describe('AudioPlayerModal', () => {
  it('loads a chapter: its day and title, LISTEN, which plays', async () => {
    render(<AudioPlayerModal source="chapter" chapter={chapter} />);
    await flush();
    expect(screen.getByText('CHAPTER 1')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Noticing what you feel' })).toBeInTheDocument();
    expect(names()).toEqual(['Listen']);
    await tap('Listen');
    expect(app.player.calls.at(-1)).toMatch(/^play .*aware_01\.mp3 0 1$/);
    // No state has been reported yet, so LISTEN is still on screen and stays busy after its tap.
    expect(button('Listen')).toHaveAttribute('aria-busy', 'true');
  });

  it('while playing: the wave and the controls; a pause gives the finished block, whose control resumes', async () => {
    const { container } = render(<AudioPlayerModal source="chapter" chapter={chapter} />);
    await flush();
    await tap('Listen');
    await reportState('playing');
    expect(container.querySelector('canvas.audio-animation')).not.toBeNull();
    expect(names()).toEqual(['Pause']);
    await tap('Pause');
    await reportState('paused');
    expect(container.querySelector('canvas')).toBeNull();
    expect(names()).toEqual(['Listen again', 'Read chapter', 'Save', 'Play']);
    // Drops the stop, play and pause recorded so far; what is left proves that a paused player is
    // resumed, not played from zero.
    app.player.calls.length = 0;
    await tap('Play');
    expect(app.player.calls).toEqual(['resume']);
  });

  it('offers FINISH CHAPTER from 90 % of the chapter, READ CHAPTER before; an item offers neither', async () => {
    render(<AudioPlayerModal source="chapter" chapter={chapter} />);
    await flush();
    // The duration comes first, then the position. At 89 s of 100 s the model compares 89 with 0.9
    // × 100 = 90 and the flag stays false; 90 s meets the mark exactly.
    await report(app, 100_000, 89_000);
    await reportState('paused');
    expect(screen.getByText(/^READ\s+CHAPTER$/)).toBeInTheDocument();
    await act(() => report(app, 100_000, 90_000));
    expect(screen.getByText(/^FINISH\s+CHAPTER$/)).toBeInTheDocument();
    cleanup();
    render(<AudioPlayerModal {...CALM} />);
    await flush();
    await reportState('completed');
    expect(names()).toEqual(['Listen again', 'Save', 'Play']);
  });

  // Each row gives the button, a position within 100 s and the expected `skipToEnd`: 50 s lies
  // below the 90 s mark, 95 s above it.
  it.each<[string, number, boolean]>([
    ['Read chapter', 50_000, false],
    ['Finish chapter', 95_000, true],
  ])('%s leaves the player for the reader (at its end: %s)', async (name, position, skipToEnd) => {
    const nav = sl.get(NavigationModel);
    // The modal is rendered by hand, so its page is also put on the stack; otherwise the button's
    // pop would not find the player there to remove.
    nav.push(Pages.audioModalChapter(chapter));
    render(<AudioPlayerModal source="chapter" chapter={chapter} />);
    await flush();
    await act(() => report(app, 100_000, position));
    await reportState('paused');
    await tap(name);
    // One-time hints may show first: the reader opens once they are closed.
    while (nav.popups.value.length > 0) {
      // One popup is closed per turn and the app settles before the length is read again, so a
      // hint that appears after another is closed too.
      await act(async () => {
        nav.closeAlert();
        await settle();
      });
    }
    expect(nav.stack.map((p) => p.name)).toEqual(['home', 'chapter aware 1']);
    // Building the page's element is enough to read its props; the reader is not rendered. READ
    // passes no option, so false here is the default of `Pages.chapter`.
    expect(nav.stack.at(-1)!.builder().props).toMatchObject({ skipToEnd });
  });

  it('saves and removes the audio, asking whether it is saved once per media', async () => {
    // The spy has no replacement, so the real service still answers and the button can change to
    // SAVED.
    const isBookmarked = vi.spyOn(sl.get(BookmarkService), 'isBookmarked');
    render(<AudioPlayerModal {...CALM} />);
    await flush();
    await reportState('paused');
    await tap('Save');
    expect(button('Saved')).toBeInTheDocument();
    const id = Bookmark.fromAudio(app.audio).id;
    expect(id).toBe('audio_audio_media_calm.mp3');
    await tap('Saved');
    expect(button('Save')).toBeInTheDocument();
    // Playing removes the finished block and the pause brings it back. The saved flag lives in the
    // modal above it, so the service is not asked a second time.
    await reportState('playing');
    await reportState('paused');
    expect(isBookmarked).toHaveBeenCalledTimes(1);
  });

  it('opened for another media: stops the first and shows the new title and its own saved flag', async () => {
    await app.audio.load(CALM.media, CALM.title, CALM.category, CALM.day);
    // Only the first media is bookmarked, so SAVE on the chapter shows that the flag is not
    // carried over from it.
    await sl.get(BookmarkService).bookmark(Bookmark.fromAudio(app.audio), true);
    const first = render(<AudioPlayerModal {...CALM} />);
    await flush();
    await reportState('paused');
    expect(button('Saved')).toBeInTheDocument();
    first.unmount();
    render(<AudioPlayerModal source="chapter" chapter={chapter} />);
    await flush();
    expect(app.player.calls.at(-1)).toBe('stop');
    await reportState('paused');
    expect(screen.getByRole('heading', { name: 'Noticing what you feel' })).toBeInTheDocument();
    expect(button('Save')).toBeInTheDocument();
  });

  it('from the background button: what is loaded, in its current state, without a new load', async () => {
    await app.audio.load(CALM.media, CALM.title, CALM.category, CALM.day);
    await reportState('playing');
    app.player.calls.length = 0;
    // The expectations follow without a flush: the model already holds this media, so the first
    // render is complete. The later flush lets the load effect run, which returns before its stop.
    render(<AudioPlayerModal source="background" />);
    expect(screen.getByRole('heading', { name: 'Calm' })).toBeInTheDocument();
    expect(names()).toEqual(['Pause']);
    await flush();
    expect(app.player.calls).toEqual([]);
  });

  it('a missing file: the user is told, and LISTEN takes a new tap', async () => {
    render(<AudioPlayerModal {...CALM} media="audio/media/missing.mp3" />);
    await flush();
    await tap('Listen');
    const nav = sl.get(NavigationModel);
    expect(nav.popups.value.map((p) => p.label)).toEqual(['alert: Audio unavailable']);
    expect(button('Listen')).toHaveAttribute('aria-busy', 'false');
    // Set up after the first failure, so it counts the second tap alone. The failed play left the
    // address empty, which is why it is fetched again.
    const getUrl = vi.spyOn(app.test.platform.storage, 'getDownloadUrl');
    await tap('Listen');
    expect(getUrl).toHaveBeenCalledTimes(1);
  });

  it('shows the remaining time, zero for a position past the duration', async () => {
    render(<AudioPlayerModal source="chapter" chapter={chapter} />);
    await flush();
    await reportState('paused');
    // 200 s less 65 s leaves 135 s, shown as 02:15. At 230 s the position itself becomes the
    // maximum, so nothing is left.
    await act(() => report(app, 200_000, 65_000));
    expect(screen.getByText('02:15')).toBeInTheDocument();
    await act(() => report(app, 200_000, 230_000));
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });

  it('seeks with the slider: named, valued in time, keys move the player, the end past the duration', async () => {
    render(<AudioPlayerModal source="chapter" chapter={chapter} />);
    await flush();
    await reportState('paused');
    await act(() => report(app, 200_000, 50_000));
    const slider = screen.getByRole('slider', { name: 'Playback position' });
    expect(slider).toHaveAttribute('aria-valuenow', '0.25');
    expect(slider).toHaveAttribute('aria-valuetext', '00:50 of 03:20');
    app.player.calls.length = 0;
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'End' });
    // The arrow moves the value from 0.25 to 0.3, and 0.3 × 200,000 is 60,000; End gives 1 ×
    // 200,000.
    expect(app.player.calls).toEqual(['seek 60000', 'seek 200000']);
    await act(() => report(app, 200_000, 230_000));
    expect(slider).toHaveAttribute('aria-valuenow', '1');
  });
});
