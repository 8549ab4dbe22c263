import { Model } from '../../core/model.ts';
import { buildLazily, sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { AudioSource } from '../../data/bookmark.ts';
import type { Category } from '../../core/category.ts';
import type { Chapter } from '../../data/chapter.ts';
import type { AudioPlayer, AudioPlayerState } from '../../platform/audio/audio.ts';
import type { StorageFacility } from '../../platform/storage/storage.ts';
import { AuthService } from '../../services/auth_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import { setBackgroundAudio } from '../../widgets/nav/pages.tsx';

export const AUDIO_PLAYER_ID = 'korvane_audioplayer';
/** The product's icon on the lock-screen entry: 192 × 192 pixels, served with the app. */
export const LOCK_SCREEN_ARTWORK_PATH = '/icon-192.png';

function artworkUrl(): string {
  return typeof location === 'undefined'
    ? LOCK_SCREEN_ARTWORK_PATH
    : new URL(LOCK_SCREEN_ARTWORK_PATH, location.href).href;
}

const known = (duration: number) => Number.isFinite(duration) && duration > 0;

/**
 * The app's one audio player: loads one media item at a time, plays, pauses and seeks it, publishes
 * the player's state, duration, position and the listening progress in tenths, records a chapter's
 * listening progress, reports listening to analytics and, on iOS, fills the lock-screen entry.
 * Created once at start-up and never disposed. Positions and durations are milliseconds.
 */
export class AudioModel extends Model implements AudioSource {
  readonly storage: StorageFacility;
  readonly state: ValueStream<AudioPlayerState>;
  readonly duration = new ValueStream<number>(0);
  readonly position = new ValueStream<number>(0);
  /** 0.0, 0.1, … 1.0; only rises within one load. */
  readonly progress = new ValueStream<number>(0);
  title = '';
  /** The storage path of what is loaded: its identity. */
  media = '';
  /** The download address of `media`; "" while not fetched. */
  url = '';
  category: Category | undefined;
  day: number | undefined;
  colorCategory: Category | undefined;
  color: number | undefined;
  image: string | undefined;
  chapter: Chapter | undefined;
  /** Whether the position has reached 90 % of the duration, in whole seconds. */
  listenedToEnd = false;
  /** The platform's player with the app's fixed id: the facility hands out the same one for every call. */
  readonly audioPlayer: AudioPlayer;

  private readonly _ios: boolean;
  /** The last duration the player reported for this load: repeats are dropped. */
  private _reportedDuration: number | undefined;
  /** The account that loaded the media; its progress is recorded only while it is signed in. */
  private _owner: string | undefined;
  private _watchingAccount = false;
  private readonly _failureListeners = new Set<(media: string) => void>();

  constructor() {
    super();
    const platform = sl.platform;
    this.storage = platform.storage;
    this.audioPlayer = platform.audio.player(AUDIO_PLAYER_ID, 'mediaPlayer');
    this.state = new ValueStream<AudioPlayerState>(this.audioPlayer.state);
    this._ios = platform.os === 'ios';
    if (this._ios) {
      this.audioPlayer
        .startLockScreenService()
        .catch((e: unknown) => console.log('the lock-screen service did not start', e));
    }
    const player = this.audioPlayer;
    player.onStateChanged((s) => this._onPlayerStateChanged(s));
    player.onDurationChanged(
      (d) => {
        if (d === this._reportedDuration) return;
        this._reportedDuration = d;
        this._onDurationChanged(d);
      },
      (e) => console.log(String(e)),
    );
    player.onPositionChanged((p) => this._onPositionChanged(p));
    player.onLockScreenStateChanged((s) => this._onPlayerStateChanged(s));
    this.progress.subscribe((value) => this._recordProgress(value));
  }

  /** Loads the media unless it is already loaded; another media stops the current one first. */
  async load(
    media: string,
    title: string | undefined,
    category: Category | undefined,
    day: number | undefined,
    chapter?: Chapter,
    color?: number,
    colorCategory?: Category,
    image?: string,
  ): Promise<void> {
    this._watchAccount();
    if (media === this.media) return;
    try {
      await this.audioPlayer.stop();
    } catch (e) {
      console.log('stopping the audio failed', e);
    }
    this.title = title ?? '';
    this.url = '';
    this._reportedDuration = undefined;
    this.duration.add(0);
    this.position.add(0);
    this.progress.add(0);
    this.listenedToEnd = false;
    this.media = media;
    this.category = category;
    this.day = day;
    this.colorCategory = colorCategory;
    this.color = color;
    this.image = image;
    this.chapter = chapter;
    this._owner = this._signedInUid();
    console.log('loaded audio: ' + media);
  }

  /**
   * Plays the loaded media from the beginning. A download address or a source that cannot be loaded
   * (missing file, no network) is logged with the media path and reported to `onLoadFailed`; the
   * next call tries again.
   */
  async play(): Promise<void> {
    const media = this.media;
    try {
      if (this.url !== '') {
        const playing = this.audioPlayer.play(this.url, { position: 0, volume: 1 });
        this._logStart(0);
        await playing;
        return;
      }
      this._logStart(0);
      const url = await this.storage.getDownloadUrl(media);
      // Another media was loaded while the address was on its way.
      if (this.media !== media) return;
      this.url = url;
      await this.audioPlayer.release();
      await this.audioPlayer.play(url, { position: 0, volume: 1 });
    } catch (e) {
      console.log(`could not load the audio ${media}`, e);
      if (this.media !== media) return;
      this.url = '';
      for (const listener of [...this._failureListeners]) listener(media);
    }
  }

  /**
   * The play/pause control: resumes a paused player, starts a completed one again from the beginning,
   * and pauses in every other state.
   */
  pause(): void {
    const player = this.audioPlayer;
    switch (player.state) {
      case 'paused':
        player.resume().catch((e: unknown) => console.log('resuming the audio failed', e));
        this._logStart();
        return;
      case 'completed':
        // The stop of this listen was logged when it completed.
        void this.play();
        return;
      default:
        player.pause().catch((e: unknown) => console.log('pausing the audio failed', e));
        this._logStop();
    }
  }

  seek(position: number): void {
    this.audioPlayer.seek(position).catch((e: unknown) => console.log('seeking the audio failed', e));
  }

  /** Hears the media path of every play that could not load its audio; returns the remover. */
  onLoadFailed(listener: (media: string) => void): () => void {
    this._failureListeners.add(listener);
    return () => void this._failureListeners.delete(listener);
  }

  private _onPlayerStateChanged(state: AudioPlayerState): void {
    this.state.add(state);
    if (state === 'completed') this._logStop();
  }

  private _onDurationChanged(d: number): void {
    this.duration.add(d);
    if (!this._ios) return;
    this.audioPlayer
      .setLockScreenEntry({
        title: this.title,
        albumTitle: 'Korvane',
        artist: 'Korvane',
        artworkUrl: artworkUrl(),
        forwardSkipInterval: 0,
        backwardSkipInterval: 0,
        duration: Math.trunc(d / 1000) * 1000,
        elapsedTime: 0,
        hasPreviousTrack: false,
        hasNextTrack: false,
      })
      .catch((e: unknown) => console.log('setting the lock-screen entry failed', e));
  }

  private _onPositionChanged(p: number): void {
    this.position.add(p);
    const d = this.duration.value;
    // Before the duration is known a position says nothing about how much was heard.
    if (!known(d)) return;
    const tenths = Math.round((Math.round(p * 1000) / Math.max(1, Math.round(d * 1000))) * 10) / 10;
    this.progress.addIfGreaterDistinct(Math.min(1, tenths));
    this.listenedToEnd = Math.trunc(p / 1000) >= 0.9 * Math.trunc(d / 1000);
  }

  private _recordProgress(value: number): void {
    const chapter = this.chapter;
    if (!chapter || this._owner === undefined || this._signedInUid() !== this._owner) return;
    sl.get(ChapterProgressService)
      .recordProgress(chapter, value)
      .catch((e: unknown) => console.log('recording the listening progress failed', e));
  }

  /** A play starts from zero: the listen is counted from there, not from where the last one ended. */
  private _logStart(from?: number): void {
    const args = this._logArgs();
    if (from !== undefined) args[3] = from;
    if (this.chapter) sl.get(StatsService).logChapterListenStart(...args);
    else sl.get(StatsService).logAudioStart(...args);
  }

  private _logStop(): void {
    const args = this._logArgs();
    if (this.chapter) sl.get(StatsService).logChapterListenStop(...args);
    else sl.get(StatsService).logAudioStop(...args);
  }

  private _logArgs(): [string, Category | undefined, number | undefined, number, number] {
    return [
      this.media,
      this.category,
      this.day,
      this.position.valueOrUndefined ?? 0,
      this.duration.valueOrUndefined ?? 0,
    ];
  }

  private _signedInUid(): string | undefined {
    return sl.isRegistered(AuthService) ? sl.get(AuthService).userSubject.valueOrUndefined?.uid : undefined;
  }

  /** At sign-out (or another account) the audio stops and is unloaded: nothing more is heard or recorded. */
  private _watchAccount(): void {
    if (this._watchingAccount || !sl.isRegistered(AuthService)) return;
    this._watchingAccount = true;
    sl.get(AuthService).userSubject.subscribe((user) => {
      if (this._owner === undefined || user?.uid === this._owner) return;
      this._unload();
    });
  }

  private _unload(): void {
    this.audioPlayer.stop().catch((e: unknown) => console.log('stopping the audio failed', e));
    this._owner = undefined;
    this.media = '';
    this.url = '';
    this.title = '';
    this.category = undefined;
    this.day = undefined;
    this.colorCategory = undefined;
    this.color = undefined;
    this.image = undefined;
    this.chapter = undefined;
    this.listenedToEnd = false;
    this._reportedDuration = undefined;
    this.duration.add(0);
    this.position.add(0);
    this.progress.add(0);
  }
}

// Start-up reserves the model's place in the registry; it is built when a page that plays first looks it up.
buildLazily(AudioModel, 'AudioModel', () => new AudioModel());

// The navigation reads what plays in the background (to name the page that resumes it, to hint as the
// chapter's player closes) and sits below this page, so this model hands itself over.
setBackgroundAudio(() => sl.get(AudioModel));
