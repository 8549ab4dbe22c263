// Builds the app (beta flavour, so the harness screens exist), serves it on 127.0.0.1 and runs the
// benchmark harness in Debian's Chromium; prints what the page reports.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';

const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });

const executablePath = ensureChromium();
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'beta', '--outDir', 'dist-bench', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const port = await freePort();
const server = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--outDir',
    'dist-bench',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
  ],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  },
);
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stop);

await new Promise((resolve) => {
  server.stdout.on('data', (d) => {
    if (String(d).includes(String(port))) resolve();
  });
});

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
let failed;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`http://127.0.0.1:${port}/?harness=bench`);
  await page.waitForFunction(() => window.__benchResult !== undefined, undefined, { timeout: 240_000 });
  const result = await page.evaluate(() => window.__benchResult);
  console.log(`Korvane benchmarks (${new Date().toISOString()}, Chromium headless, 390 × 844)`);
  for (const line of result.lines) console.log('  ' + line);
  for (const line of await startupLines(browser, port)) console.log('  ' + line);
  for (const line of await audioWaveLines(browser, port)) console.log('  ' + line);
  console.log('  ' + bundleLine());
  failed = result.failed;
} finally {
  await browser.close();
  stop();
}
process.exit(failed === false ? 0 : 1);

/** From navigation to the first page of the shell on screen, in fresh pages (empty storage each time). */
async function startupLines(browser, port) {
  const times = [];
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('.nav-route').first().waitFor();
    times.push(Date.now() - started);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return [`start-up to first page (first run, empty storage): median ${times[3]} ms (7 runs)`];
}

/**
 * The audio wave while the audio plays: a trace over 3 s with the CPU slowed 4×, giving the frames drawn,
 * the app's work in each frame (the animation-frame callbacks) and the longest task of the page's main thread.
 */
async function audioWaveLines(browser, port) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${port}/?harness=audio_wave`);
    await page.locator('[data-ready] canvas').first().waitFor();
    await page.waitForTimeout(500);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await page.waitForTimeout(3000);
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const onMain = (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X';
    const tasks = traceEvents.filter((e) => onMain(e) && /(^|::)RunTask$/.test(e.name));
    const callbacks = traceEvents.filter((e) => onMain(e) && e.name === 'FireAnimationFrame');
    // A frame's app work: all its animation-frame callbacks, which run in one task.
    const frames = tasks
      .map((t) =>
        callbacks.filter((c) => c.ts >= t.ts && c.ts < t.ts + t.dur).reduce((sum, c) => sum + c.dur, 0),
      )
      .filter((us) => us > 0)
      .map((us) => us / 1000)
      .sort((x, y) => x - y);
    const at = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))] ?? 0;
    const longest = Math.max(0, ...tasks.map((t) => t.dur / 1000));
    return [
      `audio wave while playing (3 s trace, CPU 4× slower): ${frames.length} frames, app work per frame ` +
        `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms (budget 4 ms), ` +
        `longest task ${longest.toFixed(1)} ms`,
    ];
  } finally {
    await page.close();
  }
}

/** The size of the JavaScript and CSS the app loads, raw and gzipped. */
function bundleLine() {
  let raw = 0;
  let gz = 0;
  for (const name of readdirSync('dist-bench/assets')) {
    if (!/\.(js|css)$/.test(name) || /_harness-|_bench-/.test(name)) continue;
    const path = `dist-bench/assets/${name}`;
    raw += statSync(path).size;
    gz += gzipSync(readFileSync(path)).length;
  }
  return `bundle (js + css, without bench screens): ${(raw / 1024).toFixed(0)} KiB, ${(gz / 1024).toFixed(0)} KiB gzipped`;
}
