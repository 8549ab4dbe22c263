/*
 * Tests `lazyAudio` against a `FakeAudio` handed over by a mocked load. The lazy player receives
 * the commands, while the fake player of the same id shows what arrived and raises the events. The
 * cases cover the time before loading, calls after it, and a load that fails once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioFacility } from './audio.ts';
import { FakeAudio } from './fake_audio.ts';
import { lazyAudio } from './lazy_audio.ts';

/**
 * A timer runs after the pending microtasks, so promise callbacks already under way have finished
 * by then.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('lazyAudio', () => {
  it('is stopped until told to act; its listeners, registered before, hear the real player after', async () => {
    const fake = new FakeAudio();
    const load = vi.fn(() => Promise.resolve<AudioFacility>(fake));
    const player = lazyAudio(load).player('p', 'mediaPlayer');
    const heard: string[] = [];
    player.onStateChanged((s) => heard.push('state ' + s));
    player.onLockScreenStateChanged((s) => heard.push('lock ' + s));
    const stopDuration = player.onDurationChanged(
      (d) => heard.push('duration ' + d),
      (e) => heard.push('error ' + String(e)),
    );
    player.onPositionChanged((p) => heard.push('position ' + p));
    expect(player.state).toBe('stopped');
    expect(load).not.toHaveBeenCalled();

    await player.play('a.mp3', { position: 5 });
    const real = fake.players.get('p')!;
    expect(real.calls).toEqual(['play a.mp3 5 1']);
    real.emitState('playing');
    real.emitLockScreenState('paused');
    real.emitDuration(3000);
    real.emitDurationError('gone');
    real.emitPosition(10);
    // One call removes both the value and the error listener, so the 4000 emitted next must not
    // appear in `heard`.
    stopDuration();
    real.emitDuration(4000);
    expect(heard).toEqual(['state playing', 'lock paused', 'duration 3000', 'error gone', 'position 10']);
    // The lock screen's "paused" came after "playing" and writes the same field in the fake, which
    // the lazy player reads through.
    expect(player.state).toBe('paused');
  });

  it('acts in the same task once the code is here, and hands out one player per id', async () => {
    const fake = new FakeAudio();
    const audio = lazyAudio(() => Promise.resolve<AudioFacility>(fake));
    const player = audio.player('p');
    expect(audio.player('p')).toBe(player);
    // Awaiting this first call loads and attaches the real player; the two calls after it can then
    // be checked without awaiting them.
    await player.stop();
    void player.pause();
    void player.seek(20);
    expect(fake.players.get('p')!.calls).toEqual(['stop', 'pause', 'seek 20']);
  });

  it('fails the calls of a fetch that failed, and fetches again for the next', async () => {
    const fake = new FakeAudio();
    const load = vi
      .fn<() => Promise<AudioFacility>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(fake);
    const player = lazyAudio(load).player('p');
    await expect(player.play('a.mp3')).rejects.toThrow('offline');
    await player.play('a.mp3');
    // Gives anything left over from the failed call time to run, so the single logged `play` shows
    // it was not repeated.
    await tick();
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.players.get('p')!.calls).toEqual(['play a.mp3 0 1']);
  });
});
