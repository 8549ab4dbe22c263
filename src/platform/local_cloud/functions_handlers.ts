/*
 * Builds the callable back-end functions as closures over one shared set of dependencies. A call
 * has its caller and argument map checked, then its arguments turned into an update that is merged
 * into the caller's user document, and it resolves to null after a flush. Argument checks come
 * before the first write, so a refused call leaves the database as it was. The user document also
 * records whether the demo reflections were published, which a later sign-in reads to decide
 * whether to publish them.
 */
import type { Clock } from '../clock/clock.ts';
import type { DocumentData } from '../database/database.ts';
import { CloudError } from '../database/errors.ts';
import { Timestamp } from '../database/timestamp.ts';
import type { AccountDirectory } from './auth_accounts.ts';
import type { LocalDatabaseEngine } from './engine.ts';
import type { CallContext, FunctionHandler } from './functions.ts';
import { reflectionDocument, type ReflectionSeed } from './functions_reflections.ts';

export interface BackEndDeps {
  engine: LocalDatabaseEngine;
  directory: AccountDirectory;
  clock: Clock;
  reflections: () => readonly ReflectionSeed[];
}

/**
 * Lengths are counted in UTF-16 code units and the limit itself passes: 2048 units are accepted,
 * 2049 refused.
 */
const MAX_TEXT = 2048;
const MAX_TOKEN = 4096;

function invalid(name: string, why: string): CloudError {
  return new CloudError('invalid-argument', `${name}: ${why}.`);
}

/** The caller's uid; the function acts for nobody else. */
function callerOf(
  name: string,
  data: unknown,
  context: CallContext,
): { uid: string; args: Record<string, unknown> } {
  if (context.uid === null) throw new CloudError('unauthenticated', `${name} needs a signed-in user.`);
  // `typeof` gives "object" for null and arrays too, hence the extra tests. A call made without
  // data arrives here as null and is refused.
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw invalid(name, 'the arguments must be a map');
  const args = data as Record<string, unknown>;
  // A missing "uid" is refused as well, since undefined never equals the signed-in id.
  if (args.uid !== context.uid) {
    throw new CloudError(
      'permission-denied',
      `${name}: the "uid" argument must be the signed-in user's own id.`,
    );
  }
  return { uid: context.uid, args };
}

/** An optional text argument: absent, null or "" count as not given. */
function text(name: string, args: Record<string, unknown>, key: string, max = MAX_TEXT): string | undefined {
  const value = args[key];
  // Because "" counts as not given, a client cannot clear a stored field by sending an empty text.
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw invalid(name, `"${key}" must be text`);
  if (value.length > max) throw invalid(name, `"${key}" is too long`);
  return value;
}

function platformOf(name: string, args: Record<string, unknown>): string | undefined {
  const value = text(name, args, 'platform');
  if (value !== undefined && value !== 'android' && value !== 'ios')
    throw invalid(name, '"platform" must be android or ios');
  return value;
}

/**
 * Applies the same idea of "not given" as `text` to stored values, so a stored null or "" can
 * still be filled in.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * "onUserLogin": records a sign-in in `users/<uid>`. Only known arguments are taken, so a client cannot
 * set the back end's own fields ("group", the bookkeeping) through it; a name or e-mail already stored
 * is kept, so a provider's profile never overwrites what the user typed; the demo reflections are
 * published once.
 */
export function onUserLogin(deps: BackEndDeps): FunctionHandler {
  const name = 'onUserLogin';
  return async (data, context) => {
    const { uid, args } = callerOf(name, data, context);
    await deps.engine.open();
    const path = `users/${uid}`;
    // Read before the merge below, because `createdOn`, the kept name and e-mail, and the
    // publishing all depend on the earlier state. No await follows until the flush, so two
    // sign-ins of one user cannot interleave between this read and the writes.
    const before = deps.engine.adminGet(path);
    const now = Timestamp.fromDate(deps.clock.now());
    const update: DocumentData = { uid, lastLoginAt: now };
    if (!before) update.createdOn = now;
    for (const key of ['name', 'email'] as const) {
      // The argument is validated even when the stored value wins, so an overlong name fails the
      // call either way.
      const value = text(name, args, key);
      if (value !== undefined && isBlank(before?.[key])) update[key] = value;
    }
    for (const key of ['photoUrl', 'mobile', 'providerId', 'loginMethod', 'timeZoneName'] as const) {
      const value = text(name, args, key);
      if (value !== undefined) update[key] = value;
    }
    const pushToken = text(name, args, 'pushToken', MAX_TOKEN);
    if (pushToken !== undefined) update.pushToken = pushToken;
    const platform = platformOf(name, args);
    if (platform !== undefined) update.platform = platform;
    const offset = args.timeZoneOffsetMinutes;
    if (offset !== undefined && offset !== null) {
      // Offsets from -1440 to 1440 pass, 0 included; 1441 and 90.5 are refused.
      if (typeof offset !== 'number' || !Number.isInteger(offset) || Math.abs(offset) > 24 * 60) {
        throw invalid(name, '"timeZoneOffsetMinutes" must be a whole number of minutes');
      }
      update.timeZoneOffsetMinutes = offset;
    }
    // The group comes from the directory, not from the arguments. Without one the field is left
    // out of the update, so the merge does not touch a stored group.
    const group = deps.directory.find(uid)?.group ?? null;
    if (group !== null) update.group = group;
    deps.engine.adminSet(path, update, { merge: true });

    if (before?.reflectionsPublishedAt === undefined) {
      for (const seed of deps.reflections()) {
        const reflectionPath = `${path}/reflections/${seed.id}`;
        // A reflection already there (an earlier, interrupted publishing) keeps what the user did with it.
        if (!deps.engine.adminGet(reflectionPath))
          deps.engine.adminSet(reflectionPath, reflectionDocument(seed, now));
      }
      // Written after the loop, so a publishing that throws midway leaves no mark and the next
      // sign-in resumes it, skipping the reflections already there.
      deps.engine.adminSet(path, { reflectionsPublishedAt: now }, { merge: true });
    }
    await deps.engine.flush();
    return null;
  };
}

/** "savePushToken": keeps the caller's device token with their user document. */
export function savePushToken(deps: BackEndDeps): FunctionHandler {
  const name = 'savePushToken';
  return async (data, context) => {
    const { uid, args } = callerOf(name, data, context);
    const pushToken = text(name, args, 'pushToken', MAX_TOKEN);
    // Null and "" end here too, since `text` reports both as undefined.
    if (pushToken === undefined) throw invalid(name, '"pushToken" is missing');
    await deps.engine.open();
    const update: DocumentData = { pushToken, pushTokenUpdatedAt: Timestamp.fromDate(deps.clock.now()) };
    const platform = platformOf(name, args);
    if (platform !== undefined) update.platform = platform;
    deps.engine.adminSet(`users/${uid}`, update, { merge: true });
    await deps.engine.flush();
    return null;
  };
}

/**
 * The keys are the names a caller passes to `httpsCallable`; renaming one breaks its callers.
 */
export function backEndFunctions(deps: BackEndDeps): Record<string, FunctionHandler> {
  return { onUserLogin: onUserLogin(deps), savePushToken: savePushToken(deps) };
}
