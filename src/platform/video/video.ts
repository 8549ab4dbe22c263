/** A video controller's value at one moment. Durations in milliseconds. */
export interface VideoValue {
  readonly isInitialized: boolean;
  /** Zero until known. */
  readonly duration: number;
  readonly position: number;
  readonly isPlaying: boolean;
  /** 0 to 1; 1.0 when the controller is created. */
  readonly volume: number;
}

/** Plays one video from a network address in an element the app places where it shows the video. */
export interface VideoController {
  readonly url: string;
  readonly element: HTMLVideoElement;
  readonly value: VideoValue;
  /** Loads enough of the video to know its length; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Stops the video and frees the element; the controller does nothing afterwards. */
  dispose(): Promise<void>;
  /** Calls `listener` at every change of `value`; returns the function that removes it. */
  addListener(listener: () => void): () => void;
}

export interface VideoFacility {
  network(url: string): VideoController;
}
