/** The crash reporter: errors, with breadcrumbs logged before them. */

export interface CrashRecordOptions {
  /** True when the error ended the app (or the UI toolkit could not go on). */
  fatal?: boolean;
  /** What the app was doing, e.g. "while rendering" or a component stack. */
  reason?: string;
}

export interface CrashReporterFacility {
  /** Nothing is recorded while collection is off; it is on until switched off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, options?: CrashRecordOptions): Promise<void>;
  /** A breadcrumb kept with the next recorded error. */
  log(message: string): void;
}
