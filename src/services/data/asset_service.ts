import { notBuilt } from '../../core/not_built.ts';

/** Not built yet: the live query on the image assets. */
export class AssetService {
  constructor(readonly db: unknown) {}

  init(): void {
    notBuilt('AssetService.init');
  }

  dispose(): void {
    notBuilt('AssetService.dispose');
  }
}
