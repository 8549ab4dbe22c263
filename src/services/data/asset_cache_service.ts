import { notBuilt, notBuiltStep } from '../../core/not_built.ts';

/** Not built yet: the image cache in the documents directory. */
export class AssetCacheService {
  get(_name: string): string | undefined {
    return notBuilt('AssetCacheService.get');
  }

  dispose(): void {
    void notBuiltStep('AssetCacheService.dispose');
  }
}
