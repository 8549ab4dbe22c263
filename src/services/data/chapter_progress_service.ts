import { notBuilt } from '../../core/not_built.ts';
import type { Category } from '../../data/category.ts';

/** Not built yet: the user's chapter progress and the unlocking rule. */
export class ChapterProgressService {
  permissionedAction(_category: Category, _day: number, _action: () => unknown): Promise<void> {
    return notBuilt('ChapterProgressService.permissionedAction');
  }
}
