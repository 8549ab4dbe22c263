import type { Point } from '../../core/catmull_rom.ts';
import { Model } from '../../core/model.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { LineModel } from '../lines/line_model.ts';

/** What the background needs of a pager controller: its position and a listener on every change. */
export interface PagerPosition {
  readonly pageValue: number;
  addListener(listener: (page: number) => void): () => void;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** One random top-to-bottom line per page, and the pager's latest position to morph between them. */
export class AnimatedLineBackgroundModel extends Model {
  lines: LineModel[] = [];
  readonly page = new ValueStream<number>(0);
  private _length: number;
  private _stop: (() => void) | undefined;

  constructor(
    readonly controller: PagerPosition | undefined,
    length: number | undefined,
  ) {
    super();
    this._length = length ?? 1;
  }

  get length(): number {
    return this._length;
  }

  override init(): void {
    if (this.controller) this._stop = this.controller.addListener(() => this._onPage());
    this._initLines();
  }

  override dispose(): void {
    this._stop?.();
    this._stop = undefined;
    this.page.close();
  }

  _onPage(): void {
    if (this.controller) this.page.add(this.controller.pageValue);
  }

  _initLines(): void {
    if (!(this._length >= 1)) this._length = 1;
    this._length = Math.floor(this._length);
    while (this.lines.length > this._length) this.lines.pop();
    while (this.lines.length < this._length) {
      this.lines.push(
        LineModel.generate(20, {
          start: { x: Math.random(), y: 0 },
          end: { x: Math.random(), y: 1 },
          vertices: 6,
        }),
      );
    }
  }

  /** The line at pager position p: between the lines of the pages either side, clamped to the ends. */
  pointsAt(p: number): readonly Point[] {
    const n = this._length;
    const i0 = clamp(Math.floor(p), 0, n - 1);
    const i1 = clamp(Math.ceil(p), 0, n - 1);
    const t = clamp(p - i0, 0, 1);
    return LineModel.lerp(this.lines[i0]!.points, this.lines[i1]!.points, t);
  }
}
