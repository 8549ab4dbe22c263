import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { FIRST_SCREEN_FONT_FILES } from './src/styles/first_screen_fonts.ts';

/** Preload links for the first screen's fonts, so they download beside the script, not after it. */
function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'korvane-preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter(
          (a) =>
            a.type === 'asset' &&
            a.originalFileNames.some((n) => FIRST_SCREEN_FONT_FILES.some((f) => n.endsWith('/' + f))),
        );
        return assets.map((a) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: '/' + a.fileName,
            crossorigin: '',
            // The script is what holds up the first render most: the fonts share what it leaves.
            fetchpriority: 'low',
          },
          injectTo: 'head',
        }));
      },
    },
  };
}

// The build mode doubles as the app's flavour: "development" → dev, "beta" → beta, "production" → prod.
export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadFirstScreenFonts()],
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
