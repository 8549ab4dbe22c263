/*
 * Drives a real VideoModel against a fake player, a fake audio model and a download address that
 * each test settles by hand. Most tests first call ready(), then act on the model and report
 * player values through the fake controller, since the model changes its playing state on those
 * reports and not on its own calls. They check the streams, the calls that reached the controller
 * and the logged video events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Category } from '../../core/category.ts';
import { Content, ContentType } from '../../data/content.ts';
import { FakeVideo, type FakeVideoController } from '../../platform/video/fake_video.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { settle, setUpServices, type ServiceFixture } from '../../services/data/service_test_support.ts';
import { minimalPlatform } from '../../test/minimal_platform.ts';
import { AudioModel } from '../audio/audio_model.ts';
import { CONTROLS_HIDE_MS, VIDEO_LOAD_FAILED, VideoModel } from './video_model.ts';

const PATH = 'videos/aware_breath.mp4';
const block = new Content({ type: ContentType.video, content: PATH, title: 'Breathe' });

let f: ServiceFixture;
let video: FakeVideo;
/**
 * Settles the latest address request. Each init() replaces it, so with two models it belongs to
 * the one initialised last.
 */
let urlRequest: { resolve: (url: string) => void; reject: (e: Error) => void };
let audio: { state: ValueStream<string>; pause: ReturnType<typeof vi.fn> };
let model: VideoModel;

// The platform and the services must be in place before init(), which reads the bookmark service
// and asks for the address at once.
beforeEach(async () => {
  f = await setUpServices();
  video = new FakeVideo();
  sl.platform = {
    ...minimalPlatform(),
    video,
    storage: {
      getDownloadUrl: () =>
        new Promise<string>((resolve, reject) => {
          urlRequest = { resolve, reject };
        }),
      getBytes: () => Promise.reject(new Error('not here')),
    },
  };
  sl.register(BookmarkService, new BookmarkService(new ValueStream(), f.db));
  // Stands in for the audio model with just the two members VideoModel uses: its state and
  // pause().
  audio = { state: new ValueStream<string>('stopped'), pause: vi.fn() };
  sl.register(AudioModel, audio as unknown as AudioModel);
  model = new VideoModel(block, Category.aware, 3, undefined);
  model.init();
});

// The model goes first, so that its hide timer is cleared on the same clock, real or fake, that
// started it.
afterEach(() => {
  model.dispose();
  vi.useRealTimers();
  sl.clear();
});

/**
 * Keeps only the video events, so anything else in the fixture's log cannot upset the counts.
 */
const events = () => f.analytics.events.filter((e) => e.name.startsWith('video_'));
const eventNames = () => events().map((e) => e.name);

/** Gives the address, then finishes initialising with a 60-second video. */
async function ready(): Promise<FakeVideoController> {
  urlRequest.resolve('http://storage.test/' + PATH);
  // The controller is made in the promise callback of the address, so it does not exist before
  // this wait.
  await settle();
  const c = video.controllers[0]!;
  c.finishInitialize(60_000);
  await settle();
  return c;
}

/**
 * Puts a getter on the element itself, since "ended" is read-only on media elements. Call it
 * before the report that stops the video: the model reads the flag while handling that report.
 */
function endOfVideo(c: FakeVideoController) {
  Object.defineProperty(c.element, 'ended', { configurable: true, get: () => true });
}

describe('VideoModel', () => {
  it('carries out a WATCH tapped before the video is ready, with the controls shown', async () => {
    // Without a controller play() only records the request; the model carries it out once
    // initialising has finished.
    model.play();
    expect(model.playRequested.value).toBe(true);
    expect(model.state.value).toBe('uninitialized');
    const c = await ready();
    expect(c.url).toBe('http://storage.test/' + PATH);
    expect(model.state.value).toBe('ready');
    expect(c.calls).toContain('play');
    expect(model.controlsVisible.value).toBe(true);
  });

  it('pauses the app audio when the video starts and logs the start in milliseconds', async () => {
    audio.state.add('playing');
    const c = await ready();
    model.play();
    // The controller has been told to play, but the state turns to 'playing' only with the report
    // below.
    expect(c.calls).toEqual(['initialize', 'seekTo 0', 'play']);
    c.report({ isPlaying: true, position: 1500 });
    expect(audio.pause).toHaveBeenCalledTimes(1);
    expect(model.state.value).toBe('playing');
    expect(model.position.value).toBe(1500);
    expect(events()).toHaveLength(1);
    expect(events()[0]).toMatchObject({ name: 'video_start', parameters: { category: 'aware', day: 3 } });
  });

  // The fake audio starts as 'stopped', and the model pauses it only when it is 'playing'.
  it('leaves audio that does not play alone', async () => {
    const c = await ready();
    model.play();
    c.report({ isPlaying: true });
    expect(audio.pause).not.toHaveBeenCalled();
  });

  it('finishes on the player end flag: cover back, request cleared, controls gone; WATCH AGAIN starts over', async () => {
    const c = await ready();
    model.play();
    c.report({ isPlaying: true, position: 1000 });
    endOfVideo(c);
    // The player stops a little short of the length it reported; the end flag still counts.
    c.report({ isPlaying: false, position: 59_960 });
    // The report above has already finished the video and logged the stop, so this event finds the
    // state 'finished' and does nothing.
    c.element.dispatchEvent(new Event('ended'));
    expect(model.state.value).toBe('finished');
    expect(model.playRequested.value).toBe(false);
    expect(model.controlsVisible.value).toBe(false);
    expect(eventNames()).toEqual(['video_start', 'video_stop']);
    // Empties the list in place, so the next check sees only the calls made by WATCH AGAIN.
    c.calls.length = 0;
    model.play();
    expect(c.calls).toEqual(['seekTo 0', 'play']);
  });

  it('finishes on the end event that comes after a pause, logging one stop', async () => {
    const c = await ready();
    model.play();
    c.report({ isPlaying: true });
    // The end flag is not set here, so this counts as a plain pause and logs the stop; the later
    // end event must not log another.
    c.report({ isPlaying: false, position: 60_000 });
    expect(model.state.value).toBe('paused');
    c.element.dispatchEvent(new Event('ended'));
    expect(model.state.value).toBe('finished');
    expect(eventNames()).toEqual(['video_start', 'video_stop']);
  });

  it('logs a stop and a start at each pause and resume; paused keeps the controls, playing hides them after 5 s', async () => {
    const c = await ready();
    // Fake time starts before play(), so the hide timer runs on the fake clock.
    vi.useFakeTimers();
    model.play();
    c.report({ isPlaying: true });
    model.togglePause();
    c.report({ isPlaying: false, position: 2000 });
    expect(model.state.value).toBe('paused');
    // Pausing cancelled the timer, so even 10 seconds do not hide the controls.
    vi.advanceTimersByTime(CONTROLS_HIDE_MS * 2);
    expect(model.controlsVisible.value).toBe(true);
    model.togglePause();
    c.report({ isPlaying: true });
    // Resuming started a new 5000 ms timer: the controls still show at 4999 and are gone at 5000.
    vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(model.controlsVisible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(model.controlsVisible.value).toBe(false);
    expect(eventNames()).toEqual(['video_start', 'video_stop', 'video_start']);
  });

  it('mutes and unmutes back to the volume it had', async () => {
    const c = await ready();
    c.report({ volume: 0.8 });
    model.toggleMute();
    expect([c.value.volume, model.muted.value]).toEqual([0, true]);
    model.toggleMute();
    expect([c.value.volume, model.muted.value]).toEqual([0.8, false]);
  });

  // Muting never happened through toggleMute(), so no volume was saved and the initial 0.5
  // applies.
  it('unmutes a video that was silent from the start to 0.5', async () => {
    const c = await ready();
    c.report({ volume: 0 });
    expect(model.muted.value).toBe(true);
    model.toggleMute();
    expect([c.value.volume, model.muted.value]).toEqual([0.5, false]);
  });

  it('seeks, restarting the hide timer only while playing', async () => {
    const c = await ready();
    vi.useFakeTimers();
    model.seek(30_000);
    expect(c.calls).toContain('seekTo 30000');
    // The video is not playing, so the seek leaves no timer behind.
    expect(model.hideTimer).toBeUndefined();
    c.report({ isPlaying: true });
    model.seek(10_000);
    expect(model.hideTimer).not.toBeUndefined();
  });

  // The two cases fail at different steps: the first before any controller exists, the second
  // while the controller initialises. Both must end in the same state.
  it.each([
    [
      'its address cannot be had',
      () => {
        urlRequest.reject(new Error('object-not-found'));
        return Promise.resolve();
      },
    ],
    [
      'it cannot be loaded',
      async () => {
        urlRequest.resolve('http://storage.test/x.mp4');
        await settle();
        video.controllers[0]!.finishInitialize(0, new Error('decode'));
      },
    ],
  ])(
    'when %s: stays on the cover with a message, logs the error, and nothing counts as watched',
    async (_, fail) => {
      // The model logs the failure; the spy keeps it out of the test output and proves that it was
      // logged.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      model.play();
      await fail();
      await settle();
      expect(model.state.value).toBe('uninitialized');
      expect(model.loadError.value).toBe(VIDEO_LOAD_FAILED);
      expect(model.playRequested.value).toBe(false);
      expect(error).toHaveBeenCalled();
      expect(events()).toEqual([]);
    },
  );

  it('frees the controller on dispose without a stop event, and makes none for an address that comes later', async () => {
    const c = await ready();
    model.play();
    c.report({ isPlaying: true });
    // The model drops its listeners before it disposes the controller, so no stop is logged.
    model.dispose();
    expect(c.disposed).toBe(true);
    expect(eventNames()).toEqual(['video_start']);

    // This init() takes over urlRequest, so the address below goes to a model that is already
    // disposed. The one controller counted at the end is the one from ready().
    const late = new VideoModel(block, Category.aware, 3, undefined);
    late.init();
    late.dispose();
    urlRequest.resolve('http://storage.test/' + PATH);
    await settle();
    expect(video.controllers).toHaveLength(1);
  });

  it('saves and removes its bookmark, which its flag follows', async () => {
    const stop = model.isBookmarked.subscribe(() => {});
    await model.bookmark(true);
    // The flag is fed by the real service over the fixture's database, so it gets time to follow
    // each write.
    await settle();
    expect(model.isBookmarked.value).toBe(true);
    await model.bookmark(false);
    await settle();
    expect(model.isBookmarked.value).toBe(false);
    stop();
  });
});
