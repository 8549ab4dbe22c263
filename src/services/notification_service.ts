import { notBuilt, notBuiltStep } from '../core/not_built.ts';
import { sl } from '../core/registry.ts';
import { SharedPrefsService } from './shared_prefs_service.ts';

/** Not built yet: push messages and the page they open. */
export class NotificationService {
  readonly prefs = sl.get(SharedPrefsService);

  requestPermission(): Promise<boolean> {
    return notBuilt('NotificationService.requestPermission');
  }

  savePushToken(): Promise<void> {
    return notBuiltStep('NotificationService.savePushToken');
  }
}
