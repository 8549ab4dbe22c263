import { optBool, optInt, type DataMap } from './read.ts';

/** The stored names of the five switches, as the settings panel passes them. */
export type NotificationKey =
  'all' | 'reflections' | 'chapter_reminders' | 'new_chapter_unlocked' | 'recommended_content';

const DEFAULT_TIME = 16;

/** The user's notification switches (on when not stored) and a time value per kind (16 when not stored). */
export class NotificationPreferences {
  constructor(
    public all = true,
    public reflections = true,
    public chapterReminders = true,
    public newChapterUnlocked = true,
    public recommendedContent = true,
    readonly reflectionsTime = DEFAULT_TIME,
    readonly chapterRemindersTime = DEFAULT_TIME,
    readonly newChapterUnlockedTime = DEFAULT_TIME,
    readonly recommendedContentTime = DEFAULT_TIME,
  ) {}

  static fromData(data: DataMap): NotificationPreferences {
    return new NotificationPreferences(
      optBool(data, 'all') ?? true,
      optBool(data, 'reflections') ?? true,
      optBool(data, 'chapter_reminders') ?? true,
      optBool(data, 'new_chapter_unlocked') ?? true,
      optBool(data, 'recommended_content') ?? true,
      optInt(data, 'reflections_time') ?? DEFAULT_TIME,
      optInt(data, 'chapter_reminders_time') ?? DEFAULT_TIME,
      optInt(data, 'new_chapter_unlocked_time') ?? DEFAULT_TIME,
      optInt(data, 'recommended_content_time') ?? DEFAULT_TIME,
    );
  }

  toData(): Record<string, boolean | number> {
    return {
      all: this.all,
      reflections: this.reflections,
      chapter_reminders: this.chapterReminders,
      new_chapter_unlocked: this.newChapterUnlocked,
      recommended_content: this.recommendedContent,
      reflections_time: this.reflectionsTime,
      chapter_reminders_time: this.chapterRemindersTime,
      new_chapter_unlocked_time: this.newChapterUnlockedTime,
      recommended_content_time: this.recommendedContentTime,
    };
  }

  /**
   * Changes one switch, or all five for "all". Turning a kind on or off changes "all" only when the
   * four kinds then agree; an unknown key changes nothing.
   */
  set(key: string, value: boolean): void {
    switch (key) {
      case 'all':
        this.all = this.reflections = this.chapterReminders = value;
        this.newChapterUnlocked = this.recommendedContent = value;
        return;
      case 'reflections':
        this.reflections = value;
        break;
      case 'chapter_reminders':
        this.chapterReminders = value;
        break;
      case 'new_chapter_unlocked':
        this.newChapterUnlocked = value;
        break;
      case 'recommended_content':
        this.recommendedContent = value;
        break;
      default:
        break;
    }
    const kinds = [this.reflections, this.chapterReminders, this.newChapterUnlocked, this.recommendedContent];
    if (kinds.every((k) => k === value)) this.all = value;
  }
}
