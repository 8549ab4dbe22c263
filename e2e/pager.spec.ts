/*
 * Drives a sample pager by raw touches, mouse, keys and direct controller calls, then checks the
 * log that the harness page keeps on window.__pager. Touch tests open the page, send a swipe
 * stamped with its own times, wait for the settle that ends it and read the page once nothing
 * moves. The logs of moves and settles grow through a whole test, so they are cleared wherever a
 * check concerns one gesture alone. Positions are counted in pages from 0 and are fractional on
 * the way, while the labels count from 1.
 */
import { expect, type CDPSession, type Page } from '@playwright/test';
import { seriousViolations, test } from './support.ts';

/**
 * The helpers read window.__pager, so the session is handed out only once the harness has
 * published it. Raw protocol touches are used because they can carry timestamps.
 */
async function openPager(page: Page, theme = 'dark'): Promise<CDPSession> {
  await page.goto(`/?harness=pager&theme=${theme}`);
  await page.waitForFunction(() => window.__pager !== undefined);
  return page.context().newCDPSession(page);
}

/**
 * One height for the sideways gestures, so that they are purely horizontal.
 */
const Y = 400;

/**
 * A touch drag of `dx` points in `steps` moves over `ms`, held still `holdMs` before the finger lifts. The
 * events carry their own times, so the speed the pager sees does not depend on how busy the machine is.
 */
async function swipe(cdp: CDPSession, page: Page, x: number, dx: number, ms: number, steps = 10, holdMs = 0) {
  // Counted before the first touch, so that settles of earlier gestures cannot satisfy the wait at
  // the end.
  const settled = await page.evaluate(() => window.__pager!.settles.length);
  // The protocol takes times in seconds, hence the divisions by 1000: with 60 ms in 4 steps, at(2)
  // is t0 + 0.03.
  const t0 = Date.now() / 1000;
  const at = (i: number) => t0 + (ms * i) / steps / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: Y }],
    timestamp: t0,
  });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: Y }],
      timestamp: at(i),
    });
  }
  // The finger stays down without a move, and the lift below is stamped later by the same time, so
  // a held drag does not end as a flick.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  // The extra millisecond keeps the lift after the last move even when there is no hold.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps) + holdMs / 1000 + 0.001,
  });
  // Touches reach the page after the protocol call returns: wait for the rest that ends the drag.
  await page.waitForFunction((n) => window.__pager!.settles.length > n, settled);
}

/**
 * The finger's lift may start a settling animation; reading pageValue before isMoving clears would
 * give a position between pages.
 */
async function restingPage(page: Page): Promise<number> {
  await page.waitForFunction(() => !window.__pager!.controller.isMoving);
  return page.evaluate(() => window.__pager!.controller.pageValue);
}

/**
 * Empties the arrays in place, so that the harness goes on logging into the same ones. The render
 * count and the list of changed pages are left alone and run through the whole test.
 */
const clearLog = (page: Page) =>
  page.evaluate(() => {
    window.__pager!.moves.length = 0;
    window.__pager!.settles.length = 0;
  });

test.describe('the pager by touch', () => {
  test('a slow drag follows the finger and rests on the nearest whole page, as the user', async ({
    page,
  }) => {
    const cdp = await openPager(page);
    // The count is not reset by clearLog, so the difference taken below covers both swipes.
    const rendersBefore = await page.evaluate(() => window.__pager!.renders);

    // Under half a page and held still: back to page 0.
    await swipe(cdp, page, 300, -150, 500, 20, 150);
    expect(await restingPage(page)).toBe(0);

    await clearLog(page);
    // 260 of 390 points is two thirds of a page, so after the hold the distance alone decides for
    // page 1.
    await swipe(cdp, page, 330, -260, 700, 25, 150);
    expect(await restingPage(page)).toBe(1);
    const log = await page.evaluate(() => ({
      moves: window.__pager!.moves,
      settles: window.__pager!.settles,
      stream: window.__pager!.controller.page.value,
      renders: window.__pager!.renders,
      built: window.__pager!.builtPages(),
    }));
    expect(log.moves.length).toBeGreaterThan(20);
    expect(log.moves.every((m) => m.byUser)).toBe(true);
    // A whole number appears only as the last move, on arrival; one earlier would mean that the
    // pager had snapped on its way.
    expect(log.moves.slice(0, -1).every((m) => !Number.isInteger(m.page))).toBe(true);
    expect(log.settles).toEqual([expect.objectContaining({ page: 1, byUser: true })]);
    expect(log.stream).toBe(1);
    // The finger moved 260 points of a 390-point page: the pager followed it 1:1 (less the start threshold).
    const maxDuringDrag = Math.max(...log.moves.map((m) => m.page));
    expect(maxDuringDrag).toBeGreaterThan(1 - 0.02);
    // Dozens of moves, a handful of renders: the offset goes to a transform.
    expect(log.renders - rendersBefore).toBeLessThan(8);
    // At rest on page 1, only that page and its two neighbours are built.
    expect(log.built).toEqual([0, 1, 2]);
    await expect(page.locator('.pager-page[data-page="1"]')).toHaveAttribute('aria-label', 'Page 2 of 12');
    // One entry for two swipes: the first came back to page 0 and so changed nothing.
    expect(await page.evaluate(() => window.__pager!.changed)).toEqual([1]);
  });

  test('a quick flick crosses exactly one page, either way', async ({ page }) => {
    const cdp = await openPager(page);
    // 70 points is about 0.18 of a page, far below half, but at more than one point per
    // millisecond the speed turns the page.
    await swipe(cdp, page, 300, -70, 60, 4);
    expect(await restingPage(page)).toBe(1);
    await swipe(cdp, page, 300, -70, 60, 4);
    expect(await restingPage(page)).toBe(2);
    await swipe(cdp, page, 100, 70, 60, 4);
    expect(await restingPage(page)).toBe(1);
    const settles = await page.evaluate(() => window.__pager!.settles.map((s) => [s.page, s.byUser]));
    expect(settles).toEqual([
      [1, true],
      [2, true],
      [1, true],
    ]);
  });

  test('the ends are clamped: no position before the first page or past the last', async ({ page }) => {
    const cdp = await openPager(page);
    // A rightward drag on page 0 has nowhere to go: it logs no move, yet it still settles, which
    // is what swipe waits for.
    await swipe(cdp, page, 50, 200, 300, 10);
    expect(await restingPage(page)).toBe(0);
    expect(await page.evaluate(() => window.__pager!.moves.length)).toBe(0);

    await page.evaluate(() => window.__pager!.controller.jumpToPage(11));
    // Cleared after the jump, so that the moves counted below belong to the swipe.
    await clearLog(page);
    await swipe(cdp, page, 350, -200, 300, 10);
    expect(await restingPage(page)).toBe(11);
    expect(await page.evaluate(() => window.__pager!.moves.length)).toBe(0);
    // A target past the end is clamped too: 50 comes to rest on 11, the last of twelve pages.
    await page.evaluate(() => window.__pager!.controller.animateToPage(50, 100));
    expect(await restingPage(page)).toBe(11);
  });

  test('a page that scrolls up and down keeps its scrolling, and a sideways swipe on it pages', async ({
    page,
  }) => {
    const cdp = await openPager(page);
    await page.evaluate(() => window.__pager!.controller.jumpToPage(1));
    await clearLog(page);
    // The test id counts from 1: page-2 is the page at index 1, just jumped to.
    const scroller = page.getByTestId('page-2');
    // Upwards, slowly: the page scrolls, the pager does not move.
    const x = 200;
    // Sent by hand, since swipe only travels sideways: ten steps of 30 points, 300 upwards in all.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] });
    for (let i = 1; i <= 10; i++) {
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: 600 - 30 * i }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Polled because scrolling lags behind the touches; 100 of the 300 points is enough, which
    // leaves room for the distance spent before scrolling starts.
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
    expect(await page.evaluate(() => window.__pager!.moves.length)).toBe(0);

    await swipe(cdp, page, 300, -70, 60, 4);
    expect(await restingPage(page)).toBe(2);
  });

  test('a tap reaches the page; a drag that starts on a button does not press it', async ({ page }) => {
    const cdp = await openPager(page);
    await page.getByRole('button', { name: 'Tap 1' }).tap();
    // The harness records the tap as -100 in the same list as page changes, so one list shows both
    // kinds of event and their order.
    expect(await page.evaluate(() => window.__pager!.changed)).toEqual([-100]);
    const box = (await page.getByRole('button', { name: 'Tap 1' }).boundingBox())!;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
    });
    // Eight steps of 30 points carry the finger 240 to the left, more than half of a 390-point
    // page.
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + box.width / 2 - 30 * i, y: box.y + box.height / 2 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => window.__pager!.settles.length > 0);
    expect(await restingPage(page)).toBe(1);
    // A second -100 here would mean that the drag had also pressed the button under it.
    expect(await page.evaluate(() => window.__pager!.changed)).toEqual([-100, 1]);
  });
});

test.describe('the pager moved by code, mouse and keys', () => {
  for (const [curve, quarter] of [
    // At a quarter of the move: 1.25 pages of 5 on a straight line, about 0.65 eased in and out.
    ['linear', [1, 1.6]],
    ['easeInOut', [0.3, 1]],
  ] as const) {
    test(`animateToPage takes its time and follows its curve (${curve})`, async ({ page }) => {
      await openPager(page);
      const elapsed = await page.evaluate(async (c) => {
        const t0 = performance.now();
        await window.__pager!.controller.animateToPage(5, 600, c);
        return performance.now() - t0;
      }, curve);
      // The promise resolves when the move ends, so the 600 ms asked for must really pass, give or
      // take some time for frames and scheduling.
      expect(elapsed).toBeGreaterThan(560);
      expect(elapsed).toBeLessThan(800);
      const log = await page.evaluate(() => ({
        moves: window.__pager!.moves,
        settles: window.__pager!.settles,
      }));
      expect(log.moves.every((m) => !m.byUser)).toBe(true);
      expect(log.settles).toEqual([expect.objectContaining({ page: 5, byUser: false })]);
      expect(log.moves.at(-1)!.page).toBe(5);
      const t0 = log.moves[0]!.t;
      // The quarter is taken between the first and last logged times, so a late first frame does
      // not shift it. With moves from 0 to 600 ms, the first one at or after 150 ms is judged.
      const quarterTime = t0 + (log.moves.at(-1)!.t - t0) / 4;
      const atQuarter = log.moves.find((m) => m.t >= quarterTime)!.page;
      expect(atQuarter).toBeGreaterThan(quarter[0]);
      expect(atQuarter).toBeLessThan(quarter[1]);
    });
  }

  test('a drag during an animation takes over as the user', async ({ page }) => {
    const cdp = await openPager(page);
    // Not awaited yet, as the drag has to begin while the move is under way. Awaiting it after the
    // swipe also shows that an interrupted animation still resolves its promise.
    const done = page.evaluate(() => window.__pager!.controller.animateToPage(6, 1500, 'linear'));
    // After 300 of 1500 ms a straight move to page 6 stands at about 1.2, well short of its
    // target.
    await page.waitForTimeout(300);
    await swipe(cdp, page, 200, 40, 200, 5, 150);
    await done;
    const last = await restingPage(page);
    expect(last).toBeLessThan(6);
    const settles = await page.evaluate(() => window.__pager!.settles.map((s) => [s.page, s.byUser]));
    // Exactly one settle: the interrupted animation logs none of its own, and the rest after the
    // drag counts as the user's.
    expect(settles).toEqual([[last, true]]);
  });

  // Moves run on the compositor, where the browser can: a listener of the page alone is woken where the page
  // under the pager changes, however the curve goes, and nothing is skipped.
  for (const curve of ['linear', 'easeInOut'] as const) {
    test(`a listener of the page alone hears each page the move passes, in order (${curve})`, async ({
      page,
    }) => {
      await openPager(page);
      const heard = await page.evaluate(async (c) => {
        const { controller } = window.__pager!;
        const track = document.querySelector<HTMLElement>('.pager-track')!;
        const pages: number[] = [];
        controller.addListener((p) => pages.push(p), { everyFrame: false });
        const moved = controller.animateToPage(4, 600, c);
        // Read before the await, while the animation is still attached to the track; after the
        // move there would be nothing to count.
        const onCompositor = track.getAnimations().length;
        await moved;
        return { pages, onCompositor };
      }, curve);
      expect(heard.onCompositor).toBe(1);
      // Page 4 is heard twice: first when it becomes the nearest page, at 3.5 or a little later,
      // which rounds to 4, and again on arrival at exactly 4.
      expect(heard.pages.map(Math.round)).toEqual([1, 2, 3, 4, 4]);
      // Page i + 1 becomes the nearest at i + 0.5, and the call may come somewhat late: the third
      // one, i = 2, has to fall from 2.5 to just under 2.95.
      heard.pages.slice(0, -1).forEach((p, i) => {
        expect(p).toBeGreaterThanOrEqual(i + 0.5);
        expect(p).toBeLessThan(i + 0.95);
      });
      expect(heard.pages.at(-1)).toBe(4);
    });
  }

  // Once a move on the compositor ends, the track and the dot stay where it ended, never jump back.
  for (const [name, end] of [
    ['arrives', 'arrive'],
    ['is cut short by a drag', 'drag'],
  ] as const) {
    test(`the track and the dot are drawn where the pager stands when an animation ${name}`, async ({
      page,
    }) => {
      await openPager(page);
      const drawn = await page.evaluate(async (how) => {
        const { controller } = window.__pager!;
        const track = document.querySelector<HTMLElement>('.pager-track')!;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const moved = controller.animateToPage(6, how === 'arrive' ? 300 : 1000, 'linear');
        if (how === 'arrive') await moved;
        else {
          // 400 of 1000 ms on a straight line to 6 leaves the pager near 2.4. Starting a drag
          // without moving it then holds the pager between two pages, where a wrong position would
          // show.
          await new Promise((r) => setTimeout(r, 400));
          controller._dragStart();
        }
        // A frame callback runs before its own frame is painted, so the second one comes after the
        // final styles have been drawn once.
        await frame();
        await frame();
        const centre = (e: Element) => {
          const box = e.getBoundingClientRect();
          return box.left + box.width / 2;
        };
        const dot = document.querySelector('.page-indicator-active')!;
        const resting = [...document.querySelectorAll('svg[role="img"] circle')].map(centre);
        const page = controller.pageValue;
        // The active dot belongs on the line between these two centres: at 2.4 it is 0.4 of the
        // way from dot 2 to dot 3. On a whole page both are the same dot and the difference is
        // zero.
        const [below, above] = [resting[Math.floor(page)]!, resting[Math.ceil(page)]!];
        return {
          page,
          x: new DOMMatrix(getComputedStyle(track).transform).m41 / track.offsetWidth,
          dotOff: centre(dot) - (below + (above - below) * (page - Math.floor(page))),
          animations: track.getAnimations().length + dot.getAnimations().length,
        };
      }, end);
      if (end === 'arrive') expect(drawn.page).toBe(6);
      else expect(drawn.page).toBeGreaterThan(1);
      expect(drawn.page).toBeLessThanOrEqual(6);
      // m41 is the shift in pixels; divided by the track's width it is in pages, and negative
      // because the track moves left: page 6 gives -6.
      expect(drawn.x).toBeCloseTo(-drawn.page, 2);
      expect(Math.abs(drawn.dotOff)).toBeLessThan(0.5);
      // An animation that still held its end value would be listed here and would override
      // transforms set later.
      expect(drawn.animations).toBe(0);
    });
  }

  test('a mouse drag pages as a finger does', async ({ page }) => {
    await openPager(page);
    await page.mouse.move(300, Y);
    await page.mouse.down();
    // Twenty steps of 13 points make 260, two thirds of a page; the pause before the release keeps
    // speed out of the decision.
    for (let i = 1; i <= 20; i++) await page.mouse.move(300 - 13 * i, Y);
    await page.waitForTimeout(120);
    await page.mouse.up();
    expect(await restingPage(page)).toBe(1);
  });

  test('arrow keys, Page Up/Down, Home and End page the focused pager', async ({ page }) => {
    await openPager(page);
    const pager = page.getByRole('region', { name: 'Sample pages' });
    await pager.focus();
    // The presses build on one another, each starting from the page where the last one rested.
    // ArrowLeft on page 0 and ArrowRight on page 11 show that the keys stop at the ends.
    for (const [key, expected] of [
      ['ArrowRight', 1],
      ['PageDown', 2],
      ['ArrowLeft', 1],
      ['PageUp', 0],
      ['ArrowLeft', 0],
      ['End', 11],
      ['ArrowRight', 11],
      ['Home', 0],
    ] as const) {
      await page.keyboard.press(key);
      expect(await restingPage(page), key).toBe(expected);
    }
    const settles = await page.evaluate(() => window.__pager!.settles.map((s) => s.byUser));
    // Only drags count as the user's: paging by key is logged like a move made by code.
    expect(settles.every((u) => !u)).toBe(true);
  });

  for (const theme of ['dark', 'light']) {
    test(`looks right and passes the accessibility check (${theme})`, async ({ page }) => {
      await openPager(page, theme);
      await page.evaluate(() => window.__pager!.controller.animateToPage(3, 100));
      expect(await restingPage(page)).toBe(3);
      // The locator has to match a single element, so this also proves that every other built page
      // is hidden from assistive technology.
      await expect(page.locator('.pager-page:not([aria-hidden])')).toHaveAttribute(
        'aria-label',
        'Page 4 of 12',
      );
      await expect(page.getByRole('img', { name: 'page 4 of 12' })).toBeVisible();
      await page.screenshot({ path: `test-results/pager_${theme}.png` });
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
