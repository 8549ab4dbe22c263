/** The time as the app reads it, so tests can set it. */
export interface Clock {
  now(): Date;
}
