import { Model } from '../../../core/model.ts';
import { sl } from '../../../core/registry.ts';
import type { ValueStream } from '../../../core/value_stream.ts';
import type { Category } from '../../../data/category.ts';
import type { Chapter } from '../../../data/chapter.ts';
import type { RelatedContent } from '../../../data/related_content.ts';
import { ChapterService } from '../../../services/data/chapter_service.ts';

/** The chapter of one landing page and the exercises and media related to it. */
export class ChapterLandingModel extends Model {
  readonly chapter: ValueStream<Chapter>;
  /** True while the chapter's document does not exist or cannot be read. */
  readonly missing: ValueStream<boolean>;
  /** Starts empty and fills as the related queries report. */
  readonly relatedContent: ValueStream<RelatedContent[]>;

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

  /** Whether a chapter record is this page's own (any other is passed over). */
  isOwn(chapter: Chapter | undefined): chapter is Chapter {
    return chapter !== undefined && chapter.category === this.category && chapter.day === this.day;
  }
}
