/*
 * Checks how the settings drawer looks and moves by reading drawn pixels and frame positions, not
 * only the page's elements. The layout test runs once per viewport size and goes through dark and
 * then light in one session, so the dark round has to leave the app ready for the light one. It
 * relies on the pause that ends the opening helper, as a moving drawer would spoil the measured
 * boxes and colours. The slide test records the drawer's edge frame by frame while the CPU is
 * slowed and its code is held back.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openAppSignedIn, test } from './support.ts';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
const menuRows = (page: Page) => page.locator('.settings-menu .settings-row');

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.locator('.settings-drawer-host')).toHaveAttribute('data-shown', 'true');
  await expect(drawer(page).getByRole('button', { name: 'Change your goals' })).toBeVisible();
  await page.waitForTimeout(400);
}

/** The colours of one column of device pixels of what is drawn, top to bottom, as "r,g,b". */
async function pixelColumn(page: Page, x: number, top: number, height: number): Promise<string[]> {
  // The clip is in CSS pixels but the picture in device pixels: at a scale factor of 3, a clip 100
  // high gives 3 × 300 pixels, of which the leftmost column is read.
  const png = await page.screenshot({ clip: { x, y: top, width: 1, height } });
  return page.evaluate(
    async (bytes) => {
      const image = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, 1, image.height).data;
      const out: string[] = [];
      for (let i = 0; i < data.length; i += 4) out.push(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      return out;
    },
    [...png],
  );
}

/** How many bands of another colour than the rows' own part the rows, in a column beside their labels. */
async function dividers(page: Page, rows: Locator): Promise<number> {
  const first = (await rows.first().boundingBox())!;
  const last = (await rows.last().boundingBox())!;
  // The column starts 2 px below the first row's top and stops 2 px above the last row's bottom,
  // which leaves out the outer edges: rows from 100 to 400 give a start of 102 and a height of
  // 296.
  const column = await pixelColumn(page, first.x + 4, first.y + 2, last.y + last.height - first.y - 4);
  const rowColour = column[0];
  let bands = 0;
  column.forEach((c, i) => {
    // Counts only the step from the row colour into another, so a divider several pixels thick
    // counts once: row, row, line, line, row, line, row gives 2. The first pixel is the row colour
    // itself, so index -1 is never compared.
    if (c !== rowColour && column[i - 1] === rowColour) bands++;
  });
  return bands;
}

/** Whether the drawer's header looks the same whatever the page beneath it shows. */
async function headerHidesPage(page: Page): Promise<boolean> {
  const header = (await page.locator('.settings-login').boundingBox())!;
  const clip = { x: header.x, y: header.y, width: header.width, height: header.height };
  const before = await page.screenshot({ clip });
  await page.evaluate(() => {
    const route = document.querySelector<HTMLElement>('section.nav-route')!;
    // Kept on the element because the restore runs in a separate evaluate call, which shares no
    // local variables with this one.
    route.dataset.probe = route.style.cssText;
    route.style.background = '#ff00ff';
    route.style.color = '#00ff00';
  });
  const after = await page.screenshot({ clip });
  await page.evaluate(() => {
    const route = document.querySelector<HTMLElement>('section.nav-route')!;
    route.style.cssText = route.dataset.probe ?? '';
  });
  // Compares the PNG files byte by byte, so anything moving in the header would also give false.
  return before.equals(after);
}

for (const size of [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
]) {
  test(`at ${size.width} × ${size.height} the drawer hides the page, parts every menu row and rates the app`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(size);
    // The store's page opens in a tab of its own; it is answered here, not fetched.
    const opened: string[] = [];
    // Set on the context because the store opens as another page, whose requests a route on this
    // page would not catch.
    await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    context.on('page', (p) => opened.push(p.url()));
    await openAppSignedIn(page);

    for (const theme of ['dark', 'light']) {
      await openDrawer(page);
      expect(await headerHidesPage(page), `${theme}: the page shows through the header`).toBe(true);
      expect(await dividers(page, menuRows(page)), `${theme}: dividers`).toBe(
        (await menuRows(page).count()) - 1,
      );
      await page.screenshot({ path: `test-results/settings-drawer-${size.width}-${theme}.png` });

      // The list panels' rows are parted the same way.
      await drawer(page).getByRole('button', { name: 'Get Help', exact: true }).tap();
      const helpRows = page.locator('.settings-slot[data-open="true"] .settings-row');
      await expect(helpRows.first()).toBeVisible();
      await page.waitForTimeout(400);
      expect(await dividers(page, helpRows), `${theme}: help dividers`).toBe((await helpRows.count()) - 1);
      await page.locator('.settings-slot[data-open="true"] .settings-panel-back').tap();
      await expect(page.locator('.settings-frame')).toHaveAttribute('data-depth', '0');
      await page.waitForTimeout(400);

      // "Rate App" opens the store's page and leaves the drawer open.
      const popup = page.waitForEvent('popup');
      await drawer(page).getByRole('button', { name: 'Rate App' }).tap();
      const store = await popup;
      await store.waitForLoadState();
      expect(store.url()).toBe('https://play.google.com/store/apps/details?id=app.korvane');
      await store.close();
      await expect(drawer(page)).toBeVisible();

      if (theme === 'dark') {
        await drawer(page).getByRole('button', { name: 'Switch to Light Mode' }).tap();
        await expect(page.locator('.app-container')).toHaveAttribute('data-theme', 'light');
      }
    }
    // One tab per theme; the test's own page was there before the listener and is not counted.
    expect(opened).toHaveLength(2);
  });
}

test('the drawer slides in from off screen even when its content comes late, at 4× CPU', async ({ page }) => {
  await openAppSignedIn(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The first opening fetches the drawer's code; here it takes longer than the slide.
  await page.route(/\/assets\/settings_page-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });

  for (let opening = 0; opening < 4; opening++) {
    // Each frame, where the drawer's right edge is once its content is there.
    await page.evaluate(() => {
      const edges: number[] = [];
      (window as unknown as { __drawerEdges: number[] }).__drawerEdges = edges;
      const watch = () => {
        const frame = document.querySelector('.settings-frame');
        // Frames without the content add nothing, so the first entry is the edge when the content
        // first appears; the loop stops at 60 entries.
        if (frame) edges.push(frame.getBoundingClientRect().right);
        if (edges.length < 60) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await openDrawer(page);
    const edges = () => page.evaluate(() => (window as unknown as { __drawerEdges: number[] }).__drawerEdges);
    await expect.poll(async () => (await edges()).at(-1)).toBeGreaterThan(300);
    const first = (await edges())[0];
    // A right edge at or below 0 lies wholly left of the viewport; 40 would mean the content
    // appeared partway through the slide.
    expect(first, `opening ${opening + 1}: the first frame with the content`).toBeLessThanOrEqual(0);
    await page.touchscreen.tap(380, 400);
    // The next round's sampling must not pick up a drawer that is still leaving.
    await expect(page.locator('.settings-drawer-host')).toHaveCount(0);
  }
});
