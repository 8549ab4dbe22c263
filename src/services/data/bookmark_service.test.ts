/*
 * Drives `BookmarkService` through its calls and reads the outcome from the list, the stored
 * document, the device's notes or the recorded events. `setUp`, or `setUpServices` directly for
 * the signed-out case, fills the shared `f` and `service` before anything else runs. The list
 * needs `getAll` first and its snapshots arrive later, so a test calls `settle` before reading it.
 * Notes are kept per account on the device, apart from the documents, so a save can succeed or
 * fail in two places.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Behavior } from '../../data/behavior.ts';
import { Bookmark } from '../../data/bookmark.ts';
import { Category } from '../../core/category.ts';
import { Chapter } from '../../data/chapter.ts';
import { Content } from '../../data/content.ts';
import { Timestamp } from '../../platform/database/timestamp.ts';
import { MemoryPrefs } from '../../platform/prefs/memory_prefs.ts';
import { BookmarkService } from './bookmark_service.ts';
import { collect, settle, setUpServices, type ServiceFixture } from './service_test_support.ts';

let f: ServiceFixture;
let service: BookmarkService;

/**
 * `docs` maps document paths to their data. Building the service also makes it `Bookmark.store`,
 * so each call replaces the store left by the test before.
 */
async function setUp(docs: Record<string, Record<string, unknown>> = {}) {
  f = await setUpServices(docs);
  service = sl.register(BookmarkService, new BookmarkService(new ValueStream(), f.db));
}

afterEach(() => {
  sl.clear();
  // Without this the spy on `MemoryPrefs.prototype` would go on refusing notes in the tests that
  // follow.
  vi.restoreAllMocks();
});

const chapter = (day: number) =>
  new Chapter({ category: Category.aware, day, title: `Day ${day}`, content: [] });
/**
 * `ms` is both the chapter's day and the offset of its creation time: `at(2)` has the id
 * `chapter_aware_02` and is 1 ms newer than `at(1)`.
 */
const at = (ms: number) => {
  const b = Bookmark.fromChapter(chapter(ms));
  return new Bookmark({ ...b, createdAt: new Date(1_700_000_000_000 + ms) });
};
const listIds = () => service.subject.value.map((b) => b.id);

describe('BookmarkService list', () => {
  it('lists the newest first; saving an item again moves it to the top', async () => {
    await setUp();
    expect(service.get('chapter_aware_01')).toBeUndefined();
    service.getAll();
    // Both writes start together, so the expected order rests on `createdAt`, which the query
    // sorts descending, and not on which write ends first.
    await Promise.all([service.bookmark(at(1), true), service.bookmark(at(2), true)]);
    await settle();
    expect(listIds()).toEqual(['chapter_aware_02', 'chapter_aware_01']);
    // The same id overwrites the same document, so the list stays at two entries; the new time is
    // later than both others, which moves chapter 1 to the top.
    await service.bookmark(new Bookmark({ ...at(1), createdAt: new Date(1_800_000_000_000) }), true);
    await settle();
    expect(listIds()).toEqual(['chapter_aware_01', 'chapter_aware_02']);
    expect(service.get('chapter_aware_02')?.title).toBe('Day 2');
    expect(f.logs()).toContain('refreshing bookmarks, found 2');
  });

  it('leaves out an unreadable bookmark, logging its path, and keeps the others', async () => {
    await setUp({
      'users/u1/bookmarks/ok': { type: 'chapter', createdAt: Timestamp.fromMillis(1) },
      'users/u1/bookmarks/bad': { type: 'Chapter', createdAt: Timestamp.fromMillis(2) },
    });
    service.getAll();
    await settle();
    // The types differ only in case, and `Chapter` with a capital is not accepted. `bad` is the
    // newer of the two, so it would stand first if it were listed.
    expect(listIds()).toEqual(['ok']);
    expect(f.logs().some((l) => l.startsWith('skipping users/u1/bookmarks/bad:'))).toBe(true);
  });

  it('fails to listen, and to save, while nobody is signed in', async () => {
    f = await setUpServices({}, null);
    service = new BookmarkService(new ValueStream(), f.db);
    // `getAll` would only log this failure, so `_initSub` is called directly. `requireUid` throws
    // inside the promise's executor, which turns the error into a rejection.
    await expect(service._initSub()).rejects.toThrow('signed-in user');
    await expect(service.bookmark(at(1), true)).rejects.toThrow('signed-in user');
    // `isBookmarked` is not async and asks for the account before it builds the stream, so the
    // error is thrown by the call itself.
    expect(() => service.isBookmarked(at(1))).toThrow('signed-in user');
  });
});

describe('BookmarkService notes', () => {
  it('keeps a note for the account that wrote it only', async () => {
    await setUp();
    const b = Bookmark.fromChapter(chapter(3));
    b.note = 'private';
    await service.bookmark(b, true);
    // A bookmark built anew for the same chapter comes with the stored note already in it.
    expect(Bookmark.fromChapter(chapter(3)).note).toBe('private');
    f.signIn('u2');
    expect(Bookmark.fromChapter(chapter(3)).note).toBe('');
    // This add stores an empty note, as each add stores its note. It goes under `u2`, so the one
    // `u1` wrote must survive it.
    await service.bookmark(Bookmark.fromChapter(chapter(3)), true);
    f.signIn('u1');
    expect(service.getNote('chapter_aware_03')).toBe('private');
  });

  it('joins each listed bookmark with its note', async () => {
    await setUp();
    const b = Bookmark.fromChapter(chapter(3));
    b.note = 'mine';
    await service.bookmark(b, true);
    service.getAll();
    await settle();
    expect(service.subject.value.map((x) => x.note)).toEqual(['mine']);
  });

  it('a new note on a listed bookmark whose document stays the same still reaches the list', async () => {
    await setUp();
    service.getAll();
    // Written as it reads back, so saving the listed record again leaves the document as it was.
    await service.bookmark(new Bookmark({ ...at(1), content: [] }), true);
    await settle();
    const listed = service.subject.value[0]!;
    const seen = collect(service.subject);
    await settle();
    // `listed` is the very object in the published list, so the changed field alone tells
    // listeners nothing; they learn of it when `setNote` publishes a copy of the list.
    listed.note = 'written';
    await service.bookmark(listed, true);
    await settle();
    // Published again after the replay of the list the editor opened on.
    expect(seen.values).toHaveLength(2);
    expect(seen.values[1]!.map((x) => x.note)).toEqual(['written']);
    seen.stop();
  });

  it.each([
    ['a note of blanks', '  ', true],
    ['an empty note', '', false],
  ])('hasNotes with %s is %s', async (_, note, expected) => {
    await setUp();
    await service.setNote('x', note);
    // The note is compared with the empty string untrimmed, so two blanks count as a note.
    expect(service.hasNotes(new Bookmark({ ...at(1), id: 'x' }))).toBe(expected);
    expect(service.hasNotes(new Bookmark({ ...at(1), id: 'never' }))).toBe(false);
  });

  it('deleting a bookmark empties its note and removes its document', async () => {
    await setUp();
    const b = Bookmark.fromChapter(chapter(3));
    b.note = 'gone soon';
    await service.bookmark(b, true);
    b.delete();
    // Checked before `settle`: the note already reads empty when `delete` returns, whereas the
    // document is looked at only after the pending work has run.
    expect(service.getNote(b.id)).toBe('');
    await settle();
    expect(f.engine.adminGet('users/u1/bookmarks/chapter_aware_03')).toBeUndefined();
  });
});

describe('BookmarkService saves that are refused or offline', () => {
  it('a note the device refuses fails the add before its document is written; the stored note stays', async () => {
    await setUp();
    await f.prefs.setNote('u1', 'chapter_aware_03', 'stored before');
    service.getAll();
    await settle();
    // The spy sits on the prototype, so it also reaches the preferences built in `setUp`. It has
    // to come after the first note is stored, or that one would be refused too.
    vi.spyOn(MemoryPrefs.prototype, 'set').mockRejectedValue(new Error('write failed'));
    const b = Bookmark.fromChapter(chapter(3));
    b.note = 'too much for the device';
    await expect(service.bookmark(b, true)).rejects.toThrow('write failed');
    await settle();
    expect(f.engine.adminGet('users/u1/bookmarks/chapter_aware_03')).toBeUndefined();
    // The refusal ends `setNote` before it publishes, so the list stays the empty one of the first
    // snapshot.
    expect([service.getNote(b.id), service.subject.value]).toEqual(['stored before', []]);
  });

  it('offline, an add and a removal complete once kept on the device', async () => {
    await setUp();
    f.engine.setNetworkEnabled(false);
    const b = Bookmark.fromChapter(chapter(4));
    b.note = 'written offline';
    await service.bookmark(b, true);
    expect(f.engine.adminGet('users/u1/bookmarks/chapter_aware_04')).toMatchObject({ type: 'chapter' });
    // A removal reads the document before deleting it, so this also needs that read to be answered
    // without the network.
    await service.bookmark(b, false);
    expect(f.engine.adminGet('users/u1/bookmarks/chapter_aware_04')).toBeUndefined();
    expect(service.getNote(b.id)).toBe('written offline');
  });
});

describe('BookmarkService.isBookmarked', () => {
  it('follows the item being saved and removed, and stops listening with its last listener', async () => {
    await setUp();
    const b = Bookmark.fromChapter(chapter(5));
    const s = collect(service.isBookmarked(b));
    // Lets the first `false`, for the document that does not exist yet, arrive before the save.
    await settle();
    await service.bookmark(b, true);
    await settle();
    await service.bookmark(b, false);
    await settle();
    expect(s.values).toEqual([false, true, false]);
    s.stop();
    // `getAll` was not called, so no list listener is in the count; zero means the document's own
    // listener has ended.
    expect(f.openListeners()).toBe(0);
  });

  it('removing an item that was never saved does nothing', async () => {
    await setUp();
    // The delete is skipped when the document read first does not exist.
    await expect(service.bookmark(at(9), false)).resolves.toBeUndefined();
  });
});

describe('BookmarkService.isSaved', () => {
  const saved = {
    'users/u1/bookmarks/chapter_aware_01': { type: 'chapter', createdAt: Timestamp.fromMillis(1) },
  };

  it.each([
    ['saved', 'chapter_aware_01', true],
    ['not saved', 'chapter_aware_02', false],
  ])('before the list has come, reads the document: %s', async (_, id, expected) => {
    await setUp(saved);
    await expect(service.isSaved(id)).resolves.toBe(expected);
    // The answer came from a single read; asking did not start the live list.
    expect(service.subscription).toBeUndefined();
  });

  it('once the list has come, answers from it', async () => {
    await setUp(saved);
    service.getAll();
    await settle();
    // Spied on after the list has come, so the listener's own start is not counted.
    const read = vi.spyOn(f.db, 'collection');
    await expect(service.isSaved('chapter_aware_01')).resolves.toBe(true);
    await expect(service.isSaved('chapter_aware_02')).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
  });

  it("after another account signs in, the list the last one left is not taken for the new one's", async () => {
    await setUp(saved);
    const lists = collect(service.getAll());
    await settle();
    expect(lists.values.at(-1)).toHaveLength(1);
    // Empties the list and also marks it as not delivered, which sends the next `isSaved` back to
    // the document.
    await service.dispose();
    // A page still listening shows the signed-out account's list no longer.
    expect(lists.values.at(-1)).toEqual([]);
    lists.stop();
    f.signIn('u2');
    expect(service.get('chapter_aware_01')).toBeUndefined();
    // The document read is now the one under `u2`, and `saved` holds one for `u1` only.
    await expect(service.isSaved('chapter_aware_01')).resolves.toBe(false);
  });
});

describe('BookmarkService events', () => {
  it.each([true, false])('a highlight sends its text and %s', async (add) => {
    // With `false` nothing was saved before, yet the event is still sent: `bookmark` logs first
    // and touches the database afterwards. The line break in the text arrives as a space.
    await setUp();
    const block = new Content({ content: 'A line\nof text' });
    await service.bookmark(Bookmark.fromChapterContent(Category.love, 3, { content: block, index: 4 }), add);
    expect(f.product.events.map((e) => [e.name, e.properties.text, e.properties.highlight])).toEqual([
      ['chapter_highlight', 'A line of text', add],
    ]);
  });

  it('a pattern sends its name; other kinds send nothing', async () => {
    await setUp();
    await service.bookmark(Bookmark.fromPattern(new Behavior('p', 'Calm', 'd', 2, Category.body)), true);
    // A chapter bookmark matches neither branch that logs, so the pattern stays the single event.
    await service.bookmark(at(1), true);
    expect(f.analytics.events.map((e) => [e.name, e.parameters.pattern, e.parameters.add])).toEqual([
      ['pattern_add', 'Calm', true],
    ]);
  });
});
