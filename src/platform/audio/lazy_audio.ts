/*
 * Puts a light player in front of one whose code may not have been fetched yet. Commands go
 * through `_on`, which uses the real player directly or waits for the shared module and attaches
 * it first. Events come back through this player's own `Listeners`, so subscribers never deal with
 * the real player and can register at any time. Subscribing or reading `state` does not start the
 * fetch.
 */
import { lazyModule, type LazyModule } from '../lazy_module.ts';
import type {
  AudioFacility,
  AudioPlayer,
  AudioPlayerMode,
  AudioPlayerState,
  LockScreenEntry,
} from './audio.ts';
import { Listeners } from './listeners.ts';

/**
 * An audio facility whose players' code is fetched when a player is first told to do something (the app's
 * player is made at start-up, but only pages that play media use it). Listeners registered before then hear
 * the real player once it is here; until then a player is stopped.
 */
export function lazyAudio(load: () => Promise<AudioFacility>): AudioFacility {
  const facility = lazyModule(load);
  // Lives as long as the facility, so repeated requests for an id share one player; the mode given
  // with the first request is the one that counts.
  const players = new Map<string, LazyAudioPlayer>();
  return {
    player(playerId, mode) {
      let player = players.get(playerId);
      if (!player) {
        player = new LazyAudioPlayer(playerId, mode, facility);
        players.set(playerId, player);
      }
      return player;
    },
  };
}

class LazyAudioPlayer implements AudioPlayer {
  /**
   * Undefined until a command has reached the loaded facility; once set, it is not replaced, not
   * even after `release()`.
   */
  private _player: AudioPlayer | undefined;
  private readonly _state = new Listeners<[AudioPlayerState]>();
  private readonly _lockScreenState = new Listeners<[AudioPlayerState]>();
  private readonly _duration = new Listeners<[number]>();
  private readonly _durationError = new Listeners<[unknown]>();
  private readonly _position = new Listeners<[number]>();

  constructor(
    readonly playerId: string,
    private readonly _mode: AudioPlayerMode | undefined,
    private readonly _facility: LazyModule<AudioFacility>,
  ) {}

  get state(): AudioPlayerState {
    return this._player?.state ?? 'stopped';
  }

  /** Runs `act` on the real player: in this task when its code is here, else once it has arrived. */
  private _on<R>(act: (player: AudioPlayer) => Promise<R>): Promise<R> {
    // `_attach` runs inside the callback, so the real player is wired up before `act` gives it the
    // command. Going straight to `_player` afterwards keeps later commands in the caller's task.
    return this._player ? act(this._player) : this._facility.use((f) => act(this._attach(f)));
  }

  private _attach(facility: AudioFacility): AudioPlayer {
    // Several commands may wait for the same load, and each comes through here. Without this check
    // each would subscribe again, and one event would reach the listeners several times.
    if (this._player) return this._player;
    const player = facility.player(this.playerId, this._mode);
    // Subscribed before the command runs, so events raised during it are heard too. The returned
    // unsubscribe functions are not kept, since forwarding lasts as long as the real player.
    player.onStateChanged((s) => this._state.emit(s));
    player.onLockScreenStateChanged((s) => this._lockScreenState.emit(s));
    // The error handler is always passed, because a listener with `onError` may be added later.
    player.onDurationChanged(
      (d) => this._duration.emit(d),
      (e) => this._durationError.emit(e),
    );
    player.onPositionChanged((p) => this._position.emit(p));
    return (this._player = player);
  }

  play(url: string, options?: { position?: number; volume?: number }): Promise<void> {
    return this._on((p) => p.play(url, options));
  }
  pause(): Promise<void> {
    return this._on((p) => p.pause());
  }
  resume(): Promise<void> {
    return this._on((p) => p.resume());
  }
  stop(): Promise<void> {
    return this._on((p) => p.stop());
  }
  release(): Promise<void> {
    return this._on((p) => p.release());
  }
  seek(position: number): Promise<void> {
    return this._on((p) => p.seek(position));
  }
  startLockScreenService(): Promise<void> {
    return this._on((p) => p.startLockScreenService());
  }
  setLockScreenEntry(entry: LockScreenEntry): Promise<void> {
    return this._on((p) => p.setLockScreenEntry(entry));
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this._state.add(listener);
  }
  onLockScreenStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this._lockScreenState.add(listener);
  }
  /**
   * The returned function ends both registrations, which sit in separate sets; without `onError`
   * its second half does nothing.
   */
  onDurationChanged(listener: (duration: number) => void, onError?: (error: unknown) => void): () => void {
    const removeValue = this._duration.add(listener);
    const removeError = onError ? this._durationError.add(onError) : () => undefined;
    return () => {
      removeValue();
      removeError();
    };
  }
  onPositionChanged(listener: (position: number) => void): () => void {
    return this._position.add(listener);
  }
}
