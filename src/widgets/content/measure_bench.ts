/*
 * Generates a chapter from a seeded random source, lays it out in pages and times that work with
 * empty and with filled layout caches. The text size is switched through the shared `Settings`, so
 * that must be registered before a run, and anything else that listens to it sees the size change
 * meanwhile. The result is a list of printable lines, two for each text size.
 */
import { sl } from '../../core/registry.ts';
import { Random } from '../../core/random.ts';
import { Settings } from '../../core/settings.ts';
import { TextSize } from '../../core/text_size.ts';
import { ContentType } from '../../data/content.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { MeasuredTextModel } from './measured_text_model.ts';

const WORDS = (
  'notice feeling breath body quiet moment gently name what moves inside you a little room opens ' +
  'between and the feeling in that room can choose next step calm steady warm held return again ' +
  'today morning evening slowly listen attention kindness pattern habit story memory trust care ' +
  'ground shoulders hands chest soft open curious patient honest simple clear present here now'
).split(' ');

interface Block {
  type: ContentType;
  text: string;
  /** Narrower than the page, as links and list items are. */
  inset: boolean;
}

function sentence(r: Random, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) {
    let w = WORDS[r.int(WORDS.length)]!;
    // One draw decides the marking: below 0.04 the word turns bold, from there to 0.07 italic,
    // otherwise it stays plain. A marked first word keeps its small letter, as the capital is
    // applied to the marker.
    const mark = r.double();
    if (mark < 0.04) w = `**${w}**`;
    else if (mark < 0.07) w = `_${w}_`;
    out.push(w);
  }
  const text = out.join(' ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

/** A chapter of about `words` words in the mix of blocks chapters have. */
export function benchChapter(words: number, seed = 7): Block[] {
  // Everything is drawn from this one generator in sequence, so adding or reordering a draw
  // changes all the blocks after it.
  const r = new Random(seed);
  const blocks: Block[] = [];
  let count = 0;
  const add = (type: ContentType, n: number, inset = false) => {
    blocks.push({ type, text: sentence(r, n), inset });
    count += n;
  };
  add(ContentType.headline, 5);
  while (count < words) {
    // The thresholds are cumulative: 55% markdown paragraphs, 10% sub-headlines, 10% quotes, 15%
    // lists and 10% links.
    const pick = r.double();
    if (pick < 0.55) {
      const sentences = 3 + r.int(5);
      const text = Array.from({ length: sentences }, () => sentence(r, 8 + r.int(14))).join(' ');
      blocks.push({ type: ContentType.markdown, text, inset: false });
      count += text.split(' ').length;
    } else if (pick < 0.65) add(ContentType.subHeadline, 3 + r.int(4));
    else if (pick < 0.75) add(ContentType.quote, 12 + r.int(20));
    else if (pick < 0.9) for (let i = 0, n = 3 + r.int(3); i < n; i++) add(ContentType.list, 6 + r.int(12), true);
    else add(ContentType.link, 6 + r.int(8), true);
  }
  return blocks;
}

/** Lays the chapter out in pages the way the reader does: a block that does not fit is split. */
function paginate(blocks: readonly Block[], width: number, pageHeight: number, inset: number): number {
  let pages = 1;
  let left = pageHeight;
  for (const block of blocks) {
    let model = new MeasuredTextModel(block.type, true, block.text, block.inset ? width - inset : width);
    // Each pass either shortens the block by a split or moves on to a full page, and a block that
    // a full page can neither hold nor split leaves by the `break`, so the loop ends.
    while (model.height > left) {
      const n = Math.floor(left / model.lineHeight);
      // With 100 px left and lines of 24 px, n is 4 and a ten-line block is split after its fourth
      // line. A split that would leave a single line behind is not made; the whole block goes to
      // the next page.
      if (n > 1 && n < model.lines.length) {
        const [, rest] = model.split(n);
        // Only the number of pages matters here, so the first part is dropped and the rest is
        // measured as a block of its own.
        model = new MeasuredTextModel(block.type, true, rest.content ?? '', model.width);
      } else if (left === pageHeight) {
        break; // not even an empty page holds it: it overflows
      }
      pages++;
      left = pageHeight;
    }
    // After an overflowing block this goes below zero, which sends the next block to a new page.
    left -= model.height;
  }
  return pages;
}

function median(values: number[]): number {
  // Sorts a copy, because `sort` works in place and would reorder the caller's timings.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // For an even count the middle two are averaged: with 20 runs, those at index 9 and 10.
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const RUNS = 20;

/**
 * Times measuring and splitting a 5,000-word chapter at both text sizes from cold caches, and a repeated
 * chapter record with the text size unchanged (kept layouts).
 */
export async function runMeasureBench(): Promise<string[]> {
  const settings = sl.get(Settings);
  const before = settings.textSize.value;
  const g = AppSizes.gridSize;
  // Without a measured screen, fixed sizes stand in, so the benchmark also runs where there is no
  // layout.
  const width = (AppSizes.isMeasured ? AppSizes.screenWidth : 390) - 6 * g;
  const pageHeight = AppSizes.isMeasured ? AppSizes.viewHeight() - 2.4 * g : 600;
  const chapter = benchChapter(5000);
  const words = chapter.reduce((n, b) => n + b.text.split(/\s+/).length, 0);
  const lines: string[] = [];
  try {
    for (const [name, size] of [
      ['normal', TextSize.normal],
      ['large', TextSize.large],
    ] as const) {
      settings.textSize.add(size);
      const cold: number[] = [];
      const warm: number[] = [];
      let pages = 0;
      for (let i = 0; i < RUNS; i++) {
        // Must come before the first timestamp: the first pass then fills the empty cache and the
        // second, timed separately, finds its layouts there.
        MeasuredTextModel.clearCache();
        const t0 = performance.now();
        pages = paginate(chapter, width, pageHeight, 4 * g);
        const t1 = performance.now();
        paginate(chapter, width, pageHeight, 4 * g);
        const t2 = performance.now();
        cold.push(t1 - t0);
        warm.push(t2 - t1);
        // Let the page breathe between runs, as separate records would.
        await new Promise((r) => setTimeout(r, 0));
      }
      lines.push(
        `measure+split ${words}-word chapter, ${name} text: median ${median(cold).toFixed(1)} ms (${RUNS} runs, ${pages} pages)`,
      );
      lines.push(
        `repeated chapter record, ${name} text (cached): median ${median(warm).toFixed(2)} ms (${RUNS} runs)`,
      );
    }
  } finally {
    // In `finally`, so a failure midway does not leave the app in the size being measured.
    settings.textSize.add(before);
  }
  return lines;
}
