/*
 * Builds the in-memory backend that the data service tests run on, with helpers to watch it.
 * `setUpServices` opens an engine, wraps its database so that live listeners are counted, fills
 * the registry, then seeds, signs in and empties the analytics sinks. A test builds its service on
 * the fixture's `db`, waits with `settle` after each change and reads results from a collected
 * stream, the engine, the sinks or `logs()`. The registry and the `console.log` spy are global, so
 * one fixture is in use at a time.
 */
import { vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { User } from '../../data/user.ts';
import type { Database, DocumentData } from '../../platform/database/database.ts';
import { SettableClock } from '../../platform/local_cloud/clock.ts';
import { FakeSession } from '../../platform/local_cloud/db_test_support.ts';
import { LocalDatabaseEngine } from '../../platform/local_cloud/engine.ts';
import { createLocalDatabase } from '../../platform/local_cloud/local_database.ts';
import { AnalyticsSink, ProductAnalyticsSink } from '../../platform/local_cloud/sinks_analytics.ts';
import { fakeScreen } from '../../test/minimal_platform.ts';
import { AuthService } from '../auth_service.ts';
import { SharedPrefsService } from '../shared_prefs_service.ts';
import { StatsService } from '../stats_service.ts';
import { BehaviorService } from './behavior_service.ts';

/** Lets snapshots and value-stream deliveries run. */
export async function settle(): Promise<void> {
  // Each zero-delay timer lets the promise callbacks queued so far finish. The later rounds are
  // for work started by an earlier delivery, such as a snapshot handler that begins another read;
  // a longer chain of timers would need more rounds.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Every value a stream delivers, until `stop`. */
export function collect<T>(stream: ValueStream<T>): { values: T[]; stop: () => void } {
  const values: T[] = [];
  const stop = stream.subscribe((v) => values.push(v));
  return { values, stop };
}

/** The database with a count of its open live listeners, to see that none is left behind. */
export function countListeners(db: Database): { db: Database; open: () => number } {
  let open = 0;
  // Objects returned by a method are wrapped again, so the count survives a chain such as
  // `collection(...).orderBy(...).onSnapshot(...)`.
  const wrap = <T extends object>(target: T): T =>
    new Proxy(target, {
      get(t, prop) {
        const value: unknown = Reflect.get(t, prop);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          // Methods run on the real object, not the proxy, so calls the database makes to itself
          // are not counted.
          const result: unknown = (value as (...a: unknown[]) => unknown).apply(t, args);
          if (prop === 'onSnapshot') {
            open++;
            // Stopping twice lowers the count once, while each stop call still goes through to the
            // real one.
            let ended = false;
            return () => {
              if (!ended) open--;
              ended = true;
              (result as () => void)();
            };
          }
          // What a promise resolves to is not wrapped, so a listener opened from a reference
          // inside a fetched snapshot is not counted.
          return result !== null && typeof result === 'object' && !(result instanceof Promise)
            ? wrap(result)
            : result;
        };
      },
    });
  return { db: wrap(db), open: () => open };
}

export interface ServiceFixture {
  engine: LocalDatabaseEngine;
  session: FakeSession;
  db: Database;
  /** Open live listeners of `db`. */
  openListeners: () => number;
  prefs: SharedPrefsService;
  auth: AuthService;
  analytics: AnalyticsSink;
  product: ProductAnalyticsSink;
  clock: SettableClock;
  /** Signs the database session in and publishes the user record, as the sign-in handling does. */
  signIn(uid: string): void;
  /** The log lines printed so far. */
  logs(): string[];
  seed(docs: Record<string, DocumentData>): void;
}

/**
 * A fresh registry over the local cloud's database in memory, with what the data services look up:
 * the account, settings, preferences, analytics and the patterns.
 */
export async function setUpServices(
  docs: Record<string, DocumentData> = {},
  uid: string | null = 'u1',
): Promise<ServiceFixture> {
  sl.clear();
  const engine = new LocalDatabaseEngine({ persistence: 'memory' });
  await engine.open();
  // The session starts signed out; `signIn` below changes that once the services and documents are
  // in place.
  const session = new FakeSession(null);
  const counted = countListeners(createLocalDatabase(engine, session));
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const analytics = new AnalyticsSink();
  const product = new ProductAnalyticsSink();
  const clock = new SettableClock();
  const prefs = sl.register(SharedPrefsService, SharedPrefsService.inMemory());
  sl.register(Settings, new Settings(fakeScreen()));
  const auth = sl.register(AuthService, new AuthService());
  sl.register(BehaviorService, new BehaviorService(new ValueStream(), counted.db));
  sl.register(
    StatsService,
    new StatsService({ analytics, productAnalytics: product, clock, productAnalyticsKey: undefined }),
  );
  const fixture: ServiceFixture = {
    engine,
    session,
    db: counted.db,
    openListeners: counted.open,
    prefs,
    auth,
    analytics,
    product,
    clock,
    signIn(id) {
      // The session comes first, so whoever hears of the new user can already query as that user.
      session.signIn(id);
      auth.userSubject.add(new User({ uid: id }));
    },
    logs: () => log.mock.calls.map((c) => c.map(String).join(' ')),
    seed(more) {
      // Keys are full document paths such as `topics/love`. The write goes straight to the engine,
      // so it also works before sign-in.
      for (const [path, data] of Object.entries(more)) engine.adminSet(path, data);
    },
  };
  fixture.seed(docs);
  if (uid !== null) fixture.signIn(uid);
  // Drops whatever the set-up itself recorded, so a test can compare the complete list of events.
  analytics.clear();
  product.clear();
  return fixture;
}
