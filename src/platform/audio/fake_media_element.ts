/**
 * Enough of an `HTMLMediaElement` for tests (jsdom cannot play media): it plays, pauses and ends on
 * request and fires the events a browser fires, the pause a task later as browsers do.
 */
export class FakeMediaElement extends EventTarget {
  src = '';
  preload = '';
  playsInline = false;
  duration = NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  /** When set, `play()` is refused with a DOMException-like error of this name. */
  refusePlay: string | null = null;
  loads = 0;
  readyState = 0;
  removed = false;
  private _currentTime = 0;
  private _volume = 1;
  private _muted = false;

  get volume(): number {
    return this._volume;
  }
  set volume(value: number) {
    this._volume = value;
    this.fire('volumechange');
  }
  get muted(): boolean {
    return this._muted;
  }
  set muted(value: boolean) {
    this._muted = value;
    this.fire('volumechange');
  }

  get currentTime(): number {
    return this._currentTime;
  }
  set currentTime(seconds: number) {
    this._currentTime = seconds;
    if (!Number.isNaN(this.duration)) this.fire('seeked');
  }

  play(): Promise<void> {
    if (this.refusePlay)
      return Promise.reject(Object.assign(new Error('refused'), { name: this.refusePlay }));
    this.ended = false;
    if (this.paused) {
      this.paused = false;
      queueMicrotask(() => {
        this.fire('play');
        this.fire('playing');
      });
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    queueMicrotask(() => this.fire('pause'));
  }

  load(): void {
    this.loads++;
    this.paused = true;
    this.duration = NaN;
    this._currentTime = 0;
    this.fire('durationchange');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  remove(): void {
    this.removed = true;
  }

  /** The source's metadata arrived. */
  loadMetadata(seconds: number): void {
    this.readyState = 1;
    this.setDuration(seconds);
    this.fire('loadedmetadata');
  }

  setDuration(seconds: number): void {
    this.duration = seconds;
    this.fire('durationchange');
  }

  tick(seconds: number): void {
    this._currentTime = seconds;
    this.fire('timeupdate');
  }

  finish(): void {
    this._currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('timeupdate');
    this.fire('pause');
    this.fire('ended');
  }

  fail(): void {
    this.error = { code: 4, message: 'unsupported source' };
    this.fire('error');
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
