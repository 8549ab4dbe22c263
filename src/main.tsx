// The entry is kept small, so the browser runs it as soon as it arrives: it starts what the first screen
// needs beside the app's own chunk (which the page preloads) instead of after that chunk has run.
import { nextTask } from './platform/tasks.ts';
import { opfsRoot } from './platform/documents/opfs_root.ts';
import { storedPref } from './platform/prefs/local_storage_prefs.ts';
import { preloadAtStart } from './app/routes/page_loaders.ts';
import { storedSignIn } from './platform/local_cloud/stored_sign_in.ts';
import { preloadHomeFonts } from './styles/home_fonts.ts';
import { BROWSER_DB_NAME, readEarly } from './platform/local_cloud/early_read.ts';

const returning = storedPref('onboardingShown') === true;
preloadAtStart(returning, returning && storedSignIn());
// A returning start's documents are read now, while React and the app's chunk come: the local cloud's
// engine takes the read once it is made. A new user's store is empty.
if (returning) readEarly(BROWSER_DB_NAME);
// A new user's first screen draws one face, which the page itself preloads.
if (returning) preloadHomeFonts();
// The app's set-up opens its documents folder on the file system's root, which the browser is slow to
// hand over: asked for now, it is here by then.
opfsRoot().catch(() => {});
// React DOM's set-up, the evaluation of the app's chunk (with the first page's, when that is preloaded) and
// the first start-up steps each run in a task of their own: shorter tasks instead of one long one. React DOM
// is set up as soon as React's chunk is here, while the app's chunk may still be on its way.
import('react')
  .then(nextTask)
  .then(() => import('react-dom/client'))
  .then(async ({ createRoot }) => {
    await nextTask();
    const app = await import('./start.tsx');
    await nextTask();
    await app.start(createRoot);
  })
  .catch((e: unknown) => console.error('the app could not start', e));
