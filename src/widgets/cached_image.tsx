import { useEffect, useState } from 'react';
import { sl } from '../core/registry.ts';
import { useBehaviorSubject } from '../core/use_behavior_subject.ts';
import { ValueStream } from '../core/value_stream.ts';
import { AssetCacheService } from '../services/data/asset_cache_service.ts';

/** How the image fills its box (CSS `object-fit`). */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface CachedImageProps {
  /** The image's storage path, which is also its name in the image cache. */
  path: string;
  fit?: BoxFit | undefined;
  /** Logical pixels; the parent decides when not given. */
  height?: number | undefined;
  width?: number | undefined;
  /** Pictures are decorative unless the caller names them. */
  alt?: string | undefined;
}

/** An address that belongs to one path, so a new path never shows the old picture. */
interface Address {
  path: string;
  url: string;
}

/** The cached file's address, or none; a cache that cannot answer counts as a miss. */
function cachedFile(path: string): string | undefined {
  try {
    return sl.get(AssetCacheService).get(path);
  } catch (e) {
    console.log('the image cache could not be read', e);
    return undefined;
  }
}

/**
 * An image kept in cloud storage: the cached file when the image cache has it, else the storage's download
 * address, asked once per instance and path. Until the address arrives (and when it cannot be had) an empty
 * box holds the place. Once it has an address the instance keeps showing it for that path.
 */
export function CachedImage({ path, fit, height, width, alt = '' }: CachedImageProps) {
  const [stream] = useState(() => new ValueStream<Address>());
  const address = useBehaviorSubject(stream);
  const url = address?.path === path ? address.url : undefined;
  const file = url === undefined ? cachedFile(path) : undefined;
  const needsAddress = url === undefined && file === undefined;

  useEffect(() => {
    if (!needsAddress) return;
    let request: Promise<string>;
    try {
      request = sl.platform.storage.getDownloadUrl(path);
    } catch (e) {
      console.log('the image address could not be asked for', path, e);
      return;
    }
    request.then(
      (got) => stream.add({ path, url: got }),
      (e: unknown) => console.log('the image address could not be had', path, e),
    );
  }, [needsAddress, path, stream]);

  const src = url ?? file;
  if (src === undefined) return <div className="cached-image-empty" style={{ width, height }} />;
  return (
    <img
      className="cached-image"
      src={src}
      alt={alt}
      style={{ display: 'block', width, height, objectFit: fit }}
    />
  );
}
