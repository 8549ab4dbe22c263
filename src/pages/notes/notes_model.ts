import { Model } from '../../core/model.ts';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Bookmark } from '../../data/bookmark.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { TextEditingController } from '../../widgets/controls/text_editing_controller.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';

/** The notes editor's state: the item, its text being written, and how the last save went. */
export class NotesModel extends Model {
  readonly textController: TextEditingController;
  /** True after a save that did not reach the database; the editor stays open with the text. */
  readonly saveFailed = new ValueStream<boolean>(false);

  constructor(
    readonly bookmark: Bookmark,
    readonly chapterTheme: boolean,
    readonly onSave: (() => void) | undefined,
  ) {
    super();
    this.textController = new TextEditingController(bookmark.note);
  }

  override init(): void {
    sl.get(OrientationService)
      .notes()
      .catch((e: unknown) => console.log('the notes tip failed', e));
  }

  /**
   * Stores the note and writes the bookmark, then closes the editor and tells the opener. A failed
   * write leaves the editor open with the typed text and rethrows, so the save button can be tapped again.
   */
  async saveNotes(): Promise<void> {
    this.bookmark.note = this.textController.text;
    this.saveFailed.addDistinct(false);
    try {
      await sl.get(BookmarkService).bookmark(this.bookmark, true);
    } catch (e) {
      this.saveFailed.add(true);
      throw e;
    }
    sl.get(NavigationModel).closeAlert();
    this.onSave?.();
  }
}
