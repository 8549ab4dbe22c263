/*
 * Runs the browser tests as two projects, each against its own preview server. Files ending in
 * .prod.spec.ts run only in the prod project, against dist-prod, and the other specs only in beta.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * With no E2E_PORT the servers take 4179 and 5179. Both use strict ports and are never reused, so
 * a port already taken stops the run.
 */
const port = Number(process.env.E2E_PORT ?? 4179);
// The prod flavour (dist-prod/), for what only it shows: no test hooks, its own start-up.
const prodPort = port + 1000;
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * The viewport and scale stand after the Pixel 7 spread so that they replace the device's own
 * values.
 */
export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'beta', testIgnore: /\.prod\.spec\.ts$/ },
    { name: 'prod', testMatch: /\.prod\.spec\.ts$/, use: { baseURL: `http://127.0.0.1:${prodPort}` } },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-prod --host 127.0.0.1 --port ${prodPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${prodPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
