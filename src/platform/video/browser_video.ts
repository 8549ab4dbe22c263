/*
 * Plays a network video in an `HTMLVideoElement` and turns the element's state into a
 * `VideoValue`. Playing, pausing, seeking and setting the volume act on the element alone; the
 * value follows when the element fires a media event, which runs `_refresh` and, if a field
 * differs, the listeners. The source is set by `initialize`, not by the constructor. Disposal is
 * final, and the element cannot be used again through the same controller.
 */
import { Listeners } from '../audio/listeners.ts';
import type { VideoController, VideoFacility, VideoValue } from './video.ts';

const EVENTS = [
  'play',
  'playing',
  'pause',
  'ended',
  'timeupdate',
  'durationchange',
  'volumechange',
  'seeked',
  'loadedmetadata',
];
/**
 * The `readyState` from which an element knows its length.
 */
const HAVE_METADATA = 1;

export function browserVideo(
  createElement: () => HTMLVideoElement = () => document.createElement('video'),
): VideoFacility {
  return { network: (url) => new BrowserVideoController(url, createElement()) };
}

/** A video controller over one `HTMLVideoElement`; its value is read from the element at each media event. */
export class BrowserVideoController implements VideoController {
  private _value: VideoValue = {
    isInitialized: false,
    duration: 0,
    position: 0,
    isPlaying: false,
    volume: 1,
  };
  private _initializing: Promise<void> | undefined;
  private _initialized = false;
  private _disposed = false;
  private readonly _listeners = new Listeners<[]>();
  /**
   * Kept in a field because `removeEventListener` needs the very function that was added.
   */
  private readonly _onEvent = () => this._refresh();

  constructor(
    readonly url: string,
    readonly element: HTMLVideoElement,
  ) {
    element.preload = 'metadata';
    element.playsInline = true;
    element.volume = 1;
    element.muted = false;
    for (const type of EVENTS) element.addEventListener(type, this._onEvent);
  }

  get value(): VideoValue {
    return this._value;
  }

  initialize(): Promise<void> {
    // The first call's promise is kept whatever its outcome, so a failed load stays failed for
    // this controller.
    this._initializing ??= new Promise<void>((resolve, reject) => {
      if (this._disposed) return reject(new Error('the video controller was disposed'));
      const el = this.element;
      // Whichever event comes first removes both handlers, so the other cannot act on a settled
      // promise.
      const done = () => {
        el.removeEventListener('loadedmetadata', onLoaded);
        el.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        // Set before the refresh, so the value already reads as initialised when the promise
        // resolves. The constructor's `loadedmetadata` handler was added earlier and runs first,
        // so listeners can see the length while `isInitialized` is still false.
        this._initialized = true;
        this._refresh();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`the video could not be loaded: ${el.error?.message || this.url}`));
      };
      el.addEventListener('loadedmetadata', onLoaded);
      el.addEventListener('error', onError);
      el.src = this.url;
      if (el.readyState >= HAVE_METADATA) onLoaded();
    });
    return this._initializing;
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      // A play cut short by a pause or a seek is not a failure.
      if ((e as { name?: unknown } | null)?.name !== 'AbortError') throw e;
    }
  }

  pause(): Promise<void> {
    if (!this._disposed) this.element.pause();
    return Promise.resolve();
  }

  seekTo(position: number): Promise<void> {
    // Milliseconds to seconds, with negatives taken as the start: 4000 gives 4, -200 gives 0.
    if (!this._disposed) this.element.currentTime = Math.max(0, position) / 1000;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    if (!this._disposed) {
      // A muted element reports volume 0, so without this the new volume would not show. The clamp
      // below matters because an element throws on a volume outside 0 to 1.
      this.element.muted = false;
      this.element.volume = Math.min(1, Math.max(0, volume));
    }
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this._disposed = true;
    this._listeners.clear();
    const el = this.element;
    // Removed before the pause below, so tearing down reports no change.
    for (const type of EVENTS) el.removeEventListener(type, this._onEvent);
    el.pause();
    // Removing the attribute alone leaves the media loaded; `load()` makes the element let go of
    // it.
    el.removeAttribute('src');
    el.load();
    el.remove();
    return Promise.resolve();
  }

  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _refresh(): void {
    if (this._disposed) return;
    const el = this.element;
    // The length is NaN before the metadata and infinite for a live stream; both read as 0.
    const duration = Number.isFinite(el.duration) && el.duration > 0 ? el.duration * 1000 : 0;
    // At the end the position is the length, so a finished video reads as played to its end.
    const position = el.ended && duration > 0 ? duration : el.currentTime * 1000;
    const next: VideoValue = {
      isInitialized: this._initialized,
      duration,
      position,
      isPlaying: !el.paused && !el.ended,
      volume: el.muted ? 0 : el.volume,
    };
    const prev = this._value;
    if (
      prev.isInitialized === next.isInitialized &&
      prev.duration === next.duration &&
      prev.position === next.position &&
      prev.isPlaying === next.isPlaying &&
      prev.volume === next.volume
    ) {
      return;
    }
    // Stored before the listeners run, as they take no argument and read `value` themselves.
    this._value = next;
    this._listeners.emit();
  }
}
