import { buildLazily, sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Bookmark, BookmarkType, type BookmarkStore } from '../../data/bookmark.ts';
import { Content } from '../../data/content.ts';
import type { Database, QuerySnapshot } from '../../platform/database/database.ts';
import { SharedPrefsService } from '../shared_prefs_service.ts';
import { StatsService } from '../stats_service.ts';
import { DataService, logQueryError, readDocuments } from './data_service.ts';
import { LiveStream } from './live_stream.ts';

/** The signed-in user's saved items, newest first, with their notes from the device. */
export class BookmarkService extends DataService implements BookmarkStore {
  /** Whether the held live query has delivered: until then `subject` holds nothing, or an empty list. */
  private _listed = false;

  constructor(
    readonly subject: ValueStream<Bookmark[]>,
    db: Database,
  ) {
    super(db);
    Bookmark.store = this;
  }

  getAll(): ValueStream<Bookmark[]> {
    this._initSub().catch(logQueryError('bookmarks'));
    return this.subject;
  }

  get(id: string): Bookmark | undefined {
    return this.subject.valueOrUndefined?.find((b) => b.id === id);
  }

  /**
   * Whether the item is saved for the signed-in account: read from the live list once it has come, from the
   * document before then (the start builds the list only after its first page), so an item saved already is
   * not written again over its place in the list.
   */
  async isSaved(id: string): Promise<boolean> {
    if (this._listed) return this.get(id) !== undefined;
    const snapshot = await this.userCollection(this.requireUid('isSaved'), 'bookmarks').doc(id).get();
    return snapshot.exists;
  }

  /** The note the signed-in account keeps for a bookmark; "" for none or without an account. */
  getNote(bookmarkId: string): string {
    const uid = this.uid;
    return uid === undefined ? '' : sl.get(SharedPrefsService).getNote(uid, bookmarkId);
  }

  /**
   * Stores a note for the signed-in account; without one there is nobody to keep it for. The note is not
   * part of the document, so the list is published again with it: a write that leaves the document as it
   * was brings no snapshot. Fails, publishing nothing, when the device refuses the note.
   */
  async setNote(bookmarkId: string, text: string): Promise<void> {
    const uid = this.uid;
    if (uid === undefined) return;
    await sl.get(SharedPrefsService).setNote(uid, bookmarkId, text);
    const list = this.subject.valueOrUndefined;
    const listed = list?.find((b) => b.id === bookmarkId);
    if (!list || !listed) return;
    listed.note = text;
    this.subject.add([...list]);
  }

  hasNotes(bookmark: Bookmark): boolean {
    return this.getNote(bookmark.id) !== '';
  }

  /**
   * Whether the item is saved, live while someone listens: its listener ends with the last listener.
   * Fails at once while nobody is signed in.
   */
  isBookmarked(bookmark: Bookmark): ValueStream<boolean> {
    const ref = this.userCollection(this.requireUid('isBookmarked'), 'bookmarks').doc(bookmark.id);
    return new LiveStream<boolean>((stream) =>
      ref.onSnapshot((snap) => stream.add(snap.exists), logQueryError(`bookmark ${bookmark.id}`)),
    );
  }

  /** Saves or removes an item; completes when the write or the delete has. */
  bookmark(bookmark: Bookmark, add: boolean): Promise<void> {
    const stats = sl.get(StatsService);
    if (bookmark.type === BookmarkType.chapterContent) {
      const block = bookmark.content?.[0] ?? new Content();
      stats.logChapterHighlight(bookmark.category, bookmark.day, { content: block }, add);
    } else if (bookmark.type === BookmarkType.pattern) {
      stats.logPatternAdd(bookmark.category, bookmark.day, bookmark.idRef, add);
    }
    return add ? this._addBookmark(bookmark) : this._deleteBookmark(bookmark.id);
  }

  /**
   * Every add stores the note too, an empty one included, and first: a note the device refuses fails the
   * add before the document is written. It completes once the document is kept on the device, so an
   * add made offline is saved at once and reaches the cloud later.
   */
  async _addBookmark(bookmark: Bookmark): Promise<void> {
    const uid = this.requireUid('bookmark');
    await this.setNote(bookmark.id, bookmark.note);
    await this.db.whenKept(this.userCollection(uid, 'bookmarks').doc(bookmark.id).set(bookmark.toData()));
  }

  /** The note is left alone here; `Bookmark.delete` empties it. */
  async _deleteBookmark(id: string): Promise<void> {
    const ref = this.userCollection(this.requireUid('bookmark'), 'bookmarks').doc(id);
    const snapshot = await ref.get();
    if (snapshot.exists) await this.db.whenKept(ref.delete());
  }

  /** The list goes with the account: a page still listening, or the next account's, must not show it. */
  override dispose(): Promise<void> {
    this._listed = false;
    if (this.subject.valueOrUndefined?.length) this.subject.add([]);
    return super.dispose();
  }

  /** Fails, before listening, while nobody is signed in. */
  _initSub(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.subscription) {
        const uid = this.requireUid('BookmarkService._initSub');
        this._listed = false;
        this.subscription = this.userCollection(uid, 'bookmarks')
          .orderBy('createdAt', 'desc')
          .onSnapshot((s) => this._onSnapshot(s), logQueryError('bookmarks'));
      }
      resolve();
    });
  }

  _onSnapshot(snapshot: QuerySnapshot): void {
    const list = readDocuments(snapshot, (data, id) => Bookmark.fromData(data, id, this.getNote(id)));
    this._listed = true;
    this.subject.add(list);
    console.log(`refreshing bookmarks, found ${list.length}`);
  }
}

// Start-up reserves the service's place in the registry; it is built when the account's set-up or a page
// first looks it up.
buildLazily(
  BookmarkService,
  'BookmarkService',
  (registry) => new BookmarkService(new ValueStream(), registry.platform.database),
);
