/**
 * Cloud file storage. Paths are relative to the storage root ("images/aware_01.png"); a path with an empty,
 * "." or ".." segment, a backslash or a URL scheme is refused with "invalid-argument".
 */
export interface StorageFacility {
  /** The address the object can be fetched from; fails with "object-not-found" when there is no such object. */
  getDownloadUrl(path: string): Promise<string>;
  /**
   * The object's bytes. Fails with "object-not-found" when it is missing and with "out-of-range" when it is
   * larger than `maxSizeBytes`.
   */
  getBytes(path: string, maxSizeBytes: number): Promise<Uint8Array>;
}
