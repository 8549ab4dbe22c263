import { sl } from '../../core/registry.ts';
import type { ValueStream } from '../../core/value_stream.ts';
import { UserPreference } from '../../data/user_preference.ts';
import type { Database, QuerySnapshot } from '../../platform/database/database.ts';
import { StatsService } from '../stats_service.ts';
import { DataService, logQueryError, readDocuments } from './data_service.ts';

/**
 * The document id of a preference: its title lower-cased, blanks as "_". A "/" would reach another
 * document, so it becomes "_" too; a title that leaves no usable id ("", ".", "..") is refused.
 */
export function preferenceId(title: string): string | undefined {
  const id = title.toLowerCase().replace(/[ /]/g, '_');
  return id === '' || id === '.' || id === '..' ? undefined : id;
}

/** The toggles the signed-in user set in tutorials. */
export class UserPreferenceService extends DataService {
  constructor(
    readonly subject: ValueStream<UserPreference[]>,
    db: Database,
  ) {
    super(db);
  }

  getAll(): ValueStream<UserPreference[]> {
    this._initSub().catch(logQueryError('user preferences'));
    return this.subject;
  }

  /** Switches one toggle of a tutorial section on or off and stores the section's toggles; not awaited. */
  set(title: string, description: string, toggle: string, on: boolean): void {
    const id = preferenceId(title);
    if (id === undefined) {
      console.log(`preference not saved: the title "${title}" gives no document id`);
      return;
    }
    const value = toggle.toLowerCase();
    const preference = this.subject.valueOrUndefined?.find((p) => p.id === id) ?? UserPreference.empty();
    if (!on && preference.toggles.length === 0) return;
    if (on) {
      if (!preference.toggles.includes(value)) preference.toggles.push(value);
    } else {
      const at = preference.toggles.indexOf(value);
      if (at >= 0) preference.toggles.splice(at, 1);
    }
    const uid = this.requireUid('UserPreferenceService.set');
    this.userCollection(uid, 'preferences')
      .doc(id)
      .set({ title, description, toggles: [...preference.toggles] }, { merge: true })
      .catch(logQueryError(`saving preference ${id}`));
    sl.get(StatsService).logUserPreferenceSet(id, value, on);
  }

  /** Fails, before listening, while nobody is signed in. */
  _initSub(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.subscription) {
        const uid = this.requireUid('UserPreferenceService._initSub');
        this.subscription = this.userCollection(uid, 'preferences').onSnapshot(
          (s) => this._onSnapshot(s),
          logQueryError('user preferences'),
        );
      }
      resolve();
    });
  }

  _onSnapshot(snapshot: QuerySnapshot): void {
    const list = readDocuments(snapshot, (data, id) => UserPreference.fromData(data, id));
    this.subject.add(list);
    console.log(`refreshing user preferences, found ${list.length}`);
  }
}
