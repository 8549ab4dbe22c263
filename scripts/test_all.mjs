// Everything CI runs, in order; stops at the first failing step.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

/**
 * Label, command and arguments of each step. The build precedes the browser tests, which run
 * against dist/; the prod flavour goes to dist-prod and so leaves that build in place.
 */
const steps = [
  ['lint', 'npm', ['run', 'lint']],
  ['format', 'npm', ['run', 'format:check']],
  ['type check', 'npm', ['run', 'typecheck']],
  ['unit and component tests', 'npm', ['run', 'test:unit']],
  ['production build', 'npm', ['run', 'build']],
  [
    'prod flavour build',
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', 'dist-prod', '--logLevel', 'warn'],
  ],
  ['browser tests', 'npm', ['run', 'test:e2e']],
];

// A report left by an earlier run would be counted as this run's if a runner wrote none; force
// accepts a missing file.
for (const report of ['test-results/vitest.json', 'test-results/playwright.json'])
  rmSync(report, { force: true });

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  // A child ended by a signal has a null status: the signal is printed and the exit code is 1.
  if (r.status !== 0) {
    console.error(`\n${name} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
  console.log(`=== ${name}: ok in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
}

/** One plain closing line over both test runners, from their JSON reports. */
function counts() {
  let passed = 0;
  let failed = 0;
  if (existsSync('test-results/vitest.json')) {
    const unit = JSON.parse(readFileSync('test-results/vitest.json', 'utf8'));
    passed += unit.numPassedTests;
    failed += unit.numFailedTests;
  }
  if (existsSync('test-results/playwright.json')) {
    const e2e = JSON.parse(readFileSync('test-results/playwright.json', 'utf8'));
    passed += e2e.stats.expected;
    // Flaky tests, which passed only on a retry, count as failed: 10 expected, 1 unexpected and 2
    // flaky add 10 passed, 3 failed.
    failed += e2e.stats.unexpected + e2e.stats.flaky;
  }
  return { passed, failed };
}

const { passed, failed } = counts();
console.log(`\n${passed} passed, ${failed} failed`);
// A missing report adds nothing, so without both the sum is zero.
if (passed === 0) {
  console.error('no test ran');
  process.exit(1);
}
