/*
 * Walks through the Topics, Saved, Reflections and You tabs with seeded user data. The builders at
 * the top return maps from document path to fields, which a test merges and seeds after signing
 * in; the app's pages then show them. Tests act by touch, mouse or keyboard and check the screen,
 * the stored documents and the analytics log. The fixed waits let pagers and theme changes come to
 * rest before the next gesture, screenshot or accessibility check, so removing one can make a
 * later step hit a moving page.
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

const DANIEL = 'demo-daniel-okafor';

/**
 * One day in milliseconds, 86,400,000, to match Date.now().
 */
const DAY = 24 * 3600 * 1000;
/**
 * Times are relative to the moment of the run, so the seeded data never ages: ago(2 * DAY) is 48
 * hours before now, as an ISO string.
 */
const ago = (ms: number) => ({ $timestamp: new Date(Date.now() - ms).toISOString() });

/** Aware 1 read through days ago, Aware 2 half read with its pattern question answered "naming it". */
function progressOf(uid: string) {
  // The topic test reads these two as "done" and "current", with 0.5 shown as "50 % read"; chapter
  // 3 has no document and shows as "notStarted". Only the second has a pattern, so it alone
  // supplies the entry on the You page.
  return {
    [`users/${uid}/chapter_progress/chapter_progress_aware_01`]: {
      category: 'aware',
      day: 1,
      openedAt: ago(3 * DAY),
      lastUpdatedAt: ago(3 * DAY),
      percentComplete: 1,
      hasPattern: false,
    },
    [`users/${uid}/chapter_progress/chapter_progress_aware_02`]: {
      category: 'aware',
      day: 2,
      openedAt: ago(DAY),
      lastUpdatedAt: ago(DAY),
      percentComplete: 0.5,
      hasPattern: true,
      patternStart: 'brushing it off',
      patternEnd: 'naming it',
      patternPercent: 1,
      selectedPattern: 'naming it',
    },
  };
}

/** A saved chapter (on its category colour) and a saved video (on its picture). */
function savedMediaOf(uid: string) {
  // Null defaults for the fields both items leave empty. It is spread first in each, so a field
  // given there, such as video, replaces its null.
  const base = { idRef: null, author: null, authorTitle: null, content: null, audio: null };
  return {
    [`users/${uid}/bookmarks/chapter_love_03`]: {
      ...base,
      category: 'love',
      day: 3,
      type: 'chapter',
      caption: 'CHAPTER LOVE 03',
      title: 'The first language',
      color: '#c3839b',
      image: null,
      video: null,
      createdAt: ago(2 * DAY),
    },
    [`users/${uid}/bookmarks/video_video_breathing_wave.mp4`]: {
      ...base,
      category: null,
      day: null,
      type: 'video',
      caption: 'VIDEO',
      title: 'Breathing with the wave',
      color: '#53a1a2',
      image: null,
      video: 'video/breathing_wave.mp4',
      createdAt: ago(3 * DAY),
    },
  };
}

async function seed(page: Page, docs: Record<string, unknown>) {
  // The cast to never satisfies whatever parameter type seed declares, so the compiler doesn't
  // check the shape of the documents here.
  await page.evaluate((d) => window.__korvane!.seed(d as never), docs);
}

async function tab(page: Page, label: string, name: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label }).click();
  // Checks that the route is somewhere in the stack, not that the stack is exactly this, so it
  // works from whichever page the test is on.
  await expect.poll(() => stack(page)).toContain(name);
  await page.waitForTimeout(700);
}

/** Both themes: the screenshot and the axe check of what is on screen; ends in the dark theme. */
async function lookAt(page: Page, name: string) {
  const setTheme = async (mode: 'dark' | 'light') => {
    await page.evaluate((m) => window.__korvaneApp!.setThemeMode(m), mode);
    // Colours may still be changing right after the switch, and the contrast check would measure
    // the shades in between.
    await page.waitForTimeout(400);
  };
  for (const theme of ['dark', 'light'] as const) {
    await setTheme(theme);
    await page.screenshot({ path: `test-results/library-${name}-${theme}.png` });
    // The message names the page and the theme, since several calls in a test run this same line.
    expect(await seriousViolations(page), `${name} in the ${theme} theme`).toEqual([]);
  }
  // The loop ends in light, and the tests go on to take screenshots whose names say dark.
  await setTheme('dark');
}

/** A horizontal touch swipe over the element's middle, with the events' own times. */
async function touchSwipe(page: Page, selector: string, dx: number, ms = 250, steps = 8) {
  // As with any DevTools session, this works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The protocol counts time in seconds, while ms is in milliseconds, hence the divisions by 1000.
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: t0 });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps);
    // Each event carries its planned time, so the swipe has the same speed even if the waits run
    // long. With dx = -260 and the defaults, each move covers 32.5 points in 31.25 ms; the fourth
    // is at -130 points and 0.125 s.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
      timestamp: t0 + (ms * i) / steps / 1000,
    });
  }
  // One millisecond after the last move, so that the release is later than every move.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: t0 + ms / 1000 + 0.001,
  });
  await cdp.detach();
}

test('the topic page pages by category and shows each chapter with its state', async ({ page }) => {
  await skipOneTimeTips(page);
  await openAppSignedIn(page);
  await seed(page, progressOf(MAYA));
  await tab(page, 'Topics', 'topic');
  const aware = page.getByRole('list', { name: 'Aware chapters' });
  // nth counts from zero, so row(1) is chapter 2.
  const row = (n: number) => aware.getByRole('listitem').nth(n).getByRole('button');
  await expect(row(0)).toHaveAttribute('data-state', 'done');
  await expect(row(1)).toHaveAttribute('data-state', 'current');
  await expect(row(2)).toHaveAttribute('data-state', 'notStarted');
  await expect(row(1)).toContainText('50 % read');
  await lookAt(page, 'topic');

  // A swipe to the next page makes "Love" the category, the strip following.
  await touchSwipe(page, '.topic-page .pager', -260);
  await expect(page.getByRole('list', { name: 'Love chapters' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Love' })).toHaveAttribute('aria-selected', 'true');

  // Choosing "Body" in the strip turns the pager to its page.
  await page.getByRole('tab', { name: 'Body' }).click();
  await page.waitForTimeout(700);
  const body = page.getByRole('list', { name: 'Body chapters' });
  await expect(body).toBeVisible();
  // No progress is seeded for Body, yet its first chapter is the current one: a category without
  // progress starts at chapter 1.
  await expect(body.getByRole('listitem').first().getByRole('button')).toHaveAttribute(
    'data-state',
    'current',
  );
  // A tap on a row opens its landing page, locked or not.
  await body.getByRole('listitem').nth(1).getByRole('button').click();
  await expect.poll(() => stack(page)).toContain('chapter landing body 2');
});

test('a note written from the Saved page stays after a reload, for its account only', async ({ page }) => {
  await skipOneTimeTips(page);
  await openAppSignedIn(page);
  // The user id is part of every path, so the same highlight for both accounts stays two separate
  // documents and the spreads don't overwrite each other.
  await seed(page, { ...highlightOf(MAYA), ...highlightOf(DANIEL), ...savedMediaOf(MAYA) });
  await tab(page, 'Saved', 'bookmarks');
  const card = page.locator('[data-testid="bookmark-content_aware_1_2"] .bookmark-card');
  await expect(card).toBeVisible();
  await lookAt(page, 'saved');

  await card.click();
  const editor = page.getByTestId('notes-modal');
  await expect(editor).toBeVisible();
  const field = page.getByLabel('MY NOTES:');
  await expect(field).toBeFocused();
  // The line break is deliberate: the same two lines must come back after the reload.
  await field.fill('Say it out loud:\nit helps.');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/library-notes-dark.png' });
  expect(await seriousViolations(page), 'notes editor').toEqual([]);
  await page.getByTestId('notes-modal').getByRole('button', { name: 'save' }).click();
  await expect(editor).toHaveCount(0);

  // The card has moved to the notes page.
  await expect(
    page.locator('ul[aria-label="Saved bookmarks"] [data-testid="bookmark-content_aware_1_2"]'),
  ).toHaveCount(0);
  // Maya had three saved items, the highlight, the chapter and the video; with the highlight
  // moved, two remain.
  await expect(page.locator('ul[aria-label="Saved bookmarks"] .bookmark-item')).toHaveCount(2);
  // The tabs answer the arrow keys, focus following the selection.
  await page.getByRole('tab', { name: 'Bookmarks' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Notes' })).toBeFocused();
  await expect(page.getByRole('tab', { name: 'Notes' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(600);
  await expect(page.locator('[data-testid="bookmark-content_aware_1_2"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/library-saved-notes-dark.png' });

  await page.reload();
  // The reload throws away the window hooks, and they must exist again before the calls below can
  // use them.
  await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
  // Nobody signs in again here: the session itself has to survive the reload.
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.userId())).toBe(MAYA);
  // Starts from home whatever route the reload restored, so the tab steps are the same as the
  // first time.
  await page.evaluate(() => window.__korvaneApp!.open('home'));
  await tab(page, 'Saved', 'bookmarks');
  await page.getByRole('tab', { name: 'Notes' }).click();
  await page.waitForTimeout(600);
  await page.locator('[data-testid="bookmark-content_aware_1_2"] .bookmark-card').click();
  await expect(page.getByLabel('MY NOTES:')).toHaveValue('Say it out loud:\nit helps.');
  // Closed without saving, so the editor isn't left over the page when the account changes.
  await page.getByTestId('notes-modal').getByRole('button', { name: 'close' }).click();

  // The other account has the same item saved, without the note.
  await page.evaluate(() => window.__korvaneApp!.signOut());
  // Signing out has to be finished before the next sign-in, or the check for DANIEL could race
  // with the old session.
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.userId())).toBeNull();
  expect((await page.evaluate((id) => window.__korvane!.signInAs(id), DANIEL)).ok).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.userId())).toBe(DANIEL);
  // The Saved page Maya had open must not carry over to the next account.
  await expect.poll(() => stack(page)).toEqual(['home']);
  await tab(page, 'Saved', 'bookmarks');
  await expect(page.locator('[data-testid="bookmark-content_aware_1_2"]')).toBeVisible();
  await page.locator('[data-testid="bookmark-content_aware_1_2"] .bookmark-card').click();
  // The item has the same id in both accounts, so an empty field shows that notes are kept per
  // account and not per item.
  await expect(page.getByLabel('MY NOTES:')).toHaveValue('');
});

test('swiping a card with a note away asks first; one without a note goes at once', async ({ page }) => {
  await skipOneTimeTips(page);
  await openAppSignedIn(page);
  await page.evaluate(() => localStorage.setItem('korvane.prefs.note_demo-maya-lindqvist_x', ''));
  await seed(page, highlightOf(MAYA));
  await tab(page, 'Saved', 'bookmarks');
  // The id stays the same when the card moves between the two tabs, so one selector serves the
  // whole test.
  const item = '[data-testid="bookmark-content_aware_1_2"]';
  await page.locator(`${item} .bookmark-card`).click();
  await page.getByLabel('MY NOTES:').fill('Keep this.');
  await page.getByTestId('notes-modal').getByRole('button', { name: 'save' }).click();
  // Saving a note moves the card here, out of the Bookmarks tab.
  await page.getByRole('tab', { name: 'Notes' }).click();
  await page.waitForTimeout(600);

  // By touch: the confirmation comes up; "CANCEL" brings the card back.
  await touchSwipe(page, `${item} .bookmark-card`, -260);
  // Only a description of the dialog, looked up at each use, so it serves for the second
  // confirmation as well.
  const dialog = page.getByRole('dialog', { name: 'CONFIRM DELETE' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/library-saved-confirm-dark.png' });
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.locator(item)).toBeVisible();
  await page.waitForTimeout(400);
  // Being visible isn't enough, as a card left half swiped would be too; no transform means it is
  // back in its place.
  await expect(page.locator(`${item} .bookmark-card`)).toHaveCSS('transform', 'none');

  // By the keyboard: the card's delete key, then "DELETE".
  await page.getByRole('button', { name: 'Delete saved note' }).focus();
  await page.keyboard.press('Enter');
  await dialog.getByRole('button', { name: 'DELETE' }).click();
  await expect(page.getByText('There are no saved notes yet.')).toBeVisible();
  // The page's message alone could appear while the document still exists, so the stored bookmark
  // is checked too.
  await expect
    .poll(() =>
      page.evaluate((p) => window.__korvane!.adminGet(p), `users/${MAYA}/bookmarks/content_aware_1_2`),
    )
    .toBeNull();

  // Without a note, a mouse swipe deletes with no question.
  await seed(page, highlightOf(MAYA));
  await page.getByRole('tab', { name: 'Bookmarks' }).click();
  await page.waitForTimeout(600);
  const box = (await page.locator(`${item} .bookmark-card`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes right this time, the touch swipe went left. Two moves of five steps each, 24 and
  // then 26 points a step, give the page a run of move events instead of one jump to 250.
  await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2 + 250, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByText('There are no saved bookmarks yet.')).toBeVisible();
  // Checked after the empty message is up, when the deletion is done and a question would already
  // have been asked.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the reflections page pages by day and marks each reflection read', async ({ page }) => {
  await skipOneTimeTips(page);
  await openAppSignedIn(page);
  await tab(page, 'Reflections', 'reflections');
  const days = page.getByRole('tablist', { name: 'Reflection days' }).getByRole('tab');
  await expect(days.first()).toHaveAttribute('aria-selected', 'true');
  // A function, so that each poll reads the documents anew.
  const reflections = () => page.evaluate((u) => window.__korvane!.adminList(`users/${u}/reflections`), MAYA);
  const readIds = async () =>
    (await reflections())
      .filter((r) => r.data.isRead === true)
      .map((r) => r.id)
      .sort();
  // Opening the page is enough to mark the first day's reflection read.
  await expect.poll(readIds).toHaveLength(1);
  await lookAt(page, 'reflections');

  // Swiping to the next page selects its day and marks it read.
  await touchSwipe(page, '.reflections-pager', -250);
  // One swipe moves one day, from index 0 to index 1.
  await expect(days.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(readIds).toHaveLength(2);
  // A tap on a later day turns the pager to it.
  await days.nth(3).click();
  await expect(days.nth(3)).toHaveAttribute('aria-selected', 'true');
  // Indexes 0, 1 and 3 are read now. The day that was jumped over, index 2, is not marked although
  // the pager went past it.
  await expect.poll(readIds).toHaveLength(3);
  await page.waitForTimeout(500);
  // Page labels count from one, so the tab at index 3 is page 4.
  await expect(page.getByRole('group', { name: /^Page 4 of/ })).toBeVisible();
  const logged = await page.evaluate(() =>
    window.__korvane!.analytics().filter((e) => e.type === 'event' && e.name === 'reflection_read'),
  );
  // One event for each reflection read; the theme changes made along the way log nothing extra.
  expect(logged).toHaveLength(3);
});

test('the You page lists the patterns chosen in the reader, with their notes', async ({ page }) => {
  await skipOneTimeTips(page);
  await openAppSignedIn(page);
  await tab(page, 'You', 'self');
  await expect(page.getByText("You haven't added any patterns yet.", { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/library-you-empty-dark.png' });
  // Seeded while the page is open and without navigating again, so the entry has to appear by
  // itself.
  await seed(page, progressOf(MAYA));
  await expect(page.getByText('FROM: AWARE | CHAPTER 2')).toBeVisible();
  await page.waitForTimeout(700);
  await lookAt(page, 'you');

  await page.getByRole('button', { name: 'add notes' }).click();
  await page.getByLabel('MY NOTES:').fill('I name it now.');
  await page.getByTestId('notes-modal').getByRole('button', { name: 'save' }).click();
  // The button changes from "add notes" to "edit notes" once the pattern has a note, which also
  // tells that the save has come through.
  await expect(page.getByRole('button', { name: 'edit notes' })).toBeVisible();
  const noted = await page.evaluate(() =>
    window.__korvane!.analytics().filter((e) => e.type === 'event' && e.name === 'pattern_note'),
  );
  expect(noted).toHaveLength(1);
  await tab(page, 'Saved', 'bookmarks');
  await page.getByRole('tab', { name: 'Notes' }).click();
  // The pattern's note is listed among the saved notes too, under the selected pattern, with the
  // category in capitals and day 2 padded to "02".
  await expect(page.getByText('naming it | AWARE 02')).toBeVisible();
});
