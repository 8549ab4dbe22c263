import {
  prepareRichInline,
  walkRichInlineLineRanges,
  type RichInlineItem,
} from '@chenglou/pretext/rich-inline';
import { createElement, Profiler, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { sl } from '../../../core/registry.ts';
import { Settings } from '../../../core/settings.ts';
import { TextSize } from '../../../core/text_size.ts';
import { Category } from '../../../data/category.ts';
import { Chapter } from '../../../data/chapter.ts';
import { Content, ContentType } from '../../../data/content.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { benchChapter } from '../../../widgets/content/measure_bench.ts';
import { MeasuredLines } from '../../../widgets/content/measured_lines.tsx';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';
import { PageController } from '../../../widgets/pager/page_controller.ts';
import { PageView } from '../../../widgets/pager/page_view.tsx';
import { ChapterModel } from './chapter_model.ts';
import { ContentModel } from './content_model.ts';

const RUNS = 30;
// A day no chapter has: the model's own chapter stream stays empty, the bench hands it the record.
const DAY = 9999;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const pause = () => new Promise((r) => setTimeout(r, 0));

/** The bench chapter as a chapter record: one list block per list item, as the bench writes them. */
function benchRecord(): Chapter {
  const content = benchChapter(5000).map((b) => {
    if (b.type === ContentType.list) return new Content({ type: b.type, listItems: [b.text] });
    if (b.type === ContentType.link)
      return new Content({ type: b.type, content: b.text, url: 'https://x.org' });
    return new Content({ type: b.type, content: b.text });
  });
  return new Chapter({ category: Category.aware, day: DAY, content });
}

function ensureScreen(): void {
  if (!AppSizes.isMeasured) {
    AppSizes.init({ width: 390, height: 844, topPadding: 0, bottomPadding: 0 }, () => {});
  }
}

/** Each paragraph's items and width, as the reader lays out each block (and each list item) of the chapter. */
function richInlineWork(record: Chapter): { items: RichInlineItem[]; width: number }[] {
  const work: { items: RichInlineItem[]; width: number }[] = [];
  for (const block of record.content) {
    const model = new ContentModel(block);
    for (const measured of model.measured ? [model.measured] : (model.itemsMeasured ?? [])) {
      for (const items of measured.richInlineItems()) work.push({ items, width: measured.width });
    }
  }
  return work;
}

/**
 * The reader's pagination of the 5,000-word bench chapter through `ChapterModel` at both text sizes, from
 * cold caches, against the text library's own rich-inline prepare and line walk of the same paragraphs in
 * the same faces and widths, also from cold caches, in the same run.
 */
export async function runPaginationBench(): Promise<string[]> {
  ensureScreen();
  const settings = sl.get(Settings);
  const before = settings.textSize.value;
  const record = benchRecord();
  const words = record.content.reduce((n, b) => n + b.extractText().split(/\s+/).length, 0);
  const model = new ChapterModel(Category.aware, DAY, false);
  model.init();
  const lines: string[] = [];
  try {
    for (const [name, size] of [
      ['normal', TextSize.normal],
      ['large', TextSize.large],
    ] as const) {
      settings.textSize.add(size);
      const work = richInlineWork(record);
      const ours: number[] = [];
      const library: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        MeasuredTextModel.clearCache();
        model.lastTextSize = undefined;
        let t0 = performance.now();
        model._init(record);
        ours.push(performance.now() - t0);
        await pause();
        MeasuredTextModel.clearCache();
        t0 = performance.now();
        for (const { items, width } of work)
          walkRichInlineLineRanges(prepareRichInline(items), width, () => {});
        library.push(performance.now() - t0);
        await pause();
      }
      const a = median(ours);
      const b = median(library);
      // Each run's pair was taken back to back: the median of their ratios leaves out the machine's drift.
      const ratio = median(ours.map((t, i) => t / library[i]!));
      lines.push(
        `reader pagination (ChapterModel) ${words}-word chapter, ${record.content.length} blocks, ${name} text: ` +
          `median ${a.toFixed(2)} ms, ${model.pages.length} pages (${RUNS} runs, cold)`,
        `  rich-inline prepare + line walk of the same ${work.length} paragraphs: median ${b.toFixed(2)} ms; ` +
          `ratio ${ratio.toFixed(2)} (median of the runs' ratios)`,
      );
    }
  } finally {
    model.dispose();
    settings.textSize.add(before);
  }
  return lines;
}

function drawBlock(m: ContentModel, key: number): ReactNode {
  const { left, top, right, bottom } = m.padding;
  const parts = m.measured ? [m.measured] : (m.itemsMeasured ?? []);
  return createElement(
    'div',
    { key, style: { padding: `${top}px ${right}px ${bottom}px ${left}px` } },
    parts.map((p, i) => createElement(MeasuredLines, { key: i, model: p })),
  );
}

/**
 * Flings the reader's pager across 20 pages of the bench chapter, drawn line by line: frames slower than
 * 1.5 refreshes, the longest task, and the app's work per frame (moves and React commits).
 */
export async function runPagerBench(): Promise<string[]> {
  ensureScreen();
  const record = benchRecord();
  const model = new ChapterModel(Category.aware, DAY, false);
  model.init();
  model._init(record);
  const pages = model.pages;
  const host = document.createElement('div');
  Object.assign(host.style, { position: 'fixed', left: '0', top: '0', width: '390px', height: '700px' });
  document.body.append(host);
  const controller = new PageController();
  const root = createRoot(host);
  let commitMs = 0;
  const perFrame: number[] = [];
  let frameWork = 0;
  // What a position costs the view (the transform and the check of the pages built) is timed at its port.
  const attach = controller._attach.bind(controller);
  controller._attach = (port) =>
    attach({
      render(page) {
        const t0 = performance.now();
        port.render(page);
        frameWork += performance.now() - t0;
      },
    });
  flushSync(() =>
    root.render(
      createElement(
        Profiler,
        { id: 'pager', onRender: (_id, _phase, duration) => (commitMs += duration) },
        createElement(PageView, {
          controller,
          pageCount: pages.length,
          renderPage: (i) => createElement('div', null, pages[i]?.map(drawBlock)),
        }),
      ),
    ),
  );
  // Tasks of the set-up above (the cold pagination, the first pages drawn) are not the fling's.
  const start = performance.now();
  const longTasks: number[] = [];
  const observer =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('longtask')
      ? new PerformanceObserver((list) =>
          list.getEntries().forEach((e) => e.startTime >= start && longTasks.push(e.duration)),
        )
      : undefined;
  observer?.observe({ type: 'longtask', buffered: false });

  const frames: number[] = [];
  let last = performance.now();
  let running = true;
  let lastCommit = commitMs;
  const tick = (t: number) => {
    frames.push(t - last);
    perFrame.push(frameWork + (commitMs - lastCommit));
    frameWork = 0;
    lastCommit = commitMs;
    last = t;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const target = Math.min(20, pages.length - 1);
  for (let i = 1; i <= target; i++) {
    // A fling: the drag follows the finger a fifth of the page, then the settle runs to the next page.
    controller._dragStart();
    for (let s = 1; s <= 4; s++) {
      controller._dragTo(i - 1 + s * 0.05);
      await new Promise((r) => requestAnimationFrame(r));
    }
    await controller._dragEnd(i, 250, [0.2, 0.8, 0.4, 1]);
  }
  running = false;
  await new Promise((r) => requestAnimationFrame(r));
  observer?.disconnect();
  root.unmount();
  host.remove();
  model.dispose();
  controller.dispose();

  const refresh = median(frames.slice(1));
  const dropped = frames.slice(1).filter((d) => d > refresh * 1.5).length;
  const work = perFrame.slice(1);
  const mean = work.reduce((a, b) => a + b, 0) / Math.max(1, work.length);
  return [
    `pager fling across ${target} pages of the bench chapter: ${frames.length - 1} frames, ${dropped} slower than ` +
      `1.5 refreshes (${refresh.toFixed(1)} ms), longest task ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 'under 50'} ms; ` +
      `app work a frame: mean ${mean.toFixed(2)} ms, max ${Math.max(...work).toFixed(2)} ms`,
  ];
}
