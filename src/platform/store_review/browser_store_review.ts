import type { OsKind } from '../device/device.ts';
import type { LauncherFacility } from '../launcher/launcher.ts';
import type { StoreListing, StoreReviewFacility } from './store_review.ts';

/**
 * The listing's page in the store of the device, as a phone without an in-app review opens it: Google
 * Play on Android, the App Store everywhere else (ready for a review when asked). The beta listing has
 * no public page, so it opens the public one.
 */
export function storePageUrl(listing: StoreListing, os: OsKind): string {
  if (os === 'android') {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(listing.androidAppId)}`;
  }
  const page = `https://apps.apple.com/app/id${encodeURIComponent(listing.appStoreId)}`;
  return listing.writeReview ? `${page}?action=write-review` : page;
}

/**
 * A browser has no in-app review: the store's page opens instead, through the URL launcher. A store page
 * address set for the build (`configuredUrl`) takes the place of the listing's own.
 */
export function browserStoreReview(
  configuredUrl: string | undefined,
  launcher: LauncherFacility,
  os: OsKind,
): StoreReviewFacility {
  return {
    async openStoreListing(listing) {
      const url = configuredUrl?.trim() || storePageUrl(listing, os);
      if (!(await launcher.launch(url))) console.log('the store page cannot be opened');
    },
  };
}
