import { Model } from '../../core/model.ts';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Tutorial } from '../../data/tutorial.ts';
import { TutorialService } from '../../services/data/tutorial_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { PageController } from '../../widgets/pager/page_controller.ts';

/** One tutorial's stream and the pager of its sections; `init` reports every tutorial it delivers as read. */
export class TutorialModel extends Model {
  readonly tutorial: ValueStream<Tutorial>;
  /** True while the tutorial's document cannot be read (a missing one reads as an empty tutorial). */
  readonly missing: ValueStream<boolean>;
  readonly pageController = new PageController({ initialPage: 0 });
  private _unsubscribe: (() => void) | undefined;

  /** The tutorial "tutorials/<id>", live; a missing document gives an empty tutorial. */
  constructor(id: string);
  constructor(id: undefined, tutorial: Tutorial);
  constructor(id: string | undefined, tutorial?: Tutorial) {
    super();
    if (tutorial !== undefined) {
      this.tutorial = new ValueStream<Tutorial>(tutorial);
      this.missing = new ValueStream(false);
    } else {
      const stream = sl.get(TutorialService).get(id ?? '');
      this.tutorial = stream;
      this.missing = stream.missing;
    }
  }

  /** A model of a tutorial already at hand: nothing is read, and nothing is reported unless `init` runs. */
  static fromData(tutorial: Tutorial): TutorialModel {
    return new TutorialModel(undefined, tutorial);
  }

  override init(): void {
    this._unsubscribe = this.tutorial.subscribe((t) => sl.get(StatsService).logTutorialRead(t));
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }
}
