import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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
  plugins: [react(), ...(mode === 'production' ? [appOnly()] : [])],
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
    // Maps for dev and beta, where the code is debugged; a prod build ships none.
    sourcemap: mode !== 'production',
    rolldownOptions: {},
  },
}));
