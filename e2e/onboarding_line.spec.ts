/*
 * Opens the data-protection step six times in each theme and counts how many sample points of the
 * back arrow lie on the line's stroke, expecting none. A showing is measured only after the
 * heading is visible and the line's path has stopped changing, because a line still growing might
 * not have reached the arrow yet. Going back to the intro sets up the next showing.
 */
import { expect, type Page } from '@playwright/test';
import { openAppSignedIn, test } from './support.ts';

/** How many points of a grid over the back arrow's glyph the onboarding's line covers. */
function lineOverBackArrow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const path = document.querySelector<SVGPathElement>('.onboarding-line path')!;
    const arrows = document.querySelectorAll('.onboarding-back .app-icon');
    const glyph = arrows[arrows.length - 1]!.getBoundingClientRect();
    // isPointInStroke expects the path's own coordinates while the glyph's box is in viewport
    // pixels, so each point goes through the inverse matrix.
    const toLine = path.getScreenCTM()!.inverse();
    let hits = 0;
    // Both edges are included: 11 by 11 gives 121 points, a tenth of the glyph apart.
    for (let i = 0; i <= 10; i++) {
      for (let j = 0; j <= 10; j++) {
        const point = new DOMPoint(glyph.left + (glyph.width * i) / 10, glyph.top + (glyph.height * j) / 10);
        if (path.isPointInStroke(point.matrixTransform(toLine))) hits++;
      }
    }
    return hits;
  });
}

/** Waits until the line has stopped growing or changing shape. */
async function lineSettled(page: Page): Promise<void> {
  const path = page.locator('.onboarding-line path');
  let last: string | null = null;
  await expect
    .poll(
      async () => {
        const d = await path.getAttribute('d');
        // Two equal reads 250 ms apart count as settled; the first read cannot pass, as last
        // starts as null.
        const still = d !== null && d === last;
        last = d;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

for (const theme of ['dark', 'light']) {
  test(`in the ${theme} theme the onboarding's line keeps clear of the data-protection step's back arrow`, async ({
    page,
  }) => {
    await openAppSignedIn(page);
    if (theme === 'light') {
      await page.getByRole('button', { name: 'Settings' }).tap();
      await page.getByRole('button', { name: 'Switch to Light Mode' }).tap();
      await expect(page.locator('.app-container')).toHaveAttribute('data-theme', 'light');
    }
    await page.evaluate(() => window.__korvaneApp!.open('onboarding'));
    const ready = page.getByRole('button', { name: "I'M READY FOR THIS" });
    // Every showing of the step draws a new random line; signed in, the back arrow leads to the intro.
    for (let showing = 1; showing <= 6; showing++) {
      await ready.tap({ timeout: 6000 });
      await expect(page.getByRole('heading', { name: 'Data Protection' })).toBeVisible();
      await page.waitForTimeout(600);
      await lineSettled(page);
      expect(await lineOverBackArrow(page), `showing ${showing}`).toBe(0);
      if (showing === 1) await page.screenshot({ path: `test-results/onboarding-back-arrow-${theme}.png` });
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(ready).toBeVisible();
      await page.waitForTimeout(700);
    }
  });
}
