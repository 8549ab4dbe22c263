import { buildLazily, sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Category } from '../../core/category.ts';
import { Chapter } from '../../data/chapter.ts';
import { RelatedContent, type TileOpener } from '../../data/related_content.ts';
import type { Database, Query, QuerySnapshot, Unsubscribe } from '../../platform/database/database.ts';
import { ChapterProgressService } from './chapter_progress_service.ts';
import { ChapterService, interleave } from './chapter_service.ts';
import { DataService, logQueryError, readDocument, readDocuments } from './data_service.ts';
import { TopicService } from './topic_service.ts';

/** The tiles of `items` whose id is not in `feed` yet, in their order. */
function unseen(feed: readonly RelatedContent[], items: readonly RelatedContent[]): RelatedContent[] {
  const ids = new Set(feed.map((t) => t.id));
  return items.filter((t) => !ids.has(t.id));
}

/**
 * The "FOR YOU:" feed of the home page: the chapter the user is due to read in a category, the media
 * tagged for home, and that chapter's exercises and media. Each `updateFeed` replaces the previous
 * call's live queries; the feed's order follows the order in which their snapshots arrive.
 */
export class HomeService extends DataService {
  /** The feed; the home page takes this one stream once and keeps it. */
  readonly subject = new ValueStream<RelatedContent[]>([]);
  /** Opens a tapped tile; by default the app's one tile opener, the related-content one. */
  tileOpener: TileOpener = (action) => sl.get(ChapterService).tileOpener(action);

  /** Bumped by every build of the feed: a snapshot of an older build never touches the feed. */
  private _generation = 0;
  private _queries: Unsubscribe[] = [];
  /** Watchers of the progress and the topics, which can move the category's current chapter. */
  private _dayWatchers: Unsubscribe[] = [];
  private _category: Category | undefined;
  private _day: number | undefined;

  constructor(db: Database = sl.platform.database) {
    super(db);
  }

  /** Empties the feed and fills it with the category's tiles as their queries answer. */
  updateFeed(category: Category): void {
    // Fails here, before the feed or the previous queries change, when the current day cannot be read.
    const day = sl.get(ChapterProgressService).currentDay(category);
    this._endDayWatchers();
    this._category = category;
    this._build(category, day);
    this._watchDay(category);
  }

  /**
   * Same items as `ChapterService`'s interleaving: the item at each position of `first`, then the one
   * at that position of `second`.
   */
  _interleave(first: readonly RelatedContent[], second: readonly RelatedContent[]): RelatedContent[] {
    return interleave(first, second);
  }

  /**
   * At sign-out: stops following the progress (which is emptied then), so the feed keeps its last list
   * until the next `updateFeed`; the feed's own queries read content open to everyone and stay.
   */
  override async dispose(): Promise<void> {
    this._endDayWatchers();
    await super.dispose();
  }

  private _build(category: Category, day: number): void {
    console.log(`home feed: ${category.toLowerCaseString()} day ${day}`);
    for (const stop of this._queries) stop();
    const generation = ++this._generation;
    this._day = day;
    this.subject.add([]);

    const cat = category.toLowerCaseString();
    const open: TileOpener = (action) => this.tileOpener(action);
    const listen = (
      what: string,
      query: Query,
      handle: (snapshot: QuerySnapshot, feed: RelatedContent[]) => RelatedContent[] | undefined,
    ): Unsubscribe =>
      query.onSnapshot(
        (snapshot) => {
          if (generation !== this._generation) return;
          const next = handle(snapshot, this.subject.value);
          if (next !== undefined) this.subject.add(next);
        },
        logQueryError(`home feed ${what}`),
      );
    const interleaveNew = (feed: RelatedContent[], items: RelatedContent[]) => {
      const fresh = unseen(feed, items);
      return fresh.length === 0 ? undefined : this._interleave(feed, fresh);
    };

    this._queries = [
      listen(
        `chapter ${cat} ${day}`,
        this.db.collection(`topics/${cat}/chapters`).where('day', '==', day),
        (snapshot, feed) => {
          const doc = snapshot.docs[0];
          if (!doc) return undefined;
          // The tile reads only the chapter's title, category and day, not its pattern question.
          const chapter = readDocument(doc.ref.path, () => Chapter.fromData(category, doc.data(), []));
          if (!chapter) return undefined;
          const tile = RelatedContent.fromChapter(chapter, open);
          // A changed chapter moves to the front again rather than showing twice.
          return [tile, ...feed.filter((t) => t.id !== tile.id)];
        },
      ),
      listen('home media', this.db.collection('media').where('tags', 'array-contains', 'home'), (s, feed) => {
        const fresh = unseen(
          feed,
          readDocuments(s, (data, id) => RelatedContent.fromMedia(data, id, open)),
        );
        return fresh.length === 0 ? undefined : [...fresh, ...feed];
      }),
      listen(
        `exercises ${cat} ${day}`,
        this.db.collection('exercises').where('day', '==', day).where('category', '==', cat),
        (s, feed) =>
          interleaveNew(
            feed,
            readDocuments(s, (data, id) => RelatedContent.fromExercise(data, id, open)),
          ),
      ),
      listen(
        `media ${cat} ${day}`,
        this.db.collection('media').where('day', '==', day).where('category', '==', cat),
        (s, feed) =>
          interleaveNew(
            feed,
            readDocuments(s, (data, id) => RelatedContent.fromMedia(data, id, open)),
          ),
      ),
    ];
  }

  /**
   * The current day depends on the progress list and the category's chapter list, which may arrive after
   * the feed was asked for (a cold start would otherwise offer chapter 1): when either arrives or changes
   * and the day moves, the feed is built again for the new day.
   */
  private _watchDay(category: Category): void {
    const recheck = () => {
      if (this._category !== category) return;
      let day: number;
      try {
        day = sl.get(ChapterProgressService).currentDay(category);
      } catch (error) {
        console.log('home feed: the current day could not be read', error);
        return;
      }
      if (day !== this._day) this._build(category, day);
    };
    let stopChapters: Unsubscribe | undefined;
    const stopTopics = sl.get(TopicService).subject.subscribe((topics) => {
      stopChapters?.();
      stopChapters = topics.find((t) => t.category === category)?.chapters.subscribe(recheck);
      recheck();
    });
    const stopProgress = sl.get(ChapterProgressService).subject.subscribe(recheck);
    this._dayWatchers = [stopProgress, stopTopics, () => stopChapters?.()];
  }

  private _endDayWatchers(): void {
    for (const stop of this._dayWatchers) stop();
    this._dayWatchers = [];
  }
}

// Built on its first lookup, in the place start-up reserves for it.
buildLazily(HomeService, 'HomeService', (registry) => new HomeService(registry.platform.database));
