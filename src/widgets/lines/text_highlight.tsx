import { CatmullRom, type Point } from '../../core/catmull_rom.ts';
import { Random, seedForKeys } from '../../core/random.ts';
import { sl } from '../../core/registry.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { withOpacity } from '../../styles/color.ts';
import type { MeasuredTextModel } from '../content/measured_text_model.ts';
import { LinePainter } from './line_painter.tsx';
import { useKeyed } from './use_keyed.ts';

export interface TextHighlightProps {
  /** The measured block the strokes lie under. */
  model: MeasuredTextModel;
  /** An outline around each stroke instead of a filled one. */
  outlined: boolean;
}

/**
 * One marker stroke per measured line, normalised to a box as wide as the block and one line high. A line
 * shorter than three line heights still gets a stroke three line heights long.
 */
export function _generatePoints(model: MeasuredTextModel, random: Random): Point[][] {
  const L = model.lineHeight;
  const W = model.width;
  return model.lineWidths.map((lineWidth) => {
    const w = Math.max(lineWidth, 3 * L);
    const r1 = random.double();
    const r2 = random.double();
    const r3 = random.double();
    const r4 = random.double();
    const r5 = random.double();
    const r6 = random.double();
    const x1 = (r4 * L) / 2;
    const x3 = w - (r5 * L) / 2;
    const x2 = x1 + (x3 - x1) * 0.25 + (x3 - x1) * r6 * 0.5;
    const control = [
      { x: x1 / W, y: 0.25 + 0.5 * r1 },
      { x: x2 / W, y: 0.25 + 0.5 * r2 },
      { x: x3 / W, y: 0.25 + 0.5 * r3 },
    ];
    return new CatmullRom(control, 5).positions;
  });
}

interface Layer {
  color: number;
  width: number;
}

/**
 * Hand-drawn marker strokes behind the lines of a measured block, filled or as an outline. It takes the
 * block's box at its container's top left; the caller draws the text over it.
 */
export function TextHighlight({ model, outlined }: TextHighlightProps) {
  const L = model.lineHeight;
  const W = model.width;
  const keys = [model.lines.length, L, model.text];
  const strokes = useKeyed(
    () => _generatePoints(model, new Random(seedForKeys(['highlight', ...keys]))),
    keys,
  );

  const theme = sl.get(AppTheme);
  const marker = withOpacity(theme.categoryColor?.primary ?? AppColors.lightNeutrals.mid, 0.3);
  const layers: Layer[] = outlined
    ? [
        { color: marker, width: 0.8 * L + 0.25 * AppSizes.gridSize },
        { color: withOpacity(theme.chapterNeutrals.value, 0.9), width: 0.8 * L },
      ]
    : [{ color: marker, width: 0.8 * L }];

  return (
    <div
      aria-hidden="true"
      data-highlight={outlined ? 'outlined' : 'filled'}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: W,
        height: strokes.length * L,
        pointerEvents: 'none',
      }}
    >
      {layers.map((layer, i) => (
        <div key={i} style={{ position: 'absolute', left: 0, top: 0 }}>
          {strokes.map((points, j) => (
            <LinePainter
              key={j}
              color={layer.color}
              strokeWidth={layer.width}
              points={points}
              percentDrawn={1}
              width={W}
              height={L}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
