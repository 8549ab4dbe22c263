/*
 * Keeps documents as files in one folder of the browser's private file system. Opening gets that
 * folder, walks it once to fill an index of file names, and hands out a directory object that
 * later callers share. Reads, writes and deletes go through a queue per name and then resolve the
 * name segment by segment to a file handle. Writes and deletes update the index, which is all that
 * `exists` consults.
 */
import { DocumentNotFoundError } from './document_errors.ts';
import { documentSegments, isDocumentName } from './document_names.ts';
import type { DocumentData, DocumentsDirectory, DocumentsFacility } from './documents.ts';
import { opfsRoot } from './opfs_root.ts';

/** The parts of the Origin Private File System used here (also what a test's fake provides). */
export interface OpfsWritable {
  write(data: Uint8Array | string): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<Blob>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<OpfsWritable>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterable<[string, OpfsFileHandle | OpfsDirectoryHandle]>;
}

const FOLDER = 'documents';

/**
 * A type mismatch counts as missing because a file in a folder's place, or the reverse, means no
 * document has that name. Other errors are real failures and are passed on by the callers.
 */
function isMissing(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * The documents folder on the Origin Private File System. The names of its files are read once at open
 * into memory, so `exists` answers at once; every change made here keeps that index current. Work on one
 * name runs in order, so two writes of one file never overlap.
 */
export function opfsDocuments(root: () => Promise<OpfsDirectoryHandle> = opfsRoot): DocumentsFacility {
  let opened: Promise<DocumentsDirectory> | undefined;
  return {
    open() {
      // The promise itself is kept, not the folder, so callers that arrive while the first open is
      // running share it and the index is loaded once.
      opened ??= root()
        .then((r) => r.getDirectoryHandle(FOLDER, { create: true }))
        .then(async (folder) => {
          const directory = new OpfsDirectory(folder, '/' + FOLDER);
          // Must finish before the directory is handed out, or `exists` would answer false for
          // files already stored.
          await directory.loadIndex();
          return directory;
        });
      // A failed open may be retried by the next caller.
      opened.catch(() => (opened = undefined));
      return opened;
    },
  };
}

class OpfsDirectory implements DocumentsDirectory {
  /**
   * Full names of files, such as "images/cover.png"; folders are not listed.
   */
  private readonly _index = new Set<string>();
  /**
   * The last queued job for each name that still has work running or waiting.
   */
  private readonly _queues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly _folder: OpfsDirectoryHandle,
    readonly path: string,
  ) {}

  async loadIndex(): Promise<void> {
    // Goes into sub-folders depth first, carrying the path so far: "a.png" inside "images/deep" is
    // added as "images/deep/a.png".
    const walk = async (dir: OpfsDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'file') this._index.add(prefix + name);
        else await walk(handle, prefix + name + '/');
      }
    };
    await walk(this._folder, '');
  }

  exists(name: string): boolean {
    return isDocumentName(name) && this._index.has(name);
  }

  async readBytes(name: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(name)).arrayBuffer());
  }

  async readText(name: string): Promise<string> {
    return (await this.readBlob(name)).text();
  }

  readBlob(name: string): Promise<Blob> {
    // The name is checked inside the job, so a bad one becomes a rejected promise and not a
    // synchronous throw.
    return this._inOrder(name, async () => {
      const file = await this._file(name);
      if (!file) throw new DocumentNotFoundError(name);
      return file.getFile();
    });
  }

  write(name: string, data: DocumentData): Promise<void> {
    return this._inOrder(name, async () => {
      const segments = documentSegments(name);
      const leaf = segments.pop() as string;
      let dir = this._folder;
      for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create: true });
      // Must be read before the next line, which creates an empty file when there is none;
      // afterwards a new file could not be told from an old one.
      const existed = this._index.has(name);
      const handle = await dir.getFileHandle(leaf, { create: true });
      try {
        // A writable stream writes to a copy that replaces the file only when closed; abort drops it.
        const writable = await handle.createWritable({ keepExistingData: false });
        try {
          await writable.write(data);
          await writable.close();
        } catch (e) {
          // A failing abort is ignored so that the caller gets the error that broke the write.
          await writable.abort().catch(() => undefined);
          throw e;
        }
      } catch (e) {
        // Removes the empty file created above when the name was new. An earlier file stays, since
        // its content was never replaced.
        if (!existed) await dir.removeEntry(leaf).catch(() => undefined);
        throw e;
      }
      // Reached only after the stream has closed, so `exists` does not report a file whose first
      // write is unfinished or failed.
      this._index.add(name);
    });
  }

  delete(name: string): Promise<boolean> {
    return this._inOrder(name, async () => {
      const segments = documentSegments(name);
      const leaf = segments.pop() as string;
      const dir = await this._dir(segments);
      const file = dir && (await dir.getFileHandle(leaf).catch(() => null));
      if (!dir || !file) {
        this._index.delete(name);
        return false;
      }
      await dir.removeEntry(leaf);
      this._index.delete(name);
      return true;
    });
  }

  /**
   * Walks down without creating anything. For ["images", "deep"] it opens "images", then "deep"
   * inside it, and gives null as soon as one is missing; with no segments it gives the documents
   * folder itself.
   */
  private async _dir(segments: readonly string[]): Promise<OpfsDirectoryHandle | null> {
    let dir = this._folder;
    try {
      for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
    return dir;
  }

  private async _file(name: string): Promise<OpfsFileHandle | null> {
    const segments = documentSegments(name);
    const leaf = segments.pop() as string;
    const dir = await this._dir(segments);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(leaf);
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  /**
   * Chains the work behind the last job of the same name; jobs of different names run
   * independently. If "one" and "two" are written to one file at once, the second job starts only
   * when the first has settled, whether it succeeded or not.
   */
  private _inOrder<T>(name: string, work: () => Promise<T>): Promise<T> {
    const previous = this._queues.get(name) ?? Promise.resolve();
    const next = previous.then(work, work);
    // Never rejects, so a failed job neither blocks the next one nor raises an unhandled rejection
    // here; the caller sees the failure through `next`.
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    this._queues.set(name, settled);
    void settled.then(() => {
      // Drops the entry only if no later job has taken its place, which keeps the map from growing
      // without breaking a chain still in use.
      if (this._queues.get(name) === settled) this._queues.delete(name);
    });
    return next;
  }
}
