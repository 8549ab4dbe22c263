import { useEffect } from 'react';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import type { ValueStream } from '../../core/value_stream.ts';
import type { Category } from '../../core/category.ts';
import type { Content } from '../../data/content.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { VideoControls } from './video_controls.tsx';
import { VideoFrame } from './video_frame.tsx';
import { VideoLanding } from './video_landing.tsx';
import { VideoModel } from './video_model.ts';
import './video.css';

/** What an inline player needs of the reader: the flag that hides its bars, and where its pager stands. */
export interface VideoPlayingFlag {
  readonly videoPlaying: ValueStream<boolean>;
  readonly position: ValueStream<number>;
}

export interface VideoPlayerModalProps {
  content: Content;
  category: Category | undefined;
  day: number | undefined;
  color: number | undefined;
  /** Given inside a chapter only. */
  navigation?: VideoPlayingFlag | undefined;
  /** Inside a chapter: the reader page that shows the video. */
  pageIndex?: number | undefined;
}

/** One video full screen: the cover until the user asks to watch, then the video with its controls. */
export function VideoPlayerModal({
  content,
  category,
  day,
  color,
  navigation,
  pageIndex,
}: VideoPlayerModalProps) {
  const model = useModel(() => new VideoModel(content, category, day, color), [content.content]);
  const state = useBehaviorSubject(model.state);
  const playRequested = useBehaviorSubject(model.playRequested) === true;
  const controlsVisible = useBehaviorSubject(model.controlsVisible) === true;
  const g = AppSizes.gridSize;

  useEffect(() => sl.platform.keepAwake.acquire(), []);

  useEffect(() => {
    if (!navigation) return;
    const flag = navigation.videoPlaying;
    const playing = state === 'playing';
    if (playing && flag.valueOrUndefined !== true) flag.add(true);
    else if (!playing && flag.valueOrUndefined === true) flag.add(false);
  });

  // The pager keeps the pages beside the current one built: a video swiped out of view stops playing.
  useEffect(() => {
    if (!navigation || pageIndex === undefined) return;
    return navigation.position.subscribe((p) => {
      if (Math.round(p) !== pageIndex && model.controller?.value.isPlaying) model.togglePause();
    });
  }, [navigation, pageIndex, model]);

  const initialized = state !== undefined && state !== 'uninitialized';
  return (
    <div
      className="video-player"
      data-state={state}
      style={{ width: AppSizes.screenWidth, height: AppSizes.screenHeight }}
    >
      {initialized && <VideoFrame model={model} />}
      {(!playRequested || !initialized) && <VideoLanding model={model} />}
      {!controlsVisible && playRequested && initialized && (
        <button
          type="button"
          className="video-tap-area"
          aria-label="Show video controls"
          onClick={() => model.showControls()}
          style={{ top: AppSizes.appBarHeight }}
        />
      )}
      {controlsVisible && (
        <div
          className="video-controls-place"
          style={{ left: 2 * g, bottom: AppSizes.bottomBarHeight + 4 * g }}
        >
          <VideoControls model={model} />
        </div>
      )}
    </div>
  );
}
