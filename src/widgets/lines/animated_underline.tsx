import { useEffect, useState } from 'react';
import { tween } from '../animations/tween.ts';
import { Random, seedForKeys } from '../../core/random.ts';
import { Category } from '../../core/category.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { LineModel } from './line_model.ts';
import { LinePainter } from './line_painter.tsx';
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
  const [drawn, setDrawn] = useState(animated ? 0 : 1);
  useEffect(() => {
    if (!animated) return;
    return tween(DRAW_IN_SECONDS, setDrawn);
  }, [animated]);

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
