import { sl } from '../../core/registry.ts';
import type { ValueStream } from '../../core/value_stream.ts';
import type { Category } from '../../core/category.ts';
import { Chapter } from '../../data/chapter.ts';
import type { DataMap } from '../../data/read.ts';
import { RelatedContent, type TileOpener } from '../../data/related_content.ts';
import type { Database, QuerySnapshot } from '../../platform/database/database.ts';
import { BehaviorService } from './behavior_service.ts';
import { DataService, logQueryError, readDocument, readDocuments } from './data_service.ts';
import { LiveStream, RecordStream } from './live_stream.ts';

/** Until the app sets its opener, a tapped tile only says what it would have opened. */
const logOnlyOpener: TileOpener = (action) => console.log(`no page opener set for a ${action.kind} tile`);

/**
 * Items of `first` and `second` alternately, starting with `first`, then the rest of the longer list:
 * [m1, m2, m3] and [e1] give [m1, e1, m2, m3].
 */
export function interleave<T>(first: readonly T[], second: readonly T[]): T[] {
  const result: T[] = [];
  for (let i = 0; i < Math.max(first.length, second.length); i++) {
    if (i < first.length) result.push(first[i]!);
    if (i < second.length) result.push(second[i]!);
  }
  return result;
}

/**
 * Chapters by category and day, and the exercises and media related to a chapter. Each chapter has its
 * own stream, so a caller only ever receives the chapter it asked for; its live query runs while the
 * stream has listeners.
 */
export class ChapterService extends DataService {
  /** Opens what a related-content tile stands for; the app sets it to push the tile's page. */
  tileOpener: TileOpener = logOnlyOpener;
  private readonly _chapters = new Map<string, RecordStream<Chapter>>();

  constructor(
    /** The chapter most recently published by any chapter stream. */
    readonly subject: ValueStream<Chapter>,
    db: Database,
  ) {
    super(db);
  }

  /** The stream of that one chapter; a day without a readable chapter publishes none, only `missing`. */
  get(category: Category, day: number): RecordStream<Chapter> {
    const key = `${category.toLowerCaseString()}/${day}`;
    let stream = this._chapters.get(key);
    if (!stream) {
      stream = new RecordStream<Chapter>((s) => this._listenChapter(s, category, day));
      this._chapters.set(key, stream);
    }
    return stream;
  }

  /** Ends every chapter's live query; their streams keep their chapters and restart with a new listener. */
  override async dispose(): Promise<void> {
    for (const stream of this._chapters.values()) stream.stop();
    await super.dispose();
  }

  /** A chapter is built once the patterns list has arrived, so its `hasPatterns` is never a guess. */
  private _listenChapter(stream: RecordStream<Chapter>, category: Category, day: number): () => void {
    const patterns = sl.get(BehaviorService).getAll();
    let pending: { path: string; data: DataMap } | undefined;
    let stopWaiting: (() => void) | undefined;
    const publish = () => {
      if (!pending || !patterns.hasValue) return;
      const { path, data } = pending;
      pending = undefined;
      const chapter = readDocument(path, () => Chapter.fromData(category, data, patterns.value));
      stream.publish(chapter);
      if (chapter) this.subject.add(chapter);
    };
    const stopQuery = this.db
      .collection('topics')
      .doc(category.toLowerCaseString())
      .collection('chapters')
      .where('day', '==', day)
      .onSnapshot(
        (snapshot: QuerySnapshot) => {
          const doc = snapshot.docs[0];
          if (!doc) {
            pending = undefined;
            stream.publish(undefined);
            return;
          }
          pending = { path: doc.ref.path, data: doc.data() };
          if (patterns.hasValue) publish();
          else stopWaiting ??= patterns.subscribe(publish);
        },
        logQueryError(`chapter ${category.toLowerCaseString()} ${day}`),
      );
    return () => {
      stopQuery();
      stopWaiting?.();
    };
  }

  /**
   * The media and exercises of a chapter, interleaved, starting with an empty list. The two queries'
   * snapshots are paired in arrival order (the n-th of one with the n-th of the other).
   */
  relatedContent(category: Category, day: number): ValueStream<RelatedContent[]> {
    const cat = category.toLowerCaseString();
    return new LiveStream<RelatedContent[]>((stream) => {
      const exercises: QuerySnapshot[] = [];
      const media: QuerySnapshot[] = [];
      const open: TileOpener = (action) => this.tileOpener(action);
      const pair = () => {
        while (exercises.length > 0 && media.length > 0) {
          const e = exercises.shift()!;
          const m = media.shift()!;
          const mediaItems = readDocuments(m, (data, id) => RelatedContent.fromMedia(data, id, open));
          const exerciseItems = readDocuments(e, (data, id) => RelatedContent.fromExercise(data, id, open));
          stream.add(interleave(mediaItems, exerciseItems));
        }
      };
      const query = (name: string) =>
        this.db.collection(name).where('day', '==', day).where('category', '==', cat);
      const stopExercises = query('exercises').onSnapshot(
        (s) => {
          exercises.push(s);
          pair();
        },
        logQueryError(`exercises of ${cat} ${day}`),
      );
      const stopMedia = query('media').onSnapshot(
        (s) => {
          media.push(s);
          pair();
        },
        logQueryError(`media of ${cat} ${day}`),
      );
      return () => {
        stopExercises();
        stopMedia();
      };
    }, []);
  }
}
