/*
 * Two in-memory recorders take the place of an analytics service and a product-analytics service.
 * Each logging or setting call appends tagged data to that sink's own list and returns an already
 * resolved promise, so the entry is there even before the caller awaits. Tests read everything
 * back in call order through `entries`, or only the event rows through `events`, and empty the
 * list with `clear`. The two sinks share no state.
 */
import type {
  AnalyticsFacility,
  AnalyticsParameters,
  ProductAnalyticsFacility,
  ProductPropertyValue,
} from '../analytics/analytics.ts';

/**
 * Checking `type` narrows an entry to the fields of that kind, as `events` does before it reads
 * `parameters`. A null user id or property value is stored as given, so such a call still leaves
 * an entry.
 */
export type AnalyticsEntry =
  | { readonly type: 'event'; readonly name: string; readonly parameters: AnalyticsParameters }
  | { readonly type: 'screen'; readonly screenName: string; readonly screenClass: string }
  | { readonly type: 'userId'; readonly userId: string | null }
  | { readonly type: 'userProperty'; readonly name: string; readonly value: string | null };

export type ProductAnalyticsEntry =
  | { readonly type: 'init'; readonly apiKey: string }
  | { readonly type: 'coppa' }
  | { readonly type: 'event'; readonly name: string; readonly properties: AnalyticsParameters }
  | { readonly type: 'userId'; readonly userId: string | null }
  | { readonly type: 'userProperties'; readonly properties: Readonly<Record<string, ProductPropertyValue>> };

/** Keeps copies, so a caller changing its map afterwards cannot rewrite what was sent. */
function copy<T extends object>(value: T | undefined): T {
  // The copy is one level deep: replacing a key in the caller's map leaves the entry alone, but an
  // object nested inside would still be shared. An omitted map is stored as `{}`, not as
  // undefined.
  return { ...(value ?? ({} as T)) };
}

/** The cloud analytics service as a sink: it keeps what it receives, in order, for tests to read. */
export class AnalyticsSink implements AnalyticsFacility {
  private readonly _entries: AnalyticsEntry[] = [];

  get entries(): readonly AnalyticsEntry[] {
    // This is the live list, not a copy: later calls show up in it, and `clear` empties it for
    // whoever still holds it. Spread it first to keep a fixed picture.
    return this._entries;
  }

  /** Just the events, as name and parameters. */
  get events(): readonly { name: string; parameters: AnalyticsParameters }[] {
    return this._entries.flatMap((e) =>
      e.type === 'event' ? [{ name: e.name, parameters: e.parameters }] : [],
    );
  }

  clear(): void {
    this._entries.length = 0;
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this._entries.push({ type: 'event', name, parameters: copy(parameters) });
    return Promise.resolve();
  }

  logLogin(method: string): Promise<void> {
    // Goes through `logEvent`, so a login also appears in `events`, as name "login" with `{ method
    // }` as its parameters.
    return this.logEvent('login', { method });
  }

  logTutorialBegin(): Promise<void> {
    return this.logEvent('tutorial_begin');
  }

  logTutorialComplete(): Promise<void> {
    return this.logEvent('tutorial_complete');
  }

  setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    this._entries.push({ type: 'screen', screenName, screenClass });
    return Promise.resolve();
  }

  setUserId(userId: string | null): Promise<void> {
    this._entries.push({ type: 'userId', userId });
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    this._entries.push({ type: 'userProperty', name, value });
    return Promise.resolve();
  }
}

/** The product-analytics service as a sink, like `AnalyticsSink`. */
export class ProductAnalyticsSink implements ProductAnalyticsFacility {
  private readonly _entries: ProductAnalyticsEntry[] = [];

  get entries(): readonly ProductAnalyticsEntry[] {
    return this._entries;
  }

  get events(): readonly { name: string; properties: AnalyticsParameters }[] {
    return this._entries.flatMap((e) =>
      e.type === 'event' ? [{ name: e.name, properties: e.properties }] : [],
    );
  }

  clear(): void {
    this._entries.length = 0;
  }

  init(apiKey: string): Promise<void> {
    this._entries.push({ type: 'init', apiKey });
    return Promise.resolve();
  }

  enableCoppaControl(): Promise<void> {
    this._entries.push({ type: 'coppa' });
    return Promise.resolve();
  }

  logEvent(name: string, properties?: AnalyticsParameters): Promise<void> {
    this._entries.push({ type: 'event', name, properties: copy(properties) });
    return Promise.resolve();
  }

  setUserId(userId: string | null): Promise<void> {
    this._entries.push({ type: 'userId', userId });
    return Promise.resolve();
  }

  setUserProperties(properties: Readonly<Record<string, ProductPropertyValue>>): Promise<void> {
    // The whole map becomes one entry, however many properties it holds.
    this._entries.push({ type: 'userProperties', properties: copy(properties) });
    return Promise.resolve();
  }
}
