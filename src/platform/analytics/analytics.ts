/**
 * The two analytics services: the cloud analytics service (events with parameters, one user property per
 * call, text values only) and the product-analytics service (events with properties, property maps).
 */

/** Event parameters: text, integers, booleans, or none. Keys keep their insertion order. */
export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

export interface AnalyticsFacility {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** The service's standard "login" event with its "method" parameter. */
  logLogin(method: string): Promise<void>;
  /** The standard "tutorial_begin" event. */
  logTutorialBegin(): Promise<void>;
  /** The standard "tutorial_complete" event. */
  logTutorialComplete(): Promise<void>;
  /** Sets the current screen; the service sends no event of ours for it. */
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export type ProductPropertyValue = string | number | null;

export interface ProductAnalyticsFacility {
  /** Starts the client with its API key (32 lower-case hexadecimal digits). */
  init(apiKey: string): Promise<void>;
  /** Children's-privacy mode: the client collects no device identifiers. */
  enableCoppaControl(): Promise<void>;
  logEvent(name: string, properties?: AnalyticsParameters): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  setUserProperties(properties: Readonly<Record<string, ProductPropertyValue>>): Promise<void>;
}
