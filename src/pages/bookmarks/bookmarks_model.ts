import { Model } from '../../core/model.ts';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Bookmark } from '../../data/bookmark.ts';
import { Category } from '../../core/category.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { AppColors } from '../../core/app_colors.ts';
import { LineModel } from '../../widgets/lines/line_model.ts';
import { PageController } from '../../widgets/pager/page_controller.ts';

const TAB_MS = 300;

function randomCategoryColor(): number {
  return AppColors.categoryColor(Category.random())!.primary;
}

/** The Saved page: the user's bookmarks and which of its two pages (bookmarks, notes) is selected. */
export class BookmarksModel extends Model {
  readonly bookmarks: ValueStream<Bookmark[]>;
  /** The one source of the selection; the tabs and the pager follow it. */
  readonly showNotes = new ValueStream<boolean>(false);
  lines: LineModel[] = [];
  colors: number[] = [];
  pageController!: PageController;
  private readonly _stops: (() => void)[] = [];

  constructor() {
    super();
    this.bookmarks = sl.get(BookmarkService).getAll();
  }

  override init(): void {
    this.lines = [LineModel.swirl(), LineModel.swirl()];
    const first = randomCategoryColor();
    let second = randomCategoryColor();
    while (second === first) second = randomCategoryColor();
    this.colors = [first, second];
    this.pageController = new PageController({ initialPage: 0 });
    this._stops.push(this.pageController.addListener(() => this._pageScroll()));
    this._stops.push(this.showNotes.subscribe((notes) => this._onShowNotes(notes)));
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this.pageController.dispose();
  }

  /** Only a pager settled exactly on the other page switches the selection. */
  _pageScroll(): void {
    const page = this.pageController.pageValue;
    if (page === 1 && !this.showNotes.value) this.showNotes.add(true);
    else if (page === 0 && this.showNotes.value) this.showNotes.add(false);
  }

  /** A tab tap: the other tab becomes the selection and the pager turns to it. */
  selectTab(isNotes: boolean, index: number): void {
    if (isNotes === this.showNotes.value) return;
    this.showNotes.add(isNotes);
    void this.pageController.animateToPage(index, TAB_MS, 'easeInOut');
  }

  private _onShowNotes(notes: boolean): void {
    const page = this.pageController.pageValue;
    if (!notes) {
      if (page !== 0) void this.pageController.animateToPage(0, TAB_MS, 'easeInOut');
      return;
    }
    if (page === 1) return;
    void this.pageController.animateToPage(1, TAB_MS, 'easeInOut').then(() =>
      sl
        .get(OrientationService)
        .notes()
        .catch((e: unknown) => console.log('the notes tip failed', e)),
    );
  }
}
