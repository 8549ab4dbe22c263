import { expect, type Page } from '@playwright/test';
import { openAppSignedIn, test } from './support.ts';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Settings' });

for (const size of [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
]) {
  test(`at ${size.width} × ${size.height} a tutorial in the settings cuts its title with an ellipsis and shows its picture the screen's width wide`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openAppSignedIn(page);
    const grid = (size.width * 8) / 375;
    for (const theme of ['dark', 'light']) {
      await page.getByRole('button', { name: 'Settings' }).tap();
      await drawer(page).getByRole('button', { name: 'Tutorials' }).tap();
      // A row tapped while the drawer still widens would be scrolled into view inside it.
      await expect(page.locator('.settings-frame')).toHaveCSS('width', `${size.width}px`);
      await drawer(page).getByRole('button', { name: 'Onboarding' }).tap();
      const title = drawer(page).getByRole('heading', { name: 'Welcome to the practice' });
      await expect(title).toBeVisible();
      const picture = drawer(page).locator('.tutorial-image').first();
      await expect(picture.locator('img')).toBeVisible();
      // Where things are once the panel has slid in and the drawer has widened to the screen.
      const layout = () =>
        page.evaluate(() => {
          const rect = (selector: string) => {
            const r = document.querySelector(selector)!.getBoundingClientRect();
            return { left: r.left, right: r.right, width: r.width, height: r.height };
          };
          const heading = document.querySelector('.settings-slot[data-open="true"] .tutorial-heading-line')!;
          return {
            title: rect('.settings-slot[data-open="true"] .tutorial-heading-line'),
            box: rect('.settings-slot[data-open="true"] .tutorial-image'),
            image: rect('.settings-slot[data-open="true"] .tutorial-image img'),
            cut: heading.scrollWidth > heading.clientWidth,
            ellipsis: getComputedStyle(heading).textOverflow,
            flex: getComputedStyle(heading).display.includes('flex'),
          };
        });
      await expect.poll(async () => (await layout()).title.right).toBeCloseTo(size.width, 0);
      await page.waitForTimeout(300);
      const { title: line, box, image, ...cut } = await layout();

      // One line from 2 grid in to the screen's edge; the rest of the title is left out, not wrapped.
      expect(cut).toEqual({ cut: true, ellipsis: 'ellipsis', flex: false });
      expect(line.left).toBeCloseTo(2 * grid, 0);
      // The box is the screen's width wide and 0.4 of it high; the picture fills its width.
      expect([box.left, box.width]).toEqual([0, size.width]);
      expect(box.height).toBeCloseTo(0.4 * size.width, 0);
      expect([image.left, image.width]).toEqual([0, size.width]);
      expect(image.height).toBeGreaterThanOrEqual(box.height - 0.5);
      await page.screenshot({ path: `test-results/settings-tutorial-title-${size.width}-${theme}.png` });

      await page.locator('.settings-slot[data-open="true"] .settings-panel-back').last().tap();
      await page.locator('.settings-slot[data-open="true"] .settings-panel-back').last().tap();
      await expect(page.locator('.settings-frame')).toHaveAttribute('data-depth', '0');
      if (theme === 'dark') {
        await drawer(page).getByRole('button', { name: 'Switch to Light Mode' }).tap();
        await expect(page.locator('.app-container')).toHaveAttribute('data-theme', 'light');
      }
    }
  });
}
