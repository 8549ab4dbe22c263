import { useEffect, useState } from 'react';
import { heldTween, type HeldTween } from '../animations/tween.ts';
import { Random, seedForKeys } from '../../core/random.ts';
import { Category } from '../../core/category.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { LineModel } from './line_model.ts';
import { LinePainter, type DrawnAmount } from './line_painter.tsx';
import { useKeyed } from './use_keyed.ts';

export interface AnimatedUnderlineProps {
  height: number;
  /** What the underline belongs to: the same keys keep the same line and colour. */
  keys: readonly unknown[];
  width: number;
  /** The colour's category; one picked at random when not given. */
  category?: Category | undefined;
  /** Draws this much at once instead of drawing in. */
  percentDrawn?: number | undefined;
  precision?: number | undefined;
  /** Stroke width; half a grid unit when not given. */
  thickness?: number | undefined;
  vertices?: number | undefined;
}

const DRAW_IN_SECONDS = 1;

/** The part drawn while the line draws in, handed frame by frame to its one painter. */
class DrawIn implements DrawnAmount {
  value = 0;
  tween: HeldTween | undefined;
  private _painter: ((value: number) => void) | undefined;

  hold(held: boolean): void {
    this.tween?.hold(held);
  }

  set(value: number): void {
    this.value = value;
    this._painter?.(value);
  }

  subscribe(painter: (value: number) => void): () => void {
    this._painter = painter;
    return () => {
      if (this._painter === painter) this._painter = undefined;
    };
  }
}

/**
 * A wavy underline in a category colour, from the left edge to the right. Without `percentDrawn` it draws
 * itself in once, over a second, when first shown; a later change of keys brings a new line, shown whole.
 */
export function AnimatedUnderline({
  height,
  keys,
  width,
  category,
  percentDrawn,
  precision = 10,
  thickness,
  vertices = 4,
}: AnimatedUnderlineProps) {
  const look = useKeyed(() => {
    const r = new Random(seedForKeys(['underline', ...keys]));
    const start = { x: 0, y: r.double() };
    const end = { x: 1, y: r.double() };
    const points = LineModel.generate(precision, { start, end, vertices, random: r }).points;
    const swatch = AppColors.categoryColor(category ?? Category.all()[r.int(5)]);
    return { points, color: swatch!.primary };
  }, keys);

  // One draw-in for the life of the component; an underline drawn to a given fraction never animates.
  const [animated] = useState(() => percentDrawn === undefined);
  // Nothing is drawn before the first frame; from it on the frames go to the painter without a render
  // (a page of the reader's pager draws its underlines in while the pages are swiped).
  const [drawIn] = useState(() => new DrawIn());
  const [started, setStarted] = useState(!animated);
  useEffect(() => {
    if (!animated) return;
    let told = false;
    const t = heldTween(DRAW_IN_SECONDS, (v) => {
      drawIn.set(v);
      if (told) return;
      told = true;
      setStarted(true);
    });
    drawIn.tween = t;
    return () => {
      drawIn.tween = undefined;
      t.stop();
    };
  }, [animated, drawIn]);
  const drawn = !animated ? 1 : started ? drawIn : 0;

  return (
    <LinePainter
      color={look.color}
      strokeWidth={thickness ?? AppSizes.gridSize / 2}
      points={look.points}
      percentDrawn={percentDrawn ?? drawn}
      width={width}
      height={height}
    />
  );
}
