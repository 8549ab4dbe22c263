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

/**
 * The policy the built app runs under: everything from its own origin, images, media and reads also
 * from blob: (cached files), no plugins, no <base>.
 * The dev server goes without it, since its hot reload injects styles and opens a socket.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "connect-src 'self' blob:",
  "img-src 'self' blob:",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/** What a host serving the built app sends with it; `npm run preview` and the browser tests do. */
export const SECURITY_HEADERS = {
  // frame-ancestors works only as a header, not in the page's <meta>.
  'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The built page carries the policy itself, for hosts that send no header. */
function policyMeta(): Plugin {
  return {
    name: 'korvane-policy-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** A prod build ships only the app: it fails if a harness screen or a benchmark made it into a chunk. */
function appOnly(): Plugin {
  return {
    name: 'korvane-app-only',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const extra = Object.keys(file.modules).find(
          (id) => /\/src\/harness\/|_bench\.tsx?$/.test(id) && (file.modules[id]?.renderedLength ?? 0) > 0,
        );
        if (extra) this.error(`the prod build must not ship ${extra} (in ${file.fileName})`);
      }
    },
  };
}

// The build mode doubles as the app's flavour: "development" → dev, "beta" → beta, "production" → prod.
export default defineConfig(({ mode }) => ({
  plugins: [react(), policyMeta(), preloadFirstScreenFonts(), ...(mode === 'production' ? [appOnly()] : [])],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    __APP_FLAVOR__: JSON.stringify(mode === 'production' ? 'prod' : mode === 'beta' ? 'beta' : 'dev'),
  },
  // Files the local cloud's storage serves, under /storage/…
  publicDir: 'content/public',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', headers: SECURITY_HEADERS },
  build: {
    target: 'es2022',
    // Maps for dev and beta, where the code is debugged; a prod build ships none.
    sourcemap: mode !== 'production',
    rolldownOptions: {},
  },
}));
