/*
 * Ties the topic tab's pager to the category strip and to the app's current category, and keeps
 * one page model per topic. Scroll reports move the strip, and those caused by the user may also
 * change the category; a choice in the strip animates the pager. Init must run before the two
 * controllers are used, and dispose ends what init started.
 */
import { Model } from '../../../core/model.ts';
import { sl } from '../../../core/registry.ts';
import { Settings } from '../../../core/settings.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Category } from '../../../core/category.ts';
import type { Topic } from '../../../data/topic.ts';
import { TopicService } from '../../../services/data/topic_service.ts';
import { CategoryListModel } from '../../../widgets/category/category_list_model.ts';
import { PageController } from '../../../widgets/pager/page_controller.ts';
import { TopicCategoryModel } from './topic_category_model.ts';

const CATEGORY_MS = 300;

/** The topic tab: one pager page per category, in step with the category strip and `Settings.category`. */
export class TopicModel extends Model {
  readonly topicCategoryModels = new ValueStream<TopicCategoryModel[] | undefined>(undefined);
  readonly topics: ValueStream<Topic[]>;
  categoryListModel!: CategoryListModel;
  pageController!: PageController;
  private readonly _stops: (() => void)[] = [];
  private _lastPage = 0;

  constructor() {
    super();
    this.topics = sl.get(TopicService).getAll();
  }

  override init(): void {
    this._stops.push(
      this.topics.subscribe((topics) => {
        // The new page models are published before the old ones are disposed, so the stream's
        // value is never a list of disposed models.
        const old = this.topicCategoryModels.value;
        this.topicCategoryModels.add(topics.map((t) => new TopicCategoryModel(t)));
        for (const m of old ?? []) m.dispose();
      }),
    );
    // Page i shows category i, so the pager opens on the current category's page.
    const initialPage = sl.get(Settings).category.value.value;
    this.pageController = new PageController({ initialPage });
    this._lastPage = initialPage;
    this._stops.push(this.pageController.addListener((p, byUser) => this._onPageScroll(p, byUser)));
    this.categoryListModel = new CategoryListModel((c) => void this.animateToCategory(c));
  }

  /** The strip slides with the pager; only the user's movement changes the current category. */
  _onPageScroll(p: number, byUser: boolean): void {
    // The previous position is needed to tell the direction, and it is updated for movements by
    // code as well, so that the next drag compares with the true position.
    const previous = this._lastPage;
    this._lastPage = p;
    this.categoryListModel.jumpTo(p);
    if (!byUser) return;
    const f = Math.floor(p);
    const all = Category.all();
    const settings = sl.get(Settings);
    // Moving back from 2 to 1.4 gives f = 1 and a rest of 0.4, so category 1 is chosen. Moving
    // forward to 1.6 leaves a rest of 0.6 and chooses category 2. Exactly half changes nothing in
    // either direction.
    if (p < previous && p - f < 0.5) {
      // A drag before the first page makes f negative, and the lookup then finds no category.
      const c = all[f];
      if (c) settings.category.addDistinct(c);
    } else if (p > previous && p - f > 0.5 && f + 1 < all.length) {
      settings.category.addDistinct(all[f + 1]!);
    }
  }

  animateToCategory(category: Category): Promise<void> {
    return this.pageController.animateToPage(category.value, CATEGORY_MS, 'easeInOut');
  }

  override dispose(): void {
    // The subscriptions end first, so no later topic list can create page models after the loop
    // below. Taking the entries out of the array keeps a second call from stopping them twice.
    for (const stop of this._stops.splice(0)) stop();
    for (const m of this.topicCategoryModels.value ?? []) m.dispose();
    this.categoryListModel.dispose();
    this.pageController.dispose();
  }
}
