import { notBuilt, notBuiltStep } from '../../core/not_built.ts';
import type { Category } from '../../data/category.ts';

/** Not built yet: the home feed of a category. */
export class HomeService {
  updateFeed(_category: Category): void {
    notBuilt('HomeService.updateFeed');
  }

  dispose(): Promise<void> {
    return notBuiltStep('HomeService.dispose');
  }
}
