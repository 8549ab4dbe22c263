/*
 * Compares the text widths the app calculated with those the browser really draws, at two text
 * sizes. The harness page puts its measured widths and line height into data attributes, and one
 * pass in the browser collects these along with the drawn boxes. The checks then run in the test
 * on that plain data.
 */
import { expect } from '@playwright/test';
import { test, watchErrors } from './support.ts';

/**
 * The measured, drawn, rows and boxHeights arrays run in parallel, with one entry per line; faces
 * has one entry per styled run.
 */
interface DrawnBlock {
  measured: number[];
  drawn: number[];
  rows: number[];
  lineHeight: number;
  boxHeights: number[];
  faces: string[];
}

for (const size of ['normal', 'large']) {
  test(`every drawn line is as wide as measured at 390 points (${size} text)`, async ({ page }) => {
    const errors = watchErrors(page);

    await page.goto(`/?harness=measured_text&size=${size}`);
    await expect(page.locator('[data-block]').first()).toBeVisible();

    const blocks = await page.locator('[data-block]').evaluateAll((sections): DrawnBlock[] =>
      sections.map((section) => {
        const lines = [...section.querySelectorAll<HTMLElement>('[data-line]')];
        // The inner element gives the width and rows of the text itself, while the outer line
        // element is used for its height.
        const texts = lines.map((line) => line.firstElementChild as HTMLElement);
        return {
          measured: JSON.parse(section.getAttribute('data-widths') ?? '[]') as number[],
          drawn: texts.map((t) => t.getBoundingClientRect().width),
          // A line the browser wrapped again would have boxes on more than one row.
          rows: texts.map((t) => new Set([...t.getClientRects()].map((r) => Math.round(r.top))).size),
          lineHeight: Number(section.getAttribute('data-line-height')),
          boxHeights: lines.map((line) => line.getBoundingClientRect().height),
          faces: [...section.querySelectorAll<HTMLElement>('[data-line] span span')].map(
            (s) => `${getComputedStyle(s).fontWeight}/${getComputedStyle(s).fontStyle}`,
          ),
        };
      }),
    );

    // These minimum counts keep the loop below from passing on a page that drew little or nothing.
    expect(blocks.length).toBeGreaterThanOrEqual(4);
    const paragraph = blocks[1]!;
    expect(paragraph.measured.length).toBeGreaterThan(3);
    // The paragraph shows its bold, italic and bold italic runs.
    expect(paragraph.faces).toEqual(expect.arrayContaining(['700/normal', '400/italic', '700/italic']));
    for (const block of blocks) {
      // The lengths must agree first, because the next check pairs the two arrays by index.
      expect(block.drawn).toHaveLength(block.measured.length);
      // A measured 350.2 against a drawn 350.6 differs by 0.4 and passes; a difference of 0.5
      // fails.
      block.measured.forEach((w, i) => {
        expect(
          Math.abs(block.drawn[i]! - w),
          `line ${i}: drawn ${block.drawn[i]}, measured ${w}`,
        ).toBeLessThan(0.5);
        expect(w).toBeLessThanOrEqual(390);
      });
      // Three lines must give [1, 1, 1]; a 2 would mean the browser broke a line the app took to
      // be whole.
      expect(block.rows, JSON.stringify(block.rows)).toEqual(block.rows.map(() => 1));
      // With one decimal digit, toBeCloseTo accepts a difference below 0.05 pixels.
      for (const h of block.boxHeights) expect(h).toBeCloseTo(block.lineHeight, 1);
    }
    await page.screenshot({ path: `test-results/measured_text_${size}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
}
