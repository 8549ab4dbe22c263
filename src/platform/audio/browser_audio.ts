/*
 * Plays audio through one HTML audio element per player id and mirrors it to the browser's Media
 * Session. App calls and lock-screen buttons only act on the element; playing, paused and
 * completed are taken over when its events arrive, while stop and release report at once. All of
 * them pass through _reached, which updates the session and then tells one of two listener groups.
 * A button press leaves an intent behind so that the later event can be credited to it. Callers
 * use milliseconds, element and session use seconds. Players of one facility share a single
 * session, where a newly set handler replaces the previous one.
 */
import type { AudioFacility, AudioPlayer, AudioPlayerState, LockScreenEntry } from './audio.ts';
import { Listeners } from './listeners.ts';

type MediaSessionLike = Pick<MediaSession, 'playbackState' | 'setActionHandler' | 'setPositionState'> & {
  metadata: MediaMetadata | null;
};

export interface BrowserAudioOptions {
  createElement?: () => HTMLAudioElement;
  /** The Media Session that serves the lock-screen entry; null where there is none. */
  mediaSession?: MediaSessionLike | null;
  createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
}

/** A play request cut short by a pause or a new source is not a failure; any other refusal is. */
function isInterruption(e: unknown): boolean {
  // The optional access lets a thrown null or undefined count as a real failure instead of raising
  // a second error here.
  return (e as { name?: unknown } | null)?.name === 'AbortError';
}

export function browserAudio(options: BrowserAudioOptions = {}): AudioFacility {
  const players = new Map<string, BrowserAudioPlayer>();
  // Leaving the option out looks for the browser's session; passing null explicitly turns the
  // session off even where one exists.
  const session =
    options.mediaSession !== undefined
      ? options.mediaSession
      : typeof navigator !== 'undefined' && 'mediaSession' in navigator
        ? navigator.mediaSession
        : null;
  const createElement = options.createElement ?? (() => new Audio());
  const createMetadata =
    options.createMetadata ??
    ((init: MediaMetadataInit) =>
      typeof MediaMetadata === 'function' ? new MediaMetadata(init) : (init as unknown as MediaMetadata));
  return {
    player(playerId) {
      // The element is created only on the first request for an id, and the map keeps the player
      // for as long as the facility lives.
      let player = players.get(playerId);
      if (!player) {
        player = new BrowserAudioPlayer(playerId, createElement(), session, createMetadata);
        players.set(playerId, player);
      }
      return player;
    },
  };
}

/**
 * An audio player over one `HTMLAudioElement`. The lock-screen entry is the Media Session: its play
 * and pause buttons act on the element, and the state change they cause is reported as the lock
 * screen's, not as an ordinary one, so a listener of both hears it once.
 */
export class BrowserAudioPlayer implements AudioPlayer {
  private _state: AudioPlayerState = 'stopped';
  /**
   * The URL as the caller gave it, null before the first play and after a release. It is kept
   * because element.src reads back as an absolute address, so a relative URL would never compare
   * equal.
   */
  private _url: string | null = null;
  /**
   * Kept so that later seeks and state changes can send the position together with the entry's
   * length.
   */
  private _entry: LockScreenEntry | null = null;
  /** The state a lock-screen button asked for and the element has not reached yet. */
  private _lockScreenIntent: AudioPlayerState | null = null;
  private readonly _stateListeners = new Listeners<[AudioPlayerState]>();
  private readonly _lockScreenListeners = new Listeners<[AudioPlayerState]>();
  private readonly _durationListeners = new Listeners<[number]>();
  private readonly _durationErrorListeners = new Listeners<[unknown]>();
  private readonly _positionListeners = new Listeners<[number]>();

  constructor(
    readonly playerId: string,
    readonly element: HTMLAudioElement,
    private readonly _session: MediaSessionLike | null,
    private readonly _createMetadata: (init: MediaMetadataInit) => MediaMetadata,
  ) {
    element.preload = 'auto';
    // This event can fire again after buffering; _reached drops the repeat.
    element.addEventListener('playing', () => this._reached('playing'));
    element.addEventListener('pause', () => {
      // A stop or a release already said stopped; the end of the media says completed.
      if (this._state === 'stopped' || element.ended) return;
      this._reached('paused');
    });
    element.addEventListener('ended', () => this._reached('completed'));
    element.addEventListener('durationchange', () => {
      const seconds = element.duration;
      // The length is NaN until metadata is loaded and Infinity for an endless stream; neither is
      // passed on. 12.5 seconds becomes 12500.
      if (Number.isFinite(seconds) && seconds > 0) this._durationListeners.emit(seconds * 1000);
    });
    const onPosition = () => this._positionListeners.emit(element.currentTime * 1000);
    element.addEventListener('timeupdate', onPosition);
    element.addEventListener('seeked', () => {
      onPosition();
      // The session estimates progress from the last position it was told, so a jump has to be
      // sent to it.
      this._updatePositionState();
    });
    element.addEventListener('error', () => {
      // With no URL set there is no source to blame, so errors after a release are not reported.
      if (this._url !== null) this._durationErrorListeners.emit(element.error ?? new Error('audio failed'));
    });
  }

  get state(): AudioPlayerState {
    return this._state;
  }

  /**
   * Does not set the state itself: 'playing' is reported when the element's event arrives. Rejects
   * if the browser refuses to play, but resolves if a pause or new source interrupts the start.
   */
  async play(url: string, options: { position?: number; volume?: number } = {}): Promise<void> {
    this._lockScreenIntent = null;
    // The element throws for a volume outside 0 to 1, hence the clamp.
    this.element.volume = Math.min(1, Math.max(0, options.volume ?? 1));
    // Assigning src restarts loading even for the same address, so a repeated URL keeps the media
    // already loaded.
    if (this._url !== url) {
      this._url = url;
      this.element.src = url;
    }
    this.element.currentTime = Math.max(0, options.position ?? 0) / 1000;
    await this._start();
  }

  pause(): Promise<void> {
    this._lockScreenIntent = null;
    this.element.pause();
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this._lockScreenIntent = null;
    return this._start();
  }

  /**
   * Reports 'stopped' before returning. The element's pause event comes later, finds that state
   * and is ignored, so listeners don't hear 'paused' as well. It also takes a completed player
   * back to stopped.
   */
  stop(): Promise<void> {
    this._lockScreenIntent = null;
    this.element.pause();
    if (this._url !== null) this.element.currentTime = 0;
    this._reached('stopped');
    return Promise.resolve();
  }

  release(): Promise<void> {
    this._lockScreenIntent = null;
    // Cleared first, so that errors from dropping the source stay silent and the next play sets
    // src again even for the same URL.
    this._url = null;
    this.element.pause();
    this.element.removeAttribute('src');
    // Removing the attribute alone does not unload the media; load() makes the element let go of
    // it.
    this.element.load();
    this._reached('stopped');
    return Promise.resolve();
  }

  seek(position: number): Promise<void> {
    this.element.currentTime = Math.max(0, position) / 1000;
    return Promise.resolve();
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this._stateListeners.add(listener);
  }

  onLockScreenStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this._lockScreenListeners.add(listener);
  }

  onDurationChanged(listener: (duration: number) => void, onError?: (error: unknown) => void): () => void {
    const removeValue = this._durationListeners.add(listener);
    const removeError = onError ? this._durationErrorListeners.add(onError) : () => undefined;
    return () => {
      removeValue();
      removeError();
    };
  }

  onPositionChanged(listener: (position: number) => void): () => void {
    return this._positionListeners.add(listener);
  }

  startLockScreenService(): Promise<void> {
    this._action('play', () => {
      // Must be set before the element is touched, since _reached compares it with the state that
      // arrives. App calls such as pause() clear it, so their changes count as ordinary ones.
      this._lockScreenIntent = 'playing';
      // No caller waits for a button press, so a refusal is logged here rather than left as an
      // unhandled rejection.
      void this._start().catch((e: unknown) => console.log('lock-screen play refused', e));
    });
    this._action('pause', () => {
      this._lockScreenIntent = 'paused';
      this.element.pause();
    });
    this._action('seekto', (details) => {
      if (typeof details.seekTime === 'number') void this.seek(details.seekTime * 1000);
    });
    this._action('previoustrack', null);
    this._action('nexttrack', null);
    return Promise.resolve();
  }

  setLockScreenEntry(entry: LockScreenEntry): Promise<void> {
    this._entry = entry;
    if (!this._session) return Promise.resolve();
    this._session.metadata = this._createMetadata({
      title: entry.title,
      album: entry.albumTitle,
      artist: entry.artist,
      artwork: entry.artworkUrl ? [{ src: entry.artworkUrl }] : [],
    });
    // An interval of 0 gives null, which removes the button. Otherwise the jump starts from the
    // position at the time of the press: at 30 seconds with an interval of 15, it seeks to 30000 +
    // 15000 = 45000 ms. An offset sent by the browser takes precedence.
    const skip = (seconds: number, direction: 1 | -1): MediaSessionActionHandler | null =>
      seconds > 0
        ? (details) =>
            void this.seek(
              this.element.currentTime * 1000 + direction * (details.seekOffset ?? seconds) * 1000,
            )
        : null;
    this._action('seekforward', skip(entry.forwardSkipInterval, 1));
    this._action('seekbackward', skip(entry.backwardSkipInterval, -1));
    // The browser has no list of tracks to step through: the buttons stay off whatever the entry says.
    this._action('previoustrack', null);
    this._action('nexttrack', null);
    // Uses the entry's own elapsed time; later updates read the element's position instead.
    this._updatePositionState(entry.elapsedTime);
    return Promise.resolve();
  }

  private async _start(): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      if (!isInterruption(e)) throw e;
    }
  }

  /**
   * The one place that changes the state. The intent is used up before the duplicate check, so it
   * is cleared even when the state stays the same. State and session are updated before listeners
   * run, so a listener reading them sees the new values.
   */
  private _reached(state: AudioPlayerState): void {
    const fromLockScreen = this._lockScreenIntent === state;
    if (fromLockScreen) this._lockScreenIntent = null;
    if (state === this._state) return;
    this._state = state;
    if (this._session) {
      this._session.playbackState = state === 'playing' ? 'playing' : state === 'paused' ? 'paused' : 'none';
      this._updatePositionState();
    }
    (fromLockScreen ? this._lockScreenListeners : this._stateListeners).emit(state);
  }

  /**
   * Sends nothing without an entry of positive length. The session rejects a position beyond the
   * duration, so it is clamped: 95 seconds into a 90 second entry is sent as 90.
   */
  private _updatePositionState(elapsed?: number): void {
    const entry = this._entry;
    if (!this._session || !entry || !(entry.duration > 0)) return;
    const duration = entry.duration / 1000;
    const position = (elapsed ?? this.element.currentTime * 1000) / 1000;
    try {
      this._session.setPositionState({
        duration,
        position: Math.min(Math.max(0, position), duration),
        playbackRate: 1,
      });
    } catch {
      // Older sessions have no position state; the entry then shows no progress.
    }
  }

  /**
   * Browsers throw for an action they don't support. Catching it per action lets the remaining
   * buttons still be set.
   */
  private _action(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this._session?.setActionHandler(action, handler);
    } catch {
      // An action this browser does not know.
    }
  }
}
