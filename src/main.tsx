// The entry is kept small, so the browser runs it as soon as it arrives: it starts what the first screen
// needs beside the app's own chunk (which the page preloads) instead of after that chunk has run.
import { storedPref } from './platform/prefs/local_storage_prefs.ts';
import { preloadAtStart } from './widgets/nav/page_loaders.ts';

preloadAtStart(storedPref('onboardingShown') === true);
import('./start.tsx')
  // A task of its own: the chunk's evaluation and the first start-up steps are two shorter tasks.
  .then((app) => new Promise<typeof app>((resolve) => setTimeout(() => resolve(app), 0)))
  .then((app) => app.start())
  .catch((e: unknown) => console.error('the app could not start', e));
