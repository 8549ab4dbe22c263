import { sl } from '../../core/registry.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { NavigationModel } from '../nav/navigation_model.ts';
import { Pages } from '../nav/pages.tsx';

/** The one-time patterns hint; its button opens the "You" page, on the given pattern when there is one. */
export function patternsHint(id?: string): Promise<void> {
  return sl.get(OrientationService).patternsList(() => sl.get(NavigationModel).push(Pages.self(id)));
}
