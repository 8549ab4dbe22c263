/*
 * Holds the documents folder to one set of rules by running the same cases against the memory
 * version and the private file system version, the latter over a fake. A factory builds a fresh
 * folder for each case, together with a switch that makes writes of a name fail. A second group
 * covers what only the private file system version does: loading its index from existing files,
 * ordering work on one name, and retrying a failed open.
 */
import { describe, expect, it } from 'vitest';
import { DocumentNameError, DocumentNotFoundError } from './document_errors.ts';
import type { DocumentsDirectory } from './documents.ts';
import { FakeOpfsDirectory } from './fake_opfs.ts';
import { MemoryDocuments } from './memory_documents.ts';
import { opfsDocuments } from './opfs_documents.ts';

/**
 * What a shared case gets to work with: the folder under test and a way to break its writes that
 * hides how each implementation injects the fault.
 */
interface Subject {
  dir: DocumentsDirectory;
  /** Makes every later write of that name fail. */
  failWritesOf: (name: string) => void;
}

/**
 * Factories rather than ready folders, so no case sees files or faults left by another.
 */
const implementations: [string, () => Promise<Subject>][] = [
  [
    'memory',
    async () => {
      const docs = new MemoryDocuments();
      const failing = new Set<string>();
      // The set is consulted at each write, so names added after the folder is opened still take
      // effect.
      docs.writeFault = (name) => (failing.has(name) ? new Error('disk full') : undefined);
      return { dir: await docs.open(), failWritesOf: (name) => failing.add(name) };
    },
  ],
  [
    'origin private file system',
    async () => {
      const failing = new Set<string>();
      const root = new FakeOpfsDirectory('', { failWrite: (fileName) => failing.has(fileName) });
      const dir = await opfsDocuments(() => Promise.resolve(root)).open();
      // The fake file knows only its own name, not its path, so the fault is keyed by the last
      // segment: "images/a.png" is registered as "a.png" and would fail a file of that name in
      // every folder.
      return { dir, failWritesOf: (name) => failing.add(name.split('/').pop() ?? name) };
    },
  ],
];

/**
 * Covers the refused forms: the empty name, an empty segment at the start, middle or end, "." and
 * ".." segments, a backslash and a null character.
 */
const badNames = ['', '/etc/passwd', '../outside', 'a/../../b', './a', 'a//b', 'a/', 'a/.', 'a\\b', 'nul\0'];

describe.each(implementations)('documents folder (%s)', (_kind, make) => {
  it('writes, reads back and replaces text and bytes, in nested folders too', async () => {
    const { dir } = await make();
    await dir.write('images/cover.png', new Uint8Array([1, 2, 3]));
    await dir.write('images/cover.png.md5', 'abc');
    await dir.write('images/cover.png.md5', 'd41d8cd98f00b204e9800998ecf8427e');
    expect(await dir.readBytes('images/cover.png')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await dir.readText('images/cover.png.md5')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(await (await dir.readBlob('images/cover.png')).arrayBuffer()).toEqual(
      new Uint8Array([1, 2, 3]).buffer,
    );
    // A folder is not a document, so "images" does not exist even though a file lies inside it.
    expect([dir.exists('images/cover.png'), dir.exists('images'), dir.exists('images/other.png')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('keeps text exactly, without adding a line end', async () => {
    const { dir } = await make();
    await dir.write('a.md5', 'x\n');
    await dir.write('b.md5', 'ünïcode');
    expect([await dir.readText('a.md5'), await dir.readText('b.md5')]).toEqual(['x\n', 'ünïcode']);
  });

  it('deletes a file and says whether there was one', async () => {
    const { dir } = await make();
    await dir.write('a/b.txt', 'b');
    expect(await dir.delete('a/b.txt')).toBe(true);
    expect(dir.exists('a/b.txt')).toBe(false);
    expect(await dir.delete('a/b.txt')).toBe(false);
    // Here the folder is missing too, which must also count as no file rather than as an error.
    expect(await dir.delete('never/was.txt')).toBe(false);
    await expect(dir.readText('a/b.txt')).rejects.toBeInstanceOf(DocumentNotFoundError);
  });

  it.each(badNames)('refuses the name %j everywhere', async (name) => {
    const { dir } = await make();
    // `exists` answers false for a bad name, while the other methods reject. The rejection must
    // come through the promise, not as a synchronous throw.
    expect(dir.exists(name)).toBe(false);
    await expect(dir.write(name, 'x')).rejects.toBeInstanceOf(DocumentNameError);
    await expect(dir.readBytes(name)).rejects.toBeInstanceOf(DocumentNameError);
    await expect(dir.delete(name)).rejects.toBeInstanceOf(DocumentNameError);
  });

  it('refuses a name that is both a file and a folder', async () => {
    const { dir } = await make();
    await dir.write('a/b', 'file in folder');
    // Only some error is expected, since the two versions differ: memory gives a
    // `DocumentNameError`, the private file system its own type mismatch.
    await expect(dir.write('a', 'file over folder')).rejects.toThrow();
    await dir.write('c', 'file');
    await expect(dir.write('c/d', 'folder over file')).rejects.toThrow();
    expect([dir.exists('a'), dir.exists('c/d'), await dir.readText('c')]).toEqual([false, false, 'file']);
  });

  it('leaves the earlier content when a write fails, and no file when it was new', async () => {
    const { dir, failWritesOf } = await make();
    // One file exists before the fault and one does not, because the two need different clean-up:
    // the first keeps its content, the second must vanish.
    await dir.write('kept.png', 'old content');
    failWritesOf('kept.png');
    failWritesOf('new.png');
    await expect(dir.write('kept.png', 'new content')).rejects.toThrow();
    await expect(dir.write('new.png', 'new content')).rejects.toThrow();
    expect(await dir.readText('kept.png')).toBe('old content');
    expect(dir.exists('new.png')).toBe(false);
    await expect(dir.readText('new.png')).rejects.toBeInstanceOf(DocumentNotFoundError);
  });
});

describe('opfsDocuments', () => {
  it('knows the files already in the folder once opened', async () => {
    const root = new FakeOpfsDirectory();
    const first = await opfsDocuments(() => Promise.resolve(root)).open();
    await first.write('images/deep/a.png', 'a');
    await first.write('b.txt', 'b');
    // A second facility over the same root has no shared memory with the first, so its answers can
    // only come from the index read at open.
    const again = await opfsDocuments(() => Promise.resolve(root)).open();
    expect([again.exists('images/deep/a.png'), again.exists('b.txt'), again.exists('images')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(root.snapshot()).toEqual({ 'documents/images/deep/a.png': 'a', 'documents/b.txt': 'b' });
  });

  it('keeps writes of one file in order, so the last one wins whole', async () => {
    const root = new FakeOpfsDirectory();
    const dir = await opfsDocuments(() => Promise.resolve(root)).open();
    // The three writes start without waiting for each other; the queue for "a.txt" runs them in
    // call order, leaving "three".
    await Promise.all(['one', 'two', 'three'].map((text) => dir.write('a.txt', text)));
    // The read is queued before the delete, so it still finds the file.
    const [read] = await Promise.all([dir.readText('a.txt'), dir.delete('a.txt')]);
    expect(read).toBe('three');
    expect(dir.exists('a.txt')).toBe(false);
  });

  it('opens once, and again after a failed open', async () => {
    let calls = 0;
    const root = new FakeOpfsDirectory();
    // Counts the calls to the root: the first fails, the second succeeds, and the third `open`
    // reuses the folder, so the count stays at 2.
    const docs = opfsDocuments(() =>
      ++calls === 1 ? Promise.reject(new Error('denied')) : Promise.resolve(root),
    );
    await expect(docs.open()).rejects.toThrow('denied');
    const dir = await docs.open();
    expect(await docs.open()).toBe(dir);
    expect(calls).toBe(2);
    expect(dir.path).toBe('/documents');
  });
});
