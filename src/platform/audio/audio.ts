export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** How a player is tuned: for long media with a lock-screen entry, or for short sounds. */
export type AudioPlayerMode = 'mediaPlayer' | 'lowLatency';

/** What the lock-screen entry shows. Durations in milliseconds, skip intervals in seconds (0: no button). */
export interface LockScreenEntry {
  title: string;
  albumTitle: string;
  artist: string;
  artworkUrl: string;
  forwardSkipInterval: number;
  backwardSkipInterval: number;
  duration: number;
  elapsedTime: number;
  hasPreviousTrack: boolean;
  hasNextTrack: boolean;
}

/**
 * One audio player. Positions and durations are milliseconds. Listener registrations return the
 * function that removes the listener.
 */
export interface AudioPlayer {
  readonly playerId: string;
  /** The player's own state at this moment; stopped when created. */
  readonly state: AudioPlayerState;
  /** Plays `url` from `position` (default 0) at `volume` (default 1.0). */
  play(url: string, options?: { position?: number; volume?: number }): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops and goes back to the start; resolves once stopped. */
  stop(): Promise<void>;
  /** Drops the current source. */
  release(): Promise<void>;
  seek(position: number): Promise<void>;
  onStateChanged(listener: (state: AudioPlayerState) => void): () => void;
  /** State changes made from the lock-screen entry (its play and pause buttons). */
  onLockScreenStateChanged(listener: (state: AudioPlayerState) => void): () => void;
  /** The duration of the source once known and whenever it changes; `onError` for a source that fails. */
  onDurationChanged(listener: (duration: number) => void, onError?: (error: unknown) => void): () => void;
  onPositionChanged(listener: (position: number) => void): () => void;
  /** Starts serving the lock-screen entry (its buttons act on this player). */
  startLockScreenService(): Promise<void>;
  setLockScreenEntry(entry: LockScreenEntry): Promise<void>;
}

export interface AudioFacility {
  /** The player with this id, created on first use; the same one for every later call. */
  player(playerId: string, mode?: AudioPlayerMode): AudioPlayer;
}
