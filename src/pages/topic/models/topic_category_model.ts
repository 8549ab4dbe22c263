import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { ContentType } from '../../../data/content.ts';
import type { Topic } from '../../../data/topic.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';

/** One topic's page: its measured summary height and the user's current chapter day in it. */
export class TopicCategoryModel {
  readonly summaryHeight: number;
  /** 0 until the topic's chapter list has been seen; then follows the list and the user's progress. */
  readonly currentDayStream = new ValueStream<number>(0);
  private readonly _stops: (() => void)[] = [];
  private _seenChapters = false;

  constructor(readonly topic: Topic) {
    const g = AppSizes.gridSize;
    const width = AppSizes.screenWidth - 4 * g;
    let height = 0;
    for (const block of topic.summary) {
      height += new MeasuredTextModel(ContentType.markdown, false, block.content ?? '', width).height + 2 * g;
    }
    this.summaryHeight = height;

    this._stops.push(
      topic.chapters.subscribe(() => {
        console.log('setting current day');
        this._seenChapters = true;
        this._update();
      }),
    );
    // The progress usually arrives after the chapter list: the current day must follow it too.
    const progress = sl.get(ChapterProgressService).getAll();
    this._stops.push(progress.subscribe(() => this._seenChapters && this._update()));
  }

  static get summaryItemPadding(): { left: number; right: number; top: number; bottom: number } {
    const g = AppSizes.gridSize;
    return { left: 2 * g, right: 2 * g, top: g, bottom: g };
  }

  get currentDay(): number {
    return this.currentDayStream.value;
  }

  private _update(): void {
    this.currentDayStream.addDistinct(sl.get(ChapterProgressService).currentDay(this.topic.category));
  }

  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }
}
