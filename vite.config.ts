import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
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
 * The launch view, drawn by the page itself before any script has run, as a phone app's launch screen is:
 * the app's mark, centred, above the app's root. It goes once the first page is committed; it is the page's
 * first contentful paint.
 */
function launchView(): Plugin {
  return {
    name: 'korvane-launch-view',
    transformIndexHtml(html) {
      const mark = readFileSync(path.resolve(import.meta.dirname, 'content/public/favicon.svg'), 'utf8')
        .trim()
        .replace('<svg ', '<svg width="96" height="96" ');
      return html.replace(
        '<div id="root"></div>',
        `<div id="root"></div><div class="launch-view" aria-hidden="true">${mark}</div>`,
      );
    },
  };
}

/**
 * The app's chunk and its style sheets, linked from the page: the small entry imports the app
 * dynamically, and without these the app's chunk would be requested only once the entry has run.
 */
function preloadApp(): Plugin {
  return {
    name: 'korvane-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/src/start.tsx')));
        if (!app) return [];
        // What the entry imports itself is linked by the build already.
        const entries = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const scripts = [app.fileName, ...app.imports.filter((f) => !entries.has(f))];
        const styles = [...(app.viteMetadata?.importedCss ?? [])];
        return [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: '/' + f },
            injectTo: 'head' as const,
          })),
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: '/' + f },
            injectTo: 'head' as const,
          })),
        ];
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

/**
 * How long a browser may keep a file of the build's assets/: each name carries a hash of the file's content,
 * so a changed file is a new name, and a returning user's start reads the others from the browser's cache.
 * The page itself, and the files served under their own names, are asked again each time.
 */
export const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';

function cacheHashedFiles(): Plugin {
  let outDir = '';
  return {
    name: 'korvane-cache-hashed-files',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? '/', 'http://host').pathname;
        // Only for a file that is there: a missing one's answer is no file to keep.
        if (pathname.startsWith('/assets/') && existsSync(path.join(outDir, path.normalize(pathname))))
          res.setHeader('Cache-Control', HASHED_FILE_CACHE);
        next();
      });
    },
  };
}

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

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** The modules `file` imports, directly or through others, with no dynamic import on the way. */
function staticImports(file: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const todo = [path.resolve(import.meta.dirname, file)];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

// Worked out once a build, when the chunks are planned: the entry's modules, and the shell's without them.
let entry: Set<string> | undefined;
let shell: Set<string> | undefined;
let firstScreen: Set<string> | undefined;
const ENTRY = path.resolve(import.meta.dirname, 'src/main.tsx');
const entryModules = (graph: ModuleGraph) => (entry ??= staticImports(ENTRY, graph));
const shellModules = (graph: ModuleGraph) =>
  (shell ??= new Set(
    [...staticImports('src/start.tsx', graph)].filter((id) => !entryModules(graph).has(id)),
  ));

const FIRST_SCREEN = path.resolve(import.meta.dirname, 'src/pages/onboarding/onboarding_page.tsx');
const FIRST_SCREEN_DIR = path.dirname(FIRST_SCREEN) + path.sep;
const firstScreenModules = (graph: ModuleGraph) =>
  (firstScreen ??= new Set(
    [...staticImports(FIRST_SCREEN, graph)].filter(
      (id) => !entryModules(graph).has(id) && !shellModules(graph).has(id),
    ),
  ));
// A returning user's first page: what it imports beyond the shell and a new user's first screen.
const HOME = path.resolve(import.meta.dirname, 'src/pages/home/home_page.tsx');
let home: Set<string> | undefined;
const homeModules = (graph: ModuleGraph) =>
  (home ??= new Set(
    [...staticImports(HOME, graph)].filter(
      (id) =>
        !entryModules(graph).has(id) && !shellModules(graph).has(id) && !firstScreenModules(graph).has(id),
    ),
  ));

// What a signed-out returning user's start runs besides the shell: the login page, the shell's bars,
// buttons and drawer, and the account's set-up.
let loginStart: Set<string> | undefined;
const loginStartModules = (graph: ModuleGraph) =>
  (loginStart ??= new Set([
    ...staticImports('src/pages/login/login_page.tsx', graph),
    ...staticImports('src/app/routes/shell_overlays.tsx', graph),
    ...staticImports('src/services/account_services.ts', graph),
  ]));

/** Whether the module belongs to the first screen's own page, not to what it shares with other pages. */
const onboardingOwn = (id: string) => id.startsWith(FIRST_SCREEN_DIR);

/** The chunks (and style sheet) a start loads before any page's own code: named by the groups below. */
const ALWAYS_LOADED = /^assets\/(rolldown-runtime|entry|react|start)-[\w-]+\.(js|css)$/;

/**
 * The chunks a first screen runs much of, named by the groups below: a new user's, and a returning user's
 * home with the back end that it reads as it starts.
 */
const RUN_AT_START = new Set([
  'entry',
  'react',
  'start',
  'onboarding_page',
  'local_cloud',
  'home_page',
  'home_shared',
]);

/**
 * The reader's chunks, fetched while its landing page shows: READ's tap and the first page's render ran
 * their functions' first compiles on the main thread. The chapter model has a chunk of its own only in the
 * beta build, whose harness shares it with the reader. The measured text model's chunk holds the text
 * library too: without the hint, a fresh page's first pagination (the landing page's warm-up in the app)
 * compiled both one function at a time as it first called them.
 */
const RUN_ON_READ = new Set([
  'chapter_landing_page',
  'chapter_page',
  'chapter_model',
  'chapter',
  'measured_lines',
  'measured_text_model',
  'animated_underline',
  'bookmark',
  'bookmark_service',
  'callout',
  'page_indicator',
]);

/**
 * Marks the chunks of `RUN_AT_START` and `RUN_ON_READ` as run at once: Chromium then compiles their
 * functions while they download, off the main thread, instead of one by one on their first call, which
 * made up much of the first render's time at 4× CPU. Other browsers read it as a comment. It must open the file, so it is added last,
 * after minification and the preload list the build puts first.
 */
function compileFirstScreenAtOnce(): Plugin {
  return {
    name: 'korvane-compile-first-screen-at-once',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && (RUN_AT_START.has(file.name) || RUN_ON_READ.has(file.name)))
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}

// The build mode doubles as the app's flavour: "development" → dev, "beta" → beta, "production" → prod.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    policyMeta(),
    cacheHashedFiles(),
    launchView(),
    preloadApp(),
    preloadFirstScreenFonts(),
    compileFirstScreenAtOnce(),
    ...(mode === 'production' ? [appOnly()] : []),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    __APP_FLAVOR__: JSON.stringify(mode === 'production' ? 'prod' : mode === 'beta' ? 'beta' : 'dev'),
  },
  // Files the local cloud's storage serves, under /storage/…
  publicDir: 'content/public',
  resolve: {
    // Packages that ship an ES2015 build besides an ES5 one (the streams library) give the ES2015 one: every
    // browser the app runs in reads it, and it needs no helper library for its classes.
    conditions: ['es2015', ...defaultClientConditions],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', headers: SECURITY_HEADERS },
  build: {
    target: 'es2022',
    // Every browser the app targets preloads modules itself; the polyfill would only lengthen the entry.
    modulePreload: {
      polyfill: false,
      // A page's dynamic imports need not list the chunks every start has loaded before any page runs
      // (React, the entry, the shell and its style sheet): each such name is bytes in every page's chunk.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((d) => !ALWAYS_LOADED.test(d)) : deps,
    },
    // Maps for dev and beta, where the code is debugged; a prod build ships none.
    sourcemap: mode !== 'production',
    // The demo content is fetched as files: inlined as data: URLs it would be refused by the policy.
    assetsInlineLimit: (file: string) => (file.endsWith('.json') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // The app's shell stays one chunk: the entry imports it dynamically, and so do modules the
              // entry fetches beside it (the first page's, the account's set-up); left alone, the bundler
              // would split what those share with the shell into many small chunks.
              // What a first start's first page shares with other pages (the hand-drawn lines, the model
              // hook) joins it too: in the page's chunk, every later page, the home first of all, would
              // fetch the onboarding's code with it; in a chunk of its own, a first start would fetch one
              // file more.
              name: (id, ctx) =>
                shellModules(ctx).has(id) || (firstScreenModules(ctx).has(id) && !onboardingOwn(id))
                  ? 'start'
                  : null,
              debugName: 'start',
              priority: 10,
            },
            {
              // A first start's first page with the rest of its own folder it imports, in one chunk named
              // after the page: left alone, the bundler would split it into several.
              name: (id, ctx) =>
                firstScreenModules(ctx).has(id) && onboardingOwn(id) ? 'onboarding_page' : null,
              debugName: 'onboarding_page',
              priority: 5,
            },
            {
              // What the login page and the shell's bars share with the home (the hand-drawn lines' model,
              // a pressed state): in the home's shared chunk, a signed-out returning start would fetch all of
              // that chunk for them.
              name: (id, ctx) =>
                loginStartModules(ctx).has(id) && homeModules(ctx).has(id) ? 'login_shared' : null,
              debugName: 'login_shared',
              priority: 4.5,
            },
            {
              // What the home shares with other pages (the pager, the strips, the tiles) in one chunk beside
              // the home's own: left alone, the bundler splits it into a dozen small files, and a returning
              // user's start waits on each one's request and on the preload helper adding its link.
              name: (id, ctx) =>
                homeModules(ctx).has(id) && !id.startsWith(path.dirname(HOME) + path.sep)
                  ? 'home_shared'
                  : null,
              debugName: 'home_shared',
              priority: 4,
            },
            {
              // React apart: the entry runs it before the shell, so the two evaluations are two tasks.
              name: 'react',
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 30,
            },
            {
              // The entry with what it runs, in one chunk that the page loads first: it never waits for the
              // shell's chunk, nor for a second small file of its own.
              name: (id, ctx) => (entryModules(ctx).has(id) ? 'entry' : null),
              debugName: 'entry',
              priority: 20,
            },
          ],
        },
      },
    },
  },
}));
