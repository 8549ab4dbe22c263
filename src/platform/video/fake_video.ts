import { Listeners } from '../audio/listeners.ts';
import type { VideoController, VideoFacility, VideoValue } from './video.ts';

/**
 * A video controller for unit tests: the test says when initialising ends (or fails) and what the
 * controller reports (`report`); the controller records what it was asked.
 */
export class FakeVideoController implements VideoController {
  value: VideoValue = { isInitialized: false, duration: 0, position: 0, isPlaying: false, volume: 1 };
  readonly calls: string[] = [];
  disposed = false;
  private _element: HTMLVideoElement | undefined;
  private readonly _listeners = new Listeners<[]>();
  private _finishInit: ((error?: Error) => void) | undefined;
  private readonly _init: Promise<void>;

  constructor(readonly url: string) {
    this._init = new Promise<void>((resolve, reject) => {
      this._finishInit = (error) => (error ? reject(error) : resolve());
    });
    this._init.catch(() => undefined);
  }

  get element(): HTMLVideoElement {
    this._element ??= document.createElement('video');
    return this._element;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this._init;
  }

  /** Ends initialising with this duration, or with an error. */
  finishInitialize(duration: number, error?: Error): void {
    if (!error) this.value = { ...this.value, isInitialized: true, duration };
    this._finishInit?.(error);
  }

  play(): Promise<void> {
    this.calls.push('play');
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    return Promise.resolve();
  }
  seekTo(position: number): Promise<void> {
    this.calls.push(`seekTo ${position}`);
    return Promise.resolve();
  }
  setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.report({ volume });
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this._listeners.clear();
    return Promise.resolve();
  }
  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Changes the value as the player would report it, and tells the listeners. */
  report(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    this._listeners.emit();
  }
}

export class FakeVideo implements VideoFacility {
  readonly controllers: FakeVideoController[] = [];

  network(url: string): FakeVideoController {
    const controller = new FakeVideoController(url);
    this.controllers.push(controller);
    return controller;
  }
}
