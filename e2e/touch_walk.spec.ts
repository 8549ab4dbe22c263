/*
 * Drives the built app by touch and checks what a finger does in the reader, on the tab strips and
 * on the home page, along with how a sheet and a swirl are drawn. A test signs in first, then
 * opens the reader or seeds patterns, and from there mixes touch pans and taps with reads of the
 * navigator's stack, element boxes and screenshot pixels. One-time tips are switched off before
 * signing in, because init scripts take effect only when a page loads. Fixed waits stand before
 * checks that could otherwise pass, or measure, while something is still moving.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page } from '@playwright/test';
import { MAYA, openAppSignedIn, skipOneTimeTips, stack, test, touchPan, touchTap } from './support.ts';

// The content tester may open every chapter.
const DANIEL = 'demo-daniel-okafor';

/**
 * Works out the page index from the track's inline transform, which holds the position assigned to
 * it, not a point midway through a CSS transition. A translate of -200% gives 2; a missing track
 * or a transform without a leading percentage gives NaN.
 */
const settledPage = (page: Page, pager: string) =>
  page.evaluate((selector) => {
    const t = document.querySelector<HTMLElement>(`${selector} .pager-track`)?.style.transform ?? '';
    return -Number(/translate3d\((-?[\d.]+)%/.exec(t)?.[1] ?? 'NaN') / 100;
  }, pager);

/** A finger swipe across the reader towards its next page; any dialog that comes up is closed. */
async function swipeReader(page: Page): Promise<void> {
  // Must be read before the pan, since the swipe is judged by the index growing by exactly one.
  // The reader therefore needs a further page when this is called.
  const before = await settledPage(page, '.chapter-page');
  // Fourteen points from x = 330 down to 70, 20 px apart, so the finger moves left.
  const xs = Array.from({ length: 14 }, (_, i) => 330 - i * 20);
  await touchPan(page, 600, xs);
  await expect.poll(() => settledPage(page, '.chapter-page')).toBe(before + 1);
  const card = page.locator('.popup');
  // `count()` does not wait for anything to appear, so a dialog gets 400 ms to come up before it
  // is looked for.
  await page.waitForTimeout(400);
  if ((await card.count()) > 0) {
    await touchTap(page, card.getByRole('button').last());
    await expect(card).toHaveCount(0);
  }
}

/**
 * Goes through the chapter's landing page, so the stack keeps that page under the reader. Returns
 * with both bars shown, the wanted theme set and no callout open, which the tests rely on for
 * their first tap.
 */
async function openReader(page: Page, theme: 'dark' | 'light'): Promise<void> {
  await page.evaluate(() => window.__korvaneApp!.open('chapter/aware/1'));
  await touchTap(
    page,
    page.locator('.chapter-landing-page').getByRole('button', { name: /^READ \d+ MINS$/ }),
  );
  await expect(page.locator('.chapter-app-bar[data-shown="true"]')).toBeVisible();
  await expect(page.locator('.chapter-bottom-bar[data-shown="true"]')).toBeVisible();
  // `evaluate` waits for the promise. A font arriving later could reflow the text and shift what
  // is about to be tapped or measured.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350); // the bars slide in
  const reader = page.locator('.chapter-page');
  // The switch flips the theme and does not set a given one, so it is tapped only when the reader
  // is in the other theme.
  if ((await reader.getAttribute('data-theme')) !== theme) {
    await touchTap(page, page.getByRole('button', { name: 'Brightness' }));
    await expect(page.locator('.callout[data-visible="true"]')).toHaveCount(1);
    await touchTap(page, page.getByRole('switch', { name: 'Dark mode' }));
    await expect(reader).toHaveAttribute('data-theme', theme);
    await page.touchscreen.tap(200, 200);
    await expect(page.locator('.callout[data-visible="true"]')).toHaveCount(0);
  }
}

/** Two chapters of "Aware" read through with their pattern questions answered: two patterns to show. */
async function seedTwoPatterns(page: Page): Promise<void> {
  // The document key has a fixed 0 before the day, so this suits days 1 to 9 only. The `end` text
  // serves as both `patternEnd` and `selectedPattern`.
  const read = (day: number, start: string, end: string) => ({
    [`users/${MAYA}/chapter_progress/chapter_progress_aware_0${day}`]: {
      category: 'aware',
      day,
      openedAt: { $timestamp: new Date(Date.now() - 3 * 86_400_000).toISOString() },
      percentComplete: 1,
      hasPattern: true,
      patternStart: start,
      patternEnd: end,
      patternPercent: 1,
      selectedPattern: end,
    },
  });
  // Different days give different keys, so the spread keeps both documents. The end texts come
  // back as the tabs "Naming it" and "Pausing" in the tests below. The paths belong to Maya, so a
  // test must be signed in as her to see them.
  const docs = { ...read(2, 'brushing it off', 'naming it'), ...read(4, 'reacting', 'pausing') };
  await page.evaluate((d) => window.__korvane!.seed(d), docs);
}

/**
 * `label` is the button's text in the bar, while `name` is what the navigator calls the page:
 * "You" opens `self`.
 */
const openTab = async (page: Page, label: string, name: string) => {
  const bar = page.getByRole('navigation', { name: 'Main' });
  // The bar slides in with the first page: a finger aimed while it moves lands beside the tab.
  await expect
    .poll(async () => {
      // Two readings 100 ms apart must agree before the bar counts as still.
      const before = (await bar.boundingBox())?.y;
      await page.waitForTimeout(100);
      return before === (await bar.boundingBox())?.y;
    })
    .toBe(true);
  await touchTap(page, bar.getByRole('button', { name: label }));
  await expect.poll(() => stack(page)).toContain(name);
  // The stack tells which page is open, not whether it has stopped moving, so callers that measure
  // boxes next need this pause.
  await page.waitForTimeout(700);
};

/** The colours of a screenshot's pixels in a box of CSS pixels, with how often each comes. */
async function coloursIn(png: Buffer, box: { x: number; y: number; width: number; height: number }) {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  // Boxes come in CSS pixels and the image in device pixels; the ratio assumes a viewport 390 CSS
  // pixels wide. An image 780 wide gives 2, so a box at x = 10 is read from 20.
  const scale = image.width / 390;
  const data = ctx.getImageData(box.x * scale, box.y * scale, box.width * scale, box.height * scale).data;
  const seen = new Set<string>();
  // Each pixel takes four bytes, and the fourth, alpha, is left out. The set holds each colour
  // once as "r,g,b", telling which colours occur but not how often.
  for (let i = 0; i < data.length; i += 4) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
  return seen;
}

for (const theme of ['light', 'dark'] as const) {
  test(`in the ${theme} reader, one tap switches the text options and the references sheet hides the chapter`, async ({
    page,
  }) => {
    await openAppSignedIn(page, DANIEL);
    await openReader(page, theme);
    const textSize = page.locator('.callout-bubble[aria-label="Text size"]');
    const brightness = page.locator('.callout-bubble[aria-label="Brightness"]');
    // Locators are looked up anew at each use, so this one means whichever callout is open at that
    // moment. A count of one, with the expected bubble inside it, shows that the previous callout
    // has closed.
    const open = page.locator('.callout[data-visible="true"]');

    // One tap on the other bar button closes the open callout and opens its own.
    await touchTap(page, page.getByRole('button', { name: 'Text size' }));
    await expect(open).toHaveCount(1);
    await expect(open.locator(textSize)).toHaveCount(1);
    await touchTap(page, page.getByRole('button', { name: 'Brightness' }));
    await expect(open).toHaveCount(1);
    await expect(open.locator(brightness)).toHaveCount(1);
    await touchTap(page, page.getByRole('button', { name: 'Text size' }));
    await expect(open.locator(textSize)).toHaveCount(1);
    // A second tap on its own button leaves the callout open; a tap beside it closes it.
    await touchTap(page, page.getByRole('button', { name: 'Text size' }));
    // The callout is already open, so the next check would pass at once; the wait gives a wrongful
    // close time to show.
    await page.waitForTimeout(250);
    await expect(open.locator(textSize)).toHaveCount(1);
    await page.touchscreen.tap(200, 200);
    await expect(open).toHaveCount(0);
    // A tap on another bar button while a callout is open closes it and acts as well.
    await touchTap(page, page.getByRole('button', { name: 'Brightness' }));
    await touchTap(page, page.getByRole('button', { name: 'Highlight mode' }));
    await expect(open).toHaveCount(0);
    await expect(page.locator('.highlight-box')).toBeVisible();
    await touchTap(page, page.getByRole('button', { name: 'Highlight mode' }));

    const link = page.getByRole('link', { name: 'References' });
    // The link's page number is not fixed, so the reader is swiped until the link shows. On the
    // last page the swipe's own check fails, which ends the loop.
    while (!(await link.isVisible())) await swipeReader(page);
    await touchTap(page, link);
    const sheet = page.locator('.references-modal');
    await expect(sheet).toBeVisible();
    // The screenshot and the separator's box are taken one after the other, so the sheet must be
    // at rest for the box to fit the picture.
    await page.waitForTimeout(400);
    const shot = await page.screenshot({ path: `test-results/touch-references-${theme}.png` });

    // Between the rows, over the chapter's text below, the sheet shows its own colour only.
    const separator = (await sheet.locator('.reference-separator').first().boundingBox())!;
    // Written without spaces to match the strings `coloursIn` builds.
    const bg = theme === 'dark' ? '1,2,3' : '234,235,236';
    // The sample starts 16 × 8.32 = 133.12 px right of the separator's left edge and is only as
    // tall as the separator, which keeps the rows' text out of it.
    const beside = { x: separator.x + 16 * 8.32, y: separator.y, width: 200, height: separator.height };
    // Demands exactly one colour: a single pixel of chapter text showing through would add a
    // second entry.
    expect([...(await coloursIn(shot, beside))]).toEqual([bg]);

    // A long address breaks after "/", "." or "-", never inside a word.
    const address = sheet.locator('.reference-name', { hasText: 'https://' });
    // Treats each text node of the address as a piece that must stay on one line, and skips child
    // elements. Rounded tops of a node's rectangles stand for its lines: 100.2 and 100.4 count as
    // one, 100 and 120 as two.
    const lines = await address.evaluate((el) => {
      const tops = new Set<number>();
      const pieces: string[][] = [];
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].map((r) => Math.round(r.top));
        rects.forEach((t) => tops.add(t));
        pieces.push([node.textContent ?? '', String(new Set(rects).size)]);
      }
      return { lines: tops.size, pieces };
    });
    // An address that fits on one line would prove nothing about where it breaks.
    expect(lines.lines).toBeGreaterThan(1);
    // The piece is part of both strings so that a failure names the text that was split.
    for (const [piece, count] of lines.pieces) expect(`${piece}: ${count}`).toBe(`${piece}: 1`);
  });
}

test('a double tap on a closing button leaves the page below untouched', async ({ page }) => {
  await openAppSignedIn(page, DANIEL);
  await openReader(page, 'light');
  const thinksBar = page.locator('.thinks-bottom-bar');
  while ((await thinksBar.getAttribute('data-shown')) !== 'true') await swipeReader(page);
  const save = thinksBar.getByRole('button', { name: 'Save for later' });
  // The point is fixed before the first tap, because the button goes away with the reader and
  // could not be located for the second.
  const box = (await save.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The landing page has a related tile under the button.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(600);
  // Read once after the wait, not polled: a poll could pass before a late navigation from the
  // second tap reached the stack.
  expect(await stack(page)).toEqual(['home', 'chapter landing aware 1']);
  const tile = page.locator('.chapter-landing-page .tile').first();
  const under = (await tile.boundingBox())!;
  // Proves that the tile really lies under the tapped point; otherwise the untouched stack would
  // say nothing.
  expect(x > under.x && x < under.x + under.width && y > under.y && y < under.y + under.height).toBe(true);
  // Once the reader has gone, the landing page takes taps again.
  await page.touchscreen.tap(x, y);
  await expect.poll(() => stack(page)).not.toEqual(['home', 'chapter landing aware 1']);
});

test('a slow finger pan on a strip never steps it; a quick one steps once', async ({ page }) => {
  await skipOneTimeTips(page);
  await openAppSignedIn(page, MAYA);
  await seedTwoPatterns(page);
  // The first strip is on the home page, where signing in ends, so it needs no opening. `first` is
  // the tab expected to be selected before any pan.
  const strips = [
    { list: 'Reflection days', first: 'Today', open: async () => {} },
    { list: 'Categories', first: 'Aware', open: () => openTab(page, 'Topics', 'topic') },
    { list: 'Patterns', first: 'Naming it', open: () => openTab(page, 'You', 'self') },
  ];
  for (const strip of strips) {
    await strip.open();
    // The home page has a "Categories" strip too, so the search is kept to the route that is not
    // inert.
    const list = page.locator('section.nav-route:not([inert])').getByRole('tablist', { name: strip.list });
    const selected = list.getByRole('tab', { selected: true });
    await expect(selected, strip.list).toHaveText(strip.first);
    const box = (await list.boundingBox())!;
    const y = box.y + box.height / 2;
    // 5 px per move, 150 px in all: past the touch slop, and no single move beyond 10 px.
    await touchPan(
      page,
      y,
      Array.from({ length: 31 }, (_, i) => 300 - i * 5),
      30,
    );
    // Speed, not distance, separates the two pans: this one covers 150 px in about 900 ms, the
    // next only 120 px in about 64 ms.
    await page.waitForTimeout(500);
    await expect(selected, strip.list).toHaveText(strip.first);
    // A quick pan of 30 px moves steps once.
    await touchPan(page, y, [300, 270, 240, 210, 180]);
    await page.waitForTimeout(500);
    await expect(selected, strip.list).not.toHaveText(strip.first);
  }
});

test("a sideways pan on the home page off its strips is not the browser's back; on a strip it scrolls it", async ({
  page,
}) => {
  await skipOneTimeTips(page);
  await openAppSignedIn(page, MAYA);
  await page.waitForTimeout(700);
  // Counting starts after the app has opened, so only history moves made during the pans are seen.
  // The count is not reset between rows and must stay 0 throughout.
  await page.evaluate(() => {
    const w = window as unknown as { backs: number };
    w.backs = 0;
    addEventListener('popstate', () => w.backs++);
  });
  const categories = page.getByRole('tablist', { name: 'Categories' });
  const list = (await categories.boundingBox())!;
  const around = (await page.locator('.home-strips').boundingBox())!;
  const greeting = (await page.locator('.home-greeting').boundingBox())!;
  // The first row aims midway between the container's top and the strip's, so the gap must be wide
  // enough: above 20 px, the finger stays more than 10 px from either edge.
  expect(list.y - around.y, 'room above the category strip').toBeGreaterThan(20);
  const rightward = Array.from({ length: 9 }, (_, i) => 100 + i * 25);
  // Copied first because `reverse` works in place and would turn `rightward` round as well.
  const leftward = [...rightward].reverse();
  // Each row: where the finger goes across, and whether the category strip scrolls.
  const rows: [string, number, boolean][] = [
    ['beside the lists', (around.y + list.y) / 2, false],
    ['on the greeting', greeting.y + greeting.height / 2, false],
    ['on the category strip', list.y + list.height / 2, true],
  ];
  for (const [where, y, scrolls] of rows) {
    // Clears the scroll left by an earlier row, so that the final position belongs to this row
    // alone.
    await categories.evaluate((el) => (el.scrollLeft = 0));
    // Ends on a leftward pan because the rightward one can scroll the strip back to 0, which would
    // look like no scrolling.
    for (const xs of [leftward, rightward, leftward]) await touchPan(page, y, xs);
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => (window as unknown as { backs: number }).backs), where).toBe(0);
    expect(await stack(page), where).toEqual(['home']);
    expect((await categories.evaluate((el) => el.scrollLeft)) > 0, where).toBe(scrolls);
  }
});

test("the You page strip draws its pattern's swirl whole, in both themes", async ({ page }) => {
  await skipOneTimeTips(page);
  await openAppSignedIn(page, MAYA);
  await seedTwoPatterns(page);
  await openTab(page, 'You', 'self');
  const swirl = page.getByRole('tab', { name: 'Naming it' }).locator('path');
  await expect(swirl).toHaveCount(1);
  // What the swirl's clipping ancestors leave of it, above and below.
  const cut = () =>
    swirl.evaluate((path) => {
      const drawn = path.getBoundingClientRect();
      let top = -Infinity;
      let bottom = Infinity;
      for (let el = path.parentElement; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowY === 'visible' && style.overflow !== 'hidden') continue;
        const box = el.getBoundingClientRect();
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
      return { above: Math.max(0, top - drawn.top), below: Math.max(0, drawn.bottom - bottom) };
    });
  for (const theme of ['dark', 'light'] as const) {
    await page.evaluate((m) => window.__korvaneApp!.setThemeMode(m), theme);
    await page.waitForTimeout(900);
    expect(await cut()).toEqual({ above: 0, below: 0 });
    await page.screenshot({ path: `test-results/touch-you-strip-${theme}.png` });
  }
  // The tabs still take their taps (the last one is screen-wide: its start is on screen).
  const pausing = page.getByRole('tab', { name: 'Pausing' });
  // `touchTap` aims at the middle, which can be off screen here: a tab 390 px wide starting at x =
  // 300 has its middle at 495, while 40 px in is 340.
  const box = (await pausing.boundingBox())!;
  await page.touchscreen.tap(box.x + 40, box.y + box.height / 2);
  await expect(pausing).toHaveAttribute('aria-selected', 'true');
});
