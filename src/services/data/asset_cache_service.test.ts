/*
 * Exercises `AssetCacheService` by letting it write into an in-memory documents folder, then
 * reading back the files, addresses, storage calls and log lines it left. The folder, the address
 * maker and the stored files are made anew before each test and shared by the caches built in it.
 * The simpler tests call the test platform's storage directly; the concurrency tests wrap it in
 * gates, so downloads stay under way until `openAll` lets them go. There a downloading add has to
 * be started without awaiting it, since its promise cannot settle while its gate is shut.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asset } from '../../data/asset.ts';
import { CloudError } from '../../platform/database/errors.ts';
import { MemoryDocuments } from '../../platform/documents/memory_documents.ts';
import type { StorageFacility } from '../../platform/storage/storage.ts';
import { createTestPlatform } from '../../platform/test_platform.ts';
import { AssetCacheService, MAX_DOWNLOADS, type ObjectUrls } from './asset_cache_service.ts';
import { settle } from './service_test_support.ts';

const PNG = 'images/tutorials/welcome.png';
const BYTES = 'png bytes, version one';
const NEW_BYTES = 'png bytes, version two!';

const image = (name = PNG, md5 = 'aaaa', size = 100) => new Asset(name, 'image/png', md5, size);

/** Object addresses as counters, remembering which were given back. */
class FakeUrls implements ObjectUrls {
  /**
   * Counts up and never reuses a number, so an image loaded again after a change gets a different
   * address, such as `blob:cached/2` after `blob:cached/1`.
   */
  private _next = 0;
  readonly revoked: string[] = [];
  /**
   * Entries stay here after `revoke`, so a test can still read what an address stood for.
   */
  readonly blobs = new Map<string, Blob>();
  create(blob: Blob): string {
    const url = `blob:cached/${++this._next}`;
    this.blobs.set(url, blob);
    return url;
  }
  revoke(url: string): void {
    this.revoked.push(url);
  }
}

/** Storage whose downloads wait until the test lets them through, counting those under way. */
class GatedStorage implements StorageFacility {
  running = 0;
  /**
   * The peak of `running`. It is kept apart because `running` is back at zero by the time a test
   * has awaited its adds.
   */
  most = 0;
  readonly asked: string[] = [];
  private readonly _gates: (() => void)[] = [];

  constructor(private readonly _real: StorageFacility) {}

  getDownloadUrl(path: string): Promise<string> {
    return this._real.getDownloadUrl(path);
  }

  async getBytes(path: string, maxSizeBytes: number): Promise<Uint8Array> {
    this.asked.push(path);
    // Counted before the gate, so a download held at its gate counts as under way.
    this.running++;
    this.most = Math.max(this.most, this.running);
    try {
      await new Promise<void>((resolve) => this._gates.push(resolve));
      return await this._real.getBytes(path, maxSizeBytes);
    } finally {
      // Runs on failure too, so a rejected download does not leave the count too high.
      this.running--;
    }
  }

  /** Lets every download under way go on. */
  async openAll(): Promise<void> {
    // Adds reach `getBytes` only after several asynchronous steps, so without this wait the list
    // of gates could still be empty and the loop would end at once.
    await settle();
    while (this._gates.length > 0) {
      // `splice(0)` empties the list before the gates open. Downloads that start because a slot
      // came free add new gates, which the next round opens; the loop ends once a round brings
      // none.
      for (const open of this._gates.splice(0)) open();
      await settle();
    }
  }
}

let docs: MemoryDocuments;
let urls: FakeUrls;
let files: Record<string, string>;

/**
 * Builds a cache over the shared `docs` and `urls`, so files written to `docs` beforehand look
 * like those of an earlier run. The spy still calls the real `getBytes` and only records the
 * calls.
 */
function cacheOver(storageFiles: Record<string, string> = files) {
  const { platform, cloud } = createTestPlatform({ storageFiles });
  const getBytes = vi.spyOn(platform.storage, 'getBytes');
  const cache = new AssetCacheService({ storage: platform.storage, documents: docs, urls });
  return { cache, getBytes, cloud, storage: platform.storage };
}

const text = (name: string) => {
  const bytes = docs.files.get(name);
  // A missing file gives undefined rather than empty text, so one comparison of the image and
  // checksum pair also shows which of the two is absent.
  return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
};

beforeEach(() => {
  // Keeps the output quiet while still recording the calls, which some tests check.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  docs = new MemoryDocuments();
  urls = new FakeUrls();
  files = { [PNG]: BYTES };
});
afterEach(() => vi.restoreAllMocks());

describe('AssetCacheService.add', () => {
  it('downloads a new image, writes its checksum beside it and answers get with its address', async () => {
    const { cache, getBytes } = cacheOver();
    expect(cache.get(PNG)).toBeUndefined();
    await cache.add(image());
    // The asset's recorded size, 100 here, is passed as the download limit.
    expect(getBytes).toHaveBeenCalledWith(PNG, 100);
    expect([text(PNG), text(PNG + '.md5')]).toEqual([BYTES, 'aaaa']);
    const url = cache.get(PNG);
    expect(url).toMatch(/^blob:/);
    expect(await urls.blobs.get(url!)!.text()).toBe(BYTES);
  });

  // Each row gives the files present before the add and whether a download is expected. The
  // checksum text is compared exactly, so 'aaaa' with a line end or in capitals counts as
  // different, and either file missing also means not current.
  it.each<[string, Record<string, string>, boolean]>([
    ['the checksum file holds the md5', { [PNG]: 'old', [PNG + '.md5']: 'aaaa' }, false],
    ['the checksum differs', { [PNG]: 'old', [PNG + '.md5']: 'bbbb' }, true],
    ['the checksum has a trailing line end', { [PNG]: 'old', [PNG + '.md5']: 'aaaa\n' }, true],
    ['the checksum differs in letter case', { [PNG]: 'old', [PNG + '.md5']: 'AAAA' }, true],
    ['the image is gone but its checksum stayed', { [PNG + '.md5']: 'aaaa' }, true],
    ['the image has no checksum', { [PNG]: 'old' }, true],
  ])('when %s, downloads again: %s', async (_, before, downloads) => {
    for (const [name, content] of Object.entries(before)) await docs.write(name, content);
    const { cache, getBytes } = cacheOver();
    await cache.add(image());
    expect(getBytes).toHaveBeenCalledTimes(downloads ? 1 : 0);
    // Without a download the content stays 'old': the cache compares the checksum file's text with
    // the asset's md5 and does not compute a checksum from the image bytes.
    expect([text(PNG), text(PNG + '.md5')]).toEqual([downloads ? BYTES : 'old', 'aaaa']);
    expect(cache.get(PNG)).toMatch(/^blob:/);
  });

  it('a changed checksum replaces both files and gives back the old address', async () => {
    const { cache } = cacheOver();
    await cache.add(image());
    const before = cache.get(PNG)!;
    // Changes the object the cache's storage was built from, so the next download is expected to
    // bring the new bytes.
    files[PNG] = NEW_BYTES;
    await cache.add(image(PNG, 'bbbb'));
    expect([text(PNG), text(PNG + '.md5')]).toEqual([NEW_BYTES, 'bbbb']);
    // The old address is given back once the new image is written; the load that ends the add then
    // creates a fresh one from the new bytes.
    expect(urls.revoked).toEqual([before]);
    const after = cache.get(PNG)!;
    expect(after).not.toBe(before);
    expect(await urls.blobs.get(after)!.text()).toBe(NEW_BYTES);
  });

  // Each row's function receives the cache set-up and returns the asset to add, so it can arrange
  // a fault first. In the size row the limit is 5 while `BYTES` is 22 bytes long.
  it.each<[string, (c: ReturnType<typeof cacheOver>) => Asset]>([
    ['the object is missing', () => image('images/missing.png')],
    ['the object is larger than the recorded size', () => image(PNG, 'aaaa', 5)],
    [
      'storage cannot be reached',
      ({ cloud }) => {
        cloud.faults.failNext('storage', new CloudError('unavailable', 'offline'));
        return image();
      },
    ],
  ])('when %s, completes and caches nothing', async (_, arrange) => {
    const c = cacheOver();
    const asset = arrange(c);
    // `_download` turns the storage error into undefined, and the add returns before it touches
    // the folder.
    await expect(c.cache.add(asset)).resolves.toBeUndefined();
    expect([...docs.files.keys()]).toEqual([]);
    expect(c.cache.get(asset.name)).toBeUndefined();
  });

  describe('a write that fails', () => {
    // Builds a fault that hits just one file name, so the image write and the checksum write can
    // be made to fail separately.
    const diskFull = (failing: string) => (name: string) =>
      name === failing ? new Error('disk full') : undefined;

    // The image is written before the checksum. If the image write fails, the checksum write is
    // not reached and neither file exists; if the checksum write fails, the image is already there
    // in full.
    it.each<[string, string, string | undefined]>([
      ['of a new image leaves neither file', PNG, undefined],
      ['of a new checksum leaves the whole image, unchecked', PNG + '.md5', BYTES],
    ])('%s', async (_, failing, image_) => {
      const { cache, getBytes } = cacheOver();
      docs.writeFault = diskFull(failing);
      await cache.add(image());
      expect([text(PNG), text(PNG + '.md5')]).toEqual([image_, undefined]);
      // An image without a checksum may still be shown, so an address is expected exactly when the
      // image file exists.
      expect(cache.get(PNG) !== undefined).toBe(image_ !== undefined);
      docs.writeFault = undefined;
      await cache.add(image());
      // One download per add: the failed write left no checksum, so the second add could not take
      // the image as current.
      expect(getBytes).toHaveBeenCalledTimes(2);
      expect([text(PNG), text(PNG + '.md5')]).toEqual([BYTES, 'aaaa']);
    });

    it('while replacing an image keeps the old one whole, no longer vouched for', async () => {
      const { cache, getBytes } = cacheOver();
      await cache.add(image());
      files[PNG] = NEW_BYTES;
      docs.writeFault = diskFull(PNG);
      await cache.add(image(PNG, 'bbbb'));
      // The old checksum is deleted before the image write is tried. When that write fails, the
      // old bytes remain with nothing beside them to say they are current.
      expect([text(PNG), text(PNG + '.md5')]).toEqual([BYTES, undefined]);
      // Neither the old nor the new checksum is taken as current until a write succeeds.
      docs.writeFault = undefined;
      await cache.add(image(PNG, 'aaaa'));
      // The first add, the failed replacement and this one each downloaded. The old bytes did
      // belong to 'aaaa', but without a checksum file the cache cannot know that.
      expect(getBytes).toHaveBeenCalledTimes(3);
    });
  });

  it.each([
    ['empty', ''],
    ['rooted', '/images/a.png'],
    ['with an empty segment', 'images//a.png'],
    ['ending in a slash', 'images/'],
    ['with a dot segment', 'images/./a.png'],
    ['climbing out', 'images/../../outside.png'],
    ['with a backslash', 'images\\..\\a.png'],
    ['named like a checksum file', 'images/a.png.md5'],
  ])('refuses a name that is %s, without asking storage', async (_, name) => {
    // Storage holds an object under the refused name, so an empty folder cannot be explained by a
    // failed download.
    const { cache, getBytes } = cacheOver({ [name]: BYTES });
    await cache.add(image(name));
    await cache.remove(image(name));
    expect(getBytes).not.toHaveBeenCalled();
    expect([...docs.files.keys()]).toEqual([]);
    expect(cache.get(name)).toBeUndefined();
    // The line comes from `add`; `remove` turns down such a name without logging.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('not caching the asset'));
  });

  it('refuses an image without a checksum, which could never be checked', async () => {
    const { cache, getBytes } = cacheOver();
    await cache.add(image(PNG, ''));
    expect(getBytes).not.toHaveBeenCalled();
    expect(docs.files.size).toBe(0);
  });

  it('an unreadable checksum file ends that add with a log line, before any download', async () => {
    const { cache, getBytes } = cacheOver();
    // Both files have to exist, because `_isCached` answers false without reading the checksum
    // when either is missing.
    await docs.write(PNG, 'old');
    await docs.write(PNG + '.md5', 'aaaa');
    // The rejection comes from `_isCached`, which `add` does not guard, so it ends the whole
    // operation. The catch in `_inOrder` logs it and lets the returned promise resolve.
    vi.spyOn(docs, 'readText').mockRejectedValueOnce(new Error('io error'));
    await expect(cache.add(image())).resolves.toBeUndefined();
    expect(getBytes).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(`the image cache failed on ${PNG}`, expect.any(Error));
  });
});

describe('AssetCacheService.remove and get', () => {
  it('remove deletes both files and the address; removing again, or what was never cached, is fine', async () => {
    const { cache } = cacheOver();
    await cache.add(image());
    const url = cache.get(PNG)!;
    await cache.remove(image());
    expect(docs.files.size).toBe(0);
    expect(cache.get(PNG)).toBeUndefined();
    expect(urls.revoked).toEqual([url]);
    // The folder is asked whether each file exists before a delete, so a repeated remove finds
    // nothing to do.
    await expect(cache.remove(image())).resolves.toBeUndefined();
    await expect(cache.remove(image('images/never.png'))).resolves.toBeUndefined();
  });

  it('an image kept from an earlier run: none at the first ask, its address once it is loaded', async () => {
    // Just the image is written, with no checksum: `get` needs the file to exist, not to be known
    // as current.
    await docs.write(PNG, BYTES);
    const { cache } = cacheOver();
    expect(cache.get(PNG)).toBeUndefined();
    // Asked repeatedly because the first ask merely opens the folder. A later one starts loading
    // the address, and one after that can return it.
    await vi.waitFor(() => expect(cache.get(PNG)).toMatch(/^blob:/));
    expect(cache.get('images/other.png')).toBeUndefined();
  });
});

type Release = { resolve: () => void; reject: (e: Error) => void };

describe('AssetCacheService concurrency', () => {
  const assets = (n: number) => Array.from({ length: n }, (_, i) => image(`images/a${i}.png`, `md5-${i}`));
  const filesOf = (list: Asset[]) => Object.fromEntries(list.map((a) => [a.name, `bytes of ${a.name}`]));

  function gatedCache(list: Asset[]) {
    const { platform } = createTestPlatform({ storageFiles: filesOf(list) });
    const storage = new GatedStorage(platform.storage);
    return { storage, cache: new AssetCacheService({ storage, documents: docs, urls }) };
  }

  it(`runs at most ${MAX_DOWNLOADS} downloads at once; the others wait their turn`, async () => {
    const list = assets(10);
    const { storage, cache } = gatedCache(list);
    // Kept as a promise and awaited after `openAll`; awaiting it here would hang on the shut
    // gates.
    const adds = Promise.all(list.map((a) => cache.add(a)));
    await settle();
    expect(storage.running).toBe(MAX_DOWNLOADS);
    // With a limit of 4, a0 to a3 are downloading and a4 to a9 wait, oldest first.
    expect(cache.waitList.map((a) => a.name)).toEqual(list.slice(MAX_DOWNLOADS).map((a) => a.name));
    await storage.openAll();
    await adds;
    // A finished download hands its slot straight to the first waiter, so the peak stays at the
    // limit while the list drains.
    expect(storage.most).toBe(MAX_DOWNLOADS);
    expect(cache.waitList).toEqual([]);
    expect(list.every((a) => text(a.name + '.md5') === a.md5)).toBe(true);
  });

  it('dispose drops the waiting assets; the downloads under way finish; a later add works', async () => {
    const list = assets(6);
    const { storage, cache } = gatedCache(list);
    const adds = Promise.all(list.map((a) => cache.add(a)));
    await settle();
    cache.dispose();
    expect(cache.waitList).toEqual([]);
    await storage.openAll();
    // The dropped adds have to settle as well: each waiter is told not to run, and its add then
    // ends without writing.
    await adds;
    const cached = list.filter((a) => docs.files.has(a.name)).map((a) => a.name);
    expect(cached).toEqual(list.slice(0, MAX_DOWNLOADS).map((a) => a.name));
    // `dispose` gives up on adds made before it. This one starts after it, so the same asset that
    // was dropped can now be cached.
    const late = cache.add(list[5]!);
    await storage.openAll();
    await late;
    expect(text(list[5]!.name + '.md5')).toBe('md5-5');
  });

  it('runs one operation per asset at a time, in call order', async () => {
    const { storage, cache } = gatedCache([image()]);
    // The md5 differs in each add, so none finds its files current and each has to download.
    const work = [cache.add(image(PNG, 'v1')), cache.add(image(PNG, 'v2')), cache.remove(image())];
    const last = cache.add(image(PNG, 'v3'));
    for (let i = 0; i < 4; i++) {
      await storage.openAll();
      // The operations share one name and so one queue, which keeps the peak at 1 although four
      // slots are free.
      expect(storage.most).toBe(1);
    }
    await Promise.all([...work, last]);
    expect(storage.asked).toEqual([PNG, PNG, PNG]);
    // Shows that the last add ran after the remove; in the other order no checksum file would be
    // left.
    expect(text(PNG + '.md5')).toBe('v3');
  });

  it.each([
    ['resolves', (release: Release) => release.resolve()],
    ['fails', (release: Release) => release.reject(new Error('no first page'))],
  ])(
    'held until a promise that %s: adds and removes wait, then run in call order; get still loads',
    async (_, settleIt) => {
      const kept = 'images/kept.png';
      await docs.write(kept, 'kept bytes');
      const { storage, cache } = gatedCache([image()]);
      const release = {} as Release;
      // The promise runs its function at once, so `release` already has both callbacks when this
      // line ends.
      cache.holdUntil(new Promise<void>((resolve, reject) => Object.assign(release, { resolve, reject })));
      const work = [cache.add(image(PNG, 'v1')), cache.remove(image()), cache.add(image(PNG, 'v2'))];
      expect(cache.get(kept)).toBeUndefined();
      await storage.openAll();
      // Opening the gates changes nothing yet, because held work has not even entered the asset's
      // queue.
      expect(storage.asked).toEqual([]);
      expect(docs.files.has(PNG)).toBe(false);
      await vi.waitFor(() => expect(cache.get(kept)).toMatch(/^blob:/));

      settleIt(release);
      for (let i = 0; i < 3; i++) await storage.openAll();
      await Promise.all(work);
      // Two requests for three operations, as the remove asks nothing of storage.
      expect(storage.asked).toEqual([PNG, PNG]);
      expect(text(PNG + '.md5')).toBe('v2');
      // Once released, an add runs at once.
      const late = cache.add(image(PNG, 'v3'));
      await storage.openAll();
      await late;
      expect(text(PNG + '.md5')).toBe('v3');
    },
  );

  it('remove drops an add of the asset still waiting for a download', async () => {
    const list = assets(MAX_DOWNLOADS + 1);
    const { storage, cache } = gatedCache(list);
    const adds = Promise.all(list.map((a) => cache.add(a)));
    await settle();
    const waiting = list[MAX_DOWNLOADS]!;
    expect(cache.waitList).toEqual([waiting]);
    // The waiting add is dropped at once, before the remove joins the queue. Dropped only when its
    // turn came, it would sit behind the very add it is meant to cancel.
    const removed = cache.remove(waiting);
    expect(cache.waitList).toEqual([]);
    await storage.openAll();
    await Promise.all([adds, removed]);
    expect(storage.asked).not.toContain(waiting.name);
    expect(docs.files.has(waiting.name)).toBe(false);
  });
});
