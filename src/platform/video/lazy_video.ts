import { Listeners } from '../audio/listeners.ts';
import { lazyModule, type LazyModule } from '../lazy_module.ts';
import type { VideoController, VideoFacility, VideoValue } from './video.ts';

/** Makes the video facility that plays in the elements `createElement` gives. */
export type VideoFacilityFactory = (createElement: () => HTMLVideoElement) => VideoFacility;

const BEFORE_LOAD: VideoValue = {
  isInitialized: false,
  duration: 0,
  position: 0,
  isPlaying: false,
  volume: 1,
};

/**
 * A video facility whose code is fetched when a video is first initialized or played: only the video
 * player uses it. The element is there at once, for the page to place.
 */
export function lazyVideo(
  load: () => Promise<VideoFacilityFactory>,
  createElement: () => HTMLVideoElement = () => document.createElement('video'),
): VideoFacility {
  const factory = lazyModule(load);
  return { network: (url) => new LazyVideoController(url, createElement(), factory) };
}

class LazyVideoController implements VideoController {
  private _controller: VideoController | undefined;
  private _disposed = false;
  private readonly _listeners = new Listeners<[]>();

  constructor(
    readonly url: string,
    readonly element: HTMLVideoElement,
    private readonly _factory: LazyModule<VideoFacilityFactory>,
  ) {}

  get value(): VideoValue {
    return this._controller?.value ?? BEFORE_LOAD;
  }

  /** Runs `act` on the real controller: in this task when its code is here, else once it has arrived. */
  private _on(act: (controller: VideoController) => Promise<void>): Promise<void> {
    if (this._controller) return act(this._controller);
    if (this._disposed) return Promise.resolve();
    return this._factory.use((f) => (this._disposed ? Promise.resolve() : act(this._attach(f))));
  }

  private _attach(factory: VideoFacilityFactory): VideoController {
    if (this._controller) return this._controller;
    const controller = factory(() => this.element).network(this.url);
    controller.addListener(() => this._listeners.emit());
    return (this._controller = controller);
  }

  initialize(): Promise<void> {
    if (this._disposed && !this._controller)
      return Promise.reject(new Error('the video controller was disposed'));
    return this._on((c) => c.initialize());
  }
  play(): Promise<void> {
    return this._on((c) => c.play());
  }
  pause(): Promise<void> {
    return this._on((c) => c.pause());
  }
  seekTo(position: number): Promise<void> {
    return this._on((c) => c.seekTo(position));
  }
  setVolume(volume: number): Promise<void> {
    return this._on((c) => c.setVolume(volume));
  }

  dispose(): Promise<void> {
    this._disposed = true;
    this._listeners.clear();
    if (this._controller) return this._controller.dispose();
    this.element.remove();
    return Promise.resolve();
  }

  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }
}
