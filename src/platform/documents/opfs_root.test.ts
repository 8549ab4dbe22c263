/*
 * Checks that the root handle is requested once and shared, that a rejected request is not kept,
 * and that a browser lacking the API yields a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The root is kept by the module: each case loads it afresh.
async function freshOpfsRoot() {
  vi.resetModules();
  return (await import('./opfs_root.ts')).opfsRoot;
}

afterEach(() => vi.unstubAllGlobals());

describe('the file system root', () => {
  it('is asked of the browser once, however many ask', async () => {
    const root = { kind: 'directory', name: '' };
    const getDirectory = vi.fn(() => Promise.resolve(root));
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    const opfsRoot = await freshOpfsRoot();
    // The second call comes while the first is still pending and gets the same stored promise. The
    // call below comes after it has settled and still makes no new request.
    const [a, b] = await Promise.all([opfsRoot(), opfsRoot()]);
    expect(await opfsRoot()).toBe(root);
    expect([a, b]).toEqual([root, root]);
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });

  it('is asked again after a refusal (a private window, say)', async () => {
    const root = { kind: 'directory', name: '' };
    const getDirectory = vi
      .fn()
      .mockReturnValueOnce(Promise.reject(new DOMException('refused', 'SecurityError')))
      .mockReturnValueOnce(Promise.resolve(root));
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    const opfsRoot = await freshOpfsRoot();
    await expect(opfsRoot()).rejects.toThrow('refused');
    // The rejection cleared the stored promise, so this call runs the loader again and takes the
    // second queued answer.
    expect(await opfsRoot()).toBe(root);
  });

  it('fails where the browser has no such file system', async () => {
    vi.stubGlobal('navigator', {});
    const opfsRoot = await freshOpfsRoot();
    await expect(opfsRoot()).rejects.toThrow('not available');
  });
});
