/*
 * Simulates audio players in memory, so tests can check commands and trigger events by hand.
 * Commands are recorded and, apart from a gated `stop()`, resolve at once; they neither change
 * `state` nor reach a listener. Events go the other way: an `emit…` method passes its value
 * through the matching `Listeners` to whoever subscribed. `FakeAudio` keeps one player per id, so
 * a test can fetch the very player the code under test is using.
 */
import type { AudioFacility, AudioPlayer, AudioPlayerState, LockScreenEntry } from './audio.ts';
import { Listeners } from './listeners.ts';

/**
 * An audio player for unit tests: it records what it is asked and changes state only when the test
 * says the player reported it (`emitState`, `emitLockScreenState`), as a real player does later.
 */
export class FakeAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = 'stopped';
  /** The calls made, as "play <url> <position> <volume>", "pause", "seek 1000", … */
  readonly calls: string[] = [];
  /**
   * Kept apart from `calls`, so setting an entry does not disturb an exact comparison of the call
   * log.
   */
  readonly lockScreenEntries: LockScreenEntry[] = [];
  lockScreenServiceStarted = false;
  /** When set, `stop()` resolves only when the test resolves this gate. */
  stopGate: Promise<void> | undefined;
  private readonly _state = new Listeners<[AudioPlayerState]>();
  private readonly _lockScreen = new Listeners<[AudioPlayerState]>();
  private readonly _duration = new Listeners<[number]>();
  private readonly _durationError = new Listeners<[unknown]>();
  private readonly _position = new Listeners<[number]>();

  constructor(readonly playerId = 'test_player') {}

  /**
   * Missing options are logged as position 0 and volume 1: `play('a.mp3', { position: 5 })`
   * records "play a.mp3 5 1". An explicit volume of 0 stays 0, because `??` replaces only null and
   * undefined.
   */
  play(url: string, options: { position?: number; volume?: number } = {}): Promise<void> {
    this.calls.push(`play ${url} ${options.position ?? 0} ${options.volume ?? 1}`);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    return Promise.resolve();
  }
  resume(): Promise<void> {
    this.calls.push('resume');
    return Promise.resolve();
  }
  /**
   * The call is logged before the gate is returned, so a test can see "stop" while the promise is
   * still pending.
   */
  stop(): Promise<void> {
    this.calls.push('stop');
    return this.stopGate ?? Promise.resolve();
  }
  release(): Promise<void> {
    this.calls.push('release');
    return Promise.resolve();
  }
  seek(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
    return Promise.resolve();
  }
  startLockScreenService(): Promise<void> {
    this.lockScreenServiceStarted = true;
    return Promise.resolve();
  }
  setLockScreenEntry(entry: LockScreenEntry): Promise<void> {
    this.lockScreenEntries.push(entry);
    return Promise.resolve();
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this._state.add(listener);
  }
  onLockScreenStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this._lockScreen.add(listener);
  }
  onDurationChanged(listener: (duration: number) => void, onError?: (error: unknown) => void): () => void {
    const off = this._duration.add(listener);
    // Without `onError` nothing was registered for errors, so the returned function still has
    // something harmless to call.
    const offError = onError ? this._durationError.add(onError) : () => undefined;
    return () => {
      off();
      offError();
    };
  }
  onPositionChanged(listener: (position: number) => void): () => void {
    return this._position.add(listener);
  }

  /**
   * `state` is set before the listeners run, so one that reads it sees the new value.
   */
  emitState(state: AudioPlayerState): void {
    this.state = state;
    this._state.emit(state);
  }
  /**
   * Writes the same `state` field as `emitState`, so whichever was called last decides it.
   */
  emitLockScreenState(state: AudioPlayerState): void {
    this.state = state;
    this._lockScreen.emit(state);
  }
  emitDuration(duration: number): void {
    this._duration.emit(duration);
  }
  emitDurationError(error: unknown): void {
    this._durationError.emit(error);
  }
  emitPosition(position: number): void {
    this._position.emit(position);
  }
}

export class FakeAudio implements AudioFacility {
  readonly players = new Map<string, FakeAudioPlayer>();

  player(playerId: string): FakeAudioPlayer {
    let player = this.players.get(playerId);
    if (!player) {
      player = new FakeAudioPlayer(playerId);
      this.players.set(playerId, player);
    }
    return player;
  }
}
