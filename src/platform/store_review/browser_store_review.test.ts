import { describe, expect, it, vi } from 'vitest';
import type { LauncherFacility } from '../launcher/launcher.ts';
import { browserStoreReview } from './browser_store_review.ts';

const listing = { androidAppId: 'app.korvane', appStoreId: '123', writeReview: true, iosBeta: false };

function recordingLauncher(result: boolean) {
  const launched: string[] = [];
  const launcher: LauncherFacility = {
    canLaunch: () => Promise.resolve(result),
    launch: (url) => {
      launched.push(url);
      return Promise.resolve(result);
    },
  };
  return { launcher, launched };
}

describe('browserStoreReview', () => {
  it.each([
    ['a configured page', 'https://store.example/korvane', true, ['https://store.example/korvane']],
    ['no page configured', undefined, true, []],
    ['an empty setting', '', true, []],
    ['a page the launcher refuses', 'javascript:void 0', false, ['javascript:void 0']],
  ])('%s', async (_name, url, result, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { launcher, launched } = recordingLauncher(result);
    await expect(browserStoreReview(url, launcher).openStoreListing(listing)).resolves.toBeUndefined();
    expect(launched).toEqual(expected);
  });
});
