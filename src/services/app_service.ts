import { notBuiltStep } from '../core/not_built.ts';
import type { Flavor } from '../platform/platform.ts';
import { sl } from '../core/registry.ts';

/** Partly built: the flavour and version come from the build; the rest of `init` lands later. */
export class AppService {
  flavor: Flavor = sl.platform.flavor;
  appVersion: string = sl.platform.version;
  localStorageFolder = '';
  appleSignInSupported = false;
  osVersion = '';
  device = '';

  init(): Promise<void> {
    return notBuiltStep('AppService.init');
  }
}
