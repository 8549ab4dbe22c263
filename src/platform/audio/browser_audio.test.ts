/*
 * Checks the browser audio player against a fake media element and a fake media session, so no
 * sound or browser is needed. Each test builds its own set with setup(), which logs ordinary and
 * lock-screen state changes into one list, making their order and origin comparable. Tests drive
 * the player through its methods, through session buttons or by making the element finish, tick or
 * fail. They then read back the log, the element's fields or what the session was given. Players
 * count in milliseconds, element and session in seconds, so the expected numbers differ by a
 * factor of 1000.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayerState, LockScreenEntry } from './audio.ts';
import { browserAudio, type BrowserAudioPlayer } from './browser_audio.ts';
import { FakeMediaElement } from './fake_media_element.ts';

class FakeMediaSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * A null value means the button was switched off, while a missing key means no handler was ever
   * set.
   */
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  readonly positions: MediaPositionState[] = [];
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    this.handlers.set(action, handler);
  }
  setPositionState(state: MediaPositionState): void {
    this.positions.push(state);
  }
  /**
   * Throws for a button that is off or unset, so a test pressing it fails instead of passing
   * without effect.
   */
  press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`no ${action} button`);
    handler({ action, ...details });
  }
}

function setup() {
  const element = new FakeMediaElement();
  const session = new FakeMediaSession();
  const audio = browserAudio({
    createElement: () => element as unknown as HTMLAudioElement,
    mediaSession: session,
    // Hands the init object back unchanged, so the metadata can be compared as a plain object and
    // no MediaMetadata class has to exist.
    createMetadata: (init) => init as unknown as MediaMetadata,
  });
  const player = audio.player('korvane_audioplayer', 'mediaPlayer') as BrowserAudioPlayer;
  const states: string[] = [];
  // Both listeners write to the same array; a change reported to both would show up as two entries
  // and fail the comparison.
  player.onStateChanged((state) => states.push(state));
  player.onLockScreenStateChanged((state) => states.push(`lock-screen ${state}`));
  return { element, session, audio, player, states };
}

/**
 * A zero timer runs after pending promise callbacks, which gives state changes that arrive after a
 * call has returned time to be logged.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Step = (t: ReturnType<typeof setup>) => unknown;

describe('BrowserAudioPlayer states', () => {
  // Each row holds a name, the steps to run in order and the full log expected; an extra or
  // repeated state fails the row.
  it.each<[string, Step[], (AudioPlayerState | `lock-screen ${AudioPlayerState}`)[]]>([
    [
      'play, pause, resume',
      [(t) => t.player.play('a.mp3'), (t) => t.player.pause(), (t) => t.player.resume()],
      ['playing', 'paused', 'playing'],
    ],
    [
      'stop reports stopped, not paused',
      [(t) => t.player.play('a.mp3'), (t) => t.player.stop()],
      ['playing', 'stopped'],
    ],
    [
      'release reports stopped',
      [(t) => t.player.play('a.mp3'), (t) => t.player.release()],
      ['playing', 'stopped'],
    ],
    [
      'the end reports completed, not paused',
      [(t) => t.player.play('a.mp3'), (t) => t.element.finish()],
      ['playing', 'completed'],
    ],
    [
      'playing again after the end',
      [(t) => t.player.play('a.mp3'), (t) => t.element.finish(), (t) => t.player.play('a.mp3')],
      ['playing', 'completed', 'playing'],
    ],
    [
      'lock-screen buttons report as the lock screen',
      [
        (t) => t.player.startLockScreenService(),
        (t) => t.player.play('a.mp3'),
        (t) => t.session.press('pause'),
        (t) => t.session.press('play'),
      ],
      ['playing', 'lock-screen paused', 'lock-screen playing'],
    ],
    [
      'an app pause after a lock-screen play is the app’s',
      [
        (t) => t.player.startLockScreenService(),
        (t) => t.player.play('a.mp3'),
        (t) => t.session.press('pause'),
        (t) => t.player.resume(),
        (t) => t.player.pause(),
      ],
      ['playing', 'lock-screen paused', 'playing', 'paused'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const t = setup();
    t.element.setDuration(10);
    for (const step of steps) {
      await step(t);
      await settle();
    }
    expect(t.states).toEqual(expected);
    // The player's own state does not record who caused it, so the log's prefix is stripped:
    // 'lock-screen playing' must match 'playing'.
    expect(t.player.state).toBe(expected.at(-1)?.replace('lock-screen ', ''));
  });

  it('starts stopped and is one player per id', () => {
    const t = setup();
    expect(t.player.state).toBe('stopped');
    expect(t.audio.player('korvane_audioplayer')).toBe(t.player);
  });

  // AbortError means the play was cut short and is swallowed; NotAllowedError, which browsers give
  // when they forbid playback, must reach the caller.
  it.each([
    ['AbortError', 'resolves'],
    ['NotAllowedError', 'rejects'],
  ])('a play refused with %s %s', async (name, outcome) => {
    const t = setup();
    t.element.refusePlay = name;
    const result = t.player.play('a.mp3');
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toMatchObject({ name });
  });
});

describe('BrowserAudioPlayer source, duration and position', () => {
  it('plays a URL from a position at full volume, setting the source only when it changes', async () => {
    const t = setup();
    // Starts away from full volume, so the 1 expected below proves that play() applies its
    // default.
    t.element.volume = 0.3;
    await t.player.play('https://media.example/a.mp3', { position: 1500 });
    expect([t.element.src, t.element.currentTime, t.element.volume]).toEqual([
      'https://media.example/a.mp3',
      1.5,
      1,
    ]);
    // A marker in place of the source: if the second play of the same URL assigned src again, the
    // marker would be gone. The position still returns to 0, since none was given.
    t.element.src = 'changed by the test';
    await t.player.play('https://media.example/a.mp3');
    expect([t.element.src, t.element.currentTime]).toEqual(['changed by the test', 0]);
    await t.player.release();
    expect([t.element.src, t.element.loads]).toEqual(['', 1]);
    // After a release the same URL counts as new, so the source has to be set again.
    await t.player.play('https://media.example/a.mp3');
    expect(t.element.src).toBe('https://media.example/a.mp3');
  });

  it('reports known durations and positions in milliseconds, and a failing source as an error', async () => {
    const t = setup();
    const durations: number[] = [];
    const positions: number[] = [];
    const errors: unknown[] = [];
    t.player.onDurationChanged(
      (d) => durations.push(d),
      (e) => errors.push(e),
    );
    t.player.onPositionChanged((p) => positions.push(p));
    await t.player.play('a.mp3');
    // Only 12.5 is a usable length and comes out as 12500; NaN, Infinity and 0 must not reach the
    // listener.
    for (const seconds of [NaN, Infinity, 0, 12.5]) t.element.setDuration(seconds);
    t.element.tick(2.25);
    // seek() does not call position listeners itself, so the 4000 has to come back through the
    // element's events.
    await t.player.seek(4000);
    t.element.fail();
    expect(durations).toEqual([12500]);
    expect(positions).toEqual([2250, 4000]);
    expect(errors).toHaveLength(1);
  });
});

describe('BrowserAudioPlayer lock-screen entry', () => {
  const entry: LockScreenEntry = {
    title: 'Aware, day 3',
    albumTitle: 'Korvane',
    artist: 'Korvane',
    artworkUrl: 'https://media.example/icon-192.png',
    forwardSkipInterval: 0,
    backwardSkipInterval: 0,
    duration: 90_000,
    elapsedTime: 0,
    hasPreviousTrack: false,
    hasNextTrack: false,
  };

  it('shows the metadata and the length, without skip or track buttons', async () => {
    const t = setup();
    await t.player.startLockScreenService();
    await t.player.setLockScreenEntry(entry);
    expect(t.session.metadata).toEqual({
      title: 'Aware, day 3',
      album: 'Korvane',
      artist: 'Korvane',
      artwork: [{ src: 'https://media.example/icon-192.png' }],
    });
    expect(t.session.positions.at(-1)).toEqual({ duration: 90, position: 0, playbackRate: 1 });
    // Expecting null rather than undefined proves that each button was switched off explicitly.
    for (const action of ['seekforward', 'seekbackward', 'previoustrack', 'nexttrack'] as const) {
      expect(t.session.handlers.get(action)).toBeNull();
    }
  });

  it('seeks from the lock screen, by position and by the skip intervals it was given', async () => {
    const t = setup();
    t.element.setDuration(90);
    await t.player.startLockScreenService();
    await t.player.setLockScreenEntry({ ...entry, forwardSkipInterval: 15, backwardSkipInterval: 10 });
    t.session.press('seekto', { seekTime: 30 });
    expect(t.element.currentTime).toBe(30);
    // Without an offset from the browser the entry's 15 seconds apply, 30 + 15 = 45. The next
    // press brings its own offset of 5, which wins over the entry's 10 and gives 40.
    t.session.press('seekforward');
    expect(t.element.currentTime).toBe(45);
    t.session.press('seekbackward', { seekOffset: 5 });
    expect(t.element.currentTime).toBe(40);
    expect(t.session.positions.at(-1)).toEqual({ duration: 90, position: 40, playbackRate: 1 });
  });

  it('tells the session whether it plays', async () => {
    const t = setup();
    const seen: MediaSessionPlaybackState[] = [];
    await t.player.play('a.mp3');
    await settle();
    seen.push(t.session.playbackState);
    await t.player.pause();
    await settle();
    seen.push(t.session.playbackState);
    await t.player.stop();
    // No settle() is needed here because stop() reports its state before it returns.
    seen.push(t.session.playbackState);
    expect(seen).toEqual(['playing', 'paused', 'none']);
  });
});
