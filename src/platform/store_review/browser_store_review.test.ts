/*
 * Checks which address `browserStoreReview` hands to the launcher for each system, listing and
 * build setting. Each row overrides parts of a common listing and names the addresses expected to
 * be launched. An empty list means that the launcher refused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OsKind } from '../device/device.ts';
import { FakeLauncher } from '../launcher/fake_launcher.ts';
import { browserStoreReview } from './browser_store_review.ts';

/**
 * The base for the rows, whose changes are spread over it.
 */
const listing = { androidAppId: 'app.korvane', appStoreId: '123', writeReview: true, iosBeta: false };
const PLAY = 'https://play.google.com/store/apps/details?id=app.korvane';
const APPLE_REVIEW = 'https://apps.apple.com/app/id123?action=write-review';

describe('browserStoreReview', () => {
  // Columns are the name, the system, the address set for the build, the listing changes and the
  // launched addresses. A setting of ' ' trims to nothing and falls back to the listing. In the id
  // 'x&y=/../z' the separators are percent-encoded, so it stays a single query value.
  it.each<[string, OsKind, string | undefined, object, string[]]>([
    ['Android opens Google Play', 'android', undefined, {}, [PLAY]],
    ['iOS opens the App Store ready for a review', 'ios', undefined, {}, [APPLE_REVIEW]],
    ['another system opens the App Store too', 'other', undefined, {}, [APPLE_REVIEW]],
    ['an empty setting counts as none', 'android', ' ', {}, [PLAY]],
    [
      'without the review option, the plain page',
      'ios',
      undefined,
      { writeReview: false },
      ['https://apps.apple.com/app/id123'],
    ],
    [
      'the ids cannot leave the store',
      'android',
      undefined,
      { androidAppId: 'x&y=/../z' },
      ['https://play.google.com/store/apps/details?id=x%26y%3D%2F..%2Fz'],
    ],
    [
      'a page set for the build wins',
      'ios',
      'https://store.example/korvane',
      {},
      ['https://store.example/korvane'],
    ],
    ['a page the launcher refuses opens nothing', 'ios', 'javascript:void 0', {}, []],
  ])('%s', async (_name, os, configured, change, expected) => {
    // Keeps the message logged for a refused page out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const launcher = new FakeLauncher();
    const review = browserStoreReview(configured, launcher, os);
    // Holds for the refused page as well: the failure is logged, not thrown.
    await expect(review.openStoreListing({ ...listing, ...change })).resolves.toBeUndefined();
    expect(launcher.launched).toEqual(expected);
  });
});
