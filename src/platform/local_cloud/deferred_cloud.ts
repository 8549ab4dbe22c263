import { whenIdle } from '../tasks.ts';
import type {
  AuthCredential,
  AuthFacility,
  AuthStateListener,
  AuthUser,
  NativeProviderId,
  NativeSignInResult,
  UserCredential,
} from '../auth/auth.ts';
import type {
  CollectionReference,
  Database,
  DocumentReference,
  DocumentSnapshot,
  OrderDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  Unsubscribe,
  WhereOperator,
  WriteData,
} from '../database/database.ts';
import type { CallableOptions, FunctionsFacility } from '../functions/functions.ts';
import type { Platform } from '../platform.ts';
import type { StorageFacility } from '../storage/storage.ts';
import type { LocalCloud } from './local_cloud.ts';
import { LocalCloudShell } from './local_cloud_shell.ts';
import { autoId, checkId, parseCollectionPath, parseDocumentPath } from './path.ts';

/**
 * Where the local cloud's own code comes from. The database, the accounts, the functions and the file
 * storage are most of the app's back-end code and none of them is drawn on a new user's first screen, so
 * the browser platform fetches them as a chunk of their own.
 */
export const loadLocalCloudModule = () => import('./local_cloud.ts');

interface Waiter<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function waiter<T>(): Waiter<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting when it fails: the calls that wait report it, not the page.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

/**
 * A live listener started before the back end arrived: it is attached once it has, and ending it first
 * means it is never attached.
 */
function deferredListen<T>(
  arrival: Promise<T>,
  attach: (value: T) => Unsubscribe,
  onError?: (error: Error) => void,
): Unsubscribe {
  let ended = false;
  let detach: Unsubscribe | undefined;
  arrival.then(
    (value) => {
      if (ended) return;
      try {
        detach = attach(value);
      } catch (error) {
        onError?.(error instanceof Error ? error : new Error(String(error)));
      }
    },
    (error: unknown) => {
      if (!ended) onError?.(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return () => {
    ended = true;
    detach?.();
  };
}

// --- the database -------------------------------------------------------------------------------------
// References are built at once from their paths (checked as the back end checks them); what they read or
// write runs on the real reference once the database is here. Calls keep their order.

/** How a deferred reference reaches the database: a promise asked for at each call, in call order. */
type DatabaseArrival = () => Promise<Database>;

/** Each write made through a deferred reference, with the promise of its being kept on the device. */
const deferredKept = new WeakMap<Promise<void>, Promise<void>>();

function deferredWrite(arrival: Promise<Database>, run: (db: Database) => Promise<void>): Promise<void> {
  const started = arrival.then((db) => ({ db, write: run(db) }));
  const write = started.then((s) => s.write);
  const kept = started.then((s) => s.db.whenKept(s.write));
  // The write's own promise reports a failure; nobody need ask whether it was kept.
  kept.catch(() => undefined);
  deferredKept.set(write, kept);
  return write;
}

class DeferredQuery implements Query {
  constructor(
    protected readonly _db: DatabaseArrival,
    protected readonly _build: (db: Database) => Query,
  ) {}

  where(field: string, operator: WhereOperator, value: unknown): Query {
    return new DeferredQuery(this._db, (db) => this._build(db).where(field, operator, value));
  }

  orderBy(field: string, direction?: OrderDirection): Query {
    return new DeferredQuery(this._db, (db) => this._build(db).orderBy(field, direction));
  }

  get(): Promise<QuerySnapshot> {
    return this._db().then((db) => this._build(db).get());
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return deferredListen(this._db(), (db) => this._build(db).onSnapshot(next, error), error);
  }
}

class DeferredCollection extends DeferredQuery implements CollectionReference {
  readonly path: string;
  private readonly _segments: readonly string[];

  constructor(db: DatabaseArrival, path: string) {
    const segments = parseCollectionPath(path);
    const joined = segments.join('/');
    super(db, (real) => real.collection(joined));
    this._segments = segments;
    this.path = joined;
  }

  get id(): string {
    return this._segments[this._segments.length - 1]!;
  }

  get parent(): DocumentReference | null {
    return this._segments.length > 1
      ? new DeferredDocument(this._db, this._segments.slice(0, -1).join('/'))
      : null;
  }

  doc(id?: string): DocumentReference {
    if (id !== undefined) checkId(id, this.path);
    return new DeferredDocument(this._db, `${this.path}/${id ?? autoId()}`);
  }

  async add(data: WriteData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class DeferredDocument implements DocumentReference {
  readonly path: string;
  private readonly _segments: readonly string[];

  constructor(
    private readonly _db: DatabaseArrival,
    path: string,
  ) {
    this._segments = parseDocumentPath(path);
    this.path = this._segments.join('/');
  }

  get id(): string {
    return this._segments[this._segments.length - 1]!;
  }

  get parent(): CollectionReference {
    return new DeferredCollection(this._db, this._segments.slice(0, -1).join('/'));
  }

  collection(path: string): CollectionReference {
    return new DeferredCollection(this._db, `${this.path}/${path}`);
  }

  private _real(): Promise<DocumentReference> {
    return this._db().then((db) => db.doc(this.path));
  }

  private _write(run: (ref: DocumentReference) => Promise<void>): Promise<void> {
    return deferredWrite(this._db(), (db) => run(db.doc(this.path)));
  }

  get(): Promise<DocumentSnapshot> {
    return this._real().then((ref) => ref.get());
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: Error) => void): Unsubscribe {
    return deferredListen(this._db(), (db) => db.doc(this.path).onSnapshot(next, error), error);
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    return this._write((ref) => ref.set(data, options));
  }

  update(data: WriteData): Promise<void> {
    return this._write((ref) => ref.update(data));
  }

  delete(): Promise<void> {
    return this._write((ref) => ref.delete());
  }
}

/** The database before it has arrived; once it is here, references are the real ones. */
export function deferredDatabase(arrived: () => Database | undefined, arrival: DatabaseArrival): Database {
  return {
    collection: (path) => arrived()?.collection(path) ?? new DeferredCollection(arrival, path),
    doc: (path) => arrived()?.doc(path) ?? new DeferredDocument(arrival, path),
    collectionGroup: (collectionId) => {
      const db = arrived();
      if (db) return db.collectionGroup(collectionId);
      checkId(collectionId, '');
      return new DeferredQuery(arrival, (real) => real.collectionGroup(collectionId));
    },
    whenKept: (write) => deferredKept.get(write) ?? arrived()?.whenKept(write) ?? write,
  };
}

// --- accounts, functions, files -------------------------------------------------------------------------

/**
 * Sign-in before the back end has arrived: nobody is signed in yet as far as the app can tell, and a
 * state listener hears the real state once it is here (the back end primes every new listener).
 */
export function deferredAuth(
  arrived: () => AuthFacility | undefined,
  arrival: () => Promise<AuthFacility>,
): AuthFacility {
  return {
    get currentUser(): AuthUser | null {
      return arrived()?.currentUser ?? null;
    },
    onAuthStateChanged: (listener: AuthStateListener) =>
      deferredListen(arrival(), (auth) => auth.onAuthStateChanged(listener)),
    signInWithCredential: (credential: AuthCredential): Promise<UserCredential> =>
      arrival().then((auth) => auth.signInWithCredential(credential)),
    signOut: () => arrival().then((auth) => auth.signOut()),
    reload: () => arrival().then((auth) => auth.reload()),
    native: {
      signIn: (providerId: NativeProviderId): Promise<NativeSignInResult> =>
        arrival().then((auth) => auth.native.signIn(providerId)),
    },
  };
}

export function deferredFunctions(arrival: () => Promise<FunctionsFacility>): FunctionsFacility {
  return {
    httpsCallable: <R>(name: string, options?: CallableOptions) => {
      return (data?: unknown) =>
        arrival().then((functions) => functions.httpsCallable<R>(name, options)(data));
    },
  };
}

export function deferredStorage(arrival: () => Promise<StorageFacility>): StorageFacility {
  return {
    getDownloadUrl: (path) => arrival().then((storage) => storage.getDownloadUrl(path)),
    getBytes: (path, maxSizeBytes) => arrival().then((storage) => storage.getBytes(path, maxSizeBytes)),
  };
}

// --- the platform's cloud facilities ----------------------------------------------------------------------

export interface DeferredCloudOptions {
  /**
   * Whether the first screen needs the back end (a returning user's first page reads the account and its
   * data): start-up then waits for it. Else it is fetched once the first screen has been shown.
   */
  neededAtStart: boolean;
  /** Makes the local cloud once its code is here; the browser's, kept in IndexedDB, by default. */
  create?: (shell: LocalCloudShell) => Promise<LocalCloud>;
  /** Runs on the local cloud once it is here (the browser tests' hooks). */
  arrived?: (cloud: LocalCloud) => void;
  /** Runs `run` when the browser is idle after the first screen. */
  whenIdle?: (run: () => void) => void;
  /** The facilities made at once; the browser's by default. */
  shell?: LocalCloudShell;
}

const browserIdle = (run: () => void) => whenIdle(run, { fallbackMs: 500 });

/**
 * The platform's cloud facilities with the local cloud's code fetched when it is needed: at once when the
 * first screen needs it, else after that screen. Until then the facilities start-up calls are served by
 * the shell, and calls on the rest wait for it.
 */
export function deferredCloudFacilities(options: DeferredCloudOptions) {
  const shell = options.shell ?? new LocalCloudShell({ persistence: 'indexeddb' });
  const create =
    options.create ??
    (async (s: LocalCloudShell) => {
      const { createLocalCloud } = await loadLocalCloudModule();
      return createLocalCloud({ persistence: 'indexeddb', shell: s });
    });
  let loaded: LocalCloud | undefined;
  // Every call made before the back end is here waits on this one promise, so the calls run in their order.
  let waiting = waiter<LocalCloud>();
  let fetching = false;
  let failed = false;
  const fetchCloud = (): Promise<LocalCloud> => {
    if (loaded) return Promise.resolve(loaded);
    const pending = waiting;
    if (!fetching) {
      fetching = true;
      failed = false;
      create(shell).then(
        (local) => {
          loaded = local;
          void local.engine.prepare();
          options.arrived?.(local);
          pending.resolve(local);
        },
        (error: unknown) => {
          console.warn('the back end could not be loaded', error);
          // The calls waiting fail; the next call fetches again (the network may be back).
          fetching = false;
          failed = true;
          waiting = waiter<LocalCloud>();
          pending.reject(error);
        },
      );
    }
    return pending.promise;
  };
  const whenCloud = (): Promise<LocalCloud> =>
    loaded ? Promise.resolve(loaded) : failed ? fetchCloud() : waiting.promise;
  return {
    initializeCloud: async () => {
      if (options.neededAtStart) await fetchCloud();
    },
    firstScreenShown: () => {
      (options.whenIdle ?? browserIdle)(() => {
        fetchCloud().then(
          (local) => local.afterFirstScreen(),
          () => {},
        );
      });
    },
    database: deferredDatabase(
      () => loaded?.database,
      () => whenCloud().then((local) => local.database),
    ),
    auth: deferredAuth(
      () => loaded?.auth,
      () => whenCloud().then((local) => local.auth),
    ),
    functions: deferredFunctions(() => whenCloud().then((local) => local.functions)),
    storage: deferredStorage(() => whenCloud().then((local) => local.storage)),
    messaging: shell.messaging,
    remoteConfig: shell.remoteConfig,
    crashReporter: shell.crashReporter,
    analytics: shell.analytics,
    productAnalytics: shell.productAnalytics,
    clock: shell.clock,
  } satisfies Partial<Platform>;
}
