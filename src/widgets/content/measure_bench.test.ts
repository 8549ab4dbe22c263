/*
 * Checks the generated chapter's size and variety, then runs the whole benchmark once and matches
 * its report by pattern, since the times differ from run to run. Both the settings registered here
 * and the layout cache are shared state, so they are set up and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { TextSize } from '../../core/text_size.ts';
import { MeasuredTextModel } from './measured_text_model.ts';
import { benchChapter, runMeasureBench } from './measure_bench.ts';

const screen = {
  getBrightness: () => Promise.resolve(0.5),
  setBrightness: () => Promise.resolve(),
  lockPortrait: () => Promise.resolve(),
};

beforeEach(() => {
  sl.register(Settings, new Settings(screen));
});
afterEach(() => {
  sl.clear();
  MeasuredTextModel.clearCache();
});

describe('runMeasureBench', () => {
  it('builds a chapter of about 5,000 words in mixed blocks', () => {
    const chapter = benchChapter(5000);
    const words = chapter.reduce((n, b) => n + b.text.split(/\s+/).length, 0);
    expect(words).toBeGreaterThanOrEqual(5000);
    // The generator checks its count only between blocks, so the last one may run over; the
    // longest, seven sentences of 21 words, adds 147.
    expect(words).toBeLessThan(5300);
    expect(new Set(chapter.map((b) => b.type.name)).size).toBeGreaterThanOrEqual(5);
  });

  it('reports both text sizes, cold and cached, and leaves the text size as it was', async () => {
    const lines = await runMeasureBench();
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^measure\+split \d+-word chapter, normal text: median [\d.]+ ms \(20 runs, \d+ pages\)$/);
    expect(lines[2]).toMatch(/^measure\+split \d+-word chapter, large text: median [\d.]+ ms/);
    expect(lines[1]).toMatch(/^repeated chapter record, normal text \(cached\): median [\d.]+ ms \(20 runs\)$/);
    // The large size is measured last, so this fails unless the earlier size is put back.
    expect(sl.get(Settings).textSize.value).toBe(TextSize.normal);
  }, 60_000);
});
