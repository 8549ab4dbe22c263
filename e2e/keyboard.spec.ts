import { expect, type Locator, type Page } from '@playwright/test';
import { openAppSignedIn, readerToTheme, skipOneTimeTips, test, watchErrors } from './support.ts';

// The content tester may open every chapter.
const DANIEL = 'demo-daniel-okafor';

/** Presses Tab until the target has the focus; fails when it is not reached within `max` presses. */
async function tabTo(page: Page, target: Locator, max = 30): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Whether the focus is inside the element (or on it). */
const holdsFocus = (where: Locator) =>
  where.evaluate((el) => document.activeElement !== document.body && el.contains(document.activeElement));

/** Whether everything of the app outside the element is inert, the element itself not. */
const restIsInert = (where: Locator) =>
  where.evaluate((el) => {
    if (el.closest('[inert]')) return false;
    const root = document.querySelector('.app-container')!;
    const reachable = Array.from(root.querySelectorAll<HTMLElement>('button, a[href], [tabindex]')).filter(
      (c) => !el.contains(c) && !c.closest('[inert]'),
    );
    return reachable.length === 0;
  });

/** Tab and Shift+Tab, each once more than there are stops inside, never leave the element. */
async function expectTabStaysIn(page: Page, where: Locator): Promise<void> {
  const stops = await where.evaluate(
    (el) => el.querySelectorAll('button, a[href], input, textarea, [tabindex="0"]').length,
  );
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i <= stops; i++) {
      await page.keyboard.press(key);
      expect(await holdsFocus(where), `${key} ${i + 1}`).toBe(true);
    }
  }
}

const pagerPage = (page: Page) =>
  page.evaluate(() => {
    const t = document.querySelector<HTMLElement>('.chapter-page .pager-track')?.style.transform ?? '';
    return -Number(/translate3d\((-?[\d.]+)%/.exec(t)?.[1] ?? 'NaN') / 100;
  });

const topPage = (page: Page) => page.locator('section.nav-route:not([inert])');
const popup = (page: Page) => page.locator('.popup:not([inert])');
const settingsButton = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });
const drawer = (page: Page) => page.locator('.settings-drawer-host');

test('the main road by keyboard alone: a chapter read, its pattern answered, a note saved, the drawer', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openAppSignedIn(page, DANIEL);
  await page.evaluate(() => window.__korvaneApp!.open('chapter/aware/4'));
  // A new page takes the focus on its first control.
  const read = page.locator('.chapter-landing-page').getByRole('button', { name: /^READ \d+ MINS$/ });
  await expect(read).toBeFocused();
  await page.keyboard.press('Enter');

  // The reader: focus on the pager, which the arrow keys turn.
  const pager = page.locator('.chapter-page .pager');
  await expect(pager).toBeFocused();
  await page.evaluate(() => document.fonts.ready);
  for (let k = 1; k <= 3; k++) {
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => pagerPage(page)).toBe(k);
    await expect(pager).toBeFocused();
  }
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/keyboard-pager-focus-light.png' });

  // The pattern question: its first-time hint takes the focus; Escape closes it and gives it back.
  await page.keyboard.press('ArrowRight');
  await expect(popup(page).getByRole('button', { name: 'GOT IT' })).toBeFocused();
  expect(await restIsInert(popup(page))).toBe(true);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/keyboard-hint-focus-light.png' });
  await page.keyboard.press('Escape');
  await expect(popup(page)).toHaveCount(0);
  await expect(pager).toBeFocused();
  const slider = page.getByRole('slider', { name: /So where are you/ });
  await tabTo(page, slider);
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
  await tabTo(page, page.getByRole('button', { name: 'ADD PATTERN' }));
  await page.keyboard.press('Enter');
  // The cards that follow, each answered by Enter on its focused button.
  for (const button of ['FINISH CHAPTER', 'OKAY']) {
    await expect(popup(page).getByRole('button', { name: button })).toBeFocused();
    await page.keyboard.press('Enter');
  }
  await expect(popup(page)).toHaveCount(0);
  await expect.poll(() => pagerPage(page)).toBe(5);
  // The button that opened the cards has gone with the pattern bar: the focus is on the reader's pager.
  await expect(pager).toBeFocused();

  // The thinks: the notes editor opens with its first-time tutorial over it.
  const answer = page.getByRole('button', { name: 'ANSWER NOW' });
  await tabTo(page, answer);
  await page.keyboard.press('Enter');
  const tutorial = page.getByRole('dialog', { name: 'tutorial tutorial_notes' });
  await expect(tutorial).toBeVisible();
  await expect.poll(() => holdsFocus(tutorial)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(tutorial).toHaveCount(0);
  // The tutorial hands the focus back into the editor; Escape there closes the editor.
  const field = page.getByLabel('MY NOTES:');
  await expect(field).toBeFocused();
  const editor = page.getByTestId('notes-modal');
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await expect(answer).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  await page.keyboard.type('One breath, then the reply.');
  await expectTabStaysIn(page, editor);
  await tabTo(page, editor.getByRole('button', { name: 'save' }));
  await page.keyboard.press('Enter');
  await expect
    .poll(() => page.evaluate(() => window.__korvaneApp!.stack()))
    .toEqual(['home', 'chapter landing aware 4']);
  // Back on the landing page, the focus is where it was when the reader opened.
  await expect(read).toBeFocused();

  // Home by the corner's back button, then the drawer by the settings button.
  await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }));
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => window.__korvaneApp!.stack())).toEqual(['home']);
  await expect.poll(() => holdsFocus(topPage(page))).toBe(true);
  await tabTo(page, settingsButton(page));
  await page.keyboard.press('Enter');
  await expect(drawer(page).getByRole('button', { name: 'Account' })).toBeFocused();
  expect(await restIsInert(drawer(page))).toBe(true);
  await expectTabStaysIn(page, drawer(page));
  // A panel replaces the menu under the focus: the focus goes on into the panel.
  await tabTo(page, drawer(page).getByRole('button', { name: 'Account' }));
  await page.keyboard.press('Enter');
  await expect.poll(() => holdsFocus(page.locator('.settings-slot[data-open="true"]'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  await expect(settingsButton(page)).toBeFocused();
  expect(errors).toEqual([]);
});

interface PopupCase {
  readonly name: string;
  /** Brings the app to where the pop-up opens; returns the control that will have opened it. */
  readonly setUp: (page: Page) => Promise<Locator>;
  /** Opens it from the focused control: Enter on it, or what the app itself does. */
  readonly open: (page: Page) => Promise<void>;
  readonly dialog: (page: Page) => Locator;
}

const pressEnter = (page: Page) => page.keyboard.press('Enter');
const onHome = (page: Page) => Promise.resolve(settingsButton(page));

const popupCases: PopupCase[] = [
  { name: 'the settings drawer', setUp: onHome, open: pressEnter, dialog: drawer },
  {
    name: 'an alert',
    setUp: onHome,
    open: (page) => page.evaluate(() => window.__korvaneApp!.alert('A title', 'Some words.')),
    dialog: popup,
  },
  {
    name: 'a tutorial',
    setUp: onHome,
    open: (page) => page.evaluate(() => window.__korvaneApp!.open('tutorial/tutorial_patterns')),
    dialog: popup,
  },
  {
    name: 'the references list',
    setUp: async (page) => {
      await page.evaluate(() => window.__korvaneApp!.open('chapter/aware/4'));
      await page.locator('.chapter-landing-page').getByRole('button', { name: /^READ/ }).press('Enter');
      await expect(page.locator('.chapter-page .pager')).toBeFocused();
      for (let k = 1; k <= 3; k++) {
        await page.keyboard.press('ArrowRight');
        await expect.poll(() => pagerPage(page)).toBe(k);
      }
      return page.getByRole('link', { name: 'References' });
    },
    open: pressEnter,
    dialog: popup,
  },
  {
    name: 'an alert over the drawer',
    setUp: async (page) => {
      await settingsButton(page).press('Enter');
      return drawer(page).getByRole('button', { name: 'Account' });
    },
    open: (page) => page.evaluate(() => window.__korvaneApp!.alert('Over the drawer')),
    dialog: popup,
  },
];

const closings = [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the system back', (page: Page) => page.goBack()],
] as const;

for (const c of popupCases) {
  for (const [closing, close] of closings) {
    test(`${c.name} holds the focus, closes on ${closing} and hands the focus back`, async ({ page }) => {
      await skipOneTimeTips(page);
      await openAppSignedIn(page, DANIEL);
      const opener = await c.setUp(page);
      await opener.focus();
      await c.open(page);
      const dialog = c.dialog(page);
      await expect(dialog).toHaveCount(1);
      await expect.poll(() => holdsFocus(dialog)).toBe(true);
      expect(await restIsInert(dialog)).toBe(true);
      await expectTabStaysIn(page, dialog);
      if (closing === 'Escape') {
        await page.waitForTimeout(300);
        await page.screenshot({
          path: `test-results/keyboard-popup-${c.name.replaceAll(' ', '-')}-dark.png`,
        });
      }
      await close(page);
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }
}

/**
 * A first start fetches the focus handling after its first page. What comes before it is here waits for it:
 * the case's step runs while its code is held back, and its focus comes right once it arrives.
 */
const earlyCases = [
  {
    name: 'a pop-up opened',
    act: async (page: Page) => {
      const opener = page.getByRole('button', { name: "I'M READY FOR THIS" });
      await opener.focus();
      await page.evaluate(() => window.__korvaneApp!.alert('A title', 'Some words.'));
      // Shown without its focus handling, it would leave the page under it reachable.
      await page.waitForTimeout(300);
      await expect(page.locator('.popup')).toHaveCount(0);
      return async () => {
        const dialog = popup(page);
        await expect(dialog).toHaveCount(1);
        await expect.poll(() => holdsFocus(dialog)).toBe(true);
        expect(await restIsInert(dialog)).toBe(true);
        await expectTabStaysIn(page, dialog);
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
        await expect(opener).toBeFocused();
      };
    },
  },
  {
    name: 'a page opened',
    act: async (page: Page) => {
      await page.evaluate(() => window.__korvaneApp!.open('login'));
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'login');
      return async () => {
        await expect.poll(() => holdsFocus(topPage(page))).toBe(true);
      };
    },
  },
];

for (const c of earlyCases) {
  test(`${c.name} before the focus handling has come gets it once it has`, async ({ page }) => {
    const errors = watchErrors(page);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/modal_focus-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: "I'M READY FOR THIS" })).toBeVisible();
    const check = await c.act(page);
    release();
    await check();
    expect(errors).toEqual([]);
  });
}

/**
 * The Tab stops of the screen, one round from the focused element on, each with whether it draws a ring:
 * an outline, or a halo of its own (the slider's).
 */
async function ringsOfTabStops(page: Page, max = 60): Promise<{ name: string; ring: boolean }[]> {
  const stops: { name: string; ring: boolean }[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < max; i++) {
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      el.dataset.tabStop ??= String(Math.random());
      const style = getComputedStyle(el);
      const halo = el.querySelector('.app-slider-halo');
      const ring =
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) ||
        (halo !== null && getComputedStyle(halo).opacity !== '0');
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
      return { id: el.dataset.tabStop, name: `${el.tagName.toLowerCase()} "${name}"`, ring };
    });
    if (stop !== null) {
      if (seen.has(stop.id)) break;
      seen.add(stop.id);
      stops.push({ name: stop.name, ring: stop.ring });
    }
    await page.keyboard.press('Tab');
  }
  return stops;
}

const withoutRing = (stops: { name: string; ring: boolean }[]) =>
  stops.filter((s) => !s.ring).map((s) => s.name);

for (const theme of ['light', 'dark'] as const) {
  test(`every Tab stop shows a focus ring in the ${theme} theme`, async ({ page }) => {
    await skipOneTimeTips(page);
    await openAppSignedIn(page, DANIEL);
    await page.evaluate((m) => window.__korvaneApp!.setThemeMode(m), theme);
    await expect(page.locator(`.app-container[data-theme="${theme}"]`)).toHaveCount(1);
    await expect(page.locator('.reflection-card .pager')).toBeVisible();
    await expect(page.locator('.home-feed .tile-open').first()).toBeVisible();
    const home = await ringsOfTabStops(page);
    expect(withoutRing(home), 'home').toEqual([]);
    await tabTo(page, page.locator('.reflection-card .pager'));
    await page.screenshot({ path: `test-results/keyboard-focus-reflection-${theme}.png` });

    await settingsButton(page).press('Enter');
    await expect(drawer(page).getByRole('button', { name: 'Account' })).toBeFocused();
    expect(withoutRing(await ringsOfTabStops(page)), 'drawer').toEqual([]);
    // Focus can land while the drawer still slides in: the picture waits for the slide's end.
    await expect(drawer(page)).toHaveAttribute('data-shown', 'true');
    await drawer(page).evaluate((host) =>
      Promise.all(host.getAnimations({ subtree: true }).map((a) => a.finished)),
    );
    await page.screenshot({ path: `test-results/keyboard-focus-drawer-${theme}.png` });
    await page.keyboard.press('Escape');

    // The reader in the same theme as the app, its pager focused by the keyboard.
    await page.evaluate(() => window.__korvaneApp!.open('chapter/aware/4'));
    await page.locator('.chapter-landing-page').getByRole('button', { name: /^READ/ }).press('Enter');
    await readerToTheme(page, theme);
    await tabTo(page, page.locator('.chapter-page .pager'));
    expect(withoutRing(await ringsOfTabStops(page)), 'reader').toEqual([]);
    await tabTo(page, page.locator('.chapter-page .pager'));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/keyboard-focus-reader-${theme}.png` });
  });
}
