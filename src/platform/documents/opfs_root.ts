import type { OpfsDirectoryHandle } from './opfs_documents.ts';

let root: Promise<OpfsDirectoryHandle> | undefined;

/**
 * The Origin Private File System's root, asked of the browser once. It takes the browser some milliseconds
 * to answer, so the start-up entry asks at once and the documents folder opens on that answer later. A
 * request that failed is made again by the next caller.
 */
export function opfsRoot(): Promise<OpfsDirectoryHandle> {
  if (!root) {
    const storage = navigator.storage as StorageManager | undefined;
    // The DOM typings lack the folder's async iteration, which the browsers have.
    const asked: Promise<OpfsDirectoryHandle> = storage?.getDirectory
      ? (storage.getDirectory() as Promise<unknown> as Promise<OpfsDirectoryHandle>)
      : Promise.reject(new Error('the origin private file system is not available'));
    root = asked;
    asked.catch(() => {
      if (root === asked) root = undefined;
    });
  }
  return root;
}
