// Builds the app (beta flavour, so the harness screens exist), serves it on 127.0.0.1 and runs the
// benchmark harness in Debian's Chromium; prints what the page reports.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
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
  failed = result.failed;
} finally {
  await browser.close();
  stop();
}
process.exit(failed === false ? 0 : 1);
