/** Callable back-end functions ("onUserLogin", "savePushToken"), reached by name. */

export interface CallableOptions {
  /** How long to wait for the answer before failing with "deadline-exceeded"; 60 seconds when not given. */
  timeoutMs?: number;
}

export interface CallableResult<R = unknown> {
  readonly data: R;
}

/** Calls the function once; fails with a `CloudError` ("unauthenticated", "not-found", …). */
export type Callable<R = unknown> = (data?: unknown) => Promise<CallableResult<R>>;

export interface FunctionsFacility {
  httpsCallable<R = unknown>(name: string, options?: CallableOptions): Callable<R>;
}
