import { Model } from '../../../core/model.ts';
import { sl } from '../../../core/registry.ts';
import { Settings } from '../../../core/settings.ts';
import { TextSize } from '../../../core/text_size.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Bookmark } from '../../../data/bookmark.ts';
import type { Category } from '../../../core/category.ts';
import { Chapter } from '../../../data/chapter.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { ChapterService } from '../../../services/data/chapter_service.ts';
import { LiveStream } from '../../../services/data/live_stream.ts';
import { ChapterNavigationModel } from './chapter_navigation_model.ts';
import { measureText, type ContentModel, type MeasureText } from './content_model.ts';
import { warmChapterMeasuring, type WarmUp } from './measuring_warm_up.ts';
import { paginateChapter, readerPageHeight } from './paginate.ts';

const TEXT_SIZES = [TextSize.normal, TextSize.large];

/** The scroll position of the thinks page, kept while the reader is open; its view attaches itself. */
export class ThinksScrollController {
  element: HTMLElement | null = null;

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}

export interface ChapterModelOptions {
  /** How blocks are measured; the reader's text measuring unless a test gives its own. */
  measure?: MeasureText;
}

/**
 * The reader's page model: the chapter's record, its content cut into pages that fit the reader's page
 * height, the pattern and thinks pages after them, the pattern answer while the reader is open, and
 * whether the chapter is bookmarked. It paginates the first record of its own chapter and again only
 * when the text size changes, always from the record it paginated first.
 */
export class ChapterModel extends Model {
  readonly loading = new ValueStream<boolean>(true);
  pages: ContentModel[][] = [];
  navigation!: ChapterNavigationModel;
  textSizeSubscription: (() => void) | undefined;
  chapterSubscription: (() => void) | undefined;
  readonly chapter: ValueStream<Chapter>;
  /** True while the chapter's document does not exist or cannot be read. */
  readonly missing: ValueStream<boolean>;
  readonly category: Category;
  lastTextSize: TextSize | undefined;
  pageHeight = 0;
  pageCount = 0;
  readonly thinksScrollController = new ThinksScrollController();
  private _bookmarked: ValueStream<boolean> | undefined;
  readonly patternAnswer = new ValueStream<number | undefined>(undefined);
  skipToEnd: boolean;
  private readonly _day: number;
  private readonly _measure: MeasureText;
  private _record: Chapter | undefined;
  private _stopTextSizeOpen: (() => void) | undefined;
  private _warmUp: WarmUp | undefined;

  constructor(category: Category, day: number, skipToEnd: boolean, { measure }: ChapterModelOptions = {}) {
    super();
    this.category = category;
    this._day = day;
    this.skipToEnd = skipToEnd;
    this._measure = measure ?? measureText;
    const stream = sl.get(ChapterService).get(category, day);
    this.chapter = stream;
    this.missing = stream.missing;
  }

  /** Whether the chapter's bookmark exists; its document is listened to while someone listens here. */
  get bookmarked(): ValueStream<boolean> {
    // Only the bookmark's id counts: a record holding this category and day is enough.
    this._bookmarked ??= sl
      .get(BookmarkService)
      .isBookmarked(
        Bookmark.fromChapter(new Chapter({ category: this.category, day: this._day, content: [] })),
      );
    return this._bookmarked;
  }

  /** The record the reader paginated; every later step uses it and no other. */
  get record(): Chapter | undefined {
    return this._record;
  }

  override init(): void {
    this.patternAnswer.add(undefined);
    this.pageHeight = readerPageHeight();
    sl.get(Settings).category.add(this.category);
    this.navigation = new ChapterNavigationModel(this);
    this.lastTextSize = undefined;
    // The text-size callout open, the other sizes are measured while the user chooses.
    this._stopTextSizeOpen = this.navigation.textSizeOpen.subscribe((open) => {
      const record = this._record;
      if (!open || record === undefined || this._warmUp) return;
      const current = sl.get(Settings).textSize.value;
      const others = TEXT_SIZES.filter((size) => !size.equals(current));
      this._warmUp = warmChapterMeasuring(record, others);
    });
    this.chapterSubscription = this.chapter.subscribe((chapter) => {
      // The reader keeps to its own chapter: a record of another one is passed over.
      if (chapter.category !== this.category || chapter.day !== this._day) return;
      if (this._record === undefined) this._record = chapter;
      this._init(this._record);
    });
  }

  override dispose(): void {
    this.textSizeSubscription?.();
    this.chapterSubscription?.();
    this.textSizeSubscription = undefined;
    this.chapterSubscription = undefined;
    this._stopTextSizeOpen?.();
    this._warmUp?.stop();
    // The bookmark's document listener ends with the reader, even if a listener was left behind.
    if (this._bookmarked instanceof LiveStream) this._bookmarked.stop();
    this.navigation.dispose();
  }

  /** Paginates the chapter at the current text size; the same text size as last time changes nothing. */
  _init(chapter: Chapter): void {
    const textSize = sl.get(Settings).textSize.value;
    if (this.lastTextSize !== undefined && this.lastTextSize.equals(textSize)) return;
    this.patternAnswer.add(sl.get(ChapterProgressService).get(chapter.category, chapter.day)?.patternPercent);
    this.lastTextSize = textSize;
    this.loading.add(true);
    this.pages = paginateChapter(chapter.content, this.pageHeight, this._measure);
    let n = this.pages.length;
    const navigation = this.navigation;
    navigation.patternIndex = -1;
    navigation.thinksIndex = -1;
    if (chapter.pattern !== undefined) navigation.patternIndex = n++;
    if (chapter.thinks.length > 0) navigation.thinksIndex = n++;
    this.pageCount = n;
    this.loading.add(false);
    this.textSizeSubscription ??= sl.get(Settings).textSize.subscribe(() => {
      if (this.loading.value || this._record === undefined) return;
      this._init(this._record);
    });
    navigation.init();
  }

  /** The content pages' count, without the pattern and thinks pages. */
  get contentPageCount(): number {
    return this.pages.length;
  }
}
