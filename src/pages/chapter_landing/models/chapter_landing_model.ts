import { Model } from '../../../core/model.ts';
import { sl } from '../../../core/registry.ts';
import { Settings } from '../../../core/settings.ts';
import { whenIdle } from '../../../platform/tasks.ts';
import type { ValueStream } from '../../../core/value_stream.ts';
import type { Category } from '../../../core/category.ts';
import type { Chapter } from '../../../data/chapter.ts';
import type { RelatedContent } from '../../../data/related_content.ts';
import type { WarmUp } from '../../chapter/models/measuring_warm_up.ts';
import { ChapterService } from '../../../services/data/chapter_service.ts';

/** The chapter of one landing page and the exercises and media related to it. */
export class ChapterLandingModel extends Model {
  readonly chapter: ValueStream<Chapter>;
  /** True while the chapter's document does not exist or cannot be read. */
  readonly missing: ValueStream<boolean>;
  /** Starts empty and fills as the related queries report. */
  readonly relatedContent: ValueStream<RelatedContent[]>;
  private _stopChapter: (() => void) | undefined;
  private _warmUp: WarmUp | undefined;
  private _warming = false;
  private _disposed = false;

  constructor(
    readonly category: Category,
    readonly day: number,
  ) {
    super();
    const chapters = sl.get(ChapterService);
    const chapter = chapters.get(category, day);
    this.chapter = chapter;
    this.missing = chapter.missing;
    this.relatedContent = chapters.relatedContent(category, day);
  }

  /**
   * Once the chapter's record is here and the browser idle, its text is measured as the reader will lay it
   * out, so READ opens the reader at once. The reader's code comes with it.
   */
  override init(): void {
    this._stopChapter = this.chapter.subscribe((chapter) => {
      if (!this.isOwn(chapter) || this._warming) return;
      this._warming = true;
      whenIdle(() => {
        if (this._disposed) return;
        void import('../../chapter/chapter_page.tsx').then(
          ({ readerMeasuring }) => {
            if (!this._disposed)
              this._warmUp = readerMeasuring.warmChapterMeasuring(chapter, [sl.get(Settings).textSize.value]);
          },
          (e: unknown) => console.warn('warming the measuring failed', e),
        );
      });
    });
  }

  override dispose(): void {
    this._disposed = true;
    this._stopChapter?.();
    this._warmUp?.stop();
  }

  /** Whether a chapter record is this page's own (any other is passed over). */
  isOwn(chapter: Chapter | undefined): chapter is Chapter {
    return chapter !== undefined && chapter.category === this.category && chapter.day === this.day;
  }
}
