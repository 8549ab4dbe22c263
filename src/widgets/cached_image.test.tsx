/*
 * Checks where the image component takes its picture from: the asset cache first, otherwise a
 * download address asked of storage. A test platform holding one stored file stands behind the
 * registry, and spies on the cache and on `getDownloadUrl` steer and count the lookups. The
 * platform is assigned before the cache service is created and registered, and the registry is
 * cleared after each test so no service carries over.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { sl } from '../core/registry.ts';
import { AssetCacheService } from '../services/data/asset_cache_service.ts';
import { createTestPlatform } from '../platform/test_platform.ts';
import { CachedImage } from './cached_image.tsx';

/**
 * The one object the test storage holds; the failure case asks for a different path.
 */
const PATH = 'images/chapters/aware_01.jpg';
let cache: AssetCacheService;
let getUrl: MockInstance<(path: string) => Promise<string>>;

beforeEach(() => {
  // Silences the log and also records it, which the missing-object test relies on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { platform } = createTestPlatform({ storageFiles: { [PATH]: 'jpeg bytes' } });
  sl.platform = platform;
  // No replacement is given, so calls still reach the test storage and are merely counted, unless
  // a test overrides one.
  getUrl = vi.spyOn(platform.storage, 'getDownloadUrl');
  cache = sl.register(AssetCacheService, new AssetCacheService());
});
afterEach(() => {
  cleanup();
  sl.clear();
});

const img = (c: HTMLElement) => c.querySelector('img');

describe('CachedImage', () => {
  it('shows a cached file at once, without asking storage', () => {
    vi.spyOn(cache, 'get').mockReturnValue('blob:cached-file');
    const { container } = render(<CachedImage path={PATH} fit="cover" width={120} height={80} />);
    expect(img(container)).toHaveAttribute('src', 'blob:cached-file');
    expect(img(container)!.style.objectFit).toBe('cover');
    expect(getUrl).not.toHaveBeenCalled();
  });

  // The width changes at each rerender, but the effect depends on the path, the stream and whether
  // an address is needed. None of these change while the request is pending, so it is not sent
  // again.
  it('on a cache miss: an empty box, then the storage address, asked once for many renders', async () => {
    const { container, rerender } = render(<CachedImage path={PATH} width={120} />);
    expect(img(container)).toBeNull();
    expect(container.querySelector('.cached-image-empty')).not.toBeNull();
    rerender(<CachedImage path={PATH} width={121} />);
    rerender(<CachedImage path={PATH} width={122} />);
    await waitFor(() => expect(img(container)).not.toBeNull());
    expect(img(container)!.getAttribute('src')).toMatch(/\/storage\/images\/chapters\/aware_01\.jpg$/);
    expect(getUrl).toHaveBeenCalledTimes(1);
  });

  // The cache begins to answer only after the address has arrived. The component prefers an
  // address it already holds and does not look in the cache again, which avoids swapping the
  // source of a picture on display.
  it('keeps the network image once it has one, also after the file reached the cache', async () => {
    const { container, rerender } = render(<CachedImage path={PATH} />);
    await waitFor(() => expect(img(container)).not.toBeNull());
    const network = img(container)!.getAttribute('src');
    vi.spyOn(cache, 'get').mockReturnValue('blob:cached-file');
    rerender(<CachedImage path={PATH} height={10} />);
    expect(img(container)).toHaveAttribute('src', network);
  });

  // The request rejects, nothing is added to the stream, and the placeholder stays; `waitFor` is
  // needed because the log is written in a promise callback.
  it('keeps the empty box and logs when storage has no such object', async () => {
    const { container } = render(<CachedImage path="images/missing.png" />);
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'the image address could not be had',
        'images/missing.png',
        expect.anything(),
      ),
    );
    expect(img(container)).toBeNull();
  });

  // The stored address is tagged with its path, so after the change it no longer matches and the
  // box is empty at once, before the new answer exists.
  it('a new path never shows the old picture: it asks for the new one', async () => {
    const { container, rerender } = render(<CachedImage path={PATH} />);
    await waitFor(() => expect(img(container)).not.toBeNull());
    let answer!: (url: string) => void;
    // Holds the next request open: `answer` is assigned when the effect of the following rerender
    // makes the call, and the test decides when it resolves.
    getUrl.mockImplementationOnce(() => new Promise<string>((r) => (answer = r)));
    rerender(<CachedImage path="images/chapters/love_02.jpg" />);
    expect(img(container)).toBeNull();
    // The extra awaited microtask lets the component's callback add the address while still inside
    // `act`.
    await act(async () => {
      answer('http://storage.test/storage/images/chapters/love_02.jpg');
      await Promise.resolve();
    });
    await waitFor(() =>
      expect(img(container)).toHaveAttribute(
        'src',
        'http://storage.test/storage/images/chapters/love_02.jpg',
      ),
    );
  });
});
