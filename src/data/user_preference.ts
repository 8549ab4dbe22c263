import { optList, optString, textList, type DataMap } from './read.ts';

/** The toggles a user switched on in one tutorial section, in the order they were switched on. */
export class UserPreference {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Changed in place by the preference service before it writes them. */
    readonly toggles: string[],
  ) {}

  static fromData(data: DataMap, id: string): UserPreference {
    const title = optString(data, 'title') ?? '';
    optString(data, 'description');
    const toggles = textList(optList(data, 'toggles') ?? []);
    return new UserPreference(id, title, toggles);
  }

  static empty(): UserPreference {
    return new UserPreference('', '', []);
  }
}
