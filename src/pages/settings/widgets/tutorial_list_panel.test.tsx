/*
 * Checks which rows the list of tutorials shows, which onboarding tutorial it picks, and how
 * opening tutorials changes the drawer's stack. Each test registers stub services, builds a real
 * settings model with the list as its first panel, and renders that panel alone. Taps therefore go
 * through the DOM, while the tutorial they open is inspected on the model.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Tutorial, TutorialSection } from '../../../data/tutorial.ts';
import { User } from '../../../data/user.ts';
import type { UserPreference } from '../../../data/user_preference.ts';
import { AuthService } from '../../../services/auth_service.ts';
import { TutorialService } from '../../../services/data/tutorial_service.ts';
import { UserPreferenceService } from '../../../services/data/user_preference_service.ts';
import { setUpUiKit, tearDownUiKit } from '../../../widgets/ui_kit_test_support.ts';
import { SettingsModel } from '../settings_model.ts';
import { SettingsPanelView } from './settings_panel.tsx';
import { TutorialListPanel } from './tutorial_list_panel.tsx';
import { TutorialPanel } from './tutorial_panel.tsx';

const page = (buttons: string[]) => new TutorialSection(undefined, 'Page', 'Text', buttons, []);
/**
 * Two pages with different buttons let a test tell whether only the last page was changed. The
 * caption is derived from the id, so a panel's title reveals which tutorial it came from.
 */
const tutorial = (id: string, title: string) =>
  new Tutorial(id, title, `${id} caption`, [page(['Next']), page(['Start', 'Skip'])]);

let model: SettingsModel;
/**
 * Stubs are registered before the model is built and initialised. The group is passed to the user
 * and may be undefined, which stands for a user without one.
 */
function open(documents: Record<string, Tutorial>, group?: string) {
  const streams = new Map<string, ValueStream<Tutorial>>();
  sl.register(TutorialService, {
    get: (name: string) => {
      // An id absent from the documents yields a tutorial with an empty title, which the list
      // treats as nothing to show.
      const s = new ValueStream<Tutorial>(documents[name] ?? new Tutorial(name, '', '', []));
      streams.set(name, s);
      return s;
    },
  } as unknown as TutorialService);
  sl.register(AuthService, { user: new User({ uid: 'u', group }) } as AuthService);
  sl.register(UserPreferenceService, {
    getAll: () => new ValueStream<UserPreference[]>([]),
  } as unknown as UserPreferenceService);
  model = new SettingsModel();
  model.init();
  model.push(new TutorialListPanel(model, 'tutorials'));
  render(<SettingsPanelView panel={model.panels[0]!} />);
}

const rows = () => [...document.querySelectorAll('.settings-row-label')].map((r) => r.textContent);

beforeEach(() => setUpUiKit('dark'));
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

describe('TutorialListPanel', () => {
  // Each case gives its name, the documents, the user's group, the expected row labels and the id
  // of the tutorial behind the onboarding row, or undefined when that row must be absent.
  it.each<[string, Record<string, Tutorial>, string | undefined, string[], string | undefined]>([
    [
      'a group with its own titled tutorial gets it',
      {
        content_tester: tutorial('content_tester', 'For testers'),
        organic_new: tutorial('organic_new', 'Hi'),
      },
      'content_tester',
      ['Onboarding', 'Reflections'],
      'content_tester',
    ],
    [
      'without a group, "_onboarding" without a title falls back to "organic_new"',
      { _onboarding: tutorial('_onboarding', ''), organic_new: tutorial('organic_new', 'Hi') },
      undefined,
      ['Onboarding', 'Reflections'],
      'organic_new',
    ],
    ['with neither titled, no onboarding row', {}, undefined, ['Reflections'], undefined],
  ])('%s', (_name, documents, group, expected, onboardingId) => {
    // The reflections tutorial is added to every case, so the list has one row even when there is
    // no onboarding tutorial.
    open({ ...documents, tutorial_reflections: tutorial('tutorial_reflections', 'Reflect') }, group);
    expect(rows()).toEqual(expected);
    if (onboardingId === undefined) return;
    fireEvent.click(screen.getByRole('button', { name: 'Onboarding' }));
    const shown = model.panels[1] as TutorialPanel;
    expect(shown.tutorial.id).toBe(onboardingId);
    // The first page keeps its button, while "Start" and "Skip" on the last page give way to the
    // single "Got it".
    expect(shown.tutorial.sections.map((s) => s.buttons)).toEqual([['Next'], ['Got it']]);
    expect(shown.title).toBe(`${onboardingId} caption`);
  });

  it('a second tutorial takes the place of the first, never on top of it', async () => {
    open({
      tutorial_reflections: tutorial('tutorial_reflections', 'Reflect'),
      tutorial_patterns: tutorial('tutorial_patterns', 'Patterns'),
    });
    // The list stays rendered after the first tap, so the second row can be tapped while a
    // tutorial is already open. The depth of 2 is the list plus one tutorial.
    fireEvent.click(screen.getByRole('button', { name: 'Reflections' }));
    fireEvent.click(screen.getByRole('button', { name: 'Patterns' }));
    expect(model.depth.value).toBe(2);
    act(() => model.pop());
    // The tap comes straight after the pop, before any promise callback can run. Flushing those
    // callbacks next shows that late work from the pop does not remove the newly opened tutorial.
    fireEvent.click(screen.getByRole('button', { name: 'Patterns' }));
    await act(() => Promise.resolve());
    expect(model.depth.value).toBe(2);
    expect(model.panels.map((p) => p.title)).toEqual(['tutorials', 'tutorial_patterns caption']);
  });
});
