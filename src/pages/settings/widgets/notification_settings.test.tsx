/*
 * Renders the notification panel on its own and checks its five switches against a fake account
 * service. A click goes to the fake's `setNotificationPreferences`, which changes the current
 * user's preferences and publishes a new user through `userSubject`, from where the switches are
 * read again. With `failWrites` set it throws before publishing, which exercises the way back to
 * the stored value. The services must be registered before the model's `init` and the render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { NotificationPreferences } from '../../../data/notification_preferences.ts';
import type { Tutorial } from '../../../data/tutorial.ts';
import { User } from '../../../data/user.ts';
import { AuthService } from '../../../services/auth_service.ts';
import { TutorialService } from '../../../services/data/tutorial_service.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../../widgets/ui_kit_test_support.ts';
import { SettingsModel } from '../settings_model.ts';
import { NotificationSettings } from './notification_settings.tsx';
import { SettingsPanelView } from './settings_panel.tsx';

let kit: UiKit;
let failWrites: boolean;
/**
 * One stream serves all the tests here, so `beforeEach` puts a fresh user in it to keep choices
 * from carrying over.
 */
const userSubject = new ValueStream<User | undefined>(undefined);

/** Like the account service: changes the preferences in place, writes, then publishes the stored user. */
async function setNotificationPreferences(key: string, value: boolean) {
  const user = userSubject.value!;
  user.notifications.set(key, value);
  // Makes the write finish later than the click, as a real one would, so the changed but
  // unpublished state exists for a moment.
  await Promise.resolve();
  if (failWrites) throw new Error('write refused');
  // Goes through the stored form and back, so the published user has its own preferences object
  // and not the one changed above.
  const stored = NotificationPreferences.fromData(user.notifications.toData());
  userSubject.add(new User({ uid: user.uid, notifications: stored }));
}

beforeEach(() => {
  kit = setUpUiKit('dark');
  failWrites = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  userSubject.add(new User({ uid: 'u' }));
  // The panel shows no tutorials, but `SettingsModel.init` asks this service for them.
  sl.register(TutorialService, { get: () => new ValueStream<Tutorial>() } as unknown as TutorialService);
  sl.register(AuthService, {
    userSubject,
    // A getter, so that a reader gets the user published last and not the one present at
    // registration.
    get user() {
      return userSubject.value;
    },
    setNotificationPreferences,
  } as unknown as AuthService);
  const model = new SettingsModel();
  model.init();
  render(<SettingsPanelView panel={new NotificationSettings(model, 'notifications')} />);
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

/**
 * The zero timeout fires after the pending promise callbacks have run, and `act` applies the
 * resulting state updates before the states are read.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const states = () => screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked') === 'true');
const flip = async (name: string) => {
  fireEvent.click(screen.getByRole('switch', { name }));
  await settle();
};

describe('NotificationSettings', () => {
  it('shows every switch on for a user without stored choices and follows the rule of "all"', async () => {
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-labelledby'))).toHaveLength(5);
    expect(states()).toEqual([true, true, true, true, true]);
    await flip('Reflections');
    expect(states()).toEqual([true, false, true, true, true]);
    await flip('ALL NOTIFICATIONS');
    expect(states()).toEqual([false, false, false, false, false]);
    // "ALL NOTIFICATIONS", first in the list, stayed on when Reflections alone went off. Coming
    // from all off, it stays off through these three and turns on with the fourth.
    for (const name of ['Reflections', 'Chapter Reminders', 'New Chapter Unlocked']) await flip(name);
    expect(states()).toEqual([false, true, true, true, false]);
    await flip('Recommended Content');
    expect(states()).toEqual([true, true, true, true, true]);
  });

  it('a failed write shows the stored value again and tells the user', async () => {
    failWrites = true;
    await flip('ALL NOTIFICATIONS');
    expect(states()).toEqual([true, true, true, true, true]);
    // The fake had already switched the value off in this very user object and published nothing,
    // so a true here means that the change was taken back.
    expect(userSubject.value!.notifications.all).toBe(true);
    expect(kit.nav.popups.value.map((p) => p.label)).toEqual(['Not saved']);
  });
});
