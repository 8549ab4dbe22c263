import { easeIn, easeOut } from 'motion';
import { useEffect, useRef } from 'react';
import { CatmullRom, type Point } from '../../core/catmull_rom.ts';
import { sl } from '../../core/registry.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { AudioModel } from './audio_model.ts';

export interface AudioAnimationProps {
  /** Samples per curve segment. */
  precision?: number | undefined;
  height?: number | undefined;
  width?: number | undefined;
  lineWidth?: number | undefined;
  /** ARGB. */
  color?: number | undefined;
}

export const PHASE_MS = 2000;
export const AMPLITUDE_MS = 3000;
/** Frames further apart than this (a stalled tab) advance the wave by this much only. */
const MAX_STEP_MS = 100;

/**
 * The wave's two clocks: the phase repeats every 2 s; the amplitude runs towards 1 over 3 s while the
 * audio plays (eased in) and back towards 0 otherwise (eased out).
 */
export class WaveClock {
  phase = 0;
  /** The amplitude's linear time, 0..1. */
  private _t = 0;
  private _forward = false;

  setPlaying(playing: boolean): void {
    this._forward = playing;
  }

  get amplitude(): number {
    return this._forward ? easeIn(this._t) : easeOut(this._t);
  }

  advance(ms: number): void {
    const step = Math.min(Math.max(ms, 0), MAX_STEP_MS);
    this.phase = (this.phase + step / PHASE_MS) % 1;
    const t = this._t + ((this._forward ? 1 : -1) * step) / AMPLITUDE_MS;
    this._t = Math.min(1, Math.max(0, t));
  }
}

/** The six control points of the wave at this phase and amplitude, as fractions of the canvas. */
export function wavePoints(phase: number, amp: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= 5; i++) {
    const x = i / 5;
    const y = 0.5 + 0.3 * Math.sin(2 * Math.PI * phase + 8 * Math.PI * x) * (amp + 0.05);
    points.push({ x, y: Math.min(1, Math.max(0, y)) });
  }
  return points;
}

interface Paint {
  precision: number;
  width: number;
  height: number;
  lineWidth: number;
  color: number;
}

/** The context state a wave last set: a canvas given a new size starts from the defaults again. */
interface Applied {
  canvasWidth: number;
  canvasHeight: number;
  lineWidth: number;
  color: number;
}

const unapplied = (): Applied => ({ canvasWidth: -1, canvasHeight: -1, lineWidth: -1, color: -1 });

function drawWave(
  ctx: CanvasRenderingContext2D,
  clock: WaveClock,
  paint: Paint,
  ratio: number,
  applied: Applied,
): void {
  const { width, height } = paint;
  const { canvas } = ctx;
  // Each frame sets only what changed: the colour and the line style are parsed again at every set.
  if (
    applied.canvasWidth !== canvas.width ||
    applied.canvasHeight !== canvas.height ||
    applied.lineWidth !== paint.lineWidth ||
    applied.color !== paint.color
  ) {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.lineWidth = paint.lineWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = cssColor(paint.color);
    applied.canvasWidth = canvas.width;
    applied.canvasHeight = canvas.height;
    applied.lineWidth = paint.lineWidth;
    applied.color = paint.color;
  }
  ctx.clearRect(0, 0, width, height);
  const { samples } = new CatmullRom(wavePoints(clock.phase, clock.amplitude), paint.precision);
  ctx.beginPath();
  for (let i = 0; i < samples.length; i++) {
    const p = samples[i]!.position;
    if (i === 0) ctx.moveTo(p.x * width, p.y * height);
    else ctx.lineTo(p.x * width, p.y * height);
  }
  ctx.stroke();
}

/**
 * A hand-drawn wave that ripples gently while the app's audio is silent and swells while it plays.
 * It is painted on a canvas at every animation frame, outside React, and only while the page is
 * visible, the canvas is on screen and its page is the top one.
 */
export function AudioAnimation({ precision, height, width, lineWidth, color }: AudioAnimationProps) {
  const model = sl.get(AudioModel);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const g = AppSizes.gridSize;
  const paint: Paint = {
    precision: precision ?? 10,
    width: width ?? AppSizes.screenWidth,
    height: height ?? AppSizes.screenHeight / 3,
    lineWidth: lineWidth ?? 0.25 * g,
    color: color ?? sl.get(AppTheme).categoryColor?.lighten2 ?? 0xffeaebec,
  };
  const latest = useRef(paint);
  latest.current = paint;
  const ratio = typeof window === 'undefined' ? 1 : Math.max(1, window.devicePixelRatio || 1);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const clock = new WaveClock();
    const applied = unapplied();
    // A context lost and given back starts from the defaults.
    const restored = () => Object.assign(applied, unapplied());
    canvas.addEventListener('contextrestored', restored);
    clock.setPlaying(model.state.valueOrUndefined === 'playing');
    const stopFollowing = model.state.subscribe((s) => clock.setPlaying(s === 'playing'));

    let frame = 0;
    let last: number | undefined;
    const tick = (now: number) => {
      frame = requestAnimationFrame(tick);
      if (last !== undefined) clock.advance(now - last);
      last = now;
      drawWave(ctx, clock, latest.current, ratio, applied);
    };

    let onScreen = true;
    let pageOnTop = true;
    const update = () => {
      const run = onScreen && pageOnTop && document.visibilityState !== 'hidden';
      if (run && frame === 0) {
        last = undefined;
        frame = requestAnimationFrame(tick);
      } else if (!run && frame !== 0) {
        cancelAnimationFrame(frame);
        frame = 0;
      }
    };

    const intersection =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            onScreen = entries[entries.length - 1]?.isIntersecting ?? onScreen;
            update();
          })
        : undefined;
    intersection?.observe(canvas);
    // The pages below the top one stay mounted, covered and inert.
    const route = canvas.closest('.nav-route');
    const readRoute = () => {
      pageOnTop = !route?.hasAttribute('inert');
      update();
    };
    const routeWatch =
      route && typeof MutationObserver === 'function' ? new MutationObserver(readRoute) : undefined;
    if (route) routeWatch?.observe(route, { attributes: true, attributeFilter: ['inert'] });
    document.addEventListener('visibilitychange', update);
    readRoute();
    drawWave(ctx, clock, latest.current, ratio, applied);

    return () => {
      stopFollowing();
      canvas.removeEventListener('contextrestored', restored);
      intersection?.disconnect();
      routeWatch?.disconnect();
      document.removeEventListener('visibilitychange', update);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [model, ratio]);

  return (
    <canvas
      ref={canvasRef}
      className="audio-animation"
      aria-hidden="true"
      width={Math.round(paint.width * ratio)}
      height={Math.round(paint.height * ratio)}
      style={{ display: 'block', width: paint.width, height: paint.height }}
    />
  );
}
