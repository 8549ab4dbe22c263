import { CatmullRom, type Point } from '../../core/catmull_rom.ts';
import { Model } from '../../core/model.ts';
import { Random } from '../../core/random.ts';
import { LineModel } from './line_model.ts';

/**
 * One random horizontal curve cut into equal pieces with gaps between them, one `LineModel` per piece in
 * its own coordinates (x from 0 to 1 across the piece). Drawn side by side, the pieces look like one
 * curve passing behind the gaps.
 */
export class LineSequenceModel extends Model {
  private constructor(readonly lines: readonly LineModel[]) {
    super();
  }

  /** `count` pieces, each drawn `width` pixels wide, with `gap` pixels between two of them. */
  static horizontal(count: number, width: number, gap: number, random?: Random): LineSequenceModel {
    if (count <= 0) return new LineSequenceModel([]);
    const r = random ?? new Random();
    const g = gap / (width + gap);
    const k = Math.floor(1.5 * count) + r.int(2 * count);
    const length = count * (1 + g);
    const u = length / k;
    const control: Point[] = [{ x: 0, y: r.double() }];
    for (let i = 1; i <= k - 2; i++) {
      const x = i * u + (r.double() - 0.5) * u;
      control.push({ x, y: r.double() });
    }
    control.push({ x: length, y: r.double() });
    const samples = new CatmullRom(control, 15).positions;
    return new LineSequenceModel(cut(samples, count, g));
  }
}

/** Cuts the samples into pieces j covering x from j × (1 + g) to j × (1 + g) + 1. */
function cut(samples: readonly Point[], count: number, g: number): LineModel[] {
  const lines: LineModel[] = [];
  let s = 0;
  let e = 1;
  let piece: Point[] = [];
  let previous: Point | undefined;
  let lastEnd: Point | undefined;
  const startY = (sample: Point) =>
    previous === undefined ? sample.y : g !== 0 || lastEnd === undefined ? previous.y : lastEnd.y;

  for (const sample of samples) {
    if (sample.x < s) {
      previous = sample;
      continue;
    }
    if (sample.x < e) {
      piece.push(piece.length === 0 ? { x: 0, y: startY(sample) } : { x: sample.x - s, y: sample.y });
      previous = sample;
      continue;
    }
    // The sample lies past the piece's end: close the piece where the curve crosses it.
    const p = previous ?? sample;
    const y = sample.x === p.x ? sample.y : p.y + ((sample.y - p.y) * (e - p.x)) / (sample.x - p.x);
    if (piece.length === 0) piece.push({ x: 0, y: startY(sample) });
    const end = { x: 1, y };
    piece.push(end);
    lines.push(new LineModel(piece));
    if (lines.length === count) return lines;
    lastEnd = end;
    piece = [];
    s = e + g;
    e = e + g + 1;
    previous = sample;
  }
  // Only rounding can leave a piece open here: close it at its last point.
  while (lines.length < count) {
    const last = piece[piece.length - 1] ?? lastEnd ?? { x: 0, y: 0.5 };
    if (piece.length === 0) piece.push({ x: 0, y: last.y });
    piece.push({ x: 1, y: last.y });
    lines.push(new LineModel(piece));
    piece = [];
  }
  return lines;
}
