/*
 * Records the listings it is asked to open, in order, and opens nothing.
 */
import type { StoreListing, StoreReviewFacility } from './store_review.ts';

export class FakeStoreReview implements StoreReviewFacility {
  readonly opened: StoreListing[] = [];

  openStoreListing(listing: StoreListing): Promise<void> {
    this.opened.push(listing);
    return Promise.resolve();
  }
}
