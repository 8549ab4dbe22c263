import { notBuiltStep } from '../core/not_built.ts';

/** Not built yet: remote configuration defaults and fetch. */
export class RemoteConfigService {
  init(): Promise<void> {
    return notBuiltStep('RemoteConfigService.init');
  }
}
