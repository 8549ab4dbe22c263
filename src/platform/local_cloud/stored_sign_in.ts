/** Where the local cloud keeps who is signed in between starts. */
export const AUTH_STORE_KEY = 'korvane.localCloud.auth';

/**
 * Whether someone was signed in when the app was last left, read as the entry runs, long before the back
 * end's code is here, so that it fetches the right first page with it. Unreadable state counts as signed
 * out, as the back end reads it.
 */
export function storedSignIn(storage: Pick<Storage, 'getItem'> = localStorage): boolean {
  try {
    const raw = storage.getItem(AUTH_STORE_KEY);
    const parsed: unknown = raw === null ? null : JSON.parse(raw);
    return typeof (parsed as { currentUid?: unknown } | null)?.currentUid === 'string';
  } catch {
    return false;
  }
}
