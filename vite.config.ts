import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The build mode doubles as the app's flavour: "development" → dev, "beta" → beta, "production" → prod.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    __APP_FLAVOR__: JSON.stringify(mode === 'production' ? 'prod' : mode === 'beta' ? 'beta' : 'dev'),
  },
  // Files the local cloud's storage serves, under /storage/…
  publicDir: 'content/public',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {},
  },
}));
