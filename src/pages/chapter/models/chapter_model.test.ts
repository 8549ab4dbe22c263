/*
 * Tests how ChapterModel turns a chapter record into pages and when it does so again. Most tests
 * store a document in a test platform, open a model on it with wordLines as the measuring
 * function, and let pending work settle before checking. They then change the text size, the
 * stored document or the chapter stream and compare page arrays and records by identity, which
 * tells a kept result from a rebuilt one. Each test disposes its model, and the app is stopped
 * after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { Settings } from '../../../core/settings.ts';
import { TextSize } from '../../../core/text_size.ts';
import { Category } from '../../../core/category.ts';
import { Chapter } from '../../../data/chapter.ts';
import { Content } from '../../../data/content.ts';
import type { DocumentData } from '../../../platform/database/database.ts';
import type { TestPlatform } from '../../../platform/test_platform.ts';
import type { LiveStream } from '../../../services/data/live_stream.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { ChapterModel } from './chapter_model.ts';
import { settle, startApp, stopApp, wordLines } from './chapter_test_support.ts';

/**
 * Builds distinct, numbered words: words('p0w', 3) gives "p0w1 p0w2 p0w3".
 */
const words = (tag: string, n: number) => Array.from({ length: n }, (_, i) => `${tag}${i + 1}`).join(' ');

/** A chapter of Body day 90: `pages` content pages cut by page breaks, then the pattern and thinks as asked. */
function chapterDoc(
  day: number,
  pages: number,
  { pattern = false, thinks = false, title = 'Test chapter' } = {},
): DocumentData {
  // For three pages the keys are 0a, 0b, 1a, 1b, 2a: text under a, a page break under b, and no
  // break after the last page.
  const content: Record<string, unknown> = {};
  for (let p = 0; p < pages; p++) {
    content[`${p}a`] = { type: 'markdown', content: words(`p${p}w`, 3) };
    if (p < pages - 1) content[`${p}b`] = { type: 'page-break' };
  }
  // The optional parts are spread in, so a chapter without a pattern or thinks has no such key at
  // all rather than an undefined one.
  return {
    day,
    title,
    content,
    ...(pattern ? { pattern: { question: 'Which?', start: 'Calm', end: 'Rush' } } : {}),
    ...(thinks ? { thinks: { '1': { content: 'Think about it.' } } } : {}),
  };
}

/**
 * Kept outside openReader so that tests can change the stored document while a model is open.
 */
let app: TestPlatform;

/**
 * Stores the document before the model starts and settles afterwards, so the returned model has
 * finished its first pagination. The caller must dispose it.
 */
async function openReader(doc: DocumentData, day = 90): Promise<ChapterModel> {
  app = await startApp({ [`topics/body/chapters/test${day}`]: doc });
  const model = new ChapterModel(Category.body, day, false, { measure: wordLines });
  model.init();
  await settle();
  return model;
}

afterEach(stopApp);

describe('ChapterModel', () => {
  // Three content pages take indexes 0 to 2, so the first extra page gets 3. With both extras the
  // pattern is 3, the thinks are 4 and the count is 5; an absent page has index -1.
  it.each([
    ['pattern and thinks', { pattern: true, thinks: true }, 3, 4, 5],
    ['thinks only', { thinks: true }, -1, 3, 4],
    ['pattern only', { pattern: true }, 3, -1, 4],
    ['neither', {}, -1, -1, 3],
  ])('puts the %s pages after the content pages', async (_name, extra, patternIndex, thinksIndex, count) => {
    const model = await openReader(chapterDoc(90, 3, extra));
    expect(model.loading.value).toBe(false);
    // pages holds the content pages alone, while pageCount also counts the pattern and thinks
    // pages.
    expect(model.pages).toHaveLength(3);
    expect([model.navigation.patternIndex, model.navigation.thinksIndex, model.pageCount]).toEqual([
      patternIndex,
      thinksIndex,
      count,
    ]);
    // Pagination focuses content page 0 and shows the bars.
    expect(model.navigation.focused).toBe(model.pages[0]![0]);
    expect(model.navigation.barsShown.value).toBe(true);
    model.dispose();
  });

  it('re-paginates once for another text size and never for the same one or a repeated record', async () => {
    const model = await openReader(chapterDoc(90, 2));
    const settings = sl.get(Settings);
    // Kept for the toBe checks below, which pass only for the very same array.
    const first = model.pages;
    const loading: boolean[] = [];
    model.loading.subscribe((v) => loading.push(v));
    await settle();
    // Drops whatever the subscription delivered at the start, so the list records just the changes
    // made from here on.
    loading.length = 0;

    // Sends the size already in use; the page array must not be replaced.
    settings.textSize.add(TextSize.normal);
    await settle();
    expect(model.pages).toBe(first);

    settings.textSize.add(TextSize.large);
    await settle();
    expect(model.pages).not.toBe(first);
    expect(model.lastTextSize).toBe(TextSize.large);
    const second = model.pages;
    // A single true and false pair shows that the size change caused exactly one pagination.
    expect(loading).toEqual([true, false]);

    // The record again (a field changed in the database) at the same size: the pages stay.
    app.cloud.engine.adminSet('topics/body/chapters/test90', chapterDoc(90, 4, { title: 'Renamed' }));
    await settle();
    // The stored chapter now has four pages, yet the array built from the earlier record is still
    // in place.
    expect(model.pages).toBe(second);
    model.dispose();
  });

  it('keeps the record it paginated: a re-pagination uses it, not a later record', async () => {
    const model = await openReader(chapterDoc(90, 2));
    const paginated = model.record;
    app.cloud.engine.adminSet('topics/body/chapters/test90', chapterDoc(90, 5));
    await settle();
    // The chapter stream has moved on to the new document, while record still holds the one that
    // was paginated.
    expect(model.chapter.value).not.toBe(paginated);
    sl.get(Settings).textSize.add(TextSize.large);
    await settle();
    expect(model.record).toBe(paginated);
    // The later document has five pages, so a count of two shows that the size change worked from
    // the kept record.
    expect(model.pages).toHaveLength(2);
    model.dispose();
  });

  it('passes over a record of another chapter and paginates its own', async () => {
    app = await startApp({ 'topics/body/chapters/test90': chapterDoc(90, 2) });
    // Day 91 has no stored document, so the model has nothing of its own to paginate until the
    // test adds a chapter.
    const model = new ChapterModel(Category.body, 91, false, { measure: wordLines });
    model.init();
    await settle();
    const other = new Chapter({ category: Category.body, day: 90, content: [new Content({ content: 'x' })] });
    model.chapter.add(other);
    // Each wrong record matches in one respect: the first has the right category but day 90, this
    // one the right day but another category. Both must agree.
    model.chapter.add(new Chapter({ category: Category.love, day: 91, content: [] }));
    await settle();
    // Still loading, with no record and no pages, so neither of the two was accepted.
    expect([model.loading.value, model.record, model.pages]).toEqual([true, undefined, []]);
    const own = new Chapter({ category: Category.body, day: 91, content: [new Content({ content: 'a b' })] });
    model.chapter.add(own);
    await settle();
    expect([model.loading.value, model.record, model.pages.length]).toEqual([false, own, 1]);
    model.dispose();
  });

  it('reads the stored pattern answer at each pagination, none without progress', async () => {
    const model = await openReader(chapterDoc(90, 1, { pattern: true }));
    expect(model.patternAnswer.value).toBeUndefined();
    // Installed after the first pagination, which found no progress; the next pagination is the
    // first to see 0.25.
    const stored = vi
      .spyOn(sl.get(ChapterProgressService), 'get')
      .mockReturnValue({ patternPercent: 0.25 } as ReturnType<ChapterProgressService['get']>);
    // Changing the size is the way to trigger another pagination, and with it another read of the
    // stored answer.
    sl.get(Settings).textSize.add(TextSize.large);
    await settle();
    expect(stored).toHaveBeenCalledWith(Category.body, 90);
    expect(model.patternAnswer.value).toBe(0.25);
    model.dispose();
  });

  it('tells whether the chapter is bookmarked, and stops listening when disposed', async () => {
    const model = await openReader(chapterDoc(90, 1));
    const seen: boolean[] = [];
    // The subscription is left open on purpose, so the checks after dispose show that the model
    // itself ends the listening.
    model.bookmarked.subscribe((b) => seen.push(b));
    await settle();
    expect(seen).toEqual([false]);
    // isLive belongs to LiveStream, hence the cast; it must be true here for the false after
    // dispose to mean anything.
    expect((model.bookmarked as LiveStream<boolean>).isLive).toBe(true);
    // A listener left behind does not keep the document listened to after the reader has gone.
    model.dispose();
    expect((model.bookmarked as LiveStream<boolean>).isLive).toBe(false);
    expect(model.navigation.listening).toBe(false);
  });
});
