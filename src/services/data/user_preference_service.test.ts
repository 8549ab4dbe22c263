/*
 * Checks the ids made from preference titles and how `set` changes, stores and logs toggles. `set`
 * works from the list last published by the listener, so the main test starts listening first and
 * settles between steps; stored documents are read from the engine and logged switches from the
 * product analytics sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { preferenceId, UserPreferenceService } from './user_preference_service.ts';
import { settle, setUpServices, type ServiceFixture } from './service_test_support.ts';

let f: ServiceFixture;
let service: UserPreferenceService;

async function setUp(uid: string | null = 'u1') {
  f = await setUpServices({}, uid);
  service = new UserPreferenceService(new ValueStream(), f.db);
}

afterEach(() => sl.clear());

const events = () => f.product.events.map((e) => [e.name, e.properties.choice, e.properties.isChosen]);

describe('preferenceId', () => {
  // The blank and the slash both become `_`; the last three titles leave no usable id.
  it.each<[string, string | undefined]>([
    ['Daily Focus', 'daily_focus'],
    ['Give/Take', 'give_take'],
    ['', undefined],
    ['.', undefined],
    ['..', undefined],
  ])('%j gives %j', (title, id) => expect(preferenceId(title)).toBe(id));
});

describe('UserPreferenceService.set', () => {
  it('writes the section toggles by merge and logs each switch', async () => {
    await setUp();
    // Without the listener each `set` would start from an empty preference, and its write would
    // replace the stored toggles with its own single one.
    service.getAll();
    await settle();
    service.set('Daily Focus', 'When', 'Morning', true);
    await settle();
    // Switching on a toggle that is already on adds no duplicate but is still written and logged,
    // hence two equal `morning` events below.
    service.set('Daily Focus', 'When', 'Morning', true);
    service.set('Daily Focus', 'When', 'Evening', true);
    await settle();
    expect(f.engine.adminGet('users/u1/preferences/daily_focus')).toEqual({
      title: 'Daily Focus',
      description: 'When',
      toggles: ['morning', 'evening'],
    });
    // The toggle is lower-cased before the lookup, so `morning` removes what `Morning` added and
    // leaves `evening`.
    service.set('Daily Focus', 'When', 'morning', false);
    await settle();
    expect(service.subject.value.map((p) => [p.id, p.toggles])).toEqual([['daily_focus', ['evening']]]);
    expect(events()).toEqual([
      ['set_daily_focus', 'morning', true],
      ['set_daily_focus', 'morning', true],
      ['set_daily_focus', 'evening', true],
      ['set_daily_focus', 'morning', false],
    ]);
  });

  it.each<[string, string]>([
    ['switching off a preference without toggles', 'Daily Focus'],
    ['a title that gives no document id', '..'],
  ])('%s writes and logs nothing', async (_, title) => {
    await setUp();
    // The first title is switched off with no toggles stored, which returns early. `..` is
    // switched on, so only its missing id can stop it.
    service.set(title, 'd', 'Morning', title === '..');
    await settle();
    expect([f.engine.adminList('users/u1/preferences'), events()]).toEqual([[], []]);
  });

  it('without a user fails before writing or logging, and cannot listen', async () => {
    await setUp(null);
    // `set` throws directly, whereas `_initSub` throws inside its promise and so rejects.
    expect(() => service.set('Daily Focus', 'd', 'Morning', true)).toThrow('signed-in user');
    await expect(service._initSub()).rejects.toThrow('signed-in user');
    expect(events()).toEqual([]);
  });
});
