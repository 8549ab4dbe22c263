import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sl } from '../../../core/registry.ts';
import { Settings } from '../../../core/settings.ts';
import { TextSize } from '../../../core/text_size.ts';
import { Category } from '../../../core/category.ts';
import { Chapter } from '../../../data/chapter.ts';
import type { DataMap } from '../../../data/read.ts';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';
import { ChapterModel } from './chapter_model.ts';
import { startApp, stopApp } from './chapter_test_support.ts';
import { warmChapterMeasuring } from './measuring_warm_up.ts';

// The longest demo chapter, with its headlines, quotes, lists and bold and italic runs.
const DOCS = JSON.parse(
  readFileSync(path.resolve(import.meta.dirname, '../../../../content/database/chapters_aware.json'), 'utf8'),
) as Record<string, DataMap>;
const RECORD = Chapter.fromData(Category.aware, DOCS['topics/aware/chapters/aware_07']!, []);
// A day no chapter has: the model's own chapter stream stays empty, the test hands it the record.
const DAY = 9999;

/** Every content page as its blocks' types and drawn lines. */
function paginated(size: TextSize): string[][][] {
  sl.get(Settings).textSize.add(size);
  const model = new ChapterModel(Category.aware, DAY, false);
  model.init();
  model._init(RECORD);
  const pages = model.pages.map((page) =>
    page.map((m) => [
      String(m.type),
      ...(m.measured ? [m.measured] : (m.itemsMeasured ?? [])).flatMap((t) => t.lines),
    ]),
  );
  model.dispose();
  return pages;
}

/** Counts the canvas measurements from now on. */
function canvasMeasurements() {
  const context = new OffscreenCanvas(1, 1).getContext('2d')!;
  return vi.spyOn(Object.getPrototypeOf(context) as CanvasRenderingContext2D, 'measureText');
}

beforeEach(async () => {
  await startApp({});
  MeasuredTextModel.clearCache();
});
afterEach(async () => {
  MeasuredTextModel.clearCache();
  await stopApp();
});

describe('warmChapterMeasuring', () => {
  it.each([
    ['normal', TextSize.normal],
    ['large', TextSize.large],
  ])('leaves the pages and lines at %s text as a cold pagination makes them', async (_name, size) => {
    const cold = paginated(size);
    expect(cold.length).toBeGreaterThan(10);
    MeasuredTextModel.clearCache();

    // The landing page warms the reader's size, the text-size callout the other one.
    sl.get(Settings).textSize.add(TextSize.normal);
    await warmChapterMeasuring(RECORD, [TextSize.normal, TextSize.large]).done;
    const measuring = canvasMeasurements();
    expect(paginated(size)).toEqual(cold);
    // Warmed, the pagination finds every block laid out.
    expect(measuring).not.toHaveBeenCalled();
  });

  it('stops when asked and keeps what it laid out', async () => {
    const warmUp = warmChapterMeasuring(RECORD, [TextSize.normal]);
    warmUp.stop();
    await warmUp.done;
    const measuring = canvasMeasurements();
    paginated(TextSize.normal);
    expect(measuring).toHaveBeenCalled();
  });
});
