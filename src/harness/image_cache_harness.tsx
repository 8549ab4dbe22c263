import { useEffect, useState } from 'react';
import { sl } from '../core/registry.ts';
import { Asset } from '../data/asset.ts';
import type {
  OpfsDirectoryHandle,
  OpfsFileHandle,
  OpfsWritable,
} from '../platform/documents/opfs_documents.ts';
import { opfsDocuments } from '../platform/documents/opfs_documents.ts';
import { opfsRoot } from '../platform/documents/opfs_root.ts';
import { AssetCacheService } from '../services/data/asset_cache_service.ts';
import { CachedImage } from '../widgets/cached_image.tsx';

/** An asset as plain data, as `page.evaluate` passes it. */
export interface HarnessAsset {
  name: string;
  contentType: string;
  md5: string;
  size: number;
}

export interface ImageCacheHarnessHooks {
  /** The app's own image cache: the address of a cached image, or null. */
  get(name: string): string | null;
  /** Shows a `CachedImage` of that path. */
  show(name: string): void;
  /**
   * Adds an asset through a second cache over the same folder, whose writes of the named files (by their
   * last segment) stop halfway with an error; answers what that cache's `get` gives afterwards.
   */
  addFailingWrites(asset: HarnessAsset, failing: readonly string[]): Promise<string | null>;
}

declare global {
  interface Window {
    __imageCache?: ImageCacheHarnessHooks;
  }
}

/** A writable stream that writes the first half of what it is given, then fails as a full disk would. */
function halfWriter(writable: OpfsWritable): OpfsWritable {
  return {
    async write(data) {
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      await writable.write(bytes.slice(0, Math.floor(bytes.length / 2)));
      throw new DOMException('the disk is full', 'QuotaExceededError');
    },
    close: () => writable.close(),
    abort: () => writable.abort(),
  };
}

function faultyFile(file: OpfsFileHandle, failing: ReadonlySet<string>): OpfsFileHandle {
  return {
    kind: 'file',
    name: file.name,
    getFile: () => file.getFile(),
    async createWritable(options) {
      const writable = await file.createWritable(options);
      return failing.has(file.name) ? halfWriter(writable) : writable;
    },
  };
}

function faultyFolder(dir: OpfsDirectoryHandle, failing: ReadonlySet<string>): OpfsDirectoryHandle {
  return {
    kind: 'directory',
    name: dir.name,
    getDirectoryHandle: async (name, options) =>
      faultyFolder(await dir.getDirectoryHandle(name, options), failing),
    getFileHandle: async (name, options) => faultyFile(await dir.getFileHandle(name, options), failing),
    removeEntry: (name) => dir.removeEntry(name),
    entries: () => dir.entries(),
  };
}

/** The app's image cache over the Origin Private File System, and a cache whose writes can be cut short. */
export default function ImageCacheHarness() {
  const [shown, setShown] = useState<string[]>([]);

  useEffect(() => {
    const failing = new Set<string>();
    let faulty: AssetCacheService | undefined;
    window.__imageCache = {
      get: (name) => sl.get(AssetCacheService).get(name) ?? null,
      show: (name) => setShown((list) => [...list, name]),
      async addFailingWrites(data, names) {
        faulty ??= new AssetCacheService({
          documents: opfsDocuments(async () => faultyFolder(await opfsRoot(), failing)),
        });
        failing.clear();
        for (const name of names) failing.add(name);
        await faulty.add(new Asset(data.name, data.contentType, data.md5, data.size));
        return faulty.get(data.name) ?? null;
      },
    };
    return () => void delete window.__imageCache;
  }, []);

  return (
    <main style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 16 }}>
      {shown.map((path) => (
        <figure key={path} style={{ margin: 0 }}>
          <CachedImage path={path} fit="cover" width={160} height={100} />
          <figcaption style={{ font: '12px sans-serif', color: '#888' }}>{path}</figcaption>
        </figure>
      ))}
    </main>
  );
}
