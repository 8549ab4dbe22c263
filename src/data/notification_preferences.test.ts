/*
 * Checks how the single switches and "all" affect each other, and that time values survive a read
 * and a write.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPreferences } from './notification_preferences.ts';

/**
 * The expected arrays below rely on this order, with "all" first.
 */
const switches = (p: NotificationPreferences) => [
  p.all,
  p.reflections,
  p.chapterReminders,
  p.newChapterUnlocked,
  p.recommendedContent,
];

describe('NotificationPreferences.set', () => {
  // Each case starts with five equal switches and applies its steps in order. After one kind goes
  // off, the other three are still true, so the four do not agree and "all" stays on; the fourth
  // step makes them agree on false, and "all" follows.
  it.each<[string, boolean, [string, boolean][], boolean[]]>([
    ['one kind off leaves "all" on', true, [['chapter_reminders', false]], [true, true, false, true, true]],
    [
      'the last kind off turns "all" off',
      true,
      [
        ['chapter_reminders', false],
        ['reflections', false],
        ['new_chapter_unlocked', false],
        ['recommended_content', false],
      ],
      [false, false, false, false, false],
    ],
    ['one kind on leaves "all" off', false, [['reflections', true]], [false, true, false, false, false]],
    ['"all" turns every switch', false, [['all', true]], [true, true, true, true, true]],
    ['an unknown key changes nothing', false, [['sms', true]], [false, false, false, false, false]],
  ])('%s', (_, start, steps, expected) => {
    const p = new NotificationPreferences(start, start, start, start, start);
    for (const [key, value] of steps) p.set(key, value);
    expect(switches(p)).toEqual(expected);
  });

  it('writes back the time values it read', () => {
    const p = NotificationPreferences.fromData({ recommended_content_time: 8 });
    p.set('all', false);
    // Only the 8 was stored; reflections_time was missing, read as 16, and is now written out.
    // Setting "all" touches the switches and no time value.
    expect(p.toData()).toMatchObject({ all: false, recommended_content_time: 8, reflections_time: 16 });
  });
});
