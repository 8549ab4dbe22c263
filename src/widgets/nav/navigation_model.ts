import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';

/** Not built yet: the page stack and its streams. */
export class NavigationModel {
  readonly settings = sl.get(Settings);
}
