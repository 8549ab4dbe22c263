/*
 * Runs `AssetService` on a seeded test database with a real `AssetCacheService` behind it, and
 * judges the result by the files cached and the downloads asked for. `watch` puts the parts
 * together and registers the cache, which the service looks up when a snapshot arrives. After that
 * a test calls `init`, changes the collection and waits with `settle`, because the service starts
 * the cache's work without returning a promise for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { MemoryDocuments } from '../../platform/documents/memory_documents.ts';
import { createTestPlatform } from '../../platform/test_platform.ts';
import type { DocumentData } from '../../platform/database/database.ts';
import { AssetCacheService } from './asset_cache_service.ts';
import { AssetService } from './asset_service.ts';
import { settle, setUpServices } from './service_test_support.ts';

afterEach(() => sl.clear());

/**
 * The md5 follows from the name unless given, so passing another one is how a test marks an image
 * as changed.
 */
const asset = (name: string, contentType: string, md5 = `md5 of ${name}`): DocumentData => ({
  name,
  contentType,
  md5,
  size: 64,
});

/**
 * Two images, two assets of other kinds and three incomplete or malformed documents, so one
 * snapshot covers caching, passing over and skipping.
 */
const SEED: Record<string, DocumentData> = {
  'assets/png': asset('images/a.png', 'image/png'),
  'assets/jpeg': asset('images/b.jpg', 'image/jpeg'),
  'assets/pdf': asset('docs/c.pdf', 'application/pdf'),
  'assets/mp3': asset('audio/d.mp3', 'audio/mpeg'),
  'assets/nameless': { contentType: 'image/png', md5: 'x', size: 1 },
  'assets/typeless': { name: 'images/e.png', md5: 'x', size: 1 },
  'assets/wrong_size': { ...asset('images/f.png', 'image/png'), size: 'big' },
};

/**
 * Also holds the objects that should not be cached. Their absence from the folder then comes from
 * the service's choice and not from a failed download.
 */
const STORED = ['images/a.png', 'images/b.jpg', 'docs/c.pdf', 'audio/d.mp3', 'images/e.png', 'images/f.png'];

async function watch(docs: Record<string, DocumentData> = SEED) {
  const f = await setUpServices(docs);
  const documents = new MemoryDocuments();
  const { platform } = createTestPlatform({
    storageFiles: Object.fromEntries(STORED.map((n) => [n, `bytes of ${n}`])),
  });
  const getBytes = vi.spyOn(platform.storage, 'getBytes');
  // A fixed address is enough, since these tests look at files and downloads.
  const urls = { create: () => 'blob:x', revoke: () => {} };
  const cache = sl.register(
    AssetCacheService,
    new AssetCacheService({ storage: platform.storage, documents, urls }),
  );
  const service = new AssetService(f.db);
  // Sorted because several downloads run side by side and their files need not appear in the order
  // of the collection.
  const cached = () => [...documents.files.keys()].sort();
  return { f, service, cache, documents, getBytes, cached };
}

describe('AssetService', () => {
  it('mirrors the image assets only; an unreadable document skips only itself', async () => {
    const { f, service, cached } = await watch();
    service.init();
    await settle();
    expect(cached()).toEqual(['images/a.png', 'images/a.png.md5', 'images/b.jpg', 'images/b.jpg.md5']);
    expect(f.logs()).toContain('caching assets');
    // The document without a content type is not listed: it can be read, but does not count as an
    // image.
    expect(f.logs().filter((l) => l.startsWith('skipping assets/'))).toEqual([
      expect.stringContaining('assets/nameless'),
      expect.stringContaining('assets/wrong_size'),
    ]);
  });

  it('follows the collection: a changed checksum downloads again, a removed asset loses its files', async () => {
    const { f, service, documents, getBytes, cached } = await watch();
    service.init();
    await settle();
    // Forgets the downloads of the first snapshot, so the check below sees just those caused by
    // the changes.
    getBytes.mockClear();
    // Seeding an existing path changes that document, while 'assets/late' is a new one; both reach
    // the cache as an add.
    f.seed({ 'assets/png': asset('images/a.png', 'image/png', 'new md5') });
    f.engine.adminDelete('assets/jpeg');
    f.seed({ 'assets/late': asset('images/e.png', 'image/png') });
    await settle();
    expect(getBytes.mock.calls.map(([path]) => path).sort()).toEqual(['images/a.png', 'images/e.png']);
    expect(new TextDecoder().decode(documents.files.get('images/a.png.md5'))).toBe('new md5');
    expect(cached()).toEqual(['images/a.png', 'images/a.png.md5', 'images/e.png', 'images/e.png.md5']);
  });

  it('one watcher at a time; after dispose a new one checks every image again, downloading nothing current', async () => {
    const { f, service, getBytes } = await watch();
    service.init();
    service.init();
    await settle();
    // The second `init` returns early because a subscription is already set.
    expect(f.openListeners()).toBe(1);
    await service.dispose();
    expect([service.subscription, f.openListeners()]).toEqual([undefined, 0]);
    f.seed({ 'assets/png': asset('images/a.png', 'image/png', 'changed while signed out') });
    await settle();
    getBytes.mockClear();
    service.init();
    await settle();
    expect(f.openListeners()).toBe(1);
    // The new watcher sees both images as added. The checksum of b.jpg still matches its file, so
    // only a.png, changed in between, is downloaded.
    expect(getBytes.mock.calls.map(([path]) => path)).toEqual(['images/a.png']);
  });
});
