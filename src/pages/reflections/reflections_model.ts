import { Model } from '../../core/model.ts';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Bookmark } from '../../data/bookmark.ts';
import type { Day } from '../../core/day.ts';
import type { UserReflection } from '../../data/user_reflection.ts';
import { ReflectionService } from '../../services/data/reflection_service.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { PageController } from '../../widgets/pager/page_controller.ts';
import { DayListModel } from '../../widgets/reflections/day_list_model.ts';
import { openNotesSavingFirst } from '../bookmarks/bookmark_actions.ts';

const DAY_MS = 300;

/** The reflections page: one reflection per pager page, in step with the day strip and `Settings.selectedDay`. */
export class ReflectionsModel extends Model {
  pageController!: PageController;
  readonly reflections: ValueStream<UserReflection[]>;
  readonly dayListModel: DayListModel;
  /** Flipped after each saved note, so the pages redraw their notes buttons. */
  readonly notesChanged = new ValueStream<boolean>(true);
  lastReadId = '';
  private readonly _stops: (() => void)[] = [];
  private _started = false;

  constructor() {
    super();
    this.reflections = sl.get(ReflectionService).getAll();
    this.dayListModel = new DayListModel();
  }

  override init(): void {
    this.dayListModel.init();
    const settings = sl.get(Settings);
    this.pageController = new PageController({ initialPage: settings.selectedDay.value?.index ?? 0 });
    this._stops.push(this.pageController.addListener((p) => this._onPage(p)));
  }

  /**
   * Run by the page once its first frame is on screen (the pager attached): from then on the selected
   * Day is followed, the current one included, and the one-time tip is asked for.
   */
  afterFirstFrame(): void {
    if (this._started) return;
    this._started = true;
    this._stops.push(sl.get(Settings).selectedDay.subscribe((day) => this._onDay(day)));
    sl.get(OrientationService)
      .reflectionsPage()
      .catch((e: unknown) => console.log('the reflections tip failed', e));
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this.dayListModel.dispose();
    this.pageController.dispose();
  }

  /** Marks the Day's reflection read (once per new Day) and turns the pager to it. */
  _onDay(day: Day | undefined): void {
    if (!day || !this.pageController.attached) return;
    if (day.reflectionId === this.lastReadId) return;
    this.lastReadId = day.reflectionId;
    // The one reflection the Day stands for is both marked and logged; one that is gone is neither.
    const reflection = (this.reflections.valueOrUndefined ?? []).find((r) => r.id === day.reflectionId);
    if (!reflection) return;
    try {
      sl.get(ReflectionService).readReflection(reflection);
    } catch (e) {
      console.log(`marking reflection ${reflection.id} read failed`, e);
    }
    sl.get(StatsService).logReflectionRead(reflection);
    if (this.pageController.pageValue !== day.index) {
      void this.pageController.animateToPage(day.index, DAY_MS, 'easeInOut');
    }
  }

  /** The strip slides with the pages; a pager at rest on a whole page selects its Day. */
  _onPage(p: number): void {
    this.dayListModel.jumpTo(p);
    // Only a pager at rest: a move passes whole pages too (halfway through a turn of two pages).
    if (!Number.isInteger(p) || this.pageController.isMoving) return;
    const day = this.dayListModel.days.value[p];
    if (day) sl.get(Settings).selectedDay.add(day);
  }

  /** Opens the notes editor on the reflection, saving it as a bookmark first when it is not one yet. */
  async notes(reflection: UserReflection): Promise<void> {
    await openNotesSavingFirst(Bookmark.fromReflection(reflection), () => {
      sl.get(StatsService).logReflectionNote(reflection);
      this.notesChanged.add(!this.notesChanged.value);
    });
  }
}
