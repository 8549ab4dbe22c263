/*
 * Runs one video from its download address to its end and publishes what the screen shows as
 * streams. Call init() once before use: it asks for the address, makes the controller and
 * initialises it. After that, commands such as play() and togglePause() only instruct the
 * controller, and the playing, paused and muted states follow from the values the controller
 * reports back. One hide timer serves all commands, and each start of it cancels the one before.
 * After dispose() late callbacks are ignored.
 */
import { Model } from '../../core/model.ts';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Bookmark } from '../../data/bookmark.ts';
import type { Category } from '../../core/category.ts';
import type { Content } from '../../data/content.ts';
import type { VideoController, VideoValue } from '../../platform/video/video.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { AudioModel } from '../audio/audio_model.ts';

/**
 * The usual path is uninitialized, ready, playing, then paused or finished; playing can follow
 * either of these. A failed load stays at 'uninitialized' and is told apart by loadError.
 */
export type VideoPlayerState = 'uninitialized' | 'ready' | 'playing' | 'paused' | 'finished';

/** How long the control bar stays while the video plays. */
export const CONTROLS_HIDE_MS = 5000;

/** What the video screen says when its video cannot be had. */
export const VIDEO_LOAD_FAILED = 'This video could not be loaded.';

/**
 * One video: its download address, its controller and what the player shows. Each player on screen has its
 * own; `dispose` frees the controller. Positions and durations are in milliseconds.
 */
export class VideoModel extends Model {
  /**
   * Undefined until the download address has arrived.
   */
  controller: VideoController | undefined;
  readonly state = new ValueStream<VideoPlayerState>('uninitialized');
  readonly position = new ValueStream<number>(0);
  readonly muted = new ValueStream<boolean>(false);
  readonly playRequested = new ValueStream<boolean>(false);
  readonly controlsVisible = new ValueStream<boolean>(false);
  /**
   * init() replaces this stream with the service's own, so subscribe only after init().
   */
  isBookmarked: ValueStream<boolean> = new ValueStream<boolean>();
  /** Set when the video cannot be had: the cover then says so and offers nothing to watch. */
  readonly loadError = new ValueStream<string | undefined>(undefined);
  /**
   * The value handled last, kept so that a position is published only when it differs.
   */
  lastValue: VideoValue | undefined;
  hideTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The volume to return to on unmute; 0.5 holds for a video that was silent from the start.
   */
  savedVolume = 0.5;

  private _disposed = false;
  private readonly _releases: (() => void)[] = [];

  constructor(
    readonly content: Content,
    readonly category: Category | undefined,
    readonly day: number | undefined,
    readonly color: number | undefined,
  ) {
    super();
  }

  get path(): string {
    return this.content.content ?? '';
  }

  override init(): void {
    this.isBookmarked = sl.get(BookmarkService).isBookmarked(Bookmark.fromVideo(this));
    let request: Promise<string>;
    // Catches a request that throws at once, so that it ends in _failed() just as a rejected
    // promise does.
    try {
      request = sl.platform.storage.getDownloadUrl(this.path);
    } catch (e) {
      this._failed(e);
      return;
    }
    request.then(
      (url) => {
        // A model disposed while waiting must not make a controller, because nobody would free it.
        if (this._disposed) return;
        const controller = sl.platform.video.network(url);
        this.controller = controller;
        // Both listeners are attached before initialize(), so no early change is missed.
        this._releases.push(controller.addListener(() => this._onChange(controller)));
        const onEnded = () => this._onEnded();
        controller.element.addEventListener('ended', onEnded);
        this._releases.push(() => controller.element.removeEventListener('ended', onEnded));
        controller.initialize().then(
          () => this._ready(controller),
          (e: unknown) => this._failed(e),
        );
      },
      (e: unknown) => this._failed(e),
    );
  }

  /**
   * Listeners go before the controller, so a change caused by its disposal is not logged as a
   * stop. splice(0) also empties the list, so a second call releases nothing twice.
   */
  override dispose(): void {
    this._disposed = true;
    this._cancelTimer();
    for (const release of this._releases.splice(0)) release();
    void this.controller?.dispose();
  }

  play(): void {
    this.playRequested.add(true);
    const c = this.controller;
    // Too early to start: the request stays noted and _ready() picks it up.
    if (this.state.value === 'uninitialized' || !c) return;
    void c.seekTo(0);
    this._start(c);
    this.showControls();
  }

  /**
   * Leaves the state to _onChange(). Pausing keeps the controls up with no timer; resuming starts
   * the timer but does not hide them at once.
   */
  togglePause(): void {
    const c = this.controller;
    if (!c) return;
    if (c.value.isPlaying) {
      void c.pause();
      this._cancelTimer();
      this.controlsVisible.add(true);
    } else {
      this._start(c);
      this._hideControls();
    }
  }

  /**
   * Muting at 0.8 saves 0.8 and sets 0; the next call sets 0.8 again. The muted stream follows
   * from the report.
   */
  toggleMute(): void {
    const c = this.controller;
    if (!c) return;
    if (c.value.volume !== 0) {
      this.savedVolume = c.value.volume;
      void c.setVolume(0);
    } else {
      void c.setVolume(this.savedVolume);
    }
    if (c.value.isPlaying) this._hideControls();
  }

  seek(position: number): void {
    const c = this.controller;
    if (!c) return;
    this._cancelTimer();
    void c.seekTo(position);
    // While paused no timer is started, so the controls stay.
    if (c.value.isPlaying) this._hideControls();
  }

  showControls(): void {
    this._cancelTimer();
    this.controlsVisible.add(true);
    this._hideControls();
  }

  bookmark(add: boolean): Promise<void> {
    return sl.get(BookmarkService).bookmark(Bookmark.fromVideo(this), add);
  }

  /** (Re)starts the timer that hides the controls. */
  _hideControls(): void {
    this._cancelTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.controlsVisible.add(false);
    }, CONTROLS_HIDE_MS);
  }

  _cancelTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  _logStart(): void {
    const v = this.controller?.value;
    sl.get(StatsService).logVideoStart(
      this.path,
      this.category,
      this.day,
      v?.position ?? 0,
      v?.duration ?? 0,
    );
  }

  _logStop(): void {
    const v = this.controller?.value;
    sl.get(StatsService).logVideoStop(this.path, this.category, this.day, v?.position ?? 0, v?.duration ?? 0);
  }

  /**
   * play() can reject, for instance when the browser blocks playback; that is only logged, and the
   * state stays as it was.
   */
  private _start(c: VideoController): void {
    c.play().catch((e: unknown) => console.log('the video could not be started', this.path, e));
  }

  private _ready(c: VideoController): void {
    if (this._disposed) return;
    this.lastValue = c.value;
    this.state.add('ready');
    if (this.playRequested.value) {
      this._start(c);
      this.showControls();
    }
  }

  /**
   * Clears the request and sets the message the cover shows. The state is left alone.
   */
  private _failed(e: unknown): void {
    if (this._disposed) return;
    console.error('the video could not be loaded', this.path, e);
    this.playRequested.add(false);
    this.loadError.add(VIDEO_LOAD_FAILED);
  }

  /**
   * Turns each report into stream changes and log entries. Only a change between playing and not
   * playing counts, so repeated reports with the same isPlaying log nothing more.
   */
  private _onChange(c: VideoController): void {
    if (this._disposed) return;
    const v = c.value;
    if (v.volume === 0 && !this.muted.value) this.muted.add(true);
    else if (v.volume !== 0 && this.muted.value) this.muted.add(false);
    if (this.lastValue === undefined || this.lastValue.position !== v.position) this.position.add(v.position);
    const state = this.state.value;
    if (v.isPlaying && state !== 'playing') {
      const audio = sl.get(AudioModel);
      // App audio is paused before the state changes, so the two do not play together.
      if (audio.state.valueOrUndefined === 'playing') audio.pause();
      this.state.add('playing');
      this._logStart();
    } else if (!v.isPlaying && state === 'playing') {
      // The player's own end flag decides, not a position that may stop short of the length.
      if (c.element.ended) this._finish();
      else this.state.add('paused');
      this._logStop();
    }
    // Set last, since the position check above needs the previous value.
    this.lastValue = v;
  }

  /** The player's end event, which may come after the pause that stopped the video. */
  private _onEnded(): void {
    if (this._disposed) return;
    const state = this.state.value;
    if (state === 'finished' || state === 'uninitialized') return;
    // Coming from 'paused', the stop has already been logged, so only an end during 'playing' logs
    // one here.
    const wasPlaying = state === 'playing';
    this._finish();
    if (wasPlaying) this._logStop();
  }

  /**
   * Clearing the request lets WATCH AGAIN count as a new one, and the timer is cancelled because
   * the controls go at once.
   */
  private _finish(): void {
    this.state.add('finished');
    this.playRequested.add(false);
    this._cancelTimer();
    this.controlsVisible.add(false);
  }
}
