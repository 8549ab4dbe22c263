import type { AuthUser, NativeProviderId } from '../auth/auth.ts';
import { CloudError, type CloudErrorCode } from '../database/errors.ts';
import type { LocalCloud } from './local_cloud.ts';
import type { PushDelivery, PushMessageInput } from './messaging.ts';
import type { ProviderSheetAnswer } from './provider_sheet.ts';
import type { AnalyticsEntry, ProductAnalyticsEntry } from './sinks_analytics.ts';
import type { CrashRecord } from './sinks_crash.ts';
import type { FaultFacility } from './test_hooks_faults.ts';
import { fromJsonDocument, toJsonDocument, type JsonDocument, type JsonValue } from './test_hooks_json.ts';

export type { JsonDocument, JsonValue, PushDelivery, PushMessageInput, ProviderSheetAnswer };
export type HookFacility = 'database' | FaultFacility;

/** A call's outcome in a form that survives `page.evaluate`: errors keep their code. */
export type HookResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly code: string; readonly message: string };

export interface HookAccount {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly providerId: string | null;
  readonly group: string | null;
}

export interface HookUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly isAnonymous: boolean;
  readonly providerIds: readonly string[];
}

/**
 * What browser tests drive the local cloud with, as `window.__korvane` (never in prod builds). Every
 * argument and result is plain data, as `page.evaluate` needs.
 */
export interface KorvaneTestHooks {
  /** Resolves once the local cloud has opened its data. */
  whenReady(): Promise<void>;
  /** Seeded content only, nobody signed in, no faults, empty sinks, network on, the real time. */
  reset(): Promise<void>;
  /** Writes documents by path, bypassing the rules; `{ "$timestamp": ISO }` stands for a timestamp. */
  seed(documents: Readonly<Record<string, JsonDocument>>): Promise<void>;
  /** Deletes documents by path, bypassing the rules, as the back end does. */
  adminDelete(paths: readonly string[]): Promise<void>;
  setNetwork(enabled: boolean): void;
  /** The next call of the facility fails with this code ("unavailable" when none is given). */
  failNext(facility: HookFacility, error?: { code?: CloudErrorCode; message?: string }): void;
  delayNext(facility: HookFacility, ms: number): void;
  /** The next save of documents to IndexedDB fails (after `delayMs`), as a full disk would; it is retried. */
  failNextSave(options?: { delayMs?: number; message?: string }): void;

  accounts(): HookAccount[];
  currentUser(): HookUser | null;
  /** Signs in as an account through its provider's credential, without showing the sheet. */
  signInAs(uid: string): Promise<HookResult<HookUser>>;
  signInAnonymously(): Promise<HookResult<HookUser>>;
  /**
   * A native sign-in as the app starts one: the provider sheet (or its scripted answer), then, on
   * success, the sign-in with its credential.
   */
  nativeSignIn(providerId: NativeProviderId): Promise<HookResult<{ status: string; user: HookUser | null }>>;
  /** The provider sheet's next answer, given without showing it. */
  scriptProviderSheet(answer: ProviderSheetAnswer): void;
  signOut(): Promise<void>;

  sendPush(message: PushMessageInput, delivery: PushDelivery): void;
  refreshPushToken(): void;
  pushTopics(): string[];

  analytics(): AnalyticsEntry[];
  productAnalytics(): ProductAnalyticsEntry[];
  crashes(): CrashRecord[];
  clearSinks(): void;
  setRemoteConfig(values: Readonly<Record<string, string | number | boolean>>): void;

  /** Sets the clock to an ISO time (standing still unless `running`); null returns to the real time. */
  setClock(iso: string | null, options?: { running?: boolean }): void;
  advanceClock(ms: number): void;

  /** A document as stored, bypassing the rules; null when it does not exist. */
  adminGet(path: string): JsonDocument | null;
  adminList(collectionPath: string): { id: string; data: JsonDocument }[];
  /** A read as the signed-in user, through the access rules. */
  read(path: string): Promise<HookResult<JsonDocument | null>>;
  /** A write as the signed-in user, through the access rules; resolves once it is persisted. */
  write(path: string, data: JsonDocument, options?: { merge?: boolean }): Promise<HookResult<null>>;
  call(name: string, data?: JsonValue): Promise<HookResult<JsonValue>>;
  storageBytes(path: string, maxSizeBytes: number): Promise<HookResult<{ size: number }>>;
  storageUrl(path: string): Promise<HookResult<string>>;
}

declare global {
  interface Window {
    __korvane?: KorvaneTestHooks;
  }
}

function hookUser(user: AuthUser): HookUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    isAnonymous: user.isAnonymous,
    providerIds: user.providerData.map((p) => p.providerId),
  };
}

async function attempt<T>(run: () => Promise<T>): Promise<HookResult<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    const code = error instanceof CloudError ? error.code : 'error';
    return { ok: false, code, message: error instanceof Error ? error.message : String(error) };
  }
}

export function createTestHooks(cloud: LocalCloud): KorvaneTestHooks {
  const { engine, auth, directory } = cloud;
  return {
    whenReady: () => cloud.initialize(),
    reset: () => cloud.reset(),
    async seed(documents) {
      await cloud.initialize();
      for (const [path, data] of Object.entries(documents)) engine.adminSet(path, fromJsonDocument(data));
      await engine.flush();
    },
    async adminDelete(paths) {
      await cloud.initialize();
      for (const path of paths) engine.adminDelete(path);
      await engine.flush();
    },
    setNetwork: (enabled) => cloud.setNetworkEnabled(enabled),
    failNext(facility, error = {}) {
      const failure = new CloudError(
        error.code ?? 'unavailable',
        error.message ?? `The test made this ${facility} call fail.`,
      );
      if (facility === 'database') engine.failNext(failure);
      else cloud.faults.failNext(facility, failure);
    },
    failNextSave(options = {}) {
      const error = new DOMException(
        options.message ?? 'The test made this save fail.',
        'QuotaExceededError',
      );
      engine.failNextSave({ error, delayMs: options.delayMs ?? 0 });
    },
    delayNext(facility, ms) {
      if (facility === 'database') engine.delayNext(ms);
      else cloud.faults.delayNext(facility, ms);
    },

    accounts: () =>
      directory.list().map((a) => ({
        uid: a.uid,
        displayName: a.displayName,
        email: a.email,
        providerId: a.providerId,
        group: a.group,
      })),
    currentUser: () => (auth.currentUser ? hookUser(auth.currentUser) : null),
    signInAs: (uid) =>
      attempt(async () => {
        const account = directory.get(uid);
        if (account.providerId === null)
          throw new CloudError('invalid-argument', `"${uid}" is an anonymous account.`);
        const { user } = await auth.signInWithCredential(cloud.issuer.issue(uid, account.providerId));
        return hookUser(user);
      }),
    signInAnonymously: () => attempt(async () => hookUser((await auth.signInAnonymously()).user)),
    nativeSignIn: (providerId) =>
      attempt(async () => {
        const result = await auth.native.signIn(providerId);
        if (result.status !== 'success') return { status: result.status, user: null };
        return {
          status: result.status,
          user: hookUser((await auth.signInWithCredential(result.credential)).user),
        };
      }),
    scriptProviderSheet: (answer) => cloud.providerSheet.scriptNext(answer),
    signOut: () => auth.signOut(),

    sendPush: (message, delivery) => void cloud.messaging.send(message, delivery),
    refreshPushToken: () => cloud.messaging.refreshToken(),
    pushTopics: () => [...cloud.messaging.topics],

    analytics: () => [...cloud.analytics.entries],
    productAnalytics: () => [...cloud.productAnalytics.entries],
    crashes: () => [...cloud.crashReporter.records],
    clearSinks: () => cloud.clearSinks(),
    setRemoteConfig: (values) => cloud.remoteConfig.setServerValues(values),

    setClock: (iso, options) => cloud.clock.set(iso === null ? null : new Date(iso), options),
    advanceClock: (ms) => cloud.clock.advance(ms),

    adminGet(path) {
      const data = engine.adminGet(path);
      return data === undefined ? null : toJsonDocument(data);
    },
    adminList: (collectionPath) =>
      engine.adminList(collectionPath).map(({ id, data }) => ({ id, data: toJsonDocument(data) })),
    read: (path) =>
      attempt(async () => {
        const snapshot = await cloud.database.doc(path).get();
        const data = snapshot.data();
        return data === undefined ? null : toJsonDocument(data);
      }),
    write: (path, data, options = {}) =>
      attempt(async () => {
        await cloud.database.doc(path).set(fromJsonDocument(data), { merge: options.merge === true });
        await engine.flush();
        return null;
      }),
    call: (name, data) =>
      attempt(async () => (await cloud.functions.httpsCallable<JsonValue>(name)(data)).data),
    storageBytes: (path, maxSizeBytes) =>
      attempt(async () => ({ size: (await cloud.storage.getBytes(path, maxSizeBytes)).length })),
    storageUrl: (path) => attempt(() => cloud.storage.getDownloadUrl(path)),
  };
}

/** Puts the hooks on `window.__korvane`; called only outside prod builds. */
export function installTestHooks(cloud: LocalCloud, target: Window = window): KorvaneTestHooks {
  const hooks = createTestHooks(cloud);
  target.__korvane = hooks;
  return hooks;
}
