import { lazyModule } from '../lazy_module.ts';
import type { OpfsDirectoryHandle } from './opfs_documents.ts';

/**
 * The Origin Private File System's root, asked of the browser once. It takes the browser some milliseconds
 * to answer, so the start-up entry asks at once and the documents folder opens on that answer later. A
 * request that failed is made again by the next caller.
 */
export const opfsRoot: () => Promise<OpfsDirectoryHandle> = lazyModule(async () => {
  const storage = navigator.storage as StorageManager | undefined;
  if (!storage?.getDirectory) throw new Error('the origin private file system is not available');
  // The DOM typings lack the folder's async iteration, which the browsers have.
  const root: unknown = await storage.getDirectory();
  return root as OpfsDirectoryHandle;
});
