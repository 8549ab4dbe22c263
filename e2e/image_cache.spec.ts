/*
 * Checks that the image assets listed in the database are mirrored into the browser's private file
 * system, each image beside a file holding its checksum. The usual path is to read the asset list,
 * sign in to start the mirroring, and poll until the files on disk equal what mirrorOf computes
 * from that list. Other tests change or delete asset documents, seed names that must be refused,
 * or cut writes short, then look at the files and at what the cache's get returns. Downloads are
 * counted separately, to tell a reused file from one fetched again. Most tests use a small harness
 * page; one uses the real app to check when the downloads start.
 */
import { expect, type Page } from '@playwright/test';
import type { HarnessAsset } from '../src/harness/image_cache_harness.tsx';
import { MAYA, openAppSignedIn, test } from './support.ts';

const COVER = 'images/chapters/aware_1.jpg';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/?harness=image_cache');
  // Both hooks are needed: one drives the cache, the other signs in and edits the documents behind
  // it.
  await page.waitForFunction(() => window.__imageCache !== undefined && window.__korvane !== undefined);
}

async function signIn(page: Page): Promise<void> {
  const result = await page.evaluate((uid) => window.__korvane!.signInAs(uid), MAYA);
  expect(result.ok).toBe(true);
}

/** Every file of the private file system by path: a checksum file's text, or another file's size. */
function privateFiles(page: Page): Promise<Record<string, string>> {
  // The walk runs inside the page because the private file system belongs to the page's origin and
  // cannot be read from the test process.
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        // The prefix grows with each folder, so the cover ends up under the key
        // documents/images/chapters/aware_1.jpg.
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
        else {
          // A file being written has a swap file beside it for a moment; one gone by now is skipped.
          const file = await handle.getFile().catch(() => null);
          // Images are compared by size alone, checksum files by their text. The form of both
          // values must stay the same as in mirrorOf.
          if (file) out[prefix + name] = name.endsWith('.md5') ? await file.text() : `${file.size} bytes`;
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}

/** The image assets of the demo content, as the back end lists them. */
async function imageAssets(page: Page): Promise<HarnessAsset[]> {
  // The demo content may still be on its way on a first start: wait for the database first.
  const docs = await page.evaluate(async () => {
    await window.__korvane!.whenReady();
    return window.__korvane!.adminList('assets');
  });
  // Reducing each document to four fields lets a test spread an asset and seed it back without
  // carrying anything else along.
  return docs
    .map((d) => d.data as unknown as HarnessAsset)
    .filter((a) => a.contentType.startsWith('image'))
    .map(({ name, contentType, md5, size }) => ({ name, contentType, md5, size }));
}

/** What the cache should hold for these assets: each image with its size, its checksum beside it. */
function mirrorOf(assets: HarnessAsset[]): Record<string, string> {
  // The result is compared for equality, so a leftover or unexpected file fails a test just as a
  // missing one does.
  const files: Record<string, string> = {};
  for (const a of assets) {
    files[`documents/${a.name}`] = `${a.size} bytes`;
    files[`documents/${a.name}.md5`] = a.md5;
  }
  return files;
}

/** Storage downloads (not address checks) the page makes from now on. */
function countDownloads(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after the function has returned.
  // It must therefore be called before the action whose downloads are to be counted.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // A request for /storage/images/chapters/aware_1.jpg is recorded as
    // images/chapters/aware_1.jpg, the form asset names have.
    if (r.method() === 'GET' && path.startsWith('/storage/')) seen.push(path.slice('/storage/'.length));
  });
  return seen;
}

/**
 * Gives a blob address for an image the cache holds and null for one it does not.
 */
const cacheGet = (page: Page, name: string) => page.evaluate((n) => window.__imageCache!.get(n), name);

test('signing in mirrors every image asset with its checksum; the next run downloads none again', async ({
  page,
}) => {
  await openHarness(page);
  // Nothing may be written before sign-in, so the files seen later are the result of signing in.
  expect(await privateFiles(page)).toEqual({});
  const assets = await imageAssets(page);
  // Guards the comparison below: with an empty asset list, an empty cache would count as a
  // complete mirror.
  expect(assets.length).toBeGreaterThan(20);
  await signIn(page);
  await expect.poll(() => privateFiles(page), { timeout: 15_000 }).toEqual(mirrorOf(assets));

  // Listening starts before the reload and continues across it, so downloads made early in the
  // next run are counted too.
  const downloads = countDownloads(page);
  await page.reload();
  await page.waitForFunction(() => window.__imageCache !== undefined);
  // The first lookup is polled because the cache may still be starting after the reload; once it
  // answers, the remaining images are asked for a single time.
  await expect.poll(() => cacheGet(page, COVER), { timeout: 10_000 }).toMatch(/^blob:/);
  for (const a of assets) expect(await cacheGet(page, a.name), a.name).toMatch(/^blob:/);
  expect(downloads).toEqual([]);

  await page.evaluate((n) => window.__imageCache!.show(n), COVER);
  const img = page.locator('img.cached-image');
  await expect(img).toHaveAttribute('src', /^blob:/);
  // A natural width above zero means the browser decoded the picture, which a blob address alone
  // does not show.
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
  expect(downloads).toEqual([]);
  await page.screenshot({ path: 'test-results/image-cache-from-file.png' });
});

test('a signed-in start mirrors every image again once its home page is up, which shows its images', async ({
  page,
}) => {
  await openAppSignedIn(page);
  const assets = await imageAssets(page);
  await expect.poll(() => privateFiles(page), { timeout: 15_000 }).toEqual(mirrorOf(assets));
  // Removed after the mirror is complete, so no write still under way can bring files back. The
  // next start then has to download the whole set.
  await page.evaluate(async () =>
    (await navigator.storage.getDirectory()).removeEntry('documents', { recursive: true }),
  );

  // The cache's downloads (a GET of the file; an address is asked with HEAD), and when the first page
  // took the launch view's place.
  await page.addInitScript(() => {
    const w = window as unknown as { __downloadsAt: number[]; __firstPageAt?: number };
    w.__downloadsAt = [];
    // Bound to window because the browser's fetch throws when it is called with another receiver.
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // The input of fetch can be a Request, a URL or a plain string, and the address is read
      // differently from each.
      if (
        (input instanceof Request ? input.url : input instanceof URL ? input.href : input).includes(
          '/storage/',
        ) &&
        (init?.method ?? 'GET') === 'GET'
      )
        w.__downloadsAt.push(performance.now());
      return fetch(input, init);
    };
    // Observes the document itself, since an init script runs before the page's elements exist.
    // The time is set once, so later pages do not move it.
    new MutationObserver(() => {
      if (w.__firstPageAt === undefined && document.querySelector('section.nav-route') !== null)
        w.__firstPageAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  // The start holds its check of the cache back while the home is built: it still comes, and finds
  // every image gone.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hi Maya.' })).toBeVisible();
  const pictures = page.locator('section.nav-route img.cached-image');
  await expect(pictures.first()).toBeVisible();
  // The earlier wait for a visible picture is needed here: every() is true for an empty list.
  await expect
    .poll(() => pictures.evaluateAll((all: HTMLImageElement[]) => all.every((e) => e.naturalWidth > 0)))
    .toBe(true);
  await expect.poll(() => privateFiles(page), { timeout: 15_000 }).toEqual(mirrorOf(assets));
  const { downloadsAt, firstPageAt } = await page.evaluate(() => {
    const w = window as unknown as { __downloadsAt: number[]; __firstPageAt: number };
    return { downloadsAt: w.__downloadsAt, firstPageAt: w.__firstPageAt };
  });
  // Math.min of no values is Infinity, which would pass the comparison below, so an empty list has
  // to be ruled out first.
  expect(downloadsAt.length).toBeGreaterThan(0);
  expect(Math.min(...downloadsAt)).toBeGreaterThan(firstPageAt);
});

test('a changed checksum downloads the image again; a removed asset loses both files', async ({ page }) => {
  await openHarness(page);
  const assets = await imageAssets(page);
  await signIn(page);
  await expect.poll(() => privateFiles(page), { timeout: 15_000 }).toEqual(mirrorOf(assets));
  const cover = assets.find((a) => a.name === COVER)!;
  // The document id is looked up by asset name, because seeding and deleting address the document
  // and not the file.
  const id = (await page.evaluate(() => window.__korvane!.adminList('assets'))).find(
    (d) => d.data.name === COVER,
  )!.id;
  const downloads = countDownloads(page);

  // Only the checksum in the document changes, and the text is no real hash. The cache is expected
  // to store it as given, beside the image it downloads again.
  await page.evaluate(([docId, data]) => window.__korvane!.seed({ [`assets/${docId}`]: data }), [
    id,
    { ...cover, md5: 'a new checksum' },
  ] as const);
  await expect.poll(() => privateFiles(page)).toMatchObject({ [`documents/${COVER}.md5`]: 'a new checksum' });
  // One entry means the other images were left alone and the cover was fetched a single time.
  expect(downloads).toEqual([COVER]);

  await page.evaluate((docId) => window.__korvane!.adminDelete([`assets/${docId}`]), id);
  const rest = mirrorOf(assets.filter((a) => a.name !== COVER));
  await expect.poll(() => privateFiles(page)).toEqual(rest);
  expect(await cacheGet(page, COVER)).toBeNull();
});

test('asset names that would leave the cache folder are refused; an unreadable document skips only itself', async ({
  page,
}) => {
  await openHarness(page);
  const assets = await imageAssets(page);
  // In order: a step to the parent folder, an absolute path, an empty segment, a dot segment, and
  // a name that would collide with the checksum file of images/a.png.
  const bad = ['../outside.png', '/rooted.png', 'images//double.png', 'images/./dot.png', 'images/a.png.md5'];
  // The numeric name makes this document unreadable as an asset; the others listed beside it must
  // still be mirrored.
  const docs: Record<string, { name: string | number; contentType: string; md5: string; size: number }> = {
    'assets/unreadable': { name: 42, contentType: 'image/png', md5: 'abc', size: 10 },
  };
  bad.forEach(
    (name, i) => (docs[`assets/bad_${i}`] = { name, contentType: 'image/png', md5: 'abc', size: 10_000 }),
  );
  await page.evaluate((d) => window.__korvane!.seed(d), docs);
  await signIn(page);
  // Equality with the valid assets shows both that the refused names left no file and that they
  // did not stop the rest.
  await expect.poll(() => privateFiles(page), { timeout: 15_000 }).toEqual(mirrorOf(assets));
  for (const name of bad) expect(await cacheGet(page, name), name).toBeNull();
});

test.describe('a write cut short leaves no file that get returns', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  // The list holds bare file names whose writes are to fail; an empty list lets the whole add
  // succeed. The call resolves to a blob address, or to null when no image is left to show. Asset
  // and list travel as one tuple because evaluate passes a single argument.
  const addFailing = (page: Page, asset: HarnessAsset, failing: string[]) =>
    page.evaluate(([a, f]) => window.__imageCache!.addFailingWrites(a, f), [asset, failing] as const);

  test('a new image: neither file is left, also after a reload', async ({ page }) => {
    const cover = (await imageAssets(page)).find((a) => a.name === COVER)!;
    expect(await addFailing(page, cover, ['aware_1.jpg'])).toBeNull();
    // These tests never sign in, so no mirroring runs beside them and the folder holds just what
    // addFailing left.
    expect(await privateFiles(page)).toEqual({});
    await page.reload();
    await page.waitForFunction(() => window.__imageCache !== undefined);
    expect(await cacheGet(page, COVER)).toBeNull();
  });

  test('a replaced image keeps the old one whole, its checksum gone; a new checksum cut short is not kept', async ({
    page,
  }) => {
    const cover = (await imageAssets(page)).find((a) => a.name === COVER)!;
    const first = await addFailing(page, cover, []);
    expect(first).toMatch(/^blob:/);
    expect(await privateFiles(page)).toEqual(mirrorOf([cover]));

    const shown = await addFailing(page, { ...cover, md5: 'changed' }, ['aware_1.jpg']);
    // With its checksum gone, the old image no longer claims to match any listed version, although
    // it can still be shown.
    expect(await privateFiles(page)).toEqual({ [`documents/${COVER}`]: `${cover.size} bytes` });
    // The blob is fetched inside the page, since its address has no meaning outside the browser
    // that made it.
    const size = await page.evaluate(async (url) => (await (await fetch(url!)).blob()).size, shown);
    expect(size).toBe(cover.size);

    // Here the image write succeeds and the checksum write fails, which must end in the same
    // state: a whole image without a checksum.
    await addFailing(page, cover, ['aware_1.jpg.md5']);
    expect(await privateFiles(page)).toEqual({ [`documents/${COVER}`]: `${cover.size} bytes` });
    // An undisturbed add completes the pair again, so the interrupted attempts leave nothing that
    // blocks a later one.
    await addFailing(page, cover, []);
    expect(await privateFiles(page)).toEqual(mirrorOf([cover]));
  });
});
