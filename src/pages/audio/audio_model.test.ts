/*
 * Drives the audio model through a fake player and checks what comes out: the commands the player
 * receives, the model's streams and fields, the analytics events, the stored chapter progress and
 * the listened minutes. A test starts the app, usually loads a media, and then emits player
 * reports in place of real playback. Player commands pile up in one list, so several tests empty
 * it before the step they examine. Stored or delivered results are read after a settle, because
 * they arrive asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Category } from '../../core/category.ts';
import { AuthService } from '../../services/auth_service.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import {
  ANDROID,
  chapter,
  loadChapter,
  report,
  settle,
  startApp,
  storedProgress,
  tearDownApp,
  URL_OF,
} from './audio_test_support.ts';

// Registered outside the describes, so it runs after every test here; each test starts an app of
// its own.
afterEach(tearDownApp);

describe('AudioModel: loading', () => {
  it('starts stopped and empty, with its one player in media-player mode', async () => {
    const app = await startApp();
    expect(app.test.audio.players.size).toBe(1);
    expect(app.audio.audioPlayer).toBe(app.player);
    expect([app.audio.state.value, app.audio.duration.value, app.audio.position.value]).toEqual([
      'stopped',
      0,
      0,
    ]);
    expect([app.audio.progress.value, app.audio.media, app.audio.url, app.audio.title]).toEqual([
      0,
      '',
      '',
      '',
    ]);
    expect(app.audio.listenedToEnd).toBe(false);
  });

  // Loading doesn't fetch the address: url stays empty until the first play. The player is told to
  // stop even though nothing was playing.
  it('loads a chapter: stops the player, resets the streams, keeps the fields and prints the path', async () => {
    const app = await startApp();
    await loadChapter(app);
    expect(app.player.calls).toEqual(['stop']);
    expect(app.audio).toMatchObject({
      media: 'audio/chapters/aware_01.mp3',
      title: 'Noticing what you feel',
      category: Category.aware,
      day: 1,
      chapter,
      url: '',
    });
    expect(app.logs()).toContain('loaded audio: audio/chapters/aware_01.mp3');
    // Lets the pending write finish before the store is read.
    await settle();
    // The 0.0 of the load is recorded for the new chapter once.
    expect(storedProgress()).toBe(0);
  });

  // The media path alone decides whether a load is new. The second call brings another title,
  // category and day, and all of them are ignored, so a page opened again for the running audio
  // doesn't interrupt it.
  it('the same media again changes nothing: no stop, position and progress kept', async () => {
    const app = await startApp();
    await loadChapter(app);
    await app.audio.play();
    app.player.emitState('playing');
    // 50,000 of 100,000 ms gives the progress of 0.5 expected below.
    await report(app, 100_000, 50_000);
    app.player.calls.length = 0;
    await app.audio.load(chapter.audio!, 'Another title', Category.love, 9);
    expect(app.player.calls).toEqual([]);
    expect([app.audio.title, app.audio.chapter, app.audio.url]).toEqual([
      'Noticing what you feel',
      chapter,
      URL_OF('audio/chapters/aware_01.mp3'),
    ]);
    expect([app.audio.position.value, app.audio.progress.value, app.audio.state.value]).toEqual([
      50_000,
      0.5,
      'playing',
    ]);
  });

  // The first media is taken to 95% so that the end flag and the progress are set before the load;
  // otherwise their reset could not be seen. The event count has to stay the same, although the
  // audio was playing when it was replaced.
  it('another media stops the first, logs no stop, and resets duration, position, progress and the end flag', async () => {
    const app = await startApp();
    await loadChapter(app);
    await app.audio.play();
    app.player.emitState('playing');
    await report(app, 100_000, 95_000);
    expect(app.audio.listenedToEnd).toBe(true);
    const before = app.events().length;
    // The chapter argument is undefined here, and the model must then drop the old chapter, or
    // later progress would be recorded for the wrong one.
    await app.audio.load(
      'audio/media/calm.mp3',
      'Calm',
      Category.body,
      2,
      undefined,
      0xff112233,
      Category.love,
      'i.jpg',
    );
    expect(app.player.calls.at(-1)).toBe('stop');
    expect(app.events()).toHaveLength(before);
    expect(app.audio).toMatchObject({
      media: 'audio/media/calm.mp3',
      chapter: undefined,
      url: '',
      listenedToEnd: false,
    });
    expect([app.audio.color, app.audio.colorCategory, app.audio.image]).toEqual([
      0xff112233,
      Category.love,
      'i.jpg',
    ]);
    expect([app.audio.duration.value, app.audio.position.value, app.audio.progress.value]).toEqual([0, 0, 0]);
    expect(app.logs()).toContain('loaded audio: audio/media/calm.mp3');
  });

  // Both media report 60,000 ms. Had the first duration been remembered across the load to filter
  // repeats, the second report would be swallowed and the duration would stay 0.
  it('a new media of the same length still gets its duration', async () => {
    const app = await startApp();
    await loadChapter(app);
    app.player.emitDuration(60_000);
    await app.audio.load('audio/media/calm.mp3', 'Calm', Category.body, 2);
    app.player.emitDuration(60_000);
    expect(app.audio.duration.value).toBe(60_000);
  });
});

describe('AudioModel: playing', () => {
  it('fetches the address on the first play, logging the start at once, then plays it from zero', async () => {
    const app = await startApp();
    await loadChapter(app);
    // Not awaited yet: the start event has to be there while the address is still being fetched,
    // not only once the sound begins.
    const playing = app.audio.play();
    expect(app.events().map((e) => e.name)).toEqual(['chapter_listen_start']);
    await playing;
    const url = URL_OF('audio/chapters/aware_01.mp3');
    expect(app.audio.url).toBe(url);
    expect(app.player.calls).toEqual(['stop', 'release', `play ${url} 0 1`]);
  });

  // The address from the first play is reused, and the player gets neither a stop nor a release,
  // just the play command from position 0.
  it('plays a known address again from zero without fetching it', async () => {
    const app = await startApp();
    await loadChapter(app);
    await app.audio.play();
    const getUrl = vi.spyOn(app.test.platform.storage, 'getDownloadUrl');
    app.player.calls.length = 0;
    await app.audio.play();
    expect(getUrl).not.toHaveBeenCalled();
    expect(app.player.calls).toEqual([`play ${URL_OF('audio/chapters/aware_01.mp3')} 0 1`]);
  });

  // The failure reaches listeners as the media path, while play itself resolves, so a caller that
  // doesn't catch gets no unhandled rejection. The empty url is what makes the next play fetch
  // again.
  it('a missing file is logged with its path and reported, nothing plays, and the next play tries again', async () => {
    const app = await startApp();
    await app.audio.load('audio/media/missing.mp3', 'Gone', Category.aware, 1);
    const failures: string[] = [];
    app.audio.onLoadFailed((m) => failures.push(m));
    await expect(app.audio.play()).resolves.toBeUndefined();
    expect(failures).toEqual(['audio/media/missing.mp3']);
    expect(app.logs().some((l) => l.startsWith('could not load the audio audio/media/missing.mp3'))).toBe(
      true,
    );
    expect(app.player.calls.filter((c) => c.startsWith('play'))).toEqual([]);
    expect(app.audio.url).toBe('');
    // This spy only watches; the real lookup still runs and fails, which gives the second failure.
    const getUrl = vi.spyOn(app.test.platform.storage, 'getDownloadUrl');
    await app.audio.play();
    expect(getUrl).toHaveBeenCalledWith('audio/media/missing.mp3');
    expect(failures).toHaveLength(2);
  });

  // Here the address was found but the player rejected it. It must be forgotten all the same, or
  // each retry would reuse an address that did not work.
  it('a player that refuses the source is reported the same way and forgets the address', async () => {
    const app = await startApp();
    await loadChapter(app);
    vi.spyOn(app.player, 'play').mockRejectedValueOnce(new Error('no supported source'));
    const failures: string[] = [];
    app.audio.onLoadFailed((m) => failures.push(m));
    await app.audio.play();
    expect(failures).toEqual(['audio/chapters/aware_01.mp3']);
    expect(app.audio.url).toBe('');
  });

  it('mirrors every state report, also repeats and those of the lock-screen entry', async () => {
    const app = await startApp();
    // The first entry is the current value, which the stream hands to a new subscriber; the other
    // three are the reports. The repeated 'playing' must not be filtered out.
    const seen: string[] = [];
    app.audio.state.subscribe((s) => seen.push(s));
    app.player.emitState('playing');
    app.player.emitState('playing');
    app.player.emitLockScreenState('paused');
    await settle();
    expect(seen).toEqual(['stopped', 'playing', 'playing', 'paused']);
  });

  // Each row holds the name, the state reported by the player, the command expected and the event
  // expected. Of these states only 'paused' leads to a resume; a stopped player is sent a pause as
  // well.
  it.each<[string, 'paused' | 'playing' | 'stopped', string, string]>([
    ['resumes a paused player and logs a start', 'paused', 'resume', 'chapter_listen_start'],
    ['pauses a playing player and logs a stop', 'playing', 'pause', 'chapter_listen_stop'],
    ['pauses a stopped player and logs a stop', 'stopped', 'pause', 'chapter_listen_stop'],
  ])('pause %s', async (_name, state, call, event) => {
    const app = await startApp();
    await loadChapter(app);
    app.player.emitState(state);
    app.player.calls.length = 0;
    app.audio.pause();
    expect(app.player.calls).toEqual([call]);
    expect(app.events().map((e) => e.name)).toEqual([event]);
  });

  // Completion logs the stop and credits the minutes by itself: 60,000 ms make 1 minute. The
  // control pressed afterwards must therefore start a new listen, without another stop event and
  // without crediting that minute again.
  it('after completion the control starts again from zero and never logs a second stop', async () => {
    const app = await startApp();
    await app.audio.load('audio/media/calm.mp3', 'Calm', Category.body, 2);
    await app.audio.play();
    app.player.emitState('playing');
    await report(app, 60_000, 60_000);
    app.player.emitState('completed');
    await settle();
    expect(app.events().map((e) => e.name)).toEqual(['audio_start', 'audio_stop']);
    const minutes = sl.get(AuthService).user!.minutesAudio;
    expect(minutes).toBe(1);
    app.player.calls.length = 0;
    app.audio.pause();
    await settle();
    expect(app.player.calls).toEqual([`play ${URL_OF('audio/media/calm.mp3')} 0 1`]);
    expect(app.events().map((e) => e.name)).toEqual(['audio_start', 'audio_stop', 'audio_start']);
    expect(sl.get(AuthService).user!.minutesAudio).toBe(minutes);
    // The new listen counts from zero, not from where the last one ended.
    expect(app.events().at(-1)?.parameters).toMatchObject({ startPosition: '00:00' });
    // The second listen is stopped at 30,000 ms. Counted from zero that is 00:30 and half a
    // minute; a start left at the old end of 60,000 would give a wrong length.
    app.player.emitState('playing');
    await report(app, 60_000, 30_000);
    app.audio.pause();
    expect(app.events().at(-1)?.parameters).toMatchObject({ playedFor: '00:30' });
    expect(sl.get(AuthService).user!.minutesAudio).toBe(minutes + 0.5);
  });

  // The start event carries a duration of 00:00 because the player has not reported one yet. For
  // the stop, 200,000 ms read as 03:20, 20,000 as 00:20, and their ratio is 10 percent.
  it('sends the start and stop properties of a chapter and of other audio', async () => {
    const app = await startApp();
    await loadChapter(app);
    await app.audio.play();
    app.player.emitState('playing');
    await report(app, 200_000, 20_000);
    app.audio.pause();
    app.player.emitState('paused');
    const [start, stop] = app.events();
    expect(start).toMatchObject({
      name: 'chapter_listen_start',
      parameters: {
        category: 'aware',
        day: 1,
        path: 'audio/chapters/aware_01.mp3',
        startPosition: '00:00',
        duration: '00:00',
      },
    });
    expect(stop).toMatchObject({
      name: 'chapter_listen_stop',
      parameters: {
        path: 'audio/chapters/aware_01.mp3',
        stopPosition: '00:20',
        duration: '03:20',
        playedFor: '00:20',
        percentComplete: 10,
      },
    });
    // Loaded without a chapter, so the event is named audio_start instead of chapter_listen_start.
    await app.audio.load('audio/media/calm.mp3', 'Calm', Category.body, 2);
    await app.audio.play();
    expect(app.events().at(-1)).toMatchObject({
      name: 'audio_start',
      parameters: { category: 'body', day: 2 },
    });
  });

  it('seeks the player to the position', async () => {
    const app = await startApp();
    app.audio.seek(12_500);
    expect(app.player.calls).toEqual(['seek 12500']);
  });
});

describe('AudioModel: progress and the end of the media', () => {
  // Progress is rounded to the nearest tenth: 94% gives 0.9 and 95% gives 1, 4% gives 0 and 5%
  // gives 0.1. A position beyond the duration is held at 1.
  it.each<[number, number, number]>([
    [100_000, 94_000, 0.9],
    [100_000, 95_000, 1],
    [100_000, 4_000, 0],
    [100_000, 5_000, 0.1],
    [100_000, 130_000, 1],
  ])('duration %i, position %i: progress %d', async (duration, position, progress) => {
    const app = await startApp();
    await loadChapter(app);
    await report(app, duration, position);
    expect(app.audio.progress.value).toBe(progress);
  });

  // 30% sets 0.3, the step back to 10% is ignored, and 31% rounds to 0.3 again, so subscribers see
  // no further value. Seeking back thus can't lower what is stored for the chapter.
  it('only rises within one load and records each rise for the chapter', async () => {
    const app = await startApp();
    await loadChapter(app);
    const seen: number[] = [];
    app.audio.progress.subscribe((p) => seen.push(p));
    await report(app, 100_000, 30_000);
    await report(app, 100_000, 10_000);
    await report(app, 100_000, 31_000);
    expect(app.audio.progress.value).toBe(0.3);
    expect(seen).toEqual([0, 0.3]);
    expect(storedProgress()).toBe(0.3);
    await report(app, 100_000, 97_000);
    expect(storedProgress()).toBe(1);
  });

  // The end flag compares exact values at 90% and not the rounded progress: 89,999 of 100,000
  // rounds to 0.9 but is still short. For 59,900 the limit is 53,910, between the two positions
  // tried. The flag can be set before progress reaches 1, which takes 95%.
  it.each<[number, number, boolean]>([
    [100_000, 89_999, false],
    [100_000, 90_000, true],
    [59_900, 53_900, false],
    [59_900, 54_000, true],
  ])('duration %i, position %i: listened to the end %s', async (duration, position, end) => {
    const app = await startApp();
    await loadChapter(app);
    await report(app, duration, position);
    expect(app.audio.listenedToEnd).toBe(end);
  });

  // Dividing by these durations gives Infinity, NaN or 0, none of them a usable progress. The
  // position itself is still published.
  it.each([0, NaN, Infinity])(
    'a position while the duration is %d records nothing and does not set the end flag',
    async (duration) => {
      const app = await startApp();
      await loadChapter(app);
      // Lets the load's own 0 be stored first, so the check at the end sees whether the position
      // report changed it.
      await settle();
      app.player.emitDuration(duration);
      app.player.emitPosition(5_000);
      await settle();
      expect([app.audio.position.value, app.audio.progress.value]).toEqual([5_000, 0]);
      expect(app.audio.listenedToEnd).toBe(false);
      expect(storedProgress()).toBe(0);
    },
  );
});

describe('AudioModel: the lock-screen entry', () => {
  // The same duration reported twice yields a single entry, and its length is cut to whole
  // seconds: 61,700 becomes 61,000. The artwork is matched by the end of its address, since the
  // part before it depends on where the app is served.
  it('on iOS starts the service and sets the entry once per reported duration', async () => {
    const app = await startApp();
    expect(app.player.lockScreenServiceStarted).toBe(true);
    await loadChapter(app);
    app.player.emitDuration(61_700);
    app.player.emitDuration(61_700);
    expect(app.player.lockScreenEntries).toEqual([
      {
        title: 'Noticing what you feel',
        albumTitle: 'Korvane',
        artist: 'Korvane',
        artworkUrl: expect.stringMatching(/\/icon-192\.png$/) as string,
        forwardSkipInterval: 0,
        backwardSkipInterval: 0,
        duration: 61_000,
        elapsedTime: 0,
        hasPreviousTrack: false,
        hasNextTrack: false,
      },
    ]);
  });

  // The same load and duration report as on iOS, so the device is the only difference between the
  // two results.
  it('on Android sets no entry and starts no service', async () => {
    const app = await startApp({ device: ANDROID });
    await loadChapter(app);
    app.player.emitDuration(61_700);
    expect(app.player.lockScreenServiceStarted).toBe(false);
    expect(app.player.lockScreenEntries).toEqual([]);
  });
});

describe('AudioModel: the account', () => {
  // The player can still report after the account is gone. With media and chapter cleared, the
  // late 80% must not be written, or it would count for whoever is signed in next.
  it('stops and unloads at sign-out, and records nothing for the account that left', async () => {
    const app = await startApp();
    await loadChapter(app);
    await app.audio.play();
    app.player.emitState('playing');
    await report(app, 100_000, 30_000);
    expect(storedProgress()).toBe(0.3);
    // Set after 0.3 was stored, so it sees only calls made from the sign-out on.
    const record = vi.spyOn(sl.get(ChapterProgressService), 'recordProgress');
    await sl.get(AuthService).signOut();
    // Signing out has follow-up work; the model's state is checked once that has finished.
    await sl.get(AuthService).whenIdle();
    await settle();
    expect(app.player.calls.at(-1)).toBe('stop');
    expect([app.audio.media, app.audio.chapter, app.audio.url]).toEqual(['', undefined, '']);
    await report(app, 100_000, 80_000);
    expect(record).not.toHaveBeenCalled();
  });
});
