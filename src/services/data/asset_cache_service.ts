import { sl } from '../../core/registry.ts';
import type { Asset } from '../../data/asset.ts';
import { DocumentNameError } from '../../platform/documents/document_errors.ts';
import { documentSegments } from '../../platform/documents/document_names.ts';
import type { DocumentsDirectory, DocumentsFacility } from '../../platform/documents/documents.ts';
import type { StorageFacility } from '../../platform/storage/storage.ts';

/** The suffix of the checksum file kept beside each cached image. */
export const CHECKSUM_SUFFIX = '.md5';

/** Downloads running at once; the rest wait their turn in the wait list. */
export const MAX_DOWNLOADS = 4;

/** Turns a cached file into an address an image element can show, and gives that address back. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export interface AssetCacheOptions {
  /** The platform's own facilities when not given. */
  storage?: StorageFacility;
  documents?: DocumentsFacility;
  urls?: ObjectUrls;
}

interface Waiting {
  readonly asset: Asset;
  /** True hands the waiter a download slot; false drops it. */
  readonly resolve: (run: boolean) => void;
}

/**
 * The image cache: a copy of each image asset in the documents folder, under the asset's storage path,
 * with a checksum file (the asset's md5 text) beside it. The checksum file is written last and removed
 * before an image is replaced, so it vouches only for a whole image.
 *
 * The work for one asset runs one operation at a time, in call order; at most `MAX_DOWNLOADS` downloads
 * run at once and the others wait in the wait list, which a sign-out empties.
 */
export class AssetCacheService {
  private readonly _waiting: Waiting[] = [];
  private _downloads = 0;
  /** Bumped at sign-out: adds made before it that have not started downloading give up. */
  private _generation = 0;
  private readonly _queues = new Map<string, Promise<void>>();
  /** The addresses of the cached images loaded so far, by name. */
  private readonly _urls = new Map<string, string>();
  private _opening: Promise<DocumentsDirectory> | undefined;
  private _directory: DocumentsDirectory | undefined;
  /** Set while the adds and removes are held back; see `holdUntil`. */
  private _held: Promise<void> | undefined;

  constructor(private readonly _options: AssetCacheOptions = {}) {}

  /** The assets waiting for a download slot, oldest first. */
  get waitList(): readonly Asset[] {
    return this._waiting.map((w) => w.asset);
  }

  /**
   * Holds the work of the adds and removes asked for from now on back until `release` settles, then runs it
   * in call order. A signed-in start checks every image of the cache: done while the first page is being
   * built, that work would hold the page up. `get` still loads the address of an image a page asks for.
   */
  holdUntil(release: Promise<unknown>): void {
    const held: Promise<void> = release
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        if (this._held === held) this._held = undefined;
      });
    this._held = held;
  }

  /**
   * Makes the asset current: downloads it unless its files already match its checksum. Never fails: a
   * failed download or write leaves the files as they were or without a checksum, and the next change of
   * the asset tries again.
   */
  add(asset: Asset): Promise<void> {
    if (!this._accepts(asset)) return Promise.resolve();
    const generation = this._generation;
    return this._afterHold(asset.name, async () => {
      if (await this._isCached(asset)) {
        await this._loadUrl(asset.name);
        return;
      }
      if (generation !== this._generation) return;
      const bytes = await this._download(asset);
      if (bytes === undefined) return;
      try {
        await this._writeFile(asset, bytes);
      } catch {
        // Left as the failure left it: without a checksum, so never taken as current. An image that
        // is there is whole all the same, and may be shown.
      }
      await this._loadUrl(asset.name);
    });
  }

  /** Deletes the image and its checksum file; an add of the asset still waiting for a download is dropped. */
  remove(asset: Asset): Promise<void> {
    if (!this._isName(asset.name)) return Promise.resolve();
    this._drop((w) => w.asset.name === asset.name);
    return this._afterHold(asset.name, async () => {
      const dir = await this._open();
      this._forgetUrl(asset.name);
      if (dir.exists(asset.name)) await dir.delete(asset.name);
      const checksum = asset.name + CHECKSUM_SUFFIX;
      if (dir.exists(checksum)) await dir.delete(checksum);
    });
  }

  /**
   * The address of the cached image of that name, answered at once; none when the image is not in the
   * folder or its address is not loaded yet (then it is loaded for the next ask).
   */
  get(name: string): string | undefined {
    const dir = this._directory;
    if (dir === undefined) {
      this._open().catch(() => undefined);
      return undefined;
    }
    if (!this._isName(name) || !dir.exists(name)) return undefined;
    const url = this._urls.get(name);
    // An operation already under way for the asset loads the address when it ends.
    if (url === undefined && !this._queues.has(name)) void this._inOrder(name, () => this._loadUrl(name));
    return url;
  }

  /** Drops the assets still waiting for a download; downloads already running finish. */
  dispose(): void {
    this._generation++;
    this._drop(() => true);
  }

  /** Current when the image exists and its checksum file holds exactly the asset's md5. */
  async _isCached(asset: Asset): Promise<boolean> {
    const dir = await this._open();
    const checksum = asset.name + CHECKSUM_SUFFIX;
    if (!dir.exists(checksum) || !dir.exists(asset.name)) return false;
    return (await dir.readText(checksum)) === asset.md5;
  }

  /** Each file is replaced whole or not at all; the checksum goes first and comes back last. */
  async _writeFile(asset: Asset, bytes: Uint8Array): Promise<void> {
    const dir = await this._open();
    const checksum = asset.name + CHECKSUM_SUFFIX;
    if (dir.exists(checksum)) await dir.delete(checksum);
    await dir.write(asset.name, bytes);
    this._forgetUrl(asset.name);
    await dir.write(checksum, asset.md5);
  }

  /** The file's path in the documents folder; a name that could leave the folder is refused. */
  _getFile(name: string): string {
    documentSegments(name);
    if (name.endsWith(CHECKSUM_SUFFIX)) throw new DocumentNameError(name);
    return `${this._directory?.path ?? ''}/${name}`;
  }

  private _isName(name: string): boolean {
    try {
      this._getFile(name);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Asset names come from content and become file names. A name ending in the checksum suffix would
   * collide with another image's checksum file, and one without a checksum could never be checked.
   */
  private _accepts(asset: Asset): boolean {
    if (this._isName(asset.name) && asset.md5 !== '') return true;
    console.log(`not caching the asset ${JSON.stringify(asset.name)}: its name or checksum is not usable`);
    return false;
  }

  private _open(): Promise<DocumentsDirectory> {
    this._opening ??= (this._options.documents ?? sl.platform.documents).open().then((dir) => {
      this._directory = dir;
      return dir;
    });
    // A failed open is tried again by the next caller.
    this._opening.catch(() => (this._opening = undefined));
    return this._opening;
  }

  private async _download(asset: Asset): Promise<Uint8Array | undefined> {
    if (!(await this._slot(asset))) return undefined;
    try {
      return await (this._options.storage ?? sl.platform.storage).getBytes(asset.name, asset.size);
    } catch {
      return undefined;
    } finally {
      this._release();
    }
  }

  private _slot(asset: Asset): Promise<boolean> {
    if (this._downloads < MAX_DOWNLOADS) {
      this._downloads++;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => this._waiting.push({ asset, resolve }));
  }

  /** Hands the slot to the first waiter, if any. */
  private _release(): void {
    const next = this._waiting.shift();
    if (next) next.resolve(true);
    else this._downloads--;
  }

  private _drop(which: (w: Waiting) => boolean): void {
    for (let i = this._waiting.length - 1; i >= 0; i--) {
      const waiting = this._waiting[i]!;
      if (!which(waiting)) continue;
      this._waiting.splice(i, 1);
      waiting.resolve(false);
    }
  }

  /** Loads the image's address unless it is held; a file that cannot be read keeps none. */
  private async _loadUrl(name: string): Promise<void> {
    const dir = await this._open();
    if (this._urls.has(name) || !dir.exists(name)) return;
    try {
      const blob = await dir.readBlob(name);
      this._urls.set(name, (this._options.urls ?? browserObjectUrls).create(blob));
    } catch (e) {
      console.log(`the cached image ${name} could not be read`, e);
    }
  }

  private _forgetUrl(name: string): void {
    const url = this._urls.get(name);
    if (url === undefined) return;
    this._urls.delete(name);
    (this._options.urls ?? browserObjectUrls).revoke(url);
  }

  private _afterHold(name: string, work: () => Promise<void>): Promise<void> {
    const held = this._held;
    return held ? held.then(() => this._inOrder(name, work)) : this._inOrder(name, work);
  }

  /** Runs the asset's operations one after another; an operation's error is logged and ends only it. */
  private _inOrder(name: string, work: () => Promise<void>): Promise<void> {
    const previous = this._queues.get(name) ?? Promise.resolve();
    const next = previous
      .then(work)
      .catch((e: unknown) => console.log(`the image cache failed on ${name}`, e));
    this._queues.set(name, next);
    void next.then(() => {
      if (this._queues.get(name) === next) this._queues.delete(name);
    });
    return next;
  }
}
