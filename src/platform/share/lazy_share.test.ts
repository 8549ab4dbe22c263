/*
 * Checks when `lazyShare` calls its loader and that shares reach the loaded facility with their
 * arguments. The loader is a mock, so its call count shows how often the code was fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyShare } from './lazy_share.ts';
import type { ShareFacility } from './share.ts';

describe('lazyShare', () => {
  it('fetches the code once, at the first share, and hands every share to it', async () => {
    const shared: [string, string | undefined][] = [];
    const load = vi.fn(() =>
      Promise.resolve<ShareFacility>({
        share: (text, subject) => {
          shared.push([text, subject]);
          return Promise.resolve();
        },
      }),
    );
    const facility = lazyShare(load);
    expect(load).not.toHaveBeenCalled();
    // Both shares start before the load has resolved, so the second has to join the pending load
    // instead of starting its own.
    await Promise.all([facility.share('a', 'Subject'), facility.share('b')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(shared).toEqual([
      ['a', 'Subject'],
      ['b', undefined],
    ]);
  });

  it('fails a share whose code could not be fetched, and fetches again for the next', async () => {
    const shared: string[] = [];
    // Rejects once and resolves from then on: a failed load must not be kept as the answer for
    // later shares.
    const load = vi
      .fn<() => Promise<ShareFacility>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({
        share: (text) => {
          shared.push(text);
          return Promise.resolve();
        },
      });
    const facility = lazyShare(load);
    await expect(facility.share('first')).rejects.toThrow('offline');
    await facility.share('second');
    expect(load).toHaveBeenCalledTimes(2);
    // The failed share is not replayed after the later load; its caller already got the rejection.
    expect(shared).toEqual(['second']);
  });
});
