import type { TextSize } from '../../../core/text_size.ts';
import type { Chapter } from '../../../data/chapter.ts';
import { loadFonts } from '../../../styles/fonts.ts';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';
import { ContentModel, type MeasureText } from './content_model.ts';
import { paginateChapter, readerPageHeight } from './paginate.ts';

export interface WarmUp {
  /** Ends it; what was laid out by then stays kept. */
  stop(): void;
  /** Settles once every block is laid out, or it was stopped, or the faces failed to load. */
  readonly done: Promise<void>;
}

/**
 * Runs `step` over and over while the browser is idle, as often as each idle period leaves room for, until
 * it returns false. It waits for idle time however long that takes: what it does may always wait for the
 * user. Where the browser has no idle callbacks, one step runs a task. The returned function stops it.
 */
function repeatWhenIdle(step: () => boolean): () => void {
  let stopped = false;
  const idle = typeof requestIdleCallback === 'function';
  const run = (deadline?: IdleDeadline) => {
    if (stopped) return;
    do {
      if (!step()) return;
    } while (!stopped && deadline !== undefined && deadline.timeRemaining() > 0);
    if (!stopped) schedule();
  };
  const schedule = () => (idle ? requestIdleCallback(run) : setTimeout(run, 0));
  schedule();
  return () => void (stopped = true);
}

const measureAt =
  (size: TextSize): MeasureText =>
  (type, sized, text, width) =>
    new MeasuredTextModel(type, sized, text, width, size);

/**
 * Lays a chapter's blocks out as the reader does, at each of `sizes` in turn, one block at a time while the
 * browser is idle, and builds their lines: the measuring keeps every layout, so the reader's pagination at
 * one of those sizes finds each block laid out and its first page drawn from lines already built. Each size
 * ends with one pagination of the blocks. It starts once every face is here, as a layout measured in a
 * fallback face is not kept.
 */
export function warmChapterMeasuring(chapter: Chapter, sizes: readonly TextSize[]): WarmUp {
  const steps = sizes.flatMap((size) => {
    const measure = measureAt(size);
    return [
      ...chapter.content.map((block) => () => {
        const model = new ContentModel(block, measure);
        for (const measured of model.measured ? [model.measured] : (model.itemsMeasured ?? []))
          void measured.lines;
      }),
      // Once, on the blocks laid out: the reader's first pagination then runs code already compiled.
      // What it builds is dropped; the reader builds its own models.
      () => void paginateChapter(chapter.content, readerPageHeight(), measure),
    ];
  });
  let stopped = false;
  let stopSteps = () => {};
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  // Without its faces nothing measured would be kept: a failed load ends it.
  loadFonts().then(() => {
    if (stopped || steps.length === 0) return finish();
    let next = 0;
    stopSteps = repeatWhenIdle(() => {
      steps[next++]!();
      if (next < steps.length) return true;
      finish();
      return false;
    });
  }, finish);
  return {
    stop() {
      stopped = true;
      stopSteps();
      finish();
    },
    done,
  };
}
