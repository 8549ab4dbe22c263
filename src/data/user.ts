/*
 * Builds the signed-in user from their stored document, filling gaps with defaults and refusing
 * values it cannot read. Reading goes through typed getters, then the login method and category
 * are turned from text into their own values, and the constructor assembles the result. The same
 * defaults stand in the constructor too, so a user made directly from a few fields matches one
 * read from an almost empty document. The minute counters are the only fields that can be
 * reassigned later.
 */
import { Category } from '../core/category.ts';
import { NotificationPreferences } from './notification_preferences.ts';
import { optMap, optNumber, optString, type DataMap } from './read.ts';
import { RecordFormatError } from '../core/record_error.ts';

/** How the user signed in; stored and shown by its name. */
export enum UserLoginMethod {
  anonymous = 'anonymous',
  google = 'google',
  facebook = 'facebook',
  mobile = 'mobile',
  apple = 'apple',
  email = 'email',
}

/**
 * Taken from the enum itself, so a login method added there is accepted when reading without a
 * second list to update.
 */
const LOGIN_METHODS: readonly UserLoginMethod[] = Object.values(UserLoginMethod);

/**
 * Matches the exact stored text, case included: "apple" is found, "Apple" throws. The cast only
 * satisfies the comparison's type; the value returned comes from the list, never from the
 * unchecked text.
 */
export function loginMethodFromName(name: string): UserLoginMethod {
  const found = LOGIN_METHODS.find((m) => m === (name as UserLoginMethod));
  if (found === undefined) throw new RecordFormatError(`unknown login method "${name}"`);
  return found;
}

/**
 * Only the uid is required. Name, email and group have no default, so leaving them out gives
 * undefined, while the other optional fields get a value from the constructor.
 */
export interface UserFields {
  uid: string;
  loginMethod?: UserLoginMethod;
  name?: string | undefined;
  email?: string | undefined;
  lastCategory?: Category;
  minutesRead?: number;
  minutesAudio?: number;
  minutesVideo?: number;
  group?: string | undefined;
  notifications?: NotificationPreferences;
}

/** The signed-in user as their document "users/<uid>" describes them. */
export class User {
  readonly uid: string;
  readonly loginMethod: UserLoginMethod;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly lastCategory: Category;
  /** Raised in memory by the analytics stop events; replaced with the record at the next read. */
  minutesRead: number;
  minutesAudio: number;
  minutesVideo: number;
  /** "content_tester" may open every chapter. */
  readonly group: string | undefined;
  readonly notifications: NotificationPreferences;

  constructor(fields: UserFields) {
    this.uid = fields.uid;
    // A default replaces only an absent value. With the nullish operator, minutes of 0 stay 0 and
    // are not treated as missing.
    this.loginMethod = fields.loginMethod ?? UserLoginMethod.anonymous;
    this.name = fields.name;
    this.email = fields.email;
    this.lastCategory = fields.lastCategory ?? Category.aware;
    this.minutesRead = fields.minutesRead ?? 0;
    this.minutesAudio = fields.minutesAudio ?? 0;
    this.minutesVideo = fields.minutesVideo ?? 0;
    this.group = fields.group;
    // Created anew for each user that has none, so no two users share one default object.
    this.notifications = fields.notifications ?? new NotificationPreferences();
  }

  static fromData(data: DataMap, uid: string): User {
    const method = optString(data, 'loginMethod');
    // Only an absent method counts as anonymous. An empty or unknown text goes to the lookup and
    // throws, so a damaged record is not mistaken for an anonymous user.
    const loginMethod = method === undefined ? UserLoginMethod.anonymous : loginMethodFromName(method);
    const notificationMap = optMap(data, 'notifications');
    // An absent map gives the full defaults, and a partial one is completed by its own reader. A
    // value that is not a map has already failed in the getter above.
    const notifications = notificationMap
      ? NotificationPreferences.fromData(notificationMap)
      : new NotificationPreferences();
    const name = optString(data, 'name');
    const email = optString(data, 'email');
    // The stored key is spelt "lastCatgory".
    const lastCategory = Category.fromString(optString(data, 'lastCatgory') ?? 'aware') ?? Category.aware;
    // Fractions are allowed, so 12.5 is read as it stands; text such as "1" throws.
    const minutesRead = optNumber(data, 'minutesRead') ?? 0;
    const minutesAudio = optNumber(data, 'minutesAudio') ?? 0;
    const minutesVideo = optNumber(data, 'minutesVideo') ?? 0;
    const group = optString(data, 'group');
    return new User({
      uid,
      loginMethod,
      name,
      email,
      lastCategory,
      minutesRead,
      minutesAudio,
      minutesVideo,
      group,
      notifications,
    });
  }
}
