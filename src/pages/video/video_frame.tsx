import { useEffect, useRef } from 'react';
import { AppSizes } from '../../styles/app_sizes.ts';
import type { VideoModel } from './video_model.ts';

/** The frame of a 9:16 portrait video that covers a w × h screen. */
export function coverFrame(w: number, h: number): { width: number; height: number } {
  return w / h > 9 / 16 ? { width: w, height: (w / 9) * 16 } : { width: (h / 16) * 9, height: h };
}

/** The controller's own video element, placed in a portrait frame that covers the screen. */
export function VideoFrame({ model }: { model: VideoModel }) {
  const holder = useRef<HTMLDivElement>(null);
  const element = model.controller?.element;
  useEffect(() => {
    const box = holder.current;
    if (!box || !element) return;
    element.className = 'video-element';
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [element]);
  const frame = coverFrame(AppSizes.screenWidth, AppSizes.screenHeight);
  return (
    <div className="video-frame-box" aria-hidden="true">
      <div ref={holder} className="video-frame" style={frame} />
    </div>
  );
}
