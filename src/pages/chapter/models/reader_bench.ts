import {
  measureRichInlineStats,
  prepareRichInline,
  type RichInlineItem,
} from '@chenglou/pretext/rich-inline';
import { createElement, Profiler, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { sl } from '../../../core/registry.ts';
import { Settings } from '../../../core/settings.ts';
import { TextSize } from '../../../core/text_size.ts';
import { Category } from '../../../core/category.ts';
import { Chapter } from '../../../data/chapter.ts';
import { ChapterService } from '../../../services/data/chapter_service.ts';
import type { ContentType } from '../../../data/content.ts';
import type { DataMap } from '../../../data/read.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { loadFonts } from '../../../styles/fonts.ts';
import { MeasuredLines } from '../../../widgets/content/measured_lines.tsx';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';
import { PageController } from '../../../widgets/pager/page_controller.ts';
import { PageView } from '../../../widgets/pager/page_view.tsx';
import { ChapterModel } from './chapter_model.ts';
import { ContentModel } from './content_model.ts';

const RUNS = 30;
// A day no chapter has: the model's own chapter stream stays empty, the bench hands it the record.
const DAY = 9999;

/**
 * Holds the bench chapter's stream live until the returned function is called, as the landing page holds
 * its chapter's while READ is tapped: the reader's model then finds the chapter's query running, as a
 * user's does, instead of starting it inside the clock. Settles once the query has answered.
 */
async function holdChapterStream(): Promise<() => void> {
  const stream = sl.get(ChapterService).get(Category.aware, DAY);
  const release = stream.subscribe(() => {});
  // The day has no chapter: the query's first answer marks the stream missing.
  await new Promise<void>((resolve) => {
    const stop = stream.missing.subscribe((missing) => {
      if (!missing) return;
      stop();
      resolve();
    });
  });
  return release;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const pause = () => new Promise((r) => setTimeout(r, 0));

const DEMO = import.meta.glob<Record<string, DataMap>>('/content/database/chapters_aware.json', {
  eager: true,
  import: 'default',
});

/**
 * Every demo chapter of "Aware" as one chapter record: the writing the reader shows, with its natural
 * vocabulary (thousands of distinct words, so the measuring cache misses as it does on a new chapter).
 */
function benchRecord(): Chapter {
  const docs = Object.values(DEMO).flatMap((file) => Object.values(file));
  const content = docs.flatMap((doc) => Chapter.fromData(Category.aware, doc, []).content);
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
  // Models that keep their text unmeasured: the items are read from it, nothing is laid out.
  const unmeasured = (type: ContentType, sized: boolean, text: string, width: number) =>
    MeasuredTextModel.fromLines(type, sized, width, [text], 1);
  for (const block of record.content) {
    const model = new ContentModel(block, unmeasured);
    for (const measured of model.measured ? [model.measured] : (model.itemsMeasured ?? [])) {
      for (const items of measured.richInlineItems()) work.push({ items, width: measured.width });
    }
  }
  return work;
}

/** The least any pagination must do: the text library's prepare and line count of every paragraph. */
function floor(work: readonly { items: RichInlineItem[]; width: number }[]): void {
  for (const { items, width } of work) measureRichInlineStats(prepareRichInline(items), width);
}

function paginateOnce(record: Chapter): ChapterModel {
  const model = new ChapterModel(Category.aware, DAY, false);
  model.init();
  model._init(record);
  return model;
}

/**
 * The reader's pagination of the demo chapters through `ChapterModel` at both text sizes, each run from
 * cold measuring caches, against the floor on the same paragraphs in the same faces and widths, also from
 * cold caches, in the same run.
 */
export async function runPaginationBench(): Promise<string[]> {
  ensureScreen();
  await loadFonts();
  const settings = sl.get(Settings);
  const before = settings.textSize.value;
  const record = benchRecord();
  const text = record.content.map((b) => b.extractText()).join(' ');
  const words = text.split(/\s+/).length;
  const distinct = new Set(text.toLowerCase().match(/[\p{L}']+/gu) ?? []).size;
  const lines: string[] = [];
  const release = await holdChapterStream();
  try {
    for (const [name, size] of [
      ['normal', TextSize.normal],
      ['large', TextSize.large],
    ] as const) {
      settings.textSize.add(size);
      const work = richInlineWork(record);
      const ours: number[] = [];
      const library: number[] = [];
      let pages = 0;
      for (let i = 0; i < RUNS; i++) {
        MeasuredTextModel.clearCache();
        let t0 = performance.now();
        const model = paginateOnce(record);
        ours.push(performance.now() - t0);
        pages = model.pages.length;
        model.dispose();
        await pause();
        MeasuredTextModel.clearCache();
        t0 = performance.now();
        floor(work);
        library.push(performance.now() - t0);
        await pause();
      }
      // Each run's pair was taken back to back: the median of their ratios leaves out the machine's drift.
      const ratio = median(ours.map((t, i) => t / library[i]!));
      lines.push(
        `reader pagination (ChapterModel), the demo chapters of Aware as one: ${words} words (${distinct} distinct), ` +
          `${record.content.length} blocks, ${name} text, ${pages} pages, warm code, cold measuring, median of ${RUNS}: ` +
          `${median(ours).toFixed(1)} ms against the floor (prepare + measureRichInlineStats of the same ` +
          `${work.length} paragraphs) ${median(library).toFixed(1)} ms: ratio ${ratio.toFixed(2)} (aim ≤ 1.15)`,
      );
    }
  } finally {
    settings.textSize.add(before);
    release();
  }
  return lines;
}

/**
 * The first measuring in a fresh page, `ours` (the reader's pagination) or the floor: the time of that one
 * call. The bench opens a page for each.
 */
export async function firstCallPagination(side: 'ours' | 'floor'): Promise<number> {
  ensureScreen();
  await loadFonts();
  const record = benchRecord();
  // Built before the clock starts: only the measuring is timed.
  const work = side === 'floor' ? richInlineWork(record) : [];
  // Both pages alike before their clocks: the chapter's query running, as at a user's READ.
  const release = await holdChapterStream();
  const t0 = performance.now();
  if (side === 'ours') paginateOnce(record).dispose();
  else floor(work);
  const ms = performance.now() - t0;
  release();
  return ms;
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
