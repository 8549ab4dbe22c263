/*
 * Shows which folder `browserDocuments` settles on, given a fake private file system and a stubbed
 * write check. The path tells the outcome: "/documents" is the private file system,
 * "/memory/documents" the fallback in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserDocuments } from './browser_documents.ts';
import type { DocumentsFacility } from './documents.ts';
import { FakeOpfsDirectory } from './fake_opfs.ts';
import { opfsDocuments } from './opfs_documents.ts';

describe('browserDocuments', () => {
  it.each<[string, DocumentsFacility, boolean, string]>([
    [
      'a writable private file system',
      opfsDocuments(() => Promise.resolve(new FakeOpfsDirectory())),
      true,
      '/documents',
    ],
    [
      'one that refuses to open',
      opfsDocuments(() => Promise.reject(new Error('SecurityError'))),
      true,
      '/memory/documents',
    ],
    [
      'one the page cannot write',
      opfsDocuments(() => Promise.resolve(new FakeOpfsDirectory())),
      false,
      '/memory/documents',
    ],
  ])('opens a working folder with %s', async (_name, opfs, canWrite, path) => {
    // The fallback after a refused open logs a line, which is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const docs = browserDocuments(opfs, () => canWrite);
    const dir = await docs.open();
    expect(dir.path).toBe(path);
    await dir.write('a/b.txt', 'kept');
    // The second `open` must give the same folder, or the memory fallback would come back empty.
    expect([dir.exists('a/b.txt'), await (await docs.open()).readText('a/b.txt')]).toEqual([true, 'kept']);
  });
});
