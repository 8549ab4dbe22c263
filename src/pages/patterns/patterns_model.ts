import { Model } from '../../core/model.ts';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Behavior } from '../../data/behavior.ts';
import { Bookmark } from '../../data/bookmark.ts';
import type { ChapterProgress } from '../../data/chapter_progress.ts';
import { BehaviorService } from '../../services/data/behavior_service.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { PageController } from '../../widgets/pager/page_controller.ts';
import { PatternListModel } from '../../widgets/patterns/pattern_list_model.ts';
import { openNotesSavingFirst } from '../bookmarks/bookmark_actions.ts';

const PATTERN_MS = 300;

/** The behaviours the user chose at the chapters' pattern questions, in the order of the behaviour list. */
export function userPatterns(
  behaviors: readonly Behavior[],
  progress: readonly ChapterProgress[],
): Behavior[] {
  return behaviors.filter((b) =>
    progress.some(
      (p) =>
        p.category === b.category &&
        p.day === b.day &&
        p.hasPattern === true &&
        (p.selectedPattern ?? '').toLowerCase().includes(b.name.toLowerCase()),
    ),
  );
}

/** The "You" tab: the user's patterns paged, in step with the pattern strip and `Settings.selectedBehavior`. */
export class PatternsModel extends Model {
  readonly behaviors: ValueStream<Behavior[]>;
  readonly chapterProgress: ValueStream<ChapterProgress[]>;
  readonly patternListModel = new ValueStream<PatternListModel | undefined>(undefined);
  /** Flipped after each saved note, so the page redraws its notes buttons. */
  readonly refresh = new ValueStream<boolean>(true);
  pageController: PageController | undefined;
  private readonly _stops: (() => void)[] = [];
  private _stopPager: (() => void) | undefined;
  private _lastPage = 0;
  private _lastLogged: string | undefined;

  constructor(public behaviorId: string | undefined) {
    super();
    this.behaviors = sl.get(BehaviorService).getAll();
    this.chapterProgress = sl.get(ChapterProgressService).getAll();
  }

  override init(): void {
    this._stops.push(this.behaviors.subscribe(() => this._setPatternListModel()));
    this._stops.push(this.chapterProgress.subscribe(() => this._setPatternListModel()));
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this._stopPager?.();
    this.pageController?.dispose();
    this.patternListModel.value?.dispose();
  }

  _setPatternListModel(): void {
    const behaviors = this.behaviors.valueOrUndefined;
    const progress = this.chapterProgress.valueOrUndefined;
    if (!behaviors || !progress) return;
    const strip = new PatternListModel(
      userPatterns(behaviors, progress),
      (id) => void this.animateToBehavior(id),
    );
    this.behaviorId ??= sl.get(Settings).selectedBehavior.value;
    // A new list keeps the pattern the user is on; the first list opens on `behaviorId`.
    const shown = this._shownId();
    const kept = shown === undefined ? -1 : strip.behaviors.findIndex((b) => b.id === shown);
    const first = kept >= 0 ? kept : strip.getIndex(this.behaviorId);

    const oldStrip = this.patternListModel.value;
    const oldPager = this.pageController;
    this._stopPager?.();
    const pager = new PageController({ initialPage: first });
    this._lastPage = first;
    this._lastLogged = strip.behaviors[first]?.id;
    const stopMove = pager.addListener((p, byUser) => this._onPageScroll(p, byUser));
    const stopSettle = pager.addSettledListener((p, byUser) => this._onSettled(p, byUser));
    this._stopPager = () => {
      stopMove();
      stopSettle();
    };
    this.pageController = pager;
    this.patternListModel.add(strip);
    // The page shows the new pager from its next build on.
    setTimeout(() => {
      oldPager?.dispose();
      oldStrip?.dispose();
    }, 0);
  }

  private _shownId(): string | undefined {
    const strip = this.patternListModel.value;
    if (!strip || !this.pageController) return undefined;
    return strip.behaviors[this.pageController.currentPage]?.id;
  }

  /** The strip slides with the pager; the user's movement selects the pattern covering most of the screen. */
  _onPageScroll(p: number, byUser: boolean): void {
    const strip = this.patternListModel.value;
    if (!strip) return;
    const previous = this._lastPage;
    this._lastPage = p;
    strip.jumpTo(p);
    if (!byUser) return;
    const i = Math.floor(p);
    const f = p - i;
    let target: number | undefined;
    if (p < previous && f < 0.5 && i >= 0) target = i;
    else if (p > previous && f > 0.5 && i + 1 < strip.behaviors.length) target = i + 1;
    const behavior = target === undefined ? undefined : strip.behaviors[target];
    if (behavior) sl.get(Settings).selectedBehavior.addDistinct(behavior.id);
  }

  /** "pattern_read" once for each page the user's movement comes to rest on. */
  _onSettled(p: number, byUser: boolean): void {
    const behavior = this.patternListModel.value?.behaviors[Math.round(p)];
    if (!byUser || !behavior || behavior.id === this._lastLogged) return;
    this._lastLogged = behavior.id;
    sl.get(Settings).selectedBehavior.addDistinct(behavior.id);
    sl.get(StatsService).logPatternRead(behavior.category, behavior.day, behavior.name);
  }

  animateToBehavior(id: string): Promise<void> {
    const strip = this.patternListModel.value;
    if (!strip || !this.pageController) return Promise.resolve();
    return this.pageController.animateToPage(strip.getIndex(id), PATTERN_MS, 'easeInOut');
  }

  /** Opens the notes editor on the pattern, saving it as a bookmark first when it is not one yet. */
  async notes(behavior: Behavior): Promise<void> {
    await openNotesSavingFirst(Bookmark.fromPattern(behavior), () => {
      sl.get(StatsService).logPatternNote(behavior.category, behavior.day, behavior.name);
      this.refresh.add(!this.refresh.value);
    });
  }
}
