import { notBuiltStep } from '../core/not_built.ts';

/** Not built yet: deep links stored and applied to the navigation. */
export class DeepLinkService {
  applySavedDeepLink(_callback: () => void): Promise<void> {
    return notBuiltStep('DeepLinkService.applySavedDeepLink');
  }
}
