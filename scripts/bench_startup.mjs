// Start-up as a phone meets it: the production build, a fresh browser context each run (empty storage),
// the CPU slowed 4× and, for the main figures, a slow 4G network. Paints and tasks come from the browser's
// own performance entries; the bytes from its network log (every script and style sheet the first load
// fetched, gzipped here as a static host would send them).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const RUNS = 7;
/** What the page logs once its first page took input. */
const STARTUP_DONE = 'korvane-bench: first page takes input';
/** How long the first run goes on after start-up, to log what the first start fetches next. */
const AFTER_START_MS = 5000;
/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

// Runs in the page before its own scripts: records paints, shifts, long tasks and the moment the first page
// shows its own content (not the loading state) and then answers a task.
function observeStartup(doneMessage) {
  const out = { fcp: null, lcp: null, cls: 0, longest: 0, usable: null, visible: null };
  window.__startup = out;
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') out.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => (out.lcp = e.startTime));
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) out.cls += e.value;
  });
  observe('longtask', (e) => (out.longest = Math.max(out.longest, e.duration)));
  // The first page's own content is in, and the launch view gone: a page can be committed under it.
  const ready = () => {
    const route = document.querySelector('section.nav-route');
    return (
      route !== null &&
      route.firstElementChild !== null &&
      !route.querySelector('.page-loading') &&
      !document.querySelector('.launch-view')
    );
  };
  const check = () => {
    if (out.attached !== undefined || !ready()) return;
    out.attached = performance.now();
    requestAnimationFrame(() => {
      out.visible = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        out.usable = performance.now();
        // Heard over the protocol: waiting in the page would run the test driver's own script there
        // during start-up, on the main thread being measured.
        console.debug(doneMessage);
      };
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/**
 * One start in a fresh browser context: with an empty storage, or with `storageState` (a returning user's).
 * `warm` starts once unmeasured first, so the measured start finds what the browser cached; else the cache
 * is off. Only files the network delivered count as fetched.
 */
async function oneRun(browser, url, { network, later = false, storageState, warm = false }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...(storageState ? { storageState } : {}),
  });
  if (warm) {
    const first = await context.newPage();
    const done = first.waitForEvent('console', {
      predicate: (message) => message.text() === STARTUP_DONE,
      timeout: 60_000,
    });
    await first.addInitScript(observeStartup, STARTUP_DONE);
    await first.goto(url);
    await done;
    await first.waitForTimeout(AFTER_START_MS);
    await first.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !warm });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  const fetched = new Set();
  const cached = new Set();
  cdp.on('Network.responseReceived', ({ response }) => {
    const path = new URL(response.url).pathname;
    if (response.fromDiskCache || response.fromMemoryCache) cached.add(path);
  });
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css|json)$/.test(path)) fetched.add(path);
  });
  await page.addInitScript(observeStartup, STARTUP_DONE);
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text() === STARTUP_DONE,
    timeout: 60_000,
  });
  await page.goto(url);
  await done;
  // What was requested until the first page took input is the start-up's; the rest comes after it.
  const startup = [...fetched];
  // Let late paints and shifts land before reading them.
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => window.__startup);
  if (later) await page.waitForTimeout(AFTER_START_MS);
  await context.close();
  const fromNetwork = (paths) => paths.filter((p) => !cached.has(p));
  return {
    ...result,
    fetched: fromNetwork(startup),
    fromCache: startup.filter((p) => cached.has(p)),
    later: fromNetwork([...fetched].filter((p) => !startup.includes(p))),
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => (x === null || x === undefined || !Number.isFinite(x) ? 'none' : `${Math.round(x)} ms`);

const pick = (runs, key) => runs.map((r) => r[key] ?? Number.POSITIVE_INFINITY);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
// The aims are in the bundler's unit, 1000 bytes.
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;

function sizesIn(distDir) {
  return (paths) => {
    const out = { js: 0, css: 0, data: 0 };
    for (const path of paths) {
      const size = gzipSync(readFileSync(`${distDir}${path}`)).length;
      out[path.endsWith('.css') ? 'css' : path.endsWith('.json') ? 'data' : 'js'] += size;
    }
    return out;
  };
}

/** The start-up lines of `npm run bench` for a new user; `distDir` is the build the server at `origin` serves. */
export async function startupLines(browser, origin, distDir) {
  const slow = [];
  for (let i = 0; i < RUNS; i++)
    slow.push(await oneRun(browser, `${origin}/`, { network: SLOW_4G, later: i === 0 }));
  const cpuOnly = [];
  for (let i = 0; i < RUNS; i++) cpuOnly.push(await oneRun(browser, `${origin}/`, { network: undefined }));

  const sizes = sizesIn(distDir);
  const first = sizes(slow[0].fetched);
  const next = sizes(slow[0].later);
  return [
    `new user's start-up, production build, 4× CPU, slow 4G (150 ms, 1.6 Mbit/s down), empty storage, median of ${RUNS}:`,
    `  first contentful paint ${ms(median(pick(slow, 'fcp')))} (the launch view; aim ≤ 1500 ms)`,
    `  largest contentful paint ${ms(median(pick(slow, 'lcp')))} (the first page's own content)`,
    `  first input (the first page takes it) ${ms(median(pick(slow, 'usable')))} (aim ≤ 2000 ms)`,
    `  layout shift ${Math.max(...slow.map((r) => r.cls)).toFixed(3)} at most, longest task ${ms(
      Math.max(...slow.map((r) => r.longest)),
    )} (aim: no shift, no task over 200 ms)`,
    `new user's start-up, 4× CPU alone, ${RUNS} runs: first page visible median ${ms(
      median(pick(cpuOnly, 'visible')),
    )}, slowest ${ms(Math.max(...pick(cpuOnly, 'visible')))} (aim ≤ 700 ms in every run), first contentful paint ${ms(
      median(pick(cpuOnly, 'fcp')),
    )}`,
    `  JavaScript fetched until the first page took input (gzipped): ${kib(first.js)} = ${kb(
      first.js,
    )} (aim ≤ 120 KB), CSS ${kib(first.css)}, data ${kib(first.data)}, ${slow[0].fetched.length} files`,
    `  then, in the next ${AFTER_START_MS / 1000} s of a first start: JavaScript ${kib(next.js)}, CSS ${kib(
      next.css,
    )}, data ${kib(next.data)}, ${slow[0].later.length} files`,
  ];
}

/**
 * The start-up lines for a returning user: signed in, with the storage `storageState` holds, its home page
 * the first page; with the browser's HTTP cache cold (a fresh context) and warm (started once before).
 */
export async function returningStartupLines(browser, origin, distDir, storageState, what) {
  const sizes = sizesIn(distDir);
  const lines = [];
  for (const warm of [false, true]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await oneRun(browser, `${origin}/`, { network: SLOW_4G, storageState, warm }));
    const js = sizes(runs[0].fetched).js;
    const cachedJs = sizes(runs[0].fromCache.filter((p) => p.endsWith('.js'))).js;
    lines.push(
      `returning user's start-up (${what}), HTTP cache ${warm ? 'warm' : 'cold'}, 4× CPU, slow 4G, median of ${RUNS}:`,
      `  first contentful paint ${ms(median(pick(runs, 'fcp')))}, largest contentful paint ${ms(
        median(pick(runs, 'lcp')),
      )}, first input (the home takes it) ${ms(median(pick(runs, 'usable')))} (aim ≤ 2000 ms), longest task ${ms(
        Math.max(...runs.map((r) => r.longest)),
      )}`,
      `  JavaScript from the network until the home took input (gzipped): ${kib(js)} = ${kb(js)}` +
        (warm ? `, from the browser's cache ${kib(cachedJs)}` : ' (aim ≤ 120 KB)') +
        `, ${runs[0].fetched.length} files from the network`,
    );
  }
  return lines;
}
