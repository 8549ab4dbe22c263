import { Model } from '../../../core/model.ts';
import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Bookmark } from '../../../data/bookmark.ts';
import { ContentType } from '../../../data/content.ts';
import type { Exercise } from '../../../data/exercise.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { ExerciseService } from '../../../services/data/exercise_service.ts';
import { StatsService } from '../../../services/stats_service.ts';
import { AppColors } from '../../../core/app_colors.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { ChapterText } from '../../../styles/chapter_text.ts';
import type { TextStyle } from '../../../styles/text_style.ts';
import { LineSequenceModel } from '../../../widgets/lines/line_sequence_model.ts';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { Pages } from '../../../widgets/nav/pages.tsx';
import { PageController } from '../../../widgets/pager/page_controller.ts';
import {
  blockPadding,
  measureBlock,
  paginateExercise,
  type BlockMeasurer,
  type ExercisePageModel,
  type Insets,
} from './exercise_pagination.ts';

export interface ExerciseModelOptions {
  /** Lays blocks out; the measured text in the reader's fixed styles unless given. */
  measure?: BlockMeasurer | undefined;
}

/**
 * One exercise read like a short book: a title page, the pages of its sections, and a closing page. The
 * pages follow the exercise document live; the pager follows `currentPage`.
 */
export class ExerciseModel extends Model {
  readonly exercise: ValueStream<Exercise>;
  /** True while the exercise's document does not exist or cannot be read. */
  readonly missing: ValueStream<boolean>;
  readonly pageController = new PageController({ initialPage: 0 });
  /** The pager page shown, or being moved to. */
  readonly currentPage = new ValueStream<number>(0);
  /** Flipped after every saved note, so the notes button reads the note state again. */
  readonly notesChanged = new ValueStream<boolean>(false);
  /** Counts paginations, so the page shows the pages of the exercise it has just received. */
  readonly paginated = new ValueStream<number>(0);
  /** The content pages plus the title page and the closing page; 0 before the exercise has arrived. */
  pageCount = 0;
  pageHeight = 0;
  pages: ExercisePageModel[] = [];
  lineModel: LineSequenceModel | undefined;

  private readonly _measure: BlockMeasurer;
  private readonly _stops: (() => void)[] = [];

  constructor(
    readonly id: string,
    { measure = measureBlock }: ExerciseModelOptions = {},
  ) {
    super();
    this._measure = measure;
    const stream = sl.get(ExerciseService).get(id);
    this.exercise = stream;
    this.missing = stream.missing;
  }

  override init(): void {
    this.pages = [];
    const g = AppSizes.gridSize;
    // Content pages fill the lower 60 % of the screen above the band of the page dots.
    this.pageHeight = 0.6 * AppSizes.screenHeight - AppSizes.bottomPadding - 4 * g - 2 * g;
    this._stops.push(
      this.exercise.subscribe((exercise) => this._paginate(exercise)),
      this.currentPage.subscribe((page) => {
        void this.pageController.animateToPage(page, 300, 'easeInOut');
      }),
    );
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this.pageController.dispose();
  }

  /** The page colour: the exercise's own, else its category's, else the neutral mid shade. */
  get color(): number {
    const exercise = this.exercise.valueOrUndefined;
    return (
      exercise?.color ??
      AppColors.categoryColor(exercise?.colorCategory ?? exercise?.category)?.primary ??
      AppColors.lightNeutrals.mid
    );
  }

  /** Of the two text colours the one that reads on the page colour, whatever the theme. */
  get textColor(): number {
    return AppText.onFill(this.color);
  }

  /** Blocks are drawn in the text colour that reads on the exercise's colour, whatever the theme. */
  textStyle(type: ContentType): TextStyle {
    const style =
      type === ContentType.headline
        ? ChapterText._serif(4.25)
        : type === ContentType.quote
          ? ChapterText._serif(3)
          : type === ContentType.subHeadline
            ? { ...ChapterText._sans(1.875), fontWeight: 700 }
            : ChapterText._sans(1.875);
    return { ...style, color: this.textColor };
  }

  padding(type: ContentType): Insets {
    return blockPadding(type, AppSizes.gridSize);
  }

  /** Opens the notes editor for the exercise, saving the exercise first when it is not saved yet. */
  async notes(): Promise<void> {
    const exercise = this.exercise.value;
    const bookmark = Bookmark.fromExercise(exercise);
    const stats = sl.get(StatsService);
    const bookmarks = sl.get(BookmarkService);
    if (!(await bookmarks.isSaved(bookmark.id))) {
      stats.logExerciseSave(exercise);
      await bookmarks.bookmark(bookmark, true);
    }
    sl.get(NavigationModel).push(
      Pages.notesModal(bookmark, false, () => {
        stats.logExerciseNote(exercise);
        this.notesChanged.add(!this.notesChanged.value);
      }),
    );
  }

  private _paginate(exercise: Exercise | undefined): void {
    if (!exercise) return;
    sl.get(StatsService).logExerciseRead(exercise);
    this.pages = paginateExercise(exercise.sections, {
      pageHeight: this.pageHeight,
      width: AppSizes.screenWidth,
      padding: (type) => this.padding(type),
      measure: this._measure,
    });
    this.pageCount = this.pages.length + 2;
    if (this.lineModel?.lines.length !== this.pageCount) {
      this.lineModel = LineSequenceModel.horizontal(this.pageCount, AppSizes.screenWidth, 0);
    }
    // Fewer pages than before: the last page stays in reach.
    if (this.currentPage.value > this.pageCount - 1) this.currentPage.add(this.pageCount - 1);
    this.paginated.add(this.paginated.value + 1);
  }
}
