import type { NativeProviderId } from '../auth/auth.ts';
import { CloudError } from '../database/errors.ts';
import { autoId } from './path.ts';
import { AUTH_STORE_KEY } from './stored_sign_in.ts';

/** An account of the local identity emulator; `providerId` null marks an anonymous account. */
export interface LocalAccount {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoUrl: string | null;
  readonly providerId: NativeProviderId | null;
  /** The back end's group for the user (for example "content_tester"); none for most. */
  readonly group: string | null;
}

/** What survives a reload: who is signed in and the accounts made on this device. */
export interface PersistedAuth {
  readonly currentUid: string | null;
  readonly createdAccounts: readonly LocalAccount[];
}

export interface AuthStore {
  read(): PersistedAuth;
  write(state: PersistedAuth): void;
}

const EMPTY: PersistedAuth = { currentUid: null, createdAccounts: [] };
const NATIVE_PROVIDERS: ReadonlySet<string> = new Set(['apple.com', 'google.com', 'facebook.com']);
const UID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

function optionalText(value: unknown, field: string, where: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${where}: "${field}" must be text or null`);
  return value;
}

/** Reads a list of accounts (the demo accounts file, or stored ones), refusing malformed entries. */
export function parseAccounts(raw: unknown, source: string): LocalAccount[] {
  if (!Array.isArray(raw)) throw new Error(`${source}: the accounts must be a list`);
  const seen = new Set<string>();
  return raw.map((item: unknown, i): LocalAccount => {
    const where = `${source}, account ${i}`;
    if (typeof item !== 'object' || item === null) throw new Error(`${where}: must be an object`);
    const entry = item as Record<string, unknown>;
    const uid = entry.uid;
    // The uid becomes a database path segment, so it is held to a strict alphabet.
    if (typeof uid !== 'string' || !UID_PATTERN.test(uid))
      throw new Error(`${where}: "uid" is missing or invalid`);
    if (seen.has(uid)) throw new Error(`${where}: the uid "${uid}" is used twice`);
    seen.add(uid);
    const providerId = entry.providerId ?? null;
    if (providerId !== null && (typeof providerId !== 'string' || !NATIVE_PROVIDERS.has(providerId))) {
      throw new Error(`${where}: "providerId" must be apple.com, google.com, facebook.com or null`);
    }
    return {
      uid,
      displayName: optionalText(entry.displayName, 'displayName', where),
      email: optionalText(entry.email, 'email', where),
      phoneNumber: optionalText(entry.phoneNumber, 'phoneNumber', where),
      photoUrl: optionalText(entry.photoUrl, 'photoUrl', where),
      providerId: providerId as NativeProviderId | null,
      group: optionalText(entry.group, 'group', where),
    };
  });
}

/** Keeps the signed-in state in memory only (unit tests). */
export function memoryAuthStore(initial: PersistedAuth = EMPTY): AuthStore {
  let state = initial;
  return {
    read: () => state,
    write: (next) => {
      state = next;
    },
  };
}

/** Keeps the signed-in state in `localStorage`; unreadable stored state counts as signed out. */
export function localStorageAuthStore(storage: Storage, key = AUTH_STORE_KEY): AuthStore {
  return {
    read(): PersistedAuth {
      const raw = storage.getItem(key);
      if (raw === null) return EMPTY;
      try {
        const parsed = JSON.parse(raw) as Partial<PersistedAuth>;
        const currentUid = typeof parsed.currentUid === 'string' ? parsed.currentUid : null;
        return {
          currentUid,
          createdAccounts: parseAccounts(parsed.createdAccounts ?? [], 'stored accounts'),
        };
      } catch (e) {
        console.error('local cloud: the stored sign-in state is unreadable and was dropped', e);
        return EMPTY;
      }
    },
    write(state: PersistedAuth): void {
      storage.setItem(key, JSON.stringify(state));
    },
  };
}

/** The accounts the identity emulator knows: the demo accounts and those made with "New account". */
export class AccountDirectory {
  constructor(
    private readonly _demo: readonly LocalAccount[],
    private readonly _store: AuthStore,
  ) {}

  get demoAccounts(): readonly LocalAccount[] {
    return this._demo;
  }

  list(): LocalAccount[] {
    return [...this._demo, ...this._store.read().createdAccounts];
  }

  find(uid: string): LocalAccount | undefined {
    return this.list().find((a) => a.uid === uid);
  }

  get(uid: string): LocalAccount {
    const account = this.find(uid);
    if (!account) throw new CloudError('not-found', `There is no account with the uid "${uid}".`);
    return account;
  }

  /** A new account at a provider (or an anonymous one), with no name or e-mail yet. */
  create(providerId: NativeProviderId | null): LocalAccount {
    const account: LocalAccount = {
      uid: autoId(),
      displayName: null,
      email: null,
      phoneNumber: null,
      photoUrl: null,
      providerId,
      group: null,
    };
    const state = this._store.read();
    this._store.write({ ...state, createdAccounts: [...state.createdAccounts, account] });
    return account;
  }

  /** Forgets the accounts made on this device. */
  clearCreated(): void {
    this._store.write({ ...this._store.read(), createdAccounts: [] });
  }
}

/** The demo accounts of the app's content folder. */
export function loadDemoAccounts(): LocalAccount[] {
  const files = import.meta.glob('/content/auth/accounts.json', { eager: true, import: 'default' });
  const raw = Object.values(files)[0];
  return raw === undefined ? [] : parseAccounts(raw, 'content/auth/accounts.json');
}
