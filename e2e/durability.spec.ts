/*
 * Checks that what the app shows as saved is still there after a reload, and that a refused save
 * is reported instead of being shown as done. The tests slow down or refuse writes through the
 * page's test handle, or fill localStorage, and then act through the real controls. Stored data is
 * read back with adminGet or from localStorage, and the screen is checked again after the reload.
 * The helpers must leave the page settled, because several steps read it once without retrying or
 * drag at fixed coordinates.
 */
import { expect, type Page } from '@playwright/test';
import {
  highlightOf,
  MAYA,
  openAppSignedIn,
  seriousViolations,
  skipOneTimeTips,
  stack,
  test,
} from './support.ts';

// The content tester may open every chapter.
const DANIEL = 'demo-daniel-okafor';
/** The id `highlightOf` saves its highlight under. */
const HIGHLIGHT = 'content_aware_1_2';
/**
 * Notes are kept per user and per highlight, so the key joins the uid and the bookmark id with a
 * slash.
 */
const NOTE_KEY = `korvane.prefs.note_${MAYA}/${HIGHLIGHT}`;

const adminGet = (page: Page, path: string) => page.evaluate((p) => window.__korvane!.adminGet(p), path);

/** After a reload: the app back, signed in as before, the local cloud's data open. */
async function afterReload(page: Page, uid: string): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
  // Being signed in does not by itself say that the stored data is open, so this wait comes before
  // a caller reads with adminGet.
  await page.evaluate(() => window.__korvane!.whenReady());
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.userId())).toBe(uid);
}

/**
 * Goes through the landing page as a reader would, then waits for the pager, the fonts and the
 * shown app bar, so that later clicks and drags meet a finished layout.
 */
async function openReader(page: Page, day: number): Promise<void> {
  await page.evaluate((route) => window.__korvaneApp!.open(route), `chapter/aware/${day}`);
  await page
    .locator('.chapter-landing-page')
    .getByRole('button', { name: /^READ \d+ MINS$/ })
    .click();
  await expect(page.locator('.chapter-page .pager')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('.chapter-app-bar[data-shown="true"]')).toBeVisible();
}

/** A highlight saved a day ago, as the reader saves one, for the Saved page's notes. */
async function seedHighlight(page: Page): Promise<void> {
  await page.evaluate((d) => window.__korvane!.seed(d), highlightOf(MAYA));
}

/**
 * Works from any screen with the main navigation and also when the Saved page is already on top.
 * It finds the tab that holds the card, opens the card and returns once the editor is visible.
 */
async function openNotesOfHighlight(page: Page): Promise<void> {
  if ((await stack(page)).at(-1) !== 'bookmarks') {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Saved' }).click();
    await expect.poll(() => stack(page)).toContain('bookmarks');
    // The count below reads the page once and does not wait, so the list needs time to appear;
    // counting too early gives 0 and picks the Notes tab.
    await page.waitForTimeout(700);
  }
  const item = `[data-testid="bookmark-${HIGHLIGHT}"]`;
  // A card with a note has moved to the notes tab.
  const onBookmarks = await page.locator(`ul[aria-label="Saved bookmarks"] ${item}`).count();
  const tab = page.getByRole('tab', { name: onBookmarks > 0 ? 'Bookmarks' : 'Notes' });
  if ((await tab.getAttribute('aria-selected')) !== 'true') {
    await tab.click();
    await page.waitForTimeout(600);
  }
  const card = page.locator(`${item} .bookmark-card`);
  await card.click();
  await expect(page.getByTestId('notes-modal')).toBeVisible();
}

const saveNote = (page: Page) =>
  page.getByTestId('notes-modal').getByRole('button', { name: 'save' }).click();

const setTheme = async (page: Page, theme: 'light' | 'dark') => {
  await page.evaluate((m) => window.__korvaneApp!.setThemeMode(m), theme);
  await page.waitForTimeout(400);
};

/** Both themes of what is on screen, the dark one with its accessibility check; ends in the dark theme. */
async function lookAt(page: Page, name: string): Promise<void> {
  await setTheme(page, 'light');
  await page.screenshot({ path: `test-results/durability-${name}-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `test-results/durability-${name}-dark.png` });
  // The name is passed as the assertion's message, so a failure tells which screen had the
  // violations.
  expect(await seriousViolations(page), name).toEqual([]);
}

test('a highlight, the chapter bookmark and the progress shown as saved survive a reload that cuts their slow saves', async ({
  page,
}) => {
  await openAppSignedIn(page, DANIEL);
  await openReader(page, 4);
  const progress = `users/${DANIEL}/chapter_progress/chapter_progress_aware_04`;
  // The first progress must be recorded before storage is slowed. The later 0.5 can then come only
  // from the page turn made while saves are held up.
  await expect.poll(() => adminGet(page, progress)).toMatchObject({ percentComplete: 0.25 });
  // Storage is slow from now on: the next save takes seconds and then fails, and the next write waits.
  await page.evaluate(() => {
    window.__korvane!.failNextSave({ delayMs: 10_000 });
    window.__korvane!.delayNext('database', 10_000);
  });

  await page.getByRole('button', { name: 'Highlight mode' }).click();
  await page.getByRole('button', { name: /^They are not\./ }).click();
  await expect(page.locator('[data-highlight="filled"]')).toHaveCount(1);
  const bookmark = page.getByRole('button', { name: 'Bookmark chapter' });
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // A drag to the left that turns one page: from x 200 through 70 to -60 at a constant height. The
  // steps produce intermediate pointer moves, so it reads as a swipe and not as a jump. Progress
  // goes from 0.25 to 0.5 with it.
  await page.mouse.move(200, 640);
  await page.mouse.down();
  await page.mouse.move(70, 640, { steps: 4 });
  await page.mouse.move(-60, 640, { steps: 4 });
  await page.mouse.up();
  // Proves that the page already counts the new progress before the reload. Without this wait, the
  // reload could come before the page turn was registered.
  await expect.poll(() => adminGet(page, progress)).toMatchObject({ percentComplete: 0.5 });

  await afterReload(page, DANIEL);
  // The two ids write the chapter differently: the highlighted passage uses a plain 4, the chapter
  // bookmark a padded 04.
  expect(await adminGet(page, `users/${DANIEL}/bookmarks/content_aware_4_2`)).toMatchObject({
    type: 'chapterContent',
  });
  expect(await adminGet(page, `users/${DANIEL}/bookmarks/chapter_aware_04`)).toMatchObject({
    type: 'chapter',
  });
  expect(await adminGet(page, progress)).toMatchObject({ percentComplete: 0.5 });
  await openReader(page, 4);
  await expect(page.locator('[data-highlight="filled"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Bookmark chapter' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Stored for good: what the copy brought back reaches IndexedDB, and a second reload still has it.
  await page.waitForTimeout(500);
  await afterReload(page, DANIEL);
  expect(await adminGet(page, progress)).toMatchObject({ percentComplete: 0.5 });
});

test('a note the full store refuses is not told saved: the editor says so, keeps the text, and the stored note stays', async ({
  page,
}) => {
  await skipOneTimeTips(page);
  await openAppSignedIn(page);
  await seedHighlight(page);
  await openNotesOfHighlight(page);
  await page.getByLabel('MY NOTES:').fill('The first note, stored.');
  await saveNote(page);
  await expect(page.getByTestId('notes-modal')).toHaveCount(0);

  // The origin's storage is filled to the last character.
  const filled = await page.evaluate(() => {
    // Starts with chunks of 1,048,576 characters and repeats a size until a write throws, then
    // halves it. At length 1 the shift gives 0 and ends the loop, so not even a single further
    // character fits. The counter rises before the write, so each attempt uses a new key.
    let chunk = 'x'.repeat(1 << 20);
    let n = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`e2e.filler.${n++}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    return n;
  });
  expect(filled).toBeGreaterThan(1);

  await openNotesOfHighlight(page);
  const field = page.getByLabel('MY NOTES:');
  await expect(field).toHaveValue('The first note, stored.');
  // Fifty times 44 characters make 2,200, against 23 in the stored note. Replacing that note needs
  // room the full store does not have.
  await field.fill('A second note, too long for the full store. '.repeat(50));
  await saveNote(page);
  await expect(page.getByTestId('notes-modal').getByRole('alert')).toHaveText(
    'Your note could not be saved. Please try again.',
    {
      timeout: 3_000,
    },
  );
  await expect(page.getByTestId('notes-modal')).toBeVisible();
  // The refused text must stay in the field, or the reader would lose what they wrote.
  await expect(field).toHaveValue(/^A second note, too long/);
  await expect(page.getByTestId('notes-modal').getByRole('button', { name: 'save' })).toHaveAttribute(
    'aria-busy',
    'false',
  );
  await lookAt(page, 'note-refused');
  // The value is stored as JSON, hence the inner quotes. A setItem that throws leaves the old
  // value in place, so the first note must still be there.
  expect(await page.evaluate((k) => localStorage.getItem(k), NOTE_KEY)).toBe('"The first note, stored."');

  await afterReload(page, MAYA);
  // Starting from home puts the main navigation on screen, which the helper needs to reach the
  // Saved page.
  await page.evaluate(() => window.__korvaneApp!.open('home'));
  await openNotesOfHighlight(page);
  await expect(page.getByLabel('MY NOTES:')).toHaveValue('The first note, stored.');
});

test.describe('offline', () => {
  test.beforeEach(async ({ page }) => {
    await skipOneTimeTips(page);
    await openAppSignedIn(page);
    await seedHighlight(page);
    // Switched off last, so that signing in and seeding run with the network on. The switch acts
    // inside the app and not on the browser, so a reload can still fetch the page.
    await page.evaluate(() => window.__korvane!.setNetwork(false));
  });

  test('the notes editor saves on the device at once, and says so within seconds where it cannot', async ({
    page,
  }) => {
    // The device refuses the next five saves: the save cannot be had, and the editor says so.
    await page.evaluate(() => {
      for (let i = 0; i < 5; i++) window.__korvane!.failNextSave();
    });
    await openNotesOfHighlight(page);
    await page.getByLabel('MY NOTES:').fill('Written on the train.');
    await saveNote(page);
    await expect(page.getByTestId('notes-modal').getByRole('alert')).toHaveText(
      'Your note could not be saved. Please try again.',
      {
        timeout: 6_000,
      },
    );
    await expect(page.getByLabel('MY NOTES:')).toHaveValue('Written on the train.');
    await lookAt(page, 'note-offline-refused');

    // The device takes it now: saved at once though the network is still off, and there after a reload.
    await saveNote(page);
    await expect(page.getByTestId('notes-modal')).toHaveCount(0, { timeout: 3_000 });
    await page.evaluate(() => window.__korvane!.setNetwork(true));
    await afterReload(page, MAYA);
    // The note belongs to this highlight, so the bookmark has to survive along with it; otherwise
    // there would be no card to open below.
    expect(await adminGet(page, `users/${MAYA}/bookmarks/${HIGHLIGHT}`)).toMatchObject({
      type: 'chapterContent',
    });
    await page.evaluate(() => window.__korvaneApp!.open('home'));
    await openNotesOfHighlight(page);
    await expect(page.getByLabel('MY NOTES:')).toHaveValue('Written on the train.');
  });

  test('a notification switch moves, is kept after a reload, and says so within seconds where it cannot', async ({
    page,
  }) => {
    // A locator is resolved when it is used, so this one also finds the new drawer after the
    // reload.
    const drawer = page.getByRole('dialog', { name: 'Settings' });
    const openPanel = async () => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await drawer.getByRole('button', { name: 'Notifications', exact: true }).click();
      await expect(drawer.getByRole('heading', { name: 'NOTIFICATIONS', exact: true })).toBeVisible();
      await page.waitForTimeout(400);
    };
    // The drawer closes when the theme changes: this screen is looked at in the light theme.
    await setTheme(page, 'light');
    await openPanel();
    const reflections = drawer.getByRole('switch', { name: 'Reflections' });
    await expect(reflections).toHaveAttribute('aria-checked', 'true');
    await reflections.click();
    // The network is still off, so the switch has to move on the strength of the device's own
    // save.
    await expect(reflections).toHaveAttribute('aria-checked', 'false', { timeout: 3_000 });
    await page.screenshot({ path: 'test-results/durability-notifications-offline-light.png' });

    await page.evaluate(() => {
      // Set after the first switch has moved, so that the refusals are aimed at the second change.
      for (let i = 0; i < 5; i++) window.__korvane!.failNextSave();
    });
    const chapters = drawer.getByRole('switch', { name: 'Chapter Reminders' });
    await chapters.click();
    await expect(
      page.getByText('Your notification settings could not be saved. Please try again.'),
    ).toBeVisible({ timeout: 6_000 });
    // A refused change must not stay on screen: the switch has to show on, the value that is still
    // stored.
    await expect(chapters).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/durability-notifications-refused-light.png' });

    await afterReload(page, MAYA);
    // The first change was made offline and must be in the stored user; toMatchObject leaves the
    // user's other fields unchecked.
    expect(await adminGet(page, `users/${MAYA}`)).toMatchObject({
      notifications: { reflections: false },
    });
    await page.evaluate(() => window.__korvaneApp!.open('home'));
    // Opens the panel again to check that the switch is drawn from the stored value, not just that
    // the value exists.
    await openPanel();
    await expect(drawer.getByRole('switch', { name: 'Reflections' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});
