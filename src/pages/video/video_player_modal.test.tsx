/*
 * Renders the whole player modal over a fake player and checks what the user sees: the cover, the
 * controls, the message on failure, and the effect on the screen lock and the surrounding pager. A
 * test waits with ready() until the model has its controller and the video is initialised, then
 * clicks and reports player values inside act() so that React renders the result. The last group
 * checks the two pure cover functions with plain numbers and paths.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Category } from '../../core/category.ts';
import { Content, ContentType } from '../../data/content.ts';
import { FakeKeepAwake } from '../../platform/keep_awake/fake_keep_awake.ts';
import { FakeVideo, type FakeVideoController } from '../../platform/video/fake_video.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { setUpUiKit, tearDownUiKit } from '../../widgets/ui_kit_test_support.ts';
import { coverPath } from './video_landing.tsx';
import { coverFrame } from './video_frame.tsx';
import { VideoPlayerModal } from './video_player_modal.tsx';
import { CONTROLS_HIDE_MS } from './video_model.ts';

const block = new Content({
  type: ContentType.video,
  content: 'video/breathing_wave.mp4',
  title: 'A breathing pause',
  author: 'The coaches',
});

let video: FakeVideo;
let keepAwake: FakeKeepAwake;
/**
 * Shared with the fake bookmark service below, which hands out this same stream for whatever it is
 * asked.
 */
let bookmarked: ValueStream<boolean>;

beforeEach(() => {
  setUpUiKit('dark');
  video = new FakeVideo();
  keepAwake = new FakeKeepAwake();
  // The UI kit has to be set up first, because its platform is spread here and only three parts
  // are replaced.
  sl.platform = {
    ...sl.platform,
    video,
    keepAwake,
    storage: {
      // Only the video gets an address. The request for the ".jpg" still never settles, so no
      // picture load interferes with the tests.
      getDownloadUrl: (path: string) =>
        path.endsWith('.mp4')
          ? Promise.resolve(`http://storage.test/${path}`)
          : new Promise<string>(() => {}),
      getBytes: () => Promise.reject(new Error('not here')),
    },
  };
  // Swaps the two log methods on the registered service for empty mocks, so nothing is logged
  // while the video plays.
  Object.assign(sl.get(StatsService), { logVideoStart: vi.fn(), logVideoStop: vi.fn() });
  bookmarked = new ValueStream<boolean>(false);
  sl.register(BookmarkService, {
    isBookmarked: () => bookmarked,
    bookmark: vi.fn(() => Promise.resolve()),
  } as unknown as BookmarkService);
});
afterEach(() => {
  // Unmounts the components while the kit they rely on is still set up.
  cleanup();
  vi.useRealTimers();
  tearDownUiKit();
});

/**
 * Waits one zero-delay timeout inside act(), which lets pending promise callbacks run and React
 * render. It needs the real setTimeout: on a fake clock that nobody advances it would never
 * return.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const state = () => document.querySelector('.video-player')?.getAttribute('data-state');

/**
 * The first wait lets the address arrive and the controller be made, the second lets the model
 * become ready. The video is 30 seconds long.
 */
async function ready(): Promise<FakeVideoController> {
  await flush();
  const c = video.controllers[0]!;
  c.finishInitialize(30_000);
  await flush();
  return c;
}

describe('VideoPlayerModal', () => {
  it('shows the cover with its title and WATCH, and keeps the screen awake while shown', async () => {
    const { unmount } = render(
      <VideoPlayerModal content={block} category={Category.aware} day={4} color={undefined} />,
    );
    expect(screen.getByRole('heading', { name: 'A breathing pause' })).toBeInTheDocument();
    expect(screen.getByText('THE COACHES')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'WATCH' })).toBeInTheDocument();
    // The screen is kept awake from the cover on, before anything plays, and released on unmount.
    expect(keepAwake.isAwake).toBe(true);
    await ready();
    unmount();
    expect(keepAwake.isAwake).toBe(false);
    expect(video.controllers[0]!.disposed).toBe(true);
  });

  it('plays on WATCH with the controls, hides them 5 s later, and shows them again on a tap', async () => {
    const navigation = { videoPlaying: new ValueStream(false), position: new ValueStream(0) };
    render(
      <VideoPlayerModal
        content={block}
        category={Category.aware}
        day={4}
        color={undefined}
        navigation={navigation}
      />,
    );
    const c = await ready();
    // Switched on only after ready(), whose waits need real timeouts. From here on, advancing by 0
    // ms takes the place of flush().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'WATCH' }));
    // The tap only instructs the player; this report is what turns the state to 'playing'.
    act(() => c.report({ isPlaying: true }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(state()).toBe('playing');
    expect(navigation.videoPlaying.value).toBe(true);
    expect(screen.queryByRole('button', { name: 'WATCH' })).toBeNull();
    expect(screen.getByRole('group', { name: 'Video controls' })).toBeInTheDocument();
    // The controls appeared with the tap on WATCH, and their 5 seconds have now passed.
    await act(() => vi.advanceTimersByTimeAsync(CONTROLS_HIDE_MS));
    expect(screen.queryByRole('group', { name: 'Video controls' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show video controls' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('group', { name: 'Video controls' })).toBeInTheDocument();

    // The end brings the cover back with WATCH AGAIN and SAVE, and the reader's bars.
    Object.defineProperty(c.element, 'ended', { configurable: true, get: () => true });
    // The end flag is set before this report, so the stop counts as the end and not as a pause.
    act(() => c.report({ isPlaying: false, position: 30_000 }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(state()).toBe('finished');
    expect(navigation.videoPlaying.value).toBe(false);
    expect(screen.getByRole('button', { name: 'WATCH AGAIN' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Video controls' })).toBeNull();
  });

  it('inside a chapter stops playing when the pager leaves its page', async () => {
    // The pager rests on page 2, the page this video is on.
    const navigation = { videoPlaying: new ValueStream(false), position: new ValueStream(2) };
    render(
      <VideoPlayerModal
        content={block}
        category={Category.aware}
        day={4}
        color={undefined}
        navigation={navigation}
        pageIndex={2}
      />,
    );
    const c = await ready();
    fireEvent.click(screen.getByRole('button', { name: 'WATCH' }));
    act(() => c.report({ isPlaying: true }));
    // The pager is 0.3 of a page away, which still counts as being on the page; at 2.6 it is 0.6
    // away and the video must pause, once.
    navigation.position.add(2.3);
    await flush();
    expect(c.calls.filter((x) => x === 'pause')).toHaveLength(0);
    navigation.position.add(2.6);
    await flush();
    expect(c.calls.filter((x) => x === 'pause')).toHaveLength(1);
  });

  it('says so on the cover when the video cannot be had, and offers nothing to watch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<VideoPlayerModal content={block} category={Category.aware} day={4} color={undefined} />);
    await flush();
    // The address was found, so this failure comes from initialising the player.
    video.controllers[0]!.finishInitialize(0, new Error('unsupported'));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('This video could not be loaded.');
    expect(screen.queryByRole('button', { name: 'WATCH' })).toBeNull();
    expect(error).toHaveBeenCalled();
  });
});

describe('the cover rules', () => {
  // The limit is 9 / 16 = 0.5625. At 300 × 400 the ratio 0.75 is above it, so the width is kept
  // and the height grows to about 533. At 360 × 780 it is about 0.46, so the height is kept and
  // the width grows to 438.75. An exact 0.5625 takes the second branch and comes out unchanged.
  it.each([
    ['3:4, cut at the top and bottom', 300, 400, { width: 300, height: (300 / 9) * 16 }],
    ['9:19.5, cut at the sides', 360, 780, { width: (780 / 16) * 9, height: 780 }],
    ['exactly 9:16, uncut', 360, 640, { width: 360, height: 640 }],
  ])('a %s screen', (_, w, h, frame) => {
    expect(coverFrame(w, h)).toEqual(frame);
  });

  // Each ".mp4" is replaced, even a doubled one, and a path without it comes back as it was.
  it.each([
    ['video/a.mp4', 'video/a.jpg'],
    ['video/a.mp4.mp4', 'video/a.jpg.jpg'],
    ['video/a.webm', 'video/a.webm'],
  ])('the still of %s is %s', (path, still) => {
    expect(coverPath(path)).toBe(still);
  });
});
