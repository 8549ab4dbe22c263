/*
 * Runs the tests under src and scripts in jsdom, with fixed version and flavour constants,
 * restoring spies before each test.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_FLAVOR__: JSON.stringify('dev'),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mts}'],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
  },
});
