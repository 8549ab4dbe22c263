import { sl } from '../../core/registry.ts';
import { Asset } from '../../data/asset.ts';
import type { QuerySnapshot } from '../../platform/database/database.ts';
import { AssetCacheService } from './asset_cache_service.ts';
import { DataService, logQueryError, readDocument } from './data_service.ts';

/**
 * Watches the list of storage files and keeps the image cache in step with it. The first snapshot of each
 * sign-in lists every asset as added, so every image is checked once per sign-in.
 */
export class AssetService extends DataService {
  init(): void {
    if (this.subscription) return;
    console.log('caching assets');
    this.subscription = this.db
      .collection('assets')
      .onSnapshot((s) => this._onSnapshot(s), logQueryError('assets'));
  }

  /** Starts the cache's work for each changed image asset without waiting; an unreadable one is skipped. */
  _onSnapshot(snapshot: QuerySnapshot): void {
    const cache = sl.get(AssetCacheService);
    for (const change of snapshot.docChanges()) {
      const asset = readDocument(change.doc.ref.path, () => Asset.fromData(change.doc.data()));
      if (asset === undefined || !asset.contentType.startsWith('image')) continue;
      if (change.type === 'removed') void cache.remove(asset);
      else void cache.add(asset);
    }
  }
}
