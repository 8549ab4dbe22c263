/*
 * Stands in for the browser's private file system with a tree of directory and file objects.
 * Directories keep their children by name and create them on request, passing the same fault
 * settings down the tree. Files hand out writable streams that collect bytes aside and replace the
 * content on close, so a test can see what a failed or aborted write leaves.
 */
import type { OpfsDirectoryHandle, OpfsFileHandle, OpfsWritable } from './opfs_documents.ts';

/**
 * The code under test tells failures apart by the error's `name`, so that field is set along with
 * the message.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

const encoder = new TextEncoder();

/**
 * A small Origin Private File System in memory for tests (jsdom has none), with its semantics: a
 * writable stream changes the file only when closed, an aborted one changes nothing, and a name is
 * either a file or a folder. `failWrite` makes the next writes of a file name fail midway.
 */
export class FakeOpfsDirectory implements OpfsDirectoryHandle {
  readonly kind = 'directory';
  readonly entriesByName = new Map<string, FakeOpfsDirectory | FakeOpfsFile>();

  constructor(
    readonly name = '',
    readonly faults: { failWrite?: (fileName: string) => boolean } = {},
  ) {}

  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle> {
    const entry = this.entriesByName.get(name);
    if (entry instanceof FakeOpfsDirectory) return Promise.resolve(entry);
    // The name is taken by a file, so it cannot be opened as a folder, even with `create`.
    if (entry) return Promise.reject(domError('TypeMismatchError'));
    if (!options?.create) return Promise.reject(domError('NotFoundError'));
    // The child gets the same `faults` object, so one `failWrite` governs files at any depth.
    const dir = new FakeOpfsDirectory(name, this.faults);
    this.entriesByName.set(name, dir);
    return Promise.resolve(dir);
  }

  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle> {
    const entry = this.entriesByName.get(name);
    if (entry instanceof FakeOpfsFile) return Promise.resolve(entry);
    if (entry) return Promise.reject(domError('TypeMismatchError'));
    if (!options?.create) return Promise.reject(domError('NotFoundError'));
    const file = new FakeOpfsFile(name, this.faults);
    this.entriesByName.set(name, file);
    return Promise.resolve(file);
  }

  removeEntry(name: string): Promise<void> {
    if (!this.entriesByName.delete(name)) return Promise.reject(domError('NotFoundError'));
    return Promise.resolve();
  }

  async *entries(): AsyncIterable<[string, OpfsFileHandle | OpfsDirectoryHandle]> {
    await Promise.resolve();
    // Goes over a copy, so entries added or removed during the walk do not disturb it.
    for (const entry of [...this.entriesByName]) yield entry;
  }

  /** The texts of all files below, by path, for assertions. */
  snapshot(prefix = ''): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, entry] of this.entriesByName) {
      // Folder names build up the prefix: "a.png" in "images" in "documents" is listed as
      // "documents/images/a.png". Empty folders leave no key.
      if (entry instanceof FakeOpfsFile) out[prefix + name] = new TextDecoder().decode(entry.content);
      else Object.assign(out, entry.snapshot(prefix + name + '/'));
    }
    return out;
  }
}

export class FakeOpfsFile implements OpfsFileHandle {
  readonly kind = 'file';
  content: Uint8Array = new Uint8Array();

  constructor(
    readonly name: string,
    private readonly _faults: { failWrite?: (fileName: string) => boolean },
  ) {}

  getFile(): Promise<Blob> {
    // The blob holds its own copy of the bytes as they are now, so a later write or removal does
    // not change it.
    return Promise.resolve(new Blob([new Uint8Array(this.content)]));
  }

  createWritable(options?: { keepExistingData?: boolean }): Promise<OpfsWritable> {
    let pending: Uint8Array = options?.keepExistingData ? this.content.slice() : new Uint8Array();
    let open = true;
    // Decided once, when the stream is created; a fault switched on later affects only the next
    // stream.
    const fail = this._faults.failWrite?.(this.name) ?? false;
    return Promise.resolve({
      write: (data: Uint8Array | string) => {
        if (!open) return Promise.reject(domError('InvalidStateError'));
        const bytes = typeof data === 'string' ? encoder.encode(data) : data;
        // A failing write still takes in the first half, rounded up: of the 11 bytes of "new
        // content", 6 become pending. Closing after that would store the torn text, so a caller
        // that forgets to abort is caught by the tests.
        const half = bytes.slice(0, Math.ceil(bytes.length / 2));
        pending = concat(pending, fail ? half : bytes);
        return fail ? Promise.reject(domError('QuotaExceededError')) : Promise.resolve();
      },
      close: () => {
        if (!open) return Promise.reject(domError('InvalidStateError'));
        open = false;
        // The only place where a stream changes the file.
        this.content = pending;
        return Promise.resolve();
      },
      abort: () => {
        // The pending bytes are dropped and later writes or closes are rejected; aborting a closed
        // stream does nothing.
        open = false;
        return Promise.resolve();
      },
    });
  }
}

/**
 * Builds a new array, so neither input is changed.
 */
function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
