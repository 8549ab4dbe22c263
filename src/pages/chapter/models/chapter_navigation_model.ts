import { Model } from '../../../core/model.ts';
import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { ContentType } from '../../../data/content.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { DialogService } from '../../../services/dialog_service.ts';
import { OrientationService } from '../../../services/orientation_service.ts';
import { StatsService } from '../../../services/stats_service.ts';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { Pages } from '../../../widgets/nav/pages.tsx';
import { PageController } from '../../../widgets/pager/page_controller.ts';
import type { ChapterModel } from './chapter_model.ts';
import type { ContentModel } from './content_model.ts';

const logFailure = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/**
 * The reader's navigation: it owns the pager's controller and follows its every move, keeps the focus on
 * the content page under the pager, raises the flags that show the reader's bars, records the reading
 * progress each time the pager rests on a page, and on each arrival on the pattern and thinks pages
 * shows the one-time hints or the completion dialog and logs the completion. It also holds the states
 * of the text options, highlight mode and the inline video.
 */
export class ChapterNavigationModel extends Model {
  readonly barsShown = new ValueStream<boolean>(false);
  readonly onThinksPage = new ValueStream<boolean>(false);
  readonly onPatternPage = new ValueStream<boolean>(false);
  readonly pageController = new PageController({ initialPage: 0 });
  /** The pager's position in pages, fractional while it moves. */
  readonly position = new ValueStream<number>(0);
  readonly textSizeOpen = new ValueStream<boolean>(false);
  readonly brightnessOpen = new ValueStream<boolean>(false);
  /** The first block of the focused content page. */
  focused: ContentModel | undefined;
  readonly onVideoPage = new ValueStream<boolean>(false);
  readonly videoPlaying = new ValueStream<boolean>(false);
  listening = false;
  readonly highlightMode = new ValueStream<boolean>(false);
  thinksIndex = -1;
  patternIndex = -1;
  currentIndex = 0;
  private _stopListening: (() => void) | undefined;

  constructor(readonly chapterModel: ChapterModel) {
    super();
  }

  /** Run after every pagination: the pager is followed from the first one on, and page 0 has the focus. */
  override init(): void {
    if (!this.listening) {
      // Nothing here needs a position between the pages: a settle runs on the compositor untouched.
      const stopMoves = this.pageController.addListener((page) => this._scroll(page), { everyFrame: false });
      const stopRests = this.pageController.addSettledListener((page) => this._rest(page));
      this._stopListening = () => {
        stopMoves();
        stopRests();
      };
    }
    this.listening = true;
    this._setPage(0);
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    this.listening = false;
    this.pageController.dispose();
  }

  /** Focuses content page i. */
  _setPage(i: number): void {
    this.currentIndex = i;
    this.focused = this.chapterModel.pages[i]?.[0];
    if (this.focused === undefined) return;
    this.barsShown.add(true);
    if (this.focused.type === ContentType.video) {
      if (!this.onVideoPage.value) this.onVideoPage.add(true);
    } else if (this.onVideoPage.value) {
      this.onVideoPage.add(false);
      this.videoPlaying.add(false);
    }
  }

  /**
   * Every move of a drag; of a settle or an animation, each half page passed and the arrival (the images
   * fade beside a move on the compositor with their own animations).
   */
  _scroll(page: number): void {
    this.position.add(page);
    this._arrive(page);
    if (this.highlightMode.value) this.highlightMode.add(false);
  }

  /**
   * The pager rests on a page: after a swipe, an animation or a jump, also a jump to the page it stood on,
   * so the page the reader opens on counts as read as well.
   */
  _rest(page: number): void {
    this._arrive(page);
    this._recordProgress(page);
  }

  private _arrive(page: number): void {
    const b = Math.round(page);
    if (this.onThinksPage.value && b !== this.thinksIndex) this.onThinksPage.add(false);
    if (this.onPatternPage.value && b !== this.patternIndex) this.onPatternPage.add(false);
    const model = this.chapterModel;
    if (b < model.pages.length) {
      if (this.focused !== model.pages[b]?.[0]) this._setPage(b);
    } else if (b === this.thinksIndex && !this.onThinksPage.value) {
      this._arriveOnThinks();
    } else if (b === this.patternIndex && !this.onPatternPage.value) {
      const orientation = sl.get(OrientationService);
      const hint = model.record?.pattern?.hasPatterns
        ? orientation.firstChapterPattern()
        : orientation.firstChapterPatternNonPattern();
      hint.catch(logFailure('the pattern hint'));
      this.onPatternPage.add(true);
    }
  }

  private _arriveOnThinks(): void {
    const model = this.chapterModel;
    console.log(`pattern index ${this.patternIndex}`);
    const dialogs = sl.get(DialogService);
    if (this.patternIndex === -1) {
      sl.get(OrientationService)
        .firstChapterThinks(model.category)
        .then((shown) => (shown ? undefined : dialogs.chapterComplete()))
        .catch(logFailure('the completion dialog'));
    } else {
      dialogs.chapterComplete().catch(logFailure('the completion dialog'));
    }
    sl.get(StatsService).chapterComplete(model.category, model.record?.day);
    this.onThinksPage.add(true);
  }

  /** The fraction read is the pages up to this one; the pattern and thinks pages count as the whole. */
  private _recordProgress(page: number): void {
    const record = this.chapterModel.record;
    if (record === undefined || !Number.isInteger(page)) return;
    const n = this.chapterModel.pages.length;
    const fraction = n > 0 ? (page + 1) / n : 1;
    sl.get(ChapterProgressService).recordProgress(record, fraction).catch(logFailure('recording progress'));
  }

  /** The page the pager opens on: the pattern (else the thinks) page once for `skipToEnd`, else the focus. */
  getFocusedPage(): number {
    const model = this.chapterModel;
    if (model.skipToEnd) {
      model.skipToEnd = false;
      if (this.patternIndex >= 0) return this.patternIndex;
      if (this.thinksIndex >= 0) return this.thinksIndex;
      return 0;
    }
    const index = model.pages.findIndex((page) => this.focused !== undefined && page.includes(this.focused));
    return index < 0 ? 0 : index;
  }

  /** Opens the audio player on the chapter the reader paginated. */
  playAudio(): void {
    const record = this.chapterModel.record;
    if (record === undefined) return;
    sl.get(NavigationModel).push(Pages.audioModalChapter(record));
  }

  /**
   * The whole percentage read for "chapter_read_stop": the focused page's index over the content pages,
   * 0 before the first pagination.
   */
  get percentRead(): number {
    const n = this.chapterModel.pages.length;
    if (n === 0) return 0;
    return Math.floor(Math.min(this.currentIndex / n, 1) * 100);
  }
}
