/*
 * Playwright walks through the app's screens once in each theme and, at each stop, takes a
 * screenshot, runs the axe rules and looks for controls hidden by the flavour banner. A test
 * reaches the app signed in or through the onboarding, sets the theme through the hook on window,
 * brings a screen to rest and hands it to look(). The steps of one test share a page, so their
 * order matters: a screen is often reached from the one before, and cards or drawers left open
 * would cover the next. The fixed waits let movement end, so that no screen is measured halfway
 * through it.
 */
import { expect, type Page } from '@playwright/test';
import {
  closeCallouts,
  highlightOf,
  MAYA,
  openAppSignedIn,
  readerToTheme,
  skipOneTimeTips,
  stack,
  test,
  wcagViolations,
} from './support.ts';

// A content tester: every chapter opens for this account.
const DANIEL = 'demo-daniel-okafor';
/**
 * The suite is declared once for each entry, and the entry's text is also the data-theme value
 * waited for and the end of each screenshot's name. Theme is derived from the list, so a new entry
 * widens the type as well.
 */
const THEMES = ['dark', 'light'] as const;
type Theme = (typeof THEMES)[number];

/**
 * The screenshot and the axe check of what is on the screen. Soft, so one run lists every screen's
 * findings; the test still fails on any.
 */
async function look(page: Page, name: string, theme: Theme): Promise<void> {
  // Until the fonts have loaded, text may be drawn in a fallback font with other widths, which
  // would change both the picture and the boxes measured below.
  await page.evaluate(() => document.fonts.ready);
  // The name and the theme make the path, as in a11y-home-dark.png, so a name has to be unique
  // over all the tests: a second use would overwrite the first picture.
  await page.screenshot({ path: `test-results/a11y-${name}-${theme}.png` });
  expect.soft(await wcagViolations(page), `${name} in the ${theme} theme`).toEqual([]);
  expect.soft(await underBanner(page), `controls under the flavour banner on ${name}`).toEqual([]);
}

/** The controls that can be used on the screen and that the flavour banner lies over. */
const underBanner = (page: Page) =>
  page.evaluate(() => {
    // The box is in viewport coordinates, like those of the controls below, so the two can be
    // compared directly. A build without the banner has nothing to cover and reports an empty
    // list, which passes.
    const banner = document.querySelector('.flavor-banner')?.getBoundingClientRect();
    if (!banner) return [];
    const controls =
      'button, a[href], input, textarea, [role="slider"], [role="switch"], [role="tab"], [tabindex="0"]';
    // Screens lying under the current one can stay in the document, so controls inside inert or
    // aria-hidden parts are dropped first. checkVisibility drops what is not rendered, and with
    // visibilityProperty also what is hidden by CSS visibility.
    return [...document.querySelectorAll<HTMLElement>(controls)]
      .filter(
        (el) =>
          !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true }),
      )
      .filter((el) => {
        // In a viewport of 400 by 800, an element at least 360 wide and 400 high is left out by
        // the size test below; a button as wide as that but 50 high is still checked.
        const r = el.getBoundingClientRect();
        // A pager or a page that takes focus as a whole lies under everything: it is not drawn there.
        if (r.width >= innerWidth * 0.9 && r.height >= innerHeight / 2) return false;
        // The comparisons are strict, so boxes that only share an edge do not count: with a banner
        // from x = 300 to 400, a button ending at 300 passes and one ending at 301 is reported if
        // their heights overlap too.
        return (
          r.width > 0 &&
          r.left < banner.right &&
          r.right > banner.left &&
          r.top < banner.bottom &&
          r.bottom > banner.top
        );
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
  });

/**
 * The function runs in the browser and cannot see the test's variables, so the theme travels as an
 * argument. The hook must already be on window, or the call throws.
 */
const setTheme = (page: Page, theme: Theme) =>
  page.evaluate((t) => window.__korvaneApp!.setThemeMode(t), theme);

/**
 * The route is added on top of the current one, which is why the tests can return with
 * page.goBack().
 */
const open = (page: Page, route: string) => page.evaluate((r) => window.__korvaneApp!.open(r), route);

/**
 * Routes underneath are kept in the document but marked inert, so this finds the one in front. A
 * locator is looked up anew at each use and follows the navigation.
 */
const top = (page: Page) => page.locator('section.nav-route:not([inert])');

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Settings' });

/**
 * Exact matching is needed because titles contain one another: "GET HELP" is also part of "GET
 * HELP / TALK TO SOMEONE", and a loose match could accept the wrong panel. The row must be on the
 * panel now open.
 */
async function openPanel(page: Page, row: string, title: string): Promise<void> {
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
  await expect(drawer(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await page.waitForTimeout(400);
}

/**
 * data-depth tells how many panels deep the drawer is, and selects the slot whose back button is
 * clicked, since lower slots have one as well. From depth 2 the click is made in the second slot
 * and the frame must then report 1.
 */
async function panelBack(page: Page): Promise<void> {
  const depth = Number(await page.locator('.settings-frame').getAttribute('data-depth'));
  await page.locator(`.settings-slot:nth-of-type(${depth}) .settings-panel-back`).click();
  await expect(page.locator('.settings-frame')).toHaveAttribute('data-depth', String(depth - 1));
  await page.waitForTimeout(300);
}

/** The reader's pager page at rest. */
const pagerPage = (page: Page) =>
  page.evaluate(() => {
    // The track is moved by whole widths, so translate3d(-300%, …) means page 3, counted from 0.
    // During a slide the result is a fraction such as 2.5. Without a track or a transform it is
    // NaN, not page 0.
    const t = document.querySelector<HTMLElement>('.chapter-page .pager-track')?.style.transform ?? '';
    return -Number(/translate3d\((-?[\d.]+)%/.exec(t)?.[1] ?? 'NaN') / 100;
  });

/**
 * The drag goes 260 pixels to the left at one height, in small steps so that the pager sees a
 * moving pointer and not a jump. Polling for exactly before + 1 waits out the slide, because
 * fractions do not match, and fails if the swipe turned no page or two.
 */
async function swipeNext(page: Page): Promise<void> {
  const before = await pagerPage(page);
  await page.mouse.move(200, 640);
  await page.mouse.down();
  await page.mouse.move(70, 640, { steps: 4 });
  await page.mouse.move(-60, 640, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => pagerPage(page)).toBe(before + 1);
}

/**
 * Waiting until the card is gone matters to the callers: while it is there it lies over the page
 * and would take the next swipe or click.
 */
async function closeCard(page: Page, button: string): Promise<void> {
  await page.locator('.popup').getByRole('button', { name: button }).click();
  await expect(page.locator('.popup')).toHaveCount(0);
}

/** Aware 2 half read with its pattern question answered, so the You page lists a pattern. */
const patternProgress = (uid: string) => ({
  [`users/${uid}/chapter_progress/chapter_progress_aware_02`]: {
    category: 'aware',
    day: 2,
    openedAt: { $timestamp: new Date(Date.now() - 86_400_000).toISOString() },
    lastUpdatedAt: { $timestamp: new Date(Date.now() - 86_400_000).toISOString() },
    percentComplete: 0.5,
    hasPattern: true,
    patternStart: 'brushing it off',
    patternEnd: 'naming it',
    patternPercent: 1,
    selectedPattern: 'naming it',
  },
});

// The loop runs while the file is loaded and declares the five tests twice, ten in all; the theme
// in the describe title keeps their names apart.
for (const theme of THEMES) {
  test.describe(`every screen in the ${theme} theme passes axe's WCAG 2.2 A and AA rules`, () => {
    test('the onboarding steps, the first tutorial and the login page', async ({ page }) => {
      await page.goto('/');
      // This test starts signed out and so opens the page itself; it has to wait for the hooks
      // before setTheme uses one of them.
      await page.waitForFunction(() => window.__korvaneApp !== undefined && window.__korvane !== undefined);
      await setTheme(page, theme);
      await expect(page.locator(`.app-container[data-theme="${theme}"]`)).toBeVisible();
      // Each onboarding step has its own drawn line. Waiting for exactly one path lets the line of
      // the step before disappear, and the 700 ms give the new one time to be drawn.
      const lineDrawn = async () => {
        await expect(page.locator('.onboarding-line path')).toHaveCount(1);
        await page.waitForTimeout(700);
      };
      await expect(page.getByRole('heading', { name: /guided practice/ })).toBeVisible();
      await lineDrawn();
      await look(page, 'onboarding-1', theme);
      // Nothing is clicked between the first step and this one: the app moves on by itself, hence
      // the longer timeout. The first step therefore has to be looked at before this point.
      const ready = page.getByRole('button', { name: "I'M READY FOR THIS" });
      await expect(ready).toBeVisible({ timeout: 5000 });
      await lineDrawn();
      await look(page, 'onboarding-2', theme);
      await ready.click();
      await expect(page.getByRole('button', { name: 'SIGN UP WITH GOOGLE' })).toBeVisible();
      await lineDrawn();
      await look(page, 'onboarding-3', theme);
      await page.getByRole('button', { name: 'SIGN UP WITH GOOGLE' }).click();
      await page.getByTestId('provider-sheet').getByRole('button', { name: 'New account' }).click();
      await expect(page.getByRole('heading', { name: 'Data Protection' })).toBeVisible();
      await lineDrawn();
      await look(page, 'onboarding-4', theme);
      await page.getByRole('button', { name: 'NEXT' }).click();

      const tutorial = page.getByRole('region', { name: 'Why are you here?', exact: true });
      await expect(tutorial.getByRole('heading', { name: 'WELCOME TO KORVANE' })).toBeVisible();
      await page.waitForTimeout(500);
      await look(page, 'tutorial-welcome', theme);
      // Key presses go to the focused element, so the pager needs the focus before ArrowRight can
      // turn to the section with the goals.
      await tutorial.locator('.pager').focus();
      await page.keyboard.press('ArrowRight');
      await expect(tutorial.getByRole('button', { name: "LET'S BEGIN" })).toBeVisible();
      await page.waitForTimeout(500);
      await look(page, 'tutorial-goals', theme);
      await tutorial.getByRole('button', { name: "LET'S BEGIN" }).click();
      await expect(tutorial).toHaveCount(0);

      await page.getByRole('button', { name: 'Settings' }).click();
      await drawer(page).getByRole('button', { name: 'LOGOUT' }).click();
      // The login page has to be the only route left: after a logout no signed-in page may remain
      // beneath it.
      await expect.poll(() => stack(page)).toEqual(['login']);
      await expect(page.getByRole('heading', { name: 'Log in to progress' })).toBeVisible();
      await page.waitForTimeout(1100);
      await look(page, 'login', theme);
    });

    test('home, topics, a landing page, an exercise, the audio and the video player', async ({ page }) => {
      await skipOneTimeTips(page);
      await openAppSignedIn(page, MAYA);
      await setTheme(page, theme);
      await page.waitForTimeout(700);
      await look(page, 'home', theme);

      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Topics' }).click();
      await expect(page.getByRole('list', { name: 'Aware chapters' })).toBeVisible();
      await page.waitForTimeout(700);
      await look(page, 'topics', theme);

      await open(page, 'chapter/aware/1');
      // This locator is used again after the exercise and the audio player. It resolves to
      // whichever landing page is in front at that moment, so each detour has to end with a
      // goBack() to Aware 1.
      const landing = top(page).locator('.chapter-landing-page');
      await expect(landing.getByRole('heading', { name: 'Noticing what you feel' })).toBeVisible();
      await page.waitForTimeout(500);
      await look(page, 'landing', theme);

      // The palest category colour, under the same texts.
      await open(page, 'chapter/identity/1');
      await expect(top(page).locator('.chapter-landing-page h1')).not.toBeEmpty();
      await page.waitForTimeout(500);
      await look(page, 'landing-identity', theme);
      await page.goBack();

      await landing.locator('.tile[data-tile="three_pauses"] .tile-open').click();
      const exercise = top(page).locator('.exercise-page');
      // toHaveText reads the caption and the title as one string, and no space stands between the
      // two elements. The title, and "Before you begin" further down, come from three_pauses in
      // the exercises.
      await expect(exercise.locator('.section-title')).toHaveText('EXERCISEThree pauses a day');
      await page.waitForTimeout(400);
      await look(page, 'exercise', theme);
      await exercise.getByRole('button', { name: 'Next page' }).click();
      await expect(exercise.locator('.section-title')).toHaveText('Before you begin');
      await page.waitForTimeout(400);
      await look(page, 'exercise-section', theme);
      await page.goBack();

      // The length is optional in the label: both "LISTEN" and "LISTEN 5 MINS" match.
      await landing.getByRole('button', { name: /^LISTEN( \d+ MINS)?$/ }).click();
      const audio = page.locator('.audio-player');
      await expect(audio).toHaveAttribute('data-state', 'stopped');
      await page.waitForTimeout(400);
      await look(page, 'audio', theme);
      // Playing and pausing at once leads to the paused state, which is looked at apart from the
      // stopped one above, and holds the player still for the check.
      await audio.getByRole('button', { name: 'Listen' }).click();
      await audio.getByRole('button', { name: 'Pause' }).click();
      await expect(audio).toHaveAttribute('data-state', 'paused');
      await page.waitForTimeout(400);
      await look(page, 'audio-paused', theme);
      await page.goBack();
      // A card may or may not appear after the player is left. The click waits at most two seconds
      // and its failure is swallowed, so the test goes on either way; if a card is there it must
      // go before the next tile is clicked.
      await page
        .locator('.popup')
        .getByRole('button', { name: 'GOT IT' })
        .click({ timeout: 2000 })
        .catch(() => {});

      await landing
        .locator('.tile[data-tile="video_breathing_wave"]')
        .getByRole('button', { name: /^Watch/ })
        .click();
      const video = page.locator('.video-player');
      await expect(video.getByRole('heading', { name: 'A breathing pause' })).toBeVisible();
      await page.waitForTimeout(400);
      await look(page, 'video', theme);
      await video.getByRole('button', { name: 'WATCH' }).click();
      await expect(page.getByRole('group', { name: 'Video controls' })).toBeVisible();
      await video.getByRole('button', { name: 'Pause' }).click();
      await page.waitForTimeout(400);
      await look(page, 'video-controls', theme);
    });

    test('the reader: its pages, callouts, references, the pattern and the thinks pages', async ({
      page,
    }) => {
      // One-time tips are not skipped here: the hint card on the pattern page is itself one of the
      // screens to check, and the cards are closed by hand.
      await openAppSignedIn(page, DANIEL);
      await setTheme(page, theme);
      await open(page, 'chapter/aware/1');
      await page
        .locator('.chapter-landing-page')
        .getByRole('button', { name: /^READ \d+ MINS$/ })
        .click();
      await expect(page.locator('.chapter-app-bar[data-shown="true"]')).toBeVisible();
      await readerToTheme(page, theme);
      await look(page, 'reader', theme);

      await page.getByRole('button', { name: 'Text size' }).click();
      // Exactly one callout may be visible, so the text size callout has to be closed before the
      // brightness one is opened and counted.
      await expect(page.locator('.callout[data-visible="true"]')).toHaveCount(1);
      await page.waitForTimeout(250);
      await look(page, 'reader-text-size', theme);
      await closeCallouts(page);
      await page.getByRole('button', { name: 'Brightness' }).click();
      await expect(page.locator('.callout[data-visible="true"]')).toHaveCount(1);
      await page.waitForTimeout(250);
      await look(page, 'reader-brightness', theme);
      await closeCallouts(page);

      // The first page's label ends in the number of pages, "of 12" for instance, so the test does
      // not depend on how the text is split into pages.
      const total = Number(
        /of (\d+)/.exec(
          (await page.locator('.chapter-page .pager-page').first().getAttribute('aria-label')) ?? '',
        )?.[1],
      );
      // Pages count from 0 and the last two are the pattern and the thinks page, so the last text
      // page is total - 3: with 12 pages the swipes stop at 9, leaving 10 for the pattern and 11
      // for the thinks.
      while ((await pagerPage(page)) < total - 3) await swipeNext(page);
      await page.waitForTimeout(350);
      await look(page, 'reader-last-text-page', theme);
      await page.getByRole('link', { name: 'References' }).click();
      await expect(page.locator('.references-modal')).toBeVisible();
      await page.waitForTimeout(300);
      await look(page, 'references', theme);
      await page.locator('.references-modal').getByRole('button', { name: 'Close' }).click();

      await swipeNext(page);
      await page.waitForTimeout(350);
      await look(page, 'pattern-hint', theme);
      await closeCard(page, 'OKAY');
      await expect(page.locator('.pattern-bottom-bar')).toHaveAttribute('data-shown', 'true');
      await page.waitForTimeout(350);
      await look(page, 'pattern', theme);
      await swipeNext(page);
      await closeCard(page, 'OKAY');
      await expect(page.locator('.thinks-bottom-bar')).toHaveAttribute('data-shown', 'true');
      await page.waitForTimeout(350);
      await look(page, 'thinks', theme);
    });

    test('Saved with both tabs, the notes editor, You and the reflections', async ({ page }) => {
      await skipOneTimeTips(page);
      await openAppSignedIn(page, MAYA);
      await setTheme(page, theme);
      await open(page, 'self');
      await expect(page.getByText("You haven't added any patterns yet.", { exact: false })).toBeVisible();
      await page.waitForTimeout(700);
      await look(page, 'you-empty', theme);
      // The data is added while the You page is open, and the page is expected to show it without
      // a reload. The empty page has to be looked at before this, since the seeded data stays for
      // the rest of the test. The expected "CHAPTER 2" comes from day: 2 in patternProgress.
      await page.evaluate((d) => window.__korvane!.seed(d), {
        ...patternProgress(MAYA),
        ...highlightOf(MAYA),
      });
      await expect(page.getByText('FROM: AWARE | CHAPTER 2')).toBeVisible();
      await page.waitForTimeout(700);
      await look(page, 'you', theme);

      const tab = page.getByRole('navigation', { name: 'Main' });
      await tab.getByRole('button', { name: 'Saved' }).click();
      const card = page.locator('[data-testid="bookmark-content_aware_1_2"] .bookmark-card');
      await expect(card).toBeVisible();
      await page.waitForTimeout(700);
      await look(page, 'saved-bookmarks', theme);
      await card.click();
      await expect(page.getByTestId('notes-modal')).toBeVisible();
      await page.waitForTimeout(300);
      await look(page, 'notes-editor', theme);
      // The Notes tab is expected to list this same bookmark once it has a note, so the note has
      // to be saved before the tab is changed.
      await page.getByLabel('MY NOTES:').fill('Say it out loud.');
      await page.getByTestId('notes-modal').getByRole('button', { name: 'save' }).click();
      await page.getByRole('tab', { name: 'Notes' }).click();
      await expect(page.locator('[data-testid="bookmark-content_aware_1_2"]')).toBeVisible();
      await page.waitForTimeout(700);
      await look(page, 'saved-notes', theme);

      await tab.getByRole('button', { name: 'Reflections' }).click();
      await expect(page.getByRole('tablist', { name: 'Reflection days' })).toBeVisible();
      await page.waitForTimeout(700);
      await look(page, 'reflections', theme);
    });

    test('every settings panel and a tutorial', async ({ page }) => {
      // This triples the test's time limit, since nine panels are opened one after another, each
      // with its waits and its axe run.
      test.slow();
      await openAppSignedIn(page, MAYA);
      await setTheme(page, theme);
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(drawer(page).getByRole('button', { name: 'Account' })).toBeVisible();
      await page.waitForTimeout(400);
      await look(page, 'settings-menu', theme);
      // depth is the level at which a panel opens, and the order counts: a panel of depth 2 must
      // come after its parent or a sibling, because its row is found on the parent.
      const panels: [row: string, title: string, depth: number][] = [
        ['Account', 'ACCOUNT', 1],
        ['Data and Privacy', 'DATA AND PRIVACY', 2],
        ['Notifications', 'NOTIFICATIONS', 1],
        ['Tutorials', 'TUTORIALS', 1],
        ['Reflections', 'REFLECTIONS', 2],
        ['Change your goals', 'YOUR GOALS', 1],
        ['Get Help', 'GET HELP', 1],
        ['Talk to someone', 'GET HELP / TALK TO SOMEONE', 2],
        ['Contact Korvane', 'GET HELP / CONTACT KORVANE', 2],
      ];
      for (const [row, title, depth] of panels) {
        // Going back until the depth is below the target leaves the parent in front. From "Data
        // and Privacy" at 2 to "Notifications" at 1 takes two steps, down to the menu at 0; from
        // "Talk to someone" to "Contact Korvane", both at 2, takes one, to "Get Help".
        while (Number(await page.locator('.settings-frame').getAttribute('data-depth')) >= depth) {
          await panelBack(page);
        }
        await openPanel(page, row, title);
        await look(page, `settings-${row.toLowerCase().replaceAll(' ', '-')}`, theme);
      }
      // One step back in the history closes the whole drawer, even with a panel of depth 2 open,
      // unlike the panels' own back button.
      await page.goBack();
      await expect(drawer(page)).toHaveCount(0);

      await open(page, 'tutorial/tutorial_reflections');
      await expect(page.locator('.popup')).toHaveCount(1);
      await page.waitForTimeout(500);
      await look(page, 'tutorial-reflections', theme);
    });
  });
}
