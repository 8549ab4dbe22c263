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
    for (const theme of ['dark', 'light']) {
      await page.getByRole('button', { name: 'Settings' }).tap();
      await drawer(page).getByRole('button', { name: 'Tutorials' }).tap();
      await drawer(page).getByRole('button', { name: 'Onboarding' }).tap();
      const title = drawer(page).getByRole('heading', { name: 'Welcome to the practice' });
      await expect(title).toBeVisible();
      const picture = drawer(page).locator('.tutorial-image').first();
      await expect(picture.locator('img')).toBeVisible();
      await page.waitForTimeout(600);

      // One line, cut at the screen's edge; the rest of the title is left out, not wrapped.
      const line = await title.evaluate((el) => ({
        cut: el.scrollWidth > el.clientWidth,
        right: el.getBoundingClientRect().right,
        ellipsis: getComputedStyle(el).textOverflow,
        flex: getComputedStyle(el).display.includes('flex'),
      }));
      expect(line).toEqual({
        cut: true,
        right: size.width,
        ellipsis: 'ellipsis',
        flex: false,
      });

      // The box is the screen's width wide and 0.4 of it high; the picture fills its width.
      const box = (await picture.boundingBox())!;
      const image = (await picture.locator('img').boundingBox())!;
      expect([box.x, box.width, box.height]).toEqual([0, size.width, expect.closeTo(0.4 * size.width, 1)]);
      expect([image.x, image.width]).toEqual([0, size.width]);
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
