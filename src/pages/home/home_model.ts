import { Model } from '../../core/model.ts';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Behavior } from '../../data/behavior.ts';
import { Category } from '../../core/category.ts';
import type { ChapterProgress } from '../../data/chapter_progress.ts';
import type { Day } from '../../core/day.ts';
import type { RelatedContent } from '../../data/related_content.ts';
import type { UserReflection } from '../../data/user_reflection.ts';
import { BehaviorService } from '../../services/data/behavior_service.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import { HomeService } from '../../services/data/home_service.ts';
import { ReflectionService } from '../../services/data/reflection_service.ts';
import { DeepLinkService } from '../../services/deep_link_service.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { CategoryListModel } from '../../widgets/category/category_list_model.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import { Pages } from '../../widgets/nav/pages.tsx';
import { PageController } from '../../widgets/pager/page_controller.ts';
import { PatternListModel } from '../../widgets/patterns/pattern_list_model.ts';
import { DayListModel } from '../../widgets/reflections/day_list_model.ts';

/**
 * The patterns the user has chosen: in the behaviours' order, each behaviour for which a progress record
 * of its category and day with a pattern question holds its name in the selected pattern text (a slider
 * left in the middle holds both poles, so both stay).
 */
export function userPatterns(
  behaviors: readonly Behavior[],
  progress: readonly ChapterProgress[],
): Behavior[] {
  return behaviors.filter((b) => {
    const name = b.name.toLowerCase();
    return progress.some(
      (p) =>
        p.category === b.category &&
        p.day === b.day &&
        p.hasPattern === true &&
        (p.selectedPattern ?? '').toLowerCase().includes(name),
    );
  });
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The home page's model: the reflections with their day strip and pager kept in step with
 * `Settings.selectedDay`, the feed of the current category, the category strip and a pattern strip of the
 * user's own patterns.
 */
export class HomeModel extends Model {
  /** The reflection pager; made by `init`. */
  pageController!: PageController;
  readonly reflections: ValueStream<UserReflection[]>;
  readonly feed: ValueStream<RelatedContent[]>;
  /** Made by `init`. */
  categoryListModel!: CategoryListModel;
  /** The reflection card's height, and each reflection page's. */
  readonly cardHeight: number;
  readonly dayListModel: DayListModel;
  readonly behaviors: ValueStream<Behavior[]>;
  /** None until the user's patterns have been worked out; a new strip model on every change. */
  readonly patternListModel: ValueStream<PatternListModel | undefined>;
  readonly chapterProgress: ValueStream<ChapterProgress[]>;

  private readonly _stops: (() => void)[] = [];

  constructor() {
    super();
    this.cardHeight = 13.25 * AppSizes.gridSize;
    this.patternListModel = new ValueStream<PatternListModel | undefined>(undefined);
    this.reflections = sl.get(ReflectionService).getAll();
    this.dayListModel = new DayListModel();
    this.feed = sl.get(HomeService).subject;
    this.behaviors = sl.get(BehaviorService).getAll();
    this.chapterProgress = sl.get(ChapterProgressService).getAll();
  }

  override init(): void {
    const settings = sl.get(Settings);
    const nav = sl.get(NavigationModel);
    this._stops.push(
      this.behaviors.subscribe(() => this._setPatternListModel()),
      this.chapterProgress.subscribe(() => this._setPatternListModel()),
    );
    this.dayListModel.init();
    console.log('init home');
    this._updateFeed(settings.category.valueOrUndefined ?? Category.aware);
    this.categoryListModel = new CategoryListModel(
      (category) => this._categoryChange(category),
      () => nav.push(Pages.topic),
    );
    this.pageController = new PageController({ initialPage: settings.selectedDay.value?.index ?? 0 });
    this._stops.push(
      settings.selectedDay.subscribe((day) => this._followDay(day)),
      this.pageController.addListener((page) => this._followPager(page)),
    );
    void sl
      .get(DeepLinkService)
      .applySavedDeepLink(() => this._showWhyAreYouHere())
      .then(
        (applied) => {
          if (applied !== true) this._showWhyAreYouHere();
        },
        (e: unknown) => {
          console.log('the saved deep link could not be applied', e);
          this._showWhyAreYouHere();
        },
      );
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this.dayListModel.dispose();
    this.categoryListModel.dispose();
    this.pageController.dispose();
    this.patternListModel.value?.dispose();
  }

  /** The category strip moved: the feed is built again for the category. */
  _categoryChange(category: Category): void {
    this._updateFeed(category);
  }

  _showWhyAreYouHere(): void {
    sl.get(NavigationModel)
      .showTutorialIfPresent('why_are_you_here', { onlyShowFirstTime: true })
      .catch((e: unknown) => console.log('the first tutorial could not be shown', e));
  }

  _setPatternListModel(): void {
    const behaviors = this.behaviors.valueOrUndefined;
    const progress = this.chapterProgress.valueOrUndefined;
    if (!behaviors || !progress) return;
    const patterns = userPatterns(behaviors, progress);
    const old = this.patternListModel.value;
    // Progress is written as the reader's pages turn, under the home page: a list that holds the same
    // patterns keeps its model, so the strip and the page under the reader are not built again.
    if (old !== undefined && sameItems(old.behaviors, patterns)) return;
    this.patternListModel.add(
      new PatternListModel(patterns, undefined, (id) => sl.get(NavigationModel).push(Pages.self(id))),
    );
    old?.dispose();
  }

  private _updateFeed(category: Category): void {
    try {
      sl.get(HomeService).updateFeed(category);
    } catch (e) {
      // The feed keeps what it shows; the page itself goes on.
      console.log('the home feed could not be built', e);
    }
  }

  /** The strip slides with the pager; a pager at rest selects its Day. */
  private _followPager(page: number): void {
    const days = this.dayListModel.days.value;
    if (days.length === 0) return;
    this.dayListModel.jumpTo(page);
    if (Number.isInteger(page)) {
      const day = days[page];
      if (day) sl.get(Settings).selectedDay.add(day);
    }
  }

  /** A newly selected Day turns the pager to it, while the pager is shown. */
  private _followDay(day: Day | undefined): void {
    const pager = this.pageController;
    if (day === undefined || !pager.attached) return;
    if (pager.pageValue === day.index) return;
    try {
      pager.animateToPage(day.index, 300, 'easeInOut').catch(() => {});
    } catch {
      // A pager that cannot move now stays where it is.
    }
  }
}
