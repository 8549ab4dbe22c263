import type { ValueStream } from '../../core/value_stream.ts';
import { Category } from '../../core/category.ts';
import { ChapterSummary } from '../../data/chapter_summary.ts';
import { required } from '../../data/read.ts';
import { Topic } from '../../data/topic.ts';
import type { Database, QuerySnapshot } from '../../platform/database/database.ts';
import { DataService, logQueryError, readDocument, readDocuments } from './data_service.ts';

/** The five topics, live, each with its chapter list read once per topics snapshot. */
export class TopicService extends DataService {
  constructor(
    readonly subject: ValueStream<Topic[]>,
    db: Database,
  ) {
    super(db);
  }

  getAll(): ValueStream<Topic[]> {
    this._initTopicsSub();
    return this.subject;
  }

  _initTopicsSub(): void {
    if (this.subscription) return;
    this.subscription = this.db
      .collection('topics')
      .onSnapshot((s) => this._onTopicSnapshot(s), logQueryError('topics'));
  }

  /**
   * Publishes the five topics in category order, or nothing when a category has no document. A
   * document that names no category is left out and logged; a topic whose summary cannot be read keeps
   * its place with no summary.
   */
  _onTopicSnapshot(snapshot: QuerySnapshot): void {
    const topics = new Map<Category, Topic>();
    for (const doc of snapshot.docs) {
      const category = readDocument(doc.ref.path, () => required(Category.fromString(doc.id), 'category'));
      if (category === undefined) continue;
      const topic =
        readDocument(doc.ref.path, () => Topic.fromData(category, doc.data())) ?? new Topic(category, []);
      doc.ref
        .collection('chapters')
        .get()
        .then((chapters) => {
          console.log(`refreshing ${doc.id}`);
          topic.chapters.add(readDocuments(chapters, (data) => ChapterSummary.fromData(category, data)));
        })
        .catch(logQueryError(`chapters of ${doc.id}`));
      if (!topics.has(category)) topics.set(category, topic);
    }
    const ordered = Category.all().map((c) => topics.get(c));
    if (ordered.some((t) => t === undefined)) {
      console.log('topics: not every category has a topic, keeping the previous list');
      return;
    }
    this.subject.add(ordered as Topic[]);
  }
}
