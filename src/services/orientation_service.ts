import { notBuilt } from '../core/not_built.ts';
import type { SharedPrefsService } from './shared_prefs_service.ts';

/** Not built yet: the one-time hints and tutorials. */
export class OrientationService {
  constructor(readonly prefs: SharedPrefsService) {}

  firstChapterAudioBack(): Promise<void> {
    return notBuilt('OrientationService.firstChapterAudioBack');
  }
}
