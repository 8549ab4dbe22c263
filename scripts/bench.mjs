// Builds the app twice and measures it in Debian's Chromium: the benchmark harness of the beta flavour
// (its screens exist only outside prod), and start-up on the production build as a phone meets it.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { returningStartupLines, startupLines } from './bench_startup.mjs';
import { readerLines, signedInState } from './bench_reader.mjs';
import { audioWaveLines } from './bench_audio_wave.mjs';

const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });

function build(mode, outDir) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const servers = [];
async function serve(outDir) {
  const port = await freePort();
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  servers.push(server);
  await new Promise((resolve) => {
    server.stdout.on('data', (d) => {
      if (String(d).includes(String(port))) resolve();
    });
  });
  return `http://127.0.0.1:${port}`;
}
const stop = () => {
  for (const server of servers) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
process.on('exit', stop);

// `npm run bench -- reader strips` runs only those sections; with none named, all of them.
const SECTIONS = ['harness', 'first-call', 'startup', 'returning', 'reader', 'strips', 'audio'];
const asked = process.argv.slice(2);
const unknown = asked.filter((a) => !SECTIONS.includes(a));
if (unknown.length > 0) {
  console.error(`unknown bench section ${unknown.join(', ')}: the sections are ${SECTIONS.join(', ')}`);
  process.exit(2);
}
const runs = (section) => asked.length === 0 || asked.includes(section);
const needsBeta = ['harness', 'first-call', 'audio'].some(runs);
const needsProd = ['startup', 'returning', 'reader', 'strips'].some(runs);

const executablePath = ensureChromium();
if (needsBeta) build('beta', 'dist-bench');
if (needsProd) build('production', 'dist-bench-prod');
const beta = needsBeta ? await serve('dist-bench') : undefined;
const prod = needsProd ? await serve('dist-bench-prod') : undefined;

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // A touch pan that reaches a strip's end must not become the browser's own back gesture.
    '--overscroll-history-navigation=0',
  ],
});

// A single pair of fresh pages can differ by half (0.86 to 1.24 within one run of nine): enough pairs,
// each side first in every other, that the median holds from run to run.
const FIRST_CALL_RUNS = 21;

/** The reader's first pagination in a fresh page against the floor's, each in pages of their own. */
async function firstCallLines() {
  const times = { ours: [], floor: [] };
  for (let i = 0; i < FIRST_CALL_RUNS; i++) {
    for (const side of i % 2 === 0 ? ['ours', 'floor'] : ['floor', 'ours']) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${beta}/?harness=bench&first=${side}`);
      await page.waitForFunction(() => window.__benchResult !== undefined, undefined, { timeout: 60_000 });
      const result = await page.evaluate(() => window.__benchResult);
      await page.close();
      if (result.failed) throw new Error(result.lines.join(' '));
      times[side].push(Number(result.lines[0]));
    }
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ratio = median(times.ours.map((t, i) => t / times.floor[i]));
  return [
    `reader pagination as the first measuring in a fresh page (the same chapter, normal text), median of ` +
      `${FIRST_CALL_RUNS} pages each: ${median(times.ours).toFixed(1)} ms against the floor's ` +
      `${median(times.floor).toFixed(1)} ms: ratio ${ratio.toFixed(2)} (aim ≤ 1.15)`,
  ];
}
let failed = false;
try {
  console.log(`Korvane benchmarks (${new Date().toISOString()}, Chromium headless, 390 × 844)`);
  if (runs('harness')) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${beta}/?harness=bench`);
    await page.waitForFunction(() => window.__benchResult !== undefined, undefined, { timeout: 240_000 });
    const result = await page.evaluate(() => window.__benchResult);
    await page.close();
    for (const line of result.lines) console.log('  ' + line);
    failed = result.failed !== false;
  }
  if (runs('first-call')) for (const line of await firstCallLines()) console.log('  ' + line);
  if (runs('startup'))
    for (const line of await startupLines(browser, prod, 'dist-bench-prod')) console.log('  ' + line);
  const returning = ['returning', 'reader', 'strips'].some(runs)
    ? await signedInState(browser, prod)
    : undefined;
  if (runs('returning')) {
    const what = 'signed in, 500 bookmarks, 300 notes';
    for (const line of await returningStartupLines(browser, prod, 'dist-bench-prod', returning, what))
      console.log('  ' + line);
  }
  if (runs('reader') || runs('strips'))
    for (const line of await readerLines(browser, prod, returning, {
      reader: runs('reader'),
      strips: runs('strips'),
    }))
      console.log('  ' + line);
  if (runs('audio')) for (const line of await audioWaveLines(browser, beta)) console.log('  ' + line);
} finally {
  await browser.close();
  stop();
}
process.exit(failed ? 1 : 0);
