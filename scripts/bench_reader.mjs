// The reader and the home page's strips as a phone meets them: the production build, the CPU slowed 4×,
// touch input sent through the browser's protocol, a signed-in user's storage. Paints are taken in the page
// (the frame after the change was committed), tasks from its long-task entries, and the main thread's work
// a frame from a trace of the swipes.

const RUNS = 5;
const SWIPES = 20;
const PANS = 20;
const UID = 'demo-maya-lindqvist';
/** The long demo chapter, and how many bookmarks and notes the returning user has. */
const CHAPTER = { category: 'aware', day: 7 };
const BOOKMARKS = 500;
const NOTES = 300;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];
const ms = (x) => (x === undefined || !Number.isFinite(x) ? 'none' : `${x.toFixed(0)} ms`);
const pause = (t) => new Promise((r) => setTimeout(r, t));

const contextOptions = (storageState) => ({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  ...(storageState ? { storageState } : {}),
});

/**
 * Signs the demo user in through the sign-in sheet, as a user does, then stores 500 bookmarks, 300 notes on
 * them and the long chapter as opened; gives the browser storage that makes, to start every run from.
 */
export async function signedInState(browser, origin) {
  const context = await browser.newContext(contextOptions());
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('korvane.prefs.onboardingShown', 'true');
    localStorage.setItem('korvane.prefs.onboarding_tutorial_why_are_you_here', 'true');
  });
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'SIGN IN WITH GOOGLE' }).click();
  await page
    .getByTestId('provider-sheet')
    .getByRole('button', { name: /Maya Lindqvist/ })
    .click();
  await page.locator('section.nav-route[data-page-name="home"]').waitFor();
  await page.waitForTimeout(2000);
  await page.evaluate(
    async ({ uid, chapter, bookmarks, notes }) => {
      // The local cloud's own store, in the form it keeps documents (timestamps tagged).
      const at = (ms) => ({ '\u0000timestamp': [Math.floor(ms / 1000), 0] });
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('korvane-local-cloud');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const tx = db.transaction('documents', 'readwrite');
      const store = tx.objectStore('documents');
      const now = Date.now();
      for (let i = 0; i < bookmarks; i++) {
        const day = 1 + (i % 14);
        const quote = i % 2 === 1;
        store.put(
          {
            type: quote ? 'chapterContent' : 'chapter',
            category: 'aware',
            day,
            caption: `AWARE ${String(day).padStart(2, '0')}`,
            title: quote ? `A line worth keeping, number ${i}` : `Chapter ${day}`,
            createdAt: at(now - i * 60_000),
            content: quote ? [{ type: 'quote', content: `A line worth keeping, number ${i}.` }] : null,
          },
          `users/${uid}/bookmarks/bench_${i}`,
        );
      }
      for (let day = 1; day <= chapter.day; day++) {
        const id = `chapter_progress_${chapter.category}_${String(day).padStart(2, '0')}`;
        store.put(
          {
            category: chapter.category,
            day,
            openedAt: at(now - (chapter.day - day + 2) * 86_400_000),
            lastUpdatedAt: at(now - (chapter.day - day + 1) * 86_400_000),
            percentComplete: day < chapter.day ? 1 : 0,
            patternPercent: day < chapter.day ? 0.5 : null,
          },
          `users/${uid}/chapter_progress/${id}`,
        );
      }
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      // In the form the app's preference store keeps them, JSON: a bare text is no note it can read.
      for (let i = 0; i < notes; i++)
        localStorage.setItem(
          `korvane.prefs.note_${uid}/bench_${i}`,
          JSON.stringify(`A note of mine on this, the ${i}th.`),
        );
    },
    { uid: UID, chapter: CHAPTER, bookmarks: BOOKMARKS, notes: NOTES },
  );
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

// Runs in the page before its scripts: long tasks, and a frame recorder the bench starts and stops.
function observePage() {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => w.__longTasks.push([e.startTime, e.duration])),
  ).observe({ type: 'longtask', buffered: true });
  w.__frames = { running: false, times: [] };
  w.__startFrames = () => {
    const f = (w.__frames = { running: true, times: [] });
    const tick = (t) => {
      f.times.push(t);
      if (f.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  w.__stopFrames = () => {
    w.__frames.running = false;
    return w.__frames.times;
  };
  // The moment the next touch starts, and the frame after `done()` first holds once it did: painted.
  w.__paintAfterTouch = (doneSource) =>
    new Promise((resolve) => {
      const done = new Function(`return (${doneSource})()`);
      let start;
      document.addEventListener('pointerdown', (e) => (start = e.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (start === undefined || !done()) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const end = performance.now();
            // Long-task entries are reported a little after their task.
            setTimeout(() => {
              const longest = Math.max(
                0,
                ...w.__longTasks.filter(([s]) => s >= start - 1 && s < end).map(([, d]) => d),
              );
              resolve({ ms: end - start, longest });
            }, 300);
          };
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
}

async function touchAt(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tap(cdp, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await touchAt(cdp, box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger drawn `dx` across at height y in about 130 ms, a move a frame, as a quick swipe is. */
async function swipe(cdp, x, y, dx, steps = 8) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Frames missed between the recorded frame times: each gap counts the refreshes it spans but one. */
function droppedFrames(times) {
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const refresh = median(gaps);
  let frames = 0;
  let dropped = 0;
  for (const gap of gaps) {
    const n = Math.max(1, Math.round(gap / refresh));
    frames += n;
    dropped += n - 1;
  }
  return { frames, dropped, refresh };
}

/**
 * The renderer's main-thread work in each 1/60 s of the traced window, from its tasks; with `frames`, also
 * what its compositor did with each frame (presented whole, presented without the main thread's part,
 * dropped, or nothing to draw), from the frame reports the browser traces.
 */
async function traced(cdp, run, { frames = false } = {}) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: `disabled-by-default-devtools.timeline,devtools.timeline${frames ? ',benchmark' : ''}`,
    transferMode: 'ReportEvents',
  });
  const t0 = Date.now();
  await run();
  const wall = Date.now() - t0;
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const names = new Map();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const tasks = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || names.get(`${e.pid}:${e.tid}`) !== 'CrRendererMain') continue;
    const key = `${e.pid}:${e.tid}`;
    if (!tasks.has(key)) tasks.set(key, []);
    tasks.get(key).push([e.ts / 1000, e.dur / 1000]);
  }
  // The page's main thread is the busiest renderer's.
  const main = [...tasks.values()].sort(
    (a, b) => b.reduce((n, [, d]) => n + d, 0) - a.reduce((n, [, d]) => n + d, 0),
  )[0];
  if (!main || main.length === 0) return { perFrame: [], wall, frameStates: {} };
  const mainPid = [...tasks.entries()].find(([, t]) => t === main)[0].split(':')[0];
  const frameStates = {};
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || String(e.pid) !== mainPid) continue;
    const state = e.args?.frame_reporter?.state ?? e.args?.chrome_frame_reporter?.state ?? 'unknown';
    frameStates[state] = (frameStates[state] ?? 0) + 1;
  }
  const from = Math.min(...main.map(([s]) => s));
  const to = Math.max(...main.map(([s, d]) => s + d));
  const frame = 1000 / 60;
  const perFrame = new Array(Math.max(1, Math.ceil((to - from) / frame))).fill(0);
  for (const [s, d] of main) {
    const last = Math.min(perFrame.length - 1, Math.floor((s + d - from) / frame));
    for (let i = Math.floor((s - from) / frame); i <= last; i++) {
      perFrame[i] += Math.max(0, Math.min(s + d, from + (i + 1) * frame) - Math.max(s, from + i * frame));
    }
  }
  return { perFrame, wall, frameStates };
}

async function cpuPage(browser, storageState) {
  const context = await browser.newContext(contextOptions(storageState));
  const page = await context.newPage();
  await page.addInitScript(observePage);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

const link = (origin, route) =>
  `${origin}/?link=${encodeURIComponent(`https://links.example/open?route=${route}`)}`;

/** READ to the first page painted, the text size made large, and 20 swipes through the chapter. */
async function readerRun(browser, origin, storageState, { withSwipes }) {
  const { context, page, cdp } = await cpuPage(browser, storageState);
  try {
    await page.goto(link(origin, `chapter/${CHAPTER.category}/${CHAPTER.day}`));
    const read = page.locator('.chapter-landing-page').getByRole('button', { name: /^READ \d+ MINS$/ });
    await read.waitFor();
    // The landing page as a user looks at it before tapping.
    await page.waitForTimeout(3000);
    const opened = page.evaluate(() =>
      window.__paintAfterTouch(
        "() => document.querySelector('.chapter-page .chapter-content-page') !== null",
      ),
    );
    await page.waitForTimeout(100);
    await tap(cdp, read);
    const open = await opened;

    await page.locator('.chapter-app-bar[data-shown="true"]').waitFor();
    await page.waitForTimeout(1000);
    await tap(cdp, page.getByRole('button', { name: 'Text size' }));
    await page.locator('.text-size-selector').waitFor();
    // The user looks for the larger A.
    await page.waitForTimeout(1500);
    const pages = await page.locator('.chapter-page .pager-page').first().getAttribute('aria-label');
    const changed = page.evaluate(
      (before) =>
        window.__paintAfterTouch(
          `() => document.querySelector('.chapter-page .pager-page')?.getAttribute('aria-label') !== ${JSON.stringify(before)}`,
        ),
      pages,
    );
    await page.waitForTimeout(100);
    await tap(cdp, page.getByRole('button', { name: 'Large text' }));
    const resized = await changed;
    await page.waitForTimeout(500);
    await touchAt(cdp, 195, 300);
    await page.waitForTimeout(1000);

    let swipes;
    if (withSwipes) {
      // Frames counted without a trace, which slows the page; then traced, the same swipes back.
      const swipes20 = async (dx) => {
        for (let i = 0; i < SWIPES; i++) {
          await swipe(cdp, dx < 0 ? 300 : 90, 500, dx);
          await pause(450);
        }
      };
      await page.evaluate(() => window.__startFrames());
      await swipes20(-220);
      const frames = droppedFrames(await page.evaluate(() => window.__stopFrames()));
      const trace = await traced(cdp, () => swipes20(220));
      swipes = { ...frames, work: trace.perFrame };
    }
    return { open, resized, swipes };
  } finally {
    await context.close();
  }
}

/**
 * 20 pans of the home page's strips, back and forth, frames counted pan by pan while the home page is on
 * top; then the same pans traced, on the home page opened afresh.
 */
async function stripRun(browser, origin, storageState) {
  const { context, page, cdp } = await cpuPage(browser, storageState);
  // The returning user has met the strip's one-time tutorial; the fingers go across the category strip itself.
  await page.addInitScript(() =>
    localStorage.setItem('korvane.prefs.onboarding_tutorial_tutorial_process', 'true'),
  );
  const openHome = async () => {
    await page.goto(`${origin}/`);
    const strip = page.getByRole('tablist', { name: 'Categories' });
    await strip.waitFor();
    await page.waitForTimeout(3000);
    const box = await strip.boundingBox();
    return box.y + box.height / 2;
  };
  const onHome = () =>
    page.evaluate(() => {
      const routes = document.querySelectorAll('section.nav-route');
      return routes[routes.length - 1]?.getAttribute('data-page-name') === 'home';
    });
  const pan = (i, y) => swipe(cdp, i % 2 === 0 ? 300 : 100, y, i % 2 === 0 ? -200 : 200);
  try {
    let y = await openHome();
    const start = await page.evaluate(() => performance.now());
    const times = [];
    // A pan the app takes for a tap opens a page: counted, as it is a fault of its own, and the run ends.
    let opened = 0;
    let panned = 0;
    for (; panned < PANS; panned++) {
      await page.evaluate(() => window.__startFrames());
      await pan(panned, y);
      await pause(450);
      times.push(await page.evaluate(() => window.__stopFrames()));
      if (!(await onHome())) {
        opened++;
        break;
      }
    }
    const longest = await page.evaluate(
      (from) => Math.max(0, ...window.__longTasks.filter(([s]) => s >= from).map(([, d]) => d)),
      start,
    );
    const counted = times.map(droppedFrames);
    y = await openHome();
    const trace = await traced(
      cdp,
      async () => {
        for (let i = 0; i < PANS; i++) {
          await pan(i, y);
          await pause(450);
        }
      },
      { frames: true },
    );
    const state = (name) => trace.frameStates[`STATE_${name}`] ?? 0;
    return {
      // A strip scrolls on the compositor: what is on screen is the frames it presents, and the page's own
      // frames (its requestAnimationFrame) can be put off while it scrolls without a frame being lost.
      shown: {
        frames: state('PRESENTED_ALL') + state('PRESENTED_PARTIAL') + state('DROPPED'),
        dropped: state('PRESENTED_PARTIAL') + state('DROPPED'),
      },
      frames: counted.reduce((n, c) => n + c.frames, 0),
      dropped: counted.reduce((n, c) => n + c.dropped, 0),
      longest,
      work: trace.perFrame,
      opened,
      panned,
    };
  } finally {
    await context.close();
  }
}

const pct = (a, b) => `${((100 * a) / Math.max(1, b)).toFixed(1)} %`;

/** The reader's and the strips' lines of `npm run bench`, either or both. */
export async function readerLines(
  browser,
  origin,
  storageState,
  { reader: withReader = true, strips: withStrips = true } = {},
) {
  const lines = [];
  if (withReader) {
    const reader = [];
    for (let i = 0; i < RUNS; i++)
      reader.push(await readerRun(browser, origin, storageState, { withSwipes: true }));
    const swipes = reader.map((r) => r.swipes);
    const dropped = median(swipes.map((s) => s.dropped));
    const frames = median(swipes.map((s) => s.frames));
    const work = swipes.flatMap((s) => s.work);
    const where = `production build, 4× CPU, touch, the chapter ${CHAPTER.category}/${CHAPTER.day}, median of ${RUNS}`;
    lines.push(
      `reader (${where}):`,
      `  tap READ on the landing page → first reader page painted ${ms(median(reader.map((r) => r.open.ms)))} ` +
        `(aim ≤ 300 ms), longest task ${ms(median(reader.map((r) => r.open.longest)))} (aim ≤ 100 ms)`,
      `  text size → large → page painted ${ms(median(reader.map((r) => r.resized.ms)))} (aim ≤ 300 ms), ` +
        `longest task ${ms(median(reader.map((r) => r.resized.longest)))} (aim ≤ 100 ms)`,
      `  ${SWIPES} touch swipes: ${dropped} dropped frames of ${frames} (${pct(dropped, frames)}; aim ≤ 1 %), ` +
        `main-thread work a frame median ${median(work).toFixed(1)} ms, p95 ${quantile(work, 0.95).toFixed(1)} ms ` +
        `(aim p95 ≤ 8 ms)`,
    );
  }
  if (withStrips) {
    const strips = [];
    for (let i = 0; i < RUNS; i++) strips.push(await stripRun(browser, origin, storageState));
    const stripWork = strips.flatMap((s) => s.work);
    const shownDropped = median(strips.map((s) => s.shown.dropped));
    const shownFrames = median(strips.map((s) => s.shown.frames));
    lines.push(
      `home page, ${PANS} touch pans of the strips (median of ${RUNS}): ` +
        `frames drawn on screen while they moved ${shownFrames}, dropped or drawn without the page's part ` +
        `${shownDropped} (${pct(shownDropped, shownFrames)}; aim ≤ 1 %), ` +
        `longest task ${ms(median(strips.map((s) => s.longest)))} (aim ≤ 50 ms), ` +
        `main-thread work a frame p95 ${quantile(stripWork, 0.95).toFixed(1)} ms; ` +
        `${strips.reduce((n, s) => n + s.opened, 0)} of ${RUNS} runs ended early, a pan taken for a tap ` +
        `opening a page (pans counted: ${strips.map((s) => s.panned).join(', ')})`,
      `    the page's own frames (requestAnimationFrame) meanwhile: ${median(strips.map((s) => s.dropped))} ` +
        `missed of ${median(strips.map((s) => s.frames))} (${pct(
          median(strips.map((s) => s.dropped)),
          median(strips.map((s) => s.frames)),
        )}); the strip scrolls on the compositor, which does not wait for them`,
    );
  }
  return lines;
}
