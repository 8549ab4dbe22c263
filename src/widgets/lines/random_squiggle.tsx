import { Random, seedForKeys } from '../../core/random.ts';
import { useModel } from '../../core/use_model.ts';
import { LineModel } from './line_model.ts';
import { LinePainter } from './line_painter.tsx';

export interface RandomSquiggleProps {
  /** ARGB stroke colour. */
  color: number;
  strokeWidth: number;
  /** A new line when these change. */
  keys: readonly unknown[];
}

/** A random line filling its positioned parent, drawn whole. */
export function RandomSquiggle({ color, strokeWidth, keys }: RandomSquiggleProps) {
  const model = useModel(
    () => LineModel.generate(15, { random: new Random(seedForKeys(['squiggle', ...keys])) }),
    keys,
  );
  return <LinePainter color={color} strokeWidth={strokeWidth} points={model.points} percentDrawn={1} />;
}
