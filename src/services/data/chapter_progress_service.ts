import { buildLazily, sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Category } from '../../core/category.ts';
import type { Chapter } from '../../data/chapter.ts';
import { ChapterProgress } from '../../data/chapter_progress.ts';
import type { Clock } from '../../platform/clock/clock.ts';
import type { Database, QuerySnapshot } from '../../platform/database/database.ts';
import { AuthService } from '../auth_service.ts';
import { BehaviorService } from './behavior_service.ts';
import { ChapterPermission, permissionAlert } from './chapter_permission.ts';
import { DataService, logQueryError, NoUserError, readDocuments } from './data_service.ts';
import { TopicService } from './topic_service.ts';
import { appNavigator, appPages } from '../app_navigator.ts';

const loadBookmarks = () => Promise.all([import('../../data/bookmark.ts'), import('./bookmark_service.ts')]);
type BookmarkCode = Awaited<ReturnType<typeof loadBookmarks>>;

const HOUR_MS = 60 * 60 * 1000;
const CONTENT_TESTER = 'content_tester';
/** The "Aware" chapter that the other categories need complete before their second chapter. */
const AWARE_PREREQUISITE_DAY = 12;

/** A progress write that failed, waiting to be tried again; `seq` orders it among the writes of its record. */
interface Unsaved {
  readonly uid: string;
  readonly record: ChapterProgress;
  readonly seq: number;
}

const RETRY_MAX_MS = 30_000;

interface ListWaiter {
  readonly uid: string;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

function isComplete(record: ChapterProgress): boolean {
  return record.percentComplete === 1;
}

function isUnanswered(record: ChapterProgress): boolean {
  return record.hasPattern === true && !record.selectedPattern;
}

/** The record with the greatest day among those that pass, the earlier one on a tie. */
function furthest(
  records: readonly ChapterProgress[],
  passes: (r: ChapterProgress) => boolean,
): ChapterProgress | undefined {
  let best: ChapterProgress | undefined;
  for (const record of records) {
    if (passes(record) && (best === undefined || record.day > best.day)) best = record;
  }
  return best;
}

/**
 * The signed-in user's progress through the chapters, live, and the rule that decides whether a chapter
 * opens. The list is the current account's only: it follows the account's id, and until the first
 * snapshot of that account has arrived the service holds no list (so a first write waits for it rather
 * than replacing a stored record).
 */
export class ChapterProgressService extends DataService {
  readonly subject = new ValueStream<ChapterProgress[]>();
  readonly unlockPeriod = 12 * HOUR_MS;
  /** The wait before a failed progress write is tried again; it doubles with each failure in a row. */
  retryDelayMs = 250;

  private readonly _clock: Clock;
  /** The account the live query listens for. */
  private _queryUid: string | undefined;
  /** The account whose records `subject` holds; none before its first snapshot. */
  private _listUid: string | undefined;
  private _waiters: ListWaiter[] = [];
  /** Records whose last write failed, by id; each is written again until one of its writes is kept. */
  private readonly _unsaved = new Map<string, Unsaved>();
  /** The newest write of each record that was kept, by id. */
  private readonly _keptSeq = new Map<string, number>();
  private _seq = 0;
  private _failuresInRow = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(db: Database = sl.platform.database, clock: Clock = sl.platform.clock) {
    super(db);
    this._clock = clock;
  }

  getAll(): ValueStream<ChapterProgress[]> {
    this._initSub().catch(logQueryError('chapter progress'));
    return this.subject;
  }

  get(category: Category, day: number): ChapterProgress | undefined {
    return this._records()?.find((r) => r.category === category && r.day === day);
  }

  getCategoryProgress(category: Category): ChapterProgress[] {
    return (this._records() ?? []).filter((r) => r.category === category);
  }

  _lastCompletedDay(records: readonly ChapterProgress[]): ChapterProgress | undefined {
    return furthest(records, isComplete);
  }

  _lastOpenedDay(records: readonly ChapterProgress[]): ChapterProgress | undefined {
    return furthest(records, (r) => r.openedAt !== undefined);
  }

  /** The chapter number the user is at in the category, at least 1. */
  currentDay(category: Category): number {
    const last = this._lastOpenedDay(this.getCategoryProgress(category));
    if (last === undefined) return 1;
    const day = Math.max(1, last.day);
    if (!isComplete(last) || isUnanswered(last) || !this._periodOver(last)) return day;
    const topic = sl
      .get(TopicService)
      .getAll()
      .valueOrUndefined?.find((t) => t.category === category);
    // Without the topics yet the next chapter's existence is unknown: stay on the last one.
    if (topic === undefined) return day;
    const chapterCount = topic.chapters.valueOrUndefined?.length ?? 0;
    return Math.max(1, Math.min(last.day + 1, chapterCount));
  }

  /** Raises the chapter's fraction read, never lowering it and never above 1. */
  recordProgress(chapter: Chapter, percent: number): Promise<void> {
    return this._whenReady('recordProgress', () => {
      const record = this._recordFor(chapter);
      const stored = record.percentComplete ?? 0;
      const raised = Number.isFinite(percent) ? Math.max(percent, stored) : stored;
      record.percentComplete = Math.min(1, raised);
      return this._save(record);
    });
  }

  /** Stores the answer to the chapter's pattern question and bookmarks the pattern or patterns chosen. */
  recordBehavior(chapter: Chapter, percent: number): Promise<void> {
    return this._whenReady('recordBehavior', () => {
      const record = this._recordFor(chapter);
      record.patternStart ??= chapter.pattern?.start;
      record.patternEnd ??= chapter.pattern?.end;
      const chosen =
        percent < 0.5
          ? [record.patternStart]
          : percent > 0.5
            ? [record.patternEnd]
            : [record.patternStart, record.patternEnd];
      const names = chosen.filter((n): n is string => n !== undefined && n !== '');
      record.patternPercent = percent;
      record.selectedPattern = names.length > 0 ? names.join(',') : undefined;
      if (!chapter.pattern?.hasPatterns || names.length === 0) return this._save(record);
      // The bookmarks' code comes with the pages (the reader that asks for this has loaded it); the answer
      // is saved whether or not it arrives.
      return loadBookmarks()
        .then(
          (code) => names.forEach((name) => this._bookmarkPattern(code, chapter, name)),
          logQueryError('pattern bookmarks'),
        )
        .then(() => this._save(record));
    });
  }

  private _bookmarkPattern(
    [{ Bookmark }, { BookmarkService }]: BookmarkCode,
    chapter: Chapter,
    name: string,
  ): void {
    const behavior = sl.get(BehaviorService).get(chapter.category, chapter.day, name);
    if (behavior === undefined) {
      console.log(`no pattern "${name}" for ${chapter.category.name} ${chapter.day}, not bookmarked`);
      return;
    }
    sl.get(BookmarkService)
      .bookmark(Bookmark.fromPattern(behavior), true)
      .catch(logQueryError(`pattern bookmark ${name}`));
  }

  /**
   * Runs a change once the current account's list has arrived: at once when it has (so readers see the
   * change in the same task), else after its first snapshot. Fails when nobody is signed in, or when the
   * account changes while waiting.
   */
  private _whenReady(operation: string, change: () => Promise<void>): Promise<void> {
    const uid = this.uid;
    if (uid === undefined) return Promise.reject(new NoUserError(operation));
    if (this._listUid === uid) return change();
    return this._firstList(uid).then(() => {
      if (this.uid !== uid || this._listUid !== uid) throw new NoUserError(operation);
      return change();
    });
  }

  private _firstList(uid: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this._waiters.push({ uid, resolve, reject });
      this._initSub().catch((error: unknown) => this._settleWaiters(error));
    });
  }

  /** Without an error: wakes the waiters of the account whose list arrived. With one: fails them all. */
  private _settleWaiters(error?: unknown): void {
    const waiters = this._waiters;
    this._waiters = [];
    for (const w of waiters) {
      if (error === undefined && w.uid === this._listUid) w.resolve();
      else if (error === undefined) this._waiters.push(w);
      else w.reject(error instanceof Error ? error : new Error('the chapter progress query failed'));
    }
  }

  /** Fails the waiters of every account but `keep`: their account is no longer the one signed in. */
  private _dropWaiters(keep?: string): void {
    const gone = this._waiters.filter((w) => w.uid !== keep);
    this._waiters = this._waiters.filter((w) => w.uid === keep);
    for (const w of gone) w.reject(new NoUserError('chapter progress'));
  }

  /** The record of the current list, or a new one that joins the list until the next snapshot. */
  private _recordFor(chapter: Chapter): ChapterProgress {
    const found = this.get(chapter.category, chapter.day);
    if (found !== undefined) return found;
    const fresh = ChapterProgress.fromChapter(chapter);
    this._records()?.push(fresh);
    return fresh;
  }

  /**
   * Writes the record; completes once the write is kept on the device (offline too). A failed write is
   * tried again on its own, backing off, so a progress the database once refused still reaches it.
   */
  _save(record: ChapterProgress): Promise<void> {
    const uid = this.uid;
    if (uid === undefined) return Promise.reject(new NoUserError('ChapterProgressService._save'));
    const seq = ++this._seq;
    const kept = this.db.whenKept(this._write(uid, record));
    kept.then(
      () => this._kept(record.id, seq),
      (error: unknown) => this._failed({ uid, record, seq }, error),
    );
    return kept;
  }

  private _write(uid: string, record: ChapterProgress): Promise<void> {
    const now = this._clock.now();
    return this.userCollection(uid, 'chapter_progress')
      .doc(record.id)
      .set(
        {
          category: record.category.toLowerCaseString(),
          day: record.day,
          openedAt: record.openedAt ?? now,
          lastUpdatedAt: now,
          percentComplete: record.percentComplete ?? null,
          hasPattern: record.hasPattern ?? null,
          patternStart: record.patternStart ?? null,
          patternEnd: record.patternEnd ?? null,
          patternPercent: record.patternPercent ?? null,
          selectedPattern: record.selectedPattern || null,
        },
        { merge: true },
      );
  }

  private _kept(id: string, seq: number): void {
    this._failuresInRow = 0;
    this._keptSeq.set(id, Math.max(seq, this._keptSeq.get(id) ?? 0));
    const unsaved = this._unsaved.get(id);
    if (unsaved !== undefined && unsaved.seq <= seq) this._unsaved.delete(id);
  }

  private _failed(unsaved: Unsaved, error: unknown): void {
    const { record, seq, uid } = unsaved;
    // A newer write of the record was kept already: it holds at least what this one held.
    if ((this._keptSeq.get(record.id) ?? 0) > seq || this._queryUid !== uid) return;
    if ((this._unsaved.get(record.id)?.seq ?? 0) > seq) return;
    this._failuresInRow++;
    this._unsaved.set(record.id, unsaved);
    const delay = Math.min(RETRY_MAX_MS, this.retryDelayMs * 2 ** (this._failuresInRow - 1));
    console.log(`saving chapter progress ${record.id} failed, trying again in ${delay} ms`, error);
    this._retryTimer ??= setTimeout(() => this._retry(), delay);
  }

  /** Writes each unsaved record again, as it now stands in the list and never below what failed. */
  private _retry(): void {
    this._retryTimer = undefined;
    const uid = this.uid;
    for (const { record: failed, uid: owner } of [...this._unsaved.values()]) {
      if (owner !== uid) continue;
      const record = this._records()?.find((r) => r.id === failed.id) ?? failed;
      record.percentComplete = Math.max(record.percentComplete ?? 0, failed.percentComplete ?? 0);
      this._save(record).catch(() => undefined);
    }
  }

  /** A record read from the database, with what its unsaved write raised still in it. */
  private _withUnsaved(read: ChapterProgress): ChapterProgress {
    const unsaved = this._unsaved.get(read.id)?.record;
    if (unsaved === undefined) return read;
    unsaved.percentComplete = Math.max(unsaved.percentComplete ?? 0, read.percentComplete ?? 0);
    unsaved.openedAt ??= read.openedAt;
    return unsaved;
  }

  /** The current account's records; none before its first snapshot or without an account. */
  private _records(): ChapterProgress[] | undefined {
    const uid = this.uid;
    return uid !== undefined && this._listUid === uid ? this.subject.valueOrUndefined : undefined;
  }

  /** Listens for the current account; a query still held for another account is ended first. */
  _initSub(): Promise<void> {
    const uid = this.uid;
    if (uid === undefined) return Promise.resolve();
    if (this.subscription !== undefined && this._queryUid === uid) return Promise.resolve();
    if (this.subscription !== undefined) this._endQuery();
    this._dropWaiters(uid);
    this._queryUid = uid;
    this.subscription = this.userCollection(uid, 'chapter_progress').onSnapshot(
      (snapshot) => {
        if (this._queryUid === uid) this._onSnapshot(snapshot);
      },
      (error) => {
        logQueryError('chapter progress')(error);
        if (this._queryUid === uid) this._settleWaiters(error);
      },
    );
    return Promise.resolve();
  }

  _onSnapshot(snapshot: QuerySnapshot): void {
    const list = readDocuments(snapshot, (data, id) => ChapterProgress.fromData(data, id)).map((r) =>
      this._withUnsaved(r),
    );
    for (const { record, uid } of this._unsaved.values()) {
      if (uid === this._queryUid && !list.includes(record)) list.push(record);
    }
    this._listUid = this._queryUid;
    this.subject.add(list);
    console.log(`refreshing chapter progress, found ${list.length} records`);
    this._settleWaiters();
  }

  override async dispose(): Promise<void> {
    this._endQuery();
    this._dropWaiters();
    await super.dispose();
  }

  /** Stops listening and forgets the list, so the next account never sees this one's records. */
  private _endQuery(): void {
    const held = this.subscription;
    this.subscription = undefined;
    held?.();
    this._queryUid = undefined;
    // The account's unsaved progress goes with it: it is never written for the next one.
    this._unsaved.clear();
    this._keptSeq.clear();
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    if (this._listUid !== undefined) {
      this._listUid = undefined;
      this.subject.add([]);
    }
  }

  // --- the unlocking rule -------------------------------------------------------------------------

  private _periodOver(record: ChapterProgress): boolean {
    const opened = record.openedAt;
    return opened !== undefined && opened.getTime() + this.unlockPeriod < this._clock.now().getTime();
  }

  /** Whether the chapter `day` (1 for the first) of the category may be opened now. */
  permission(category: Category, day: number): ChapterPermission {
    if (sl.get(AuthService).user?.group === CONTENT_TESTER) return ChapterPermission.ok;
    const records = this.getCategoryProgress(category);
    const opened = this._lastOpenedDay(records);
    const awareDone = (): ChapterProgress | undefined =>
      this._lastCompletedDay(
        category === Category.aware ? records : this.getCategoryProgress(Category.aware),
      );

    if (category === Category.aware) {
      if (day === 1) return ChapterPermission.ok;
      if (opened !== undefined && opened.day >= day) return ChapterPermission.ok;
      const done = awareDone();
      if (done === undefined || done.day < day - 1) return ChapterPermission.notFinishedPreviousChapter;
      if (isUnanswered(done)) return ChapterPermission.notAnsweredPatternQuestion;
      if (done.day === day - 1 && this._periodOver(done)) return ChapterPermission.ok;
      return ChapterPermission.timeNotElapsed;
    }

    if (opened !== undefined && opened.day >= day) return ChapterPermission.ok;
    if (day === 1) return ChapterPermission.ok;
    const aware = awareDone();
    if (aware === undefined || aware.day < AWARE_PREREQUISITE_DAY) return ChapterPermission.notFinishedAware;
    const done = this._lastCompletedDay(records);
    if (done === undefined || done.day < day - 1) return ChapterPermission.notFinishedPreviousChapter;
    if (isUnanswered(done)) return ChapterPermission.notAnsweredPatternQuestion;
    if (done.day !== day - 1 || !this._periodOver(done)) return ChapterPermission.timeNotElapsed;
    return ChapterPermission.ok;
  }

  /** Runs the action when the chapter may be opened, else shows the card that says why not. */
  permissionedAction(category: Category, day: number, action: () => unknown): void {
    const result = this.permission(category, day);
    console.log(`ChapterPermission.${result}`);
    if (result === ChapterPermission.ok) {
      action();
      return;
    }
    const card = permissionAlert(result, this.currentDay(category));
    appNavigator().push(appPages.alertDialog(card.title, card.text, card.button));
  }
}

// Built on its first lookup, in the place start-up reserves for it.
buildLazily(
  ChapterProgressService,
  'ChapterProgressService',
  (registry) => new ChapterProgressService(registry.platform.database, registry.platform.clock),
);
