/*
 * Checks that a quote too long for one page is split over two without losing a word. For each
 * theme the test seeds a chapter holding just that quote, opens it through the app's route and
 * enters the reader. It then reads the drawn lines back from the DOM and compares them with the
 * source text. Only after that does it turn the page by keyboard, taking a picture of each half.
 */
import { expect, type Page } from '@playwright/test';
import { openAppSignedIn, readerToTheme, seriousViolations, test } from './support.ts';

// The content tester may open every chapter.
const DANIEL = 'demo-daniel-okafor';

/**
 * The pieces are joined by single spaces, so splitting the result on a space gives exactly the
 * words the test compares later.
 */
const QUOTE = [
  'When a feeling arrives, it rarely announces its name. It shows up as a tight jaw, a quick breath, a',
  'sudden wish to be somewhere else. We learn to call these moments by the first word that comes to',
  'mind, and the word is often borrowed: from a parent, a teacher, a friend who meant well. Noticing',
  'begins when we let the word wait. We stay with the jaw, the breath, the wish, and ask what each of',
  'them is pointing at. Sometimes it is fear of being left out; sometimes it is plain tiredness that',
  'has been carried since morning. Neither is a verdict on who we are. Each is a message that asks to',
  'be read slowly, the way one reads a letter from someone who has travelled a long way to reach us.',
  'With practice the pause grows longer, and in that longer pause we find we have more choices than',
  'we thought: to rest, to speak, to ask for help, or simply to let the wave pass and watch it go.',
].join(' ');

/** The lines the reader drew on each page it holds, and whether any line lies below its page's foot. */
const quotePages = (page: Page) =>
  page.locator('.chapter-page .pager-page').evaluateAll((pages) =>
    pages.map((p) => {
      // Foot and lines are both measured in viewport coordinates, so the comparison also holds for
      // a page that lies beside the visible one.
      const foot = p.getBoundingClientRect().bottom;
      const lines = [...p.querySelectorAll<HTMLElement>('[data-type="quote"] [data-line]')];
      // Half a pixel of slack absorbs fractional layout: with the foot at 700, a line ending at
      // 700.4 passes and one ending at 700.6 counts as cut.
      return {
        page: Number(p.getAttribute('data-page')),
        text: lines.map((l) => l.textContent ?? '').join(' '),
        cut: lines.some((l) => l.getBoundingClientRect().bottom > foot + 0.5),
      };
    }),
  );

for (const theme of ['light', 'dark'] as const) {
  test(`a quote taller than a page goes on over the next page with none of it hidden, in the ${theme} theme`, async ({
    page,
  }) => {
    await openAppSignedIn(page, DANIEL);
    // The chapter must be stored before its route is opened; its day, 41, is the number the route
    // ends in.
    await page.evaluate(
      (quote) =>
        window.__korvane!.seed({
          'topics/body/chapters/long_quote': {
            day: 41,
            title: 'A long quote',
            'short-title': 'Long quote',
            published: true,
            content: { '1': { type: 'quote', content: quote } },
          },
        }),
      QUOTE,
    );
    await page.evaluate(() => window.__korvaneApp!.open('chapter/body/41'));
    await page.locator('.chapter-landing-page').getByRole('button', { name: 'READ', exact: true }).click();
    await expect(page.locator('.chapter-app-bar[data-shown="true"]')).toBeVisible();
    const reader = page.locator('.chapter-page');
    await readerToTheme(page, theme);
    // Line breaks depend on the font, so the lines are read only after the fonts have loaded.
    await page.evaluate(() => document.fonts.ready);

    // Pages without quote text are dropped, and the rest are put in page order, since the order in
    // the DOM is not relied on.
    const pages = (await quotePages(page)).filter((p) => p.text !== '').sort((a, b) => a.page - b.page);
    // Exactly two pages, counted from 0: a quote that fitted on one page or ran on to a third
    // would fail here.
    expect(pages.map((p) => p.page)).toEqual([0, 1]);
    expect(pages.some((p) => p.cut)).toBe(false);
    // Comparing word by word catches text lost, repeated or reordered at the page break. Splitting
    // on runs of whitespace ignores a doubled space where two lines are joined.
    expect(
      pages
        .map((p) => p.text)
        .join(' ')
        .split(/\s+/),
    ).toEqual(QUOTE.split(' '));

    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/long-quote-1-${theme}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    // The pager needs the focus for the arrow key to reach it.
    await reader.locator('.pager').first().focus();
    await page.keyboard.press('ArrowRight');
    await expect(reader.locator('.pager-page[data-page="1"]')).not.toHaveAttribute('inert');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/long-quote-2-${theme}.png` });
  });
}
