/** The app's listings in the stores and how the listing is opened. */
export interface StoreListing {
  androidAppId: string;
  appStoreId: string;
  /** Open the listing ready for writing a review. */
  writeReview: boolean;
  /** Open the beta-testing listing instead of the public one (iOS). */
  iosBeta: boolean;
}

/** Opens the app's store page for a review; reports nothing back. */
export interface StoreReviewFacility {
  openStoreListing(listing: StoreListing): Promise<void>;
}
