import type { LauncherFacility } from '../launcher/launcher.ts';
import type { StoreReviewFacility } from './store_review.ts';

/**
 * A web app has one store page whatever the device, so the listing's ids are not used: the page's
 * address is a setting of the build. Without one there is nothing to open.
 */
export function browserStoreReview(
  storePageUrl: string | undefined,
  launcher: LauncherFacility,
): StoreReviewFacility {
  return {
    async openStoreListing() {
      if (!storePageUrl) {
        console.log('no store page is configured');
        return;
      }
      if (!(await launcher.launch(storePageUrl))) console.log('the store page cannot be opened');
    },
  };
}
