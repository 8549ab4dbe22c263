import { expect, type Page } from '@playwright/test';
import { test } from './support.ts';

// Every page module the app has; the first load may fetch only the one of the page it opens on.
const PAGE_MODULES = [
  'home_page',
  'topic_page',
  'reflections_page',
  'patterns_page',
  'bookmarks_page',
  'login_page',
  'onboarding_page',
  'chapter_page',
  'references_modal',
  'chapter_landing_page',
  'exercise_page',
  'video_player_modal',
  'audio_player_modal',
  'notes_modal',
  'tutorial_modal',
  'alert_page',
  'custom_alert_dialog',
  'confirm_dialog',
  'orientation_modal',
];

/** The build files of one kind the page asks for from now on, in order, each by its name without the hash. */
function requested(page: Page, kind: '.js' | '.woff2'): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (file.endsWith(kind)) names.push(file.slice(0, -kind.length).replace(/-[\w-]{8}$/, ''));
  });
  return names;
}

/** The page modules among the scripts the page asks for from now on. */
function requestedPageModules(page: Page): () => string[] {
  const scripts = requested(page, '.js');
  return () => scripts.filter((f) => PAGE_MODULES.includes(f));
}

/** When the page started fetching each file whose address `files` matches, in its own clock. */
function startTimes(page: Page, files: RegExp): Promise<number[]> {
  return page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new RegExp(source).test(e.name))
        .map((e) => e.startTime),
    files.source,
  );
}

test('a first start paints its first page as contentful and fetches no other page module', async ({
  page,
}) => {
  const fetched = requestedPageModules(page);
  await page.goto('/');
  const route = page.locator('section.nav-route');
  await expect(route).toHaveAttribute('data-page-name', 'onboarding');
  await expect(route.locator(':scope > *').first()).toBeVisible();
  // Content that fades in from nothing is not counted as a contentful paint: neither the first page nor
  // anything on it enters with a fade from nothing.
  const fadesFromNothing = await route.evaluate(
    (el) =>
      [el, ...el.querySelectorAll('*')].flatMap((node) =>
        node.getAnimations().filter((a) => {
          const first = (a.effect as KeyframeEffect | null)?.getKeyframes()[0];
          return first !== undefined && Number(first.opacity) === 0;
        }),
      ).length,
  );
  expect(fadesFromNothing).toBe(0);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  expect(fetched()).toEqual(['onboarding_page']);
  // The first render took the launch view's place.
  await expect(page.locator('.launch-view')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/startup-prod-first-page.png' });
});

test('before any script has run, the page paints its launch view as a contentful paint', async ({ page }) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.launch-view svg')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  await page.screenshot({ path: 'test-results/startup-prod-launch-view.png' });
});

test("a first start shows its first page while the shell's bars and the account's code are still away", async ({
  page,
}) => {
  // Held, not refused: a start that waited for either would never show its first page.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(/\/assets\/(shell_overlays|account_services)-[^/]*\.js$/, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  await page.goto('/');
  const route = page.locator('section.nav-route');
  await expect(route).toHaveAttribute('data-page-name', 'onboarding');
  await expect(route.locator(':scope > *').first()).toBeVisible();
  await expect(page.locator('.launch-view')).toHaveCount(0);
  // Both are fetched once the first screen is up, so that they are here before they are needed.
  await expect
    .poll(() => ['/shell_overlays-', '/account_services-'].filter((f) => asked.some((p) => p.includes(f))))
    .toHaveLength(2);
  release();
  await expect(page.locator('nav.bottom-bar')).toHaveCount(1);
});

test("a returning user's first page comes with the shell's bars and buttons, in one render", async ({
  page,
}) => {
  // Held until the first page shows, or for 2 s: a start that waits for them shows its first page only once
  // they are here, one that does not shows it without them.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  setTimeout(release, 2000);
  await page.exposeFunction('__firstPageShown', () => release());
  await page.route(/\/assets\/shell_overlays-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(() => {
    localStorage.setItem('korvane.prefs.onboardingShown', 'true');
    const w = window as unknown as { __barWithFirstPage?: boolean; __firstPageShown: () => void };
    new MutationObserver(() => {
      if (w.__barWithFirstPage !== undefined) return;
      if (document.querySelector('section.nav-route > *') === null) return;
      w.__barWithFirstPage = document.querySelector('nav.bottom-bar') !== null;
      w.__firstPageShown();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('section.nav-route')).toHaveAttribute('data-page-name', 'login');
  expect(
    await page.evaluate(() => (window as unknown as { __barWithFirstPage?: boolean }).__barWithFirstPage),
  ).toBe(true);
});

test("a returning user's start asks for the home's faces before the app's chunk has run", async ({
  page,
}) => {
  // The app's chunk held: the faces its start-up loads would be asked for only once it is here and has run.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/start-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const asked = requested(page, '.woff2');
  await page.addInitScript(() => localStorage.setItem('korvane.prefs.onboardingShown', 'true'));
  await page.goto('/');
  await expect
    .poll(() => asked)
    .toEqual(
      expect.arrayContaining([
        'ibm-plex-sans-latin-400-normal',
        'ibm-plex-sans-latin-500-normal',
        'ibm-plex-sans-latin-700-normal',
        'icomoon',
      ]),
    );
  // Faces only later pages draw still wait for the first page.
  expect(asked.filter((f) => /italic|-300-/.test(f))).toEqual([]);
  release();
  await expect(page.locator('section.nav-route')).toHaveAttribute('data-page-name', 'login');
  await expect(page.locator('.launch-view')).toHaveCount(0);
});

test('a first start fetches what only later pages need once its first page is drawn', async ({ page }) => {
  // Slowed as a phone is, so the first render takes several frames, as there.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('section.nav-route > *') === null) return;
      Object.assign(window, {
        __firstPageAt: performance.now(),
        __iconAtFirstPage: document.querySelector('link[rel="icon"]') !== null,
      });
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('section.nav-route')).toHaveAttribute('data-page-name', 'onboarding');
  // The back end's code and the faces the first screen does not draw.
  const later = /\/local_cloud-[^/]*\.js$|\/ibm-plex-sans-[^/]*\.woff2$/;
  const started = () => startTimes(page, later);
  await expect.poll(async () => (await started()).length).toBeGreaterThan(1);
  const firstPageAt = await page.evaluate(
    () => (window as unknown as { __firstPageAt: number }).__firstPageAt,
  );
  for (const at of await started()) expect(at).toBeGreaterThan(firstPageAt);
  // The tab's icon, which the browser fetches and draws as soon as the page links it.
  expect(
    await page.evaluate(() => (window as unknown as { __iconAtFirstPage: boolean }).__iconAtFirstPage),
  ).toBe(false);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
});

/** Signs in through the login page (the prod build has no test hooks), so the next start is a returning one. */
async function signInOnLoginPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('korvane.prefs.onboardingShown', 'true');
    localStorage.setItem('korvane.prefs.onboarding_tutorial_why_are_you_here', 'true');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN WITH GOOGLE' }).click();
  await page
    .getByTestId('provider-sheet')
    .getByRole('button', { name: /Maya Lindqvist/ })
    .click();
  await expect(page.locator('section.nav-route')).toHaveAttribute('data-page-name', 'home');
}

/**
 * Notes when the home takes input in the next load: the task after the frame that first draws it (its page
 * in and the launch view gone: the home can be committed under it).
 */
async function markWhenHomeTakesInput(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('section.nav-route[data-page-name="home"] > *') === null) return;
      if (document.querySelector('.launch-view') !== null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => Object.assign(window, { __homeTakesInput: performance.now() });
        channel.port2.postMessage(0);
      });
    }).observe(document, { childList: true, subtree: true });
  });
}

const whenHomeTookInput = (page: Page) =>
  page.evaluate(() => (window as unknown as { __homeTakesInput: number }).__homeTakesInput);

test("a returning user's home is rendered while its faces come, under the launch view, which goes once they are here", async ({
  page,
}) => {
  await signInOnLoginPage(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/ibm-plex-sans-latin-(400|500|700)-normal-[^/]*\.woff2$/, async (route) => {
    await held;
    await route.continue();
  });
  const scripts = requested(page, '.js');
  // Not waiting for the load event, which held faces may hold up.
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('section.nav-route[data-page-name="home"] > *').first()).toBeAttached();
  // Idle work, the gesture library's fetch among it, waits for the home to show.
  await page.waitForTimeout(1000);
  await expect(page.locator('.launch-view')).toHaveCount(1);
  expect(scripts.filter((f) => f.startsWith('use-gesture'))).toEqual([]);
  release();
  await expect(page.locator('.launch-view')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Hi Maya.' })).toBeVisible();
  await expect.poll(() => scripts.filter((f) => f.startsWith('use-gesture'))).toHaveLength(1);
  await page.screenshot({ path: 'test-results/startup-prod-returning-home.png' });
});

test("a returning user's start fetches no page module but the home page's", async ({ page }) => {
  await signInOnLoginPage(page);
  const route = page.locator('section.nav-route');

  const fetched = requestedPageModules(page);
  await page.reload();
  await expect(route).toHaveAttribute('data-page-name', 'home');
  await expect(page.getByRole('heading', { name: 'Hi Maya.' })).toBeVisible();
  // What the start fetches once the home is up, too: nothing of it may be another page's.
  await page.waitForTimeout(1500);
  expect(fetched()).toEqual(['home_page']);
});

test("a returning user's home takes input before the drawer's focus code and the audio button come, and both work on first use; the sign-in sheet's code does not come", async ({
  page,
}) => {
  await signInOnLoginPage(page);
  // Held until released: a home that waited for either would never take input.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const later = /\/(modal_focus|background_audio_button|audio_model)-[^/]*\.js$/;
  const asked: string[] = [];
  await page.route(later, async (route) => {
    asked.push(
      new URL(route.request().url()).pathname
        .split('/')
        .pop()!
        .replace(/-[\w-]{8}\.js$/, ''),
    );
    await held;
    await route.continue();
  });
  await markWhenHomeTakesInput(page);
  const scripts = requested(page, '.js');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hi Maya.' })).toBeVisible();
  // Asked for once the browser is idle after the home.
  await expect.poll(() => asked.includes('background_audio_button')).toBe(true);

  // A first tap on the settings button while the focus code is still away opens the drawer once it comes.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('.settings-drawer-host')).not.toHaveAttribute('data-shown', 'true');
  release();
  await expect(page.locator('.settings-drawer-host')).toHaveAttribute('data-shown', 'true');
  const dialog = page.getByRole('dialog', { name: 'Settings' });
  await expect(dialog.locator('.settings-menu .settings-row').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Settings' })).toBeFocused();
  // The audio button is in place, out of sight until the app's audio plays.
  await expect(page.locator('.background-audio')).toHaveAttribute('data-shown', 'false');
  const homeTakesInput = await whenHomeTookInput(page);
  const startedAt = await startTimes(page, later);
  expect(startedAt).toHaveLength(3);
  for (const at of startedAt) expect(at).toBeGreaterThan(homeTakesInput);
  // Someone is signed in: the sign-in sheet is never drawn, and its drawing's code never fetched.
  expect(scripts).not.toContain('provider_sheet_view');
});

test("a returning user's home takes input before the gesture library comes, and a drag begun while it comes still pages the reflections", async ({
  page,
}) => {
  await signInOnLoginPage(page);
  // Held until released, as on a slow network.
  const gestureCode = /\/(drag_gesture|use-gesture-react\.esm)-[\w-]{8}\.js$/;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(gestureCode, async (route) => {
    await held;
    await route.continue();
  });
  await markWhenHomeTakesInput(page);
  await page.reload();
  const card = page.locator('.reflection-card');
  await expect(card).toContainText('A week of noticing');
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  const right = box.x + box.width - 20;
  await touch('touchStart', right);
  for (let i = 1; i <= 3; i++) await touch('touchMove', right - 40 * i);
  // The finger is down and has moved while the code comes. The rest of the drag is less than half a card,
  // all of it more, and it is held still before the finger lifts: the card pages only if the pager
  // follows the drag from where it was pressed.
  const arrived = Promise.all([
    page.waitForResponse(/\/drag_gesture-[\w-]{8}\.js$/),
    page.waitForResponse(/\/use-gesture-react\.esm-[\w-]{8}\.js$/),
  ]);
  release();
  await arrived;
  await page.waitForTimeout(100);
  for (let i = 1; i <= 5; i++) await touch('touchMove', right - 120 - 15 * i);
  await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(card.locator('[data-reflection="reflection_06"]')).toBeInViewport();
  await expect(
    page.getByRole('tablist', { name: 'Reflection days' }).getByRole('tab', { selected: true }),
  ).toHaveAccessibleName('06 May');
  // A drag is not a tap: no page opened.
  await expect(page.locator('section.nav-route')).toHaveAttribute('data-page-name', 'home');
  const homeTakesInput = await whenHomeTookInput(page);
  const startedAt = await startTimes(page, gestureCode);
  expect(startedAt).toHaveLength(2);
  for (const at of startedAt) expect(at).toBeGreaterThan(homeTakesInput);
});

test("a returning user's start fetches the bookmarks' code once the home has taken input, and starts their list with it", async ({
  page,
}) => {
  await signInOnLoginPage(page);
  await markWhenHomeTakesInput(page);
  const bookmarksCode = /\/(bookmark|bookmark_service)-[\w-]{8}\.js$/;
  const fetched = Promise.all([
    page.waitForResponse(/\/bookmark-[\w-]{8}\.js$/),
    page.waitForResponse(/\/bookmark_service-[\w-]{8}\.js$/),
  ]);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hi Maya.' })).toBeVisible();
  await fetched;
  const homeTakesInput = await whenHomeTookInput(page);
  const startedAt = await startTimes(page, bookmarksCode);
  expect(startedAt).toHaveLength(2);
  for (const at of startedAt) expect(at).toBeGreaterThan(homeTakesInput);
  // No page asked for the list: the start did, once the code came.
  await expect.poll(() => logs.some((l) => l.startsWith('refreshing bookmarks, found'))).toBe(true);
});

test("a signed-out returning user's start fetches the login page's code and none of the home's", async ({
  page,
}) => {
  const fetched = requested(page, '.js');
  await page.addInitScript(() => localStorage.setItem('korvane.prefs.onboardingShown', 'true'));
  await page.goto('/');
  await expect(page.locator('section.nav-route')).toHaveAttribute('data-page-name', 'login');
  await expect(page.getByRole('button', { name: 'SIGN IN WITH GOOGLE' })).toBeVisible();
  // What the start fetches once the login page is up, too.
  await page.waitForTimeout(1500);
  expect(fetched.filter((f) => PAGE_MODULES.includes(f))).toEqual(['login_page']);
  expect(fetched.filter((f) => /^home_shared$|^functions_/.test(f))).toEqual([]);
});

test('the hashed build files may be kept for good, the page itself is asked again each time', async ({
  page,
  request,
}) => {
  const files: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/')) files.push(path);
  });
  await page.goto('/');
  await expect(page.locator('section.nav-route')).toHaveAttribute('data-page-name', 'onboarding');
  // Scripts, style sheets and fonts.
  expect(files.map((f) => f.split('.').pop())).toEqual(expect.arrayContaining(['js', 'css', 'woff2']));
  for (const path of files) {
    const response = await request.get(path);
    expect(response.ok(), path).toBe(true);
    expect(response.headers()['cache-control'], path).toBe('public, max-age=31536000, immutable');
  }
  // The icon is linked only once the first page is drawn; a start that ends loading before then has the
  // browser ask for /favicon.ico.
  for (const path of ['/', '/index.html', '/favicon.svg', '/favicon.ico']) {
    const response = await request.get(path);
    expect(response.ok(), path).toBe(true);
    expect(response.headers()['cache-control'] ?? '', path).not.toMatch(/immutable|max-age=[1-9]/);
  }
});
