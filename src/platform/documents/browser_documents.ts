import type { DocumentsFacility } from './documents.ts';
import { MemoryDocuments } from './memory_documents.ts';
import { opfsDocuments } from './opfs_documents.ts';

function opfsCanWrite(): boolean {
  return typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
}

/**
 * The documents folder on the Origin Private File System where the browser offers one that the page can
 * write (private windows and older browsers do not). Elsewhere the folder lives in memory for the run:
 * what it holds is a cache, and start-up must not fail for want of it.
 */
export function browserDocuments(
  opfs: DocumentsFacility = opfsDocuments(),
  canWrite: () => boolean = opfsCanWrite,
): DocumentsFacility {
  let opened: ReturnType<DocumentsFacility['open']> | undefined;
  const inMemory = () => new MemoryDocuments('/memory/documents').open();
  return {
    open() {
      opened ??= canWrite()
        ? opfs.open().catch((e: unknown) => {
            console.log('documents are kept in memory: the private file system cannot be opened', e);
            return inMemory();
          })
        : inMemory();
      return opened;
    },
  };
}
