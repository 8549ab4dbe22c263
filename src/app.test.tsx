/*
 * Checks the banner text of each flavour and what the shell does when the app's lifecycle state
 * changes. The lifecycle tests register AuthService and DeepLinkService in the shared registry,
 * where onLifecycleChange looks them up, and spy on their methods to see which run and in what
 * order. The registry is emptied after each test, so no service is carried into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flavorBannerText, onLifecycleChange } from './app.tsx';
import { sl } from './core/registry.ts';
import { AuthService } from './services/auth_service.ts';
import { DeepLinkService } from './services/deep_link_service.ts';

afterEach(() => sl.clear());

describe('the shell', () => {
  it.each([
    ['dev', 'DEV'],
    ['beta', 'BETA'],
    ['prod', undefined],
  ] as const)('the %s flavour shows the banner %s', (flavor, text) =>
    expect(flavorBannerText(flavor)).toBe(text),
  );

  it('on resumed refreshes the user, then applies a saved deep link; other states do nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const calls: string[] = [];
    const auth = sl.register(AuthService, new AuthService());
    const links = sl.register(DeepLinkService, new DeepLinkService());
    vi.spyOn(auth, 'refreshUser').mockImplementation(() => {
      calls.push('refresh');
      return Promise.resolve();
    });
    vi.spyOn(links, 'applySavedDeepLink').mockImplementation(() => {
      calls.push('link');
      return Promise.resolve(false);
    });
    for (const s of ['inactive', 'paused', 'detached']) onLifecycleChange(s);
    expect(calls).toEqual([]);
    onLifecycleChange('resumed');
    // onLifecycleChange returns before its promise chain has run; the zero timeout fires after the
    // pending microtasks, so both calls are recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['refresh', 'link']);
  });

  it('a failed refresh skips the deep link', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const auth = sl.register(AuthService, new AuthService());
    const links = sl.register(DeepLinkService, new DeepLinkService());
    // The rejection goes to the second handler of the same then, which logs it in place of
    // applying the link.
    vi.spyOn(auth, 'refreshUser').mockRejectedValue(new Error('offline'));
    const apply = vi.spyOn(links, 'applySavedDeepLink');
    onLifecycleChange('resumed');
    await new Promise((r) => setTimeout(r, 0));
    expect(apply).not.toHaveBeenCalled();
  });
});
