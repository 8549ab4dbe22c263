/*
 * Checks what StatsService sends to two analytics sinks, one for the cloud service and one for the
 * product service, and how it adds minutes to the user record. A settable clock fixes the time,
 * and the current user comes from a variable that tests may replace. Most tests make one call and
 * compare the recorded entries, including the order of their properties. Start and stop calls work
 * in pairs, since a stop is measured from what the last start left in the service. Sinks therefore
 * have to be cleared between the two when only the stop is of interest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../core/category.ts';
import { Content } from '../data/content.ts';
import { Exercise } from '../data/exercise.ts';
import { Tutorial } from '../data/tutorial.ts';
import { User, UserLoginMethod } from '../data/user.ts';
import { UserReflection } from '../data/user_reflection.ts';
import { SettableClock } from '../platform/local_cloud/clock.ts';
import { AnalyticsSink, ProductAnalyticsSink } from '../platform/local_cloud/sinks_analytics.ts';
import { StatsService } from './stats_service.ts';

let analytics: AnalyticsSink;
let product: ProductAnalyticsSink;
let clock: SettableClock;
let user: User | undefined;
let stats: StatsService;

// A Tuesday, 14:05 local time.
const TUESDAY = new Date(2024, 0, 2, 14, 5, 0);
/**
 * The hour and weekday of TUESDAY. That date is built from local parts, so these hold in whatever
 * time zone the tests run.
 */
const WHEN = { hourOfDay: 14, dayOfWeek: 'Tuesday' };
/**
 * Positions and durations are passed in milliseconds: s(65) is 65000, which is reported as
 * "01:05".
 */
const s = (seconds: number) => seconds * 1000;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  analytics = new AnalyticsSink();
  product = new ProductAnalyticsSink();
  clock = new SettableClock();
  clock.set(TUESDAY);
  user = new User({ uid: 'u1' });
  stats = new StatsService({
    analytics,
    productAnalytics: product,
    clock,
    productAnalyticsKey: undefined,
    // Reads the variable at each call, so a test can replace or remove the user after the service
    // has been built.
    currentUser: () => user,
  });
  // Building the service may already write to the sinks, as the product client's privacy entry
  // shows further down. Clearing them here lets tests count only their own entries.
  analytics.clear();
  product.clear();
});

afterEach(() => clock.set(null));

/** The one event both services received, with its properties in order. */
function sent(): [string, [string, unknown][]] {
  // Exactly one event per sink is required, so a test that logs a start first has to clear both
  // sinks before the stop.
  expect(analytics.events).toHaveLength(1);
  expect(product.events).toHaveLength(1);
  const a = analytics.events[0]!;
  const p = product.events[0]!;
  // Compared as entry lists because comparing the objects would ignore the order of their keys.
  expect(Object.entries(a.parameters)).toEqual(Object.entries(p.properties));
  return [p.name, Object.entries(p.properties)];
}

const exercise = Exercise.fromData({ title: 'Breathe', category: 'love', day: 2, sections: [] }, 'ex1');

describe('StatsService events', () => {
  // Expected properties are written in sending order, and the place of the time properties differs
  // between events. A missing value is not treated alike everywhere: chapter_complete leaves out
  // an undefined day and audio_start leaves out category and day, while video_start sends both as
  // null. In the entry lists an omitted key and an undefined one differ, so this is really
  // checked. The duration s(3725) is 1 hour, 2 minutes and 5 seconds, hence "01:02:05"; shorter
  // times carry no hour part.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    [
      'chapter_read_start',
      () => stats.logChapterReadStart(Category.aware, 3),
      'chapter_read_start',
      { category: 'aware', day: 3, ...WHEN },
    ],
    [
      'chapter_complete without a day',
      () => stats.chapterComplete(Category.body, undefined),
      'chapter_complete',
      { category: 'body', ...WHEN },
    ],
    [
      'thinks_save',
      () => stats.logThinksSave(Category.love, 4),
      'thinks_save',
      { category: 'love', day: 4, ...WHEN },
    ],
    [
      'audio_start without category or day',
      () => stats.logAudioStart('a.mp3', undefined, undefined, s(65), s(3725)),
      'audio_start',
      { ...WHEN, path: 'a.mp3', startPosition: '01:05', duration: '01:02:05' },
    ],
    [
      'video_start without category or day',
      () => stats.logVideoStart('v.mp4', undefined, undefined, 0, s(10)),
      'video_start',
      { category: null, day: null, ...WHEN, path: 'v.mp4', startPosition: '00:00', duration: '00:10' },
    ],
    [
      'pattern_add',
      () => stats.logPatternAdd(Category.body, 7, 'Calm', false),
      'pattern_add',
      { pattern: 'Calm', category: 'body', day: 7, ...WHEN, add: false },
    ],
    [
      'exercise_save',
      () => stats.logExerciseSave(exercise),
      'exercise_save',
      { title: 'Breathe', category: 'love', day: 2, id: 'ex1', ...WHEN, save: true },
    ],
    [
      'reflection_note',
      () => stats.logReflectionNote(new UserReflection('r1', 'Morning', 'd', 5, TUESDAY)),
      'reflection_note',
      { title: 'Morning', day: 5, id: 'r1', ...WHEN },
    ],
    [
      'tutorial_read',
      () => stats.logTutorialRead(new Tutorial('tutorial_notes', 'Notes', 'HOW', [])),
      'tutorial_read',
      { caption: 'HOW', title: 'Notes', id: 'tutorial_notes', ...WHEN },
    ],
    [
      'a preference',
      () => stats.logUserPreferenceSet('daily_focus', 'morning', true),
      'set_daily_focus',
      { choice: 'morning', isChosen: true, ...WHEN },
    ],
  ])('%s', (_, call, name, properties) => {
    call();
    expect(sent()).toEqual([name, Object.entries(properties)]);
  });

  // The percentage is rounded, not cut: 299.9 of 600 seconds is 49.98 and gives 50. A duration
  // below one second gives 0, which avoids dividing by zero and keeps 3 seconds into a half-second
  // clip from being reported as 600 percent.
  it.each<[string, number, number, number]>([
    ['half of ten minutes', s(300), s(600), 50],
    ['just before half', s(299.9), s(600), 50],
    ['a duration of zero', s(3), 0, 0],
    ['a duration under a second', s(3), s(0.5), 0],
    ['the very start of a short clip', 0, s(0.5), 0],
  ])('percentComplete at %s', (_, position, duration, percent) => {
    stats.logVideoStop('v.mp4', Category.aware, 1, position, duration);
    expect(product.events[0]!.properties.percentComplete).toBe(percent);
  });

  it('measures a stop from the last start, audio and chapter listening sharing it', () => {
    stats.logAudioStart('a.mp3', Category.aware, 1, s(10), s(600));
    // This start replaces the one at 10 seconds. The stop at 110 seconds then counts 110 - 20 = 90
    // seconds, "01:30"; measured from the first start it would be "01:40".
    stats.logChapterListenStart('c.mp3', Category.aware, 1, s(20), s(600));
    product.clear();
    analytics.clear();
    stats.logAudioStop('a.mp3', Category.aware, 1, s(110), s(600));
    expect(sent()[1]).toEqual(
      Object.entries({
        category: 'aware',
        day: 1,
        ...WHEN,
        path: 'a.mp3',
        stopPosition: '01:50',
        duration: '10:00',
        playedFor: '01:30',
        percentComplete: 18,
      }),
    );
    // 90 seconds are added as 1.5 minutes, unrounded. The percentage in the event is rounded: 110
    // of 600 is 18.3, so 18.
    expect(user?.minutesAudio).toBe(1.5);
  });

  // Each case names only the minutes that change; the comparison fills in 0 for the others, so a
  // stop that credits the wrong counter fails as well.
  it.each<[string, () => void, Partial<Record<'minutesAudio' | 'minutesVideo', number>>]>([
    [
      'a chapter listen adds no minutes',
      () => stats.logChapterListenStop('c', Category.aware, 1, s(90), s(600)),
      {},
    ],
    [
      'a seek back lowers the video minutes',
      () => {
        // Played time is the stop position minus the start position, with no lower limit: 30 - 60
        // is -30 seconds, so -0.5 minutes.
        stats.logVideoStart('v', Category.aware, 1, s(60), s(600));
        stats.logVideoStop('v', Category.aware, 1, s(30), s(600));
      },
      { minutesVideo: -0.5 },
    ],
  ])('%s', (_, stop, minutes) => {
    stop();
    expect({ minutesAudio: user!.minutesAudio, minutesVideo: user!.minutesVideo }).toEqual({
      minutesAudio: 0,
      minutesVideo: 0,
      ...minutes,
    });
  });

  // Reading time counts only when the stop names the chapter that was started. Otherwise the event
  // carries -1 as its minutes and the user record stays unchanged.
  it.each<[string, Category, number, number, number]>([
    ['the same chapter after 90 seconds', Category.aware, 3, 1, 1.5],
    ['another chapter', Category.love, 3, -1, 0],
  ])('chapter_read_stop for %s', (_, category, day, minutes, added) => {
    stats.logChapterReadStart(Category.aware, 3);
    // Reading has no playback position, so its length comes from the clock. These 90 seconds are
    // sent as 1 whole minute, while the user record gains the full 1.5.
    clock.advance(90_000);
    analytics.clear();
    product.clear();
    stats.logChapterReadStop(category, day, 40);
    const props = Object.fromEntries(sent()[1]);
    expect([props.percentComplete, props.minutes, user?.minutesRead]).toEqual([40, minutes, added]);
  });

  // The two lengths sit on either side of the limit: 100 characters pass whole, and 101 lose the
  // last one.
  it.each([
    [100, 100],
    [101, 100],
  ])('a highlight of %i characters sends %i', (length, sentLength) => {
    stats.logChapterHighlight(
      Category.aware,
      1,
      { content: new Content({ content: 'x'.repeat(length) }) },
      true,
    );
    expect(String(product.events[0]!.properties.text)).toHaveLength(sentLength);
  });

  // The two services get different names for the same event: the question mark is dropped from the
  // cloud service's name only.
  it('a "?" reaches the product service and not the cloud service', () => {
    stats.logUserPreferenceSet('why?', 'a', true);
    expect([analytics.events[0]!.name, product.events[0]!.name]).toEqual(['set_why', 'set_why?']);
  });

  it('adds no minutes without a user record', () => {
    // A stop still has played time to add, but there is no record to add it to, and the call must
    // not throw because of that.
    user = undefined;
    expect(() => stats.logAudioStop('a', undefined, undefined, s(60), s(60))).not.toThrow();
  });
});

describe('StatsService events with their own routing', () => {
  // These calls do not send the same event to both services, or they leave out the time
  // properties, so whole entries are compared for each sink. A page opening is a screen view for
  // the cloud service but an event for the product service. A failed login tells one service only
  // that it failed and the other only the method. The start of onboarding goes to the cloud
  // service as "tutorial_begin".
  it.each<[string, () => void, unknown[], unknown[]]>([
    [
      'page_open',
      () => stats.logPageOpen('home'),
      [{ type: 'screen', screenName: 'home', screenClass: 'home' }],
      [{ type: 'event', name: 'page_open', properties: { page: 'home' } }],
    ],
    [
      'login',
      () => stats.logLogin(UserLoginMethod.google, true),
      [{ type: 'event', name: 'login', parameters: { method: 'google' } }],
      [{ type: 'event', name: 'login', properties: { method: 'google' } }],
    ],
    [
      'login_failed',
      () => stats.logLogin(UserLoginMethod.apple, false),
      [{ type: 'event', name: 'login_failed', parameters: { success: false } }],
      [{ type: 'event', name: 'login_failed', properties: { method: 'apple' } }],
    ],
    [
      'onboarding_start',
      () => stats.logOnboardingStart(),
      [{ type: 'event', name: 'tutorial_begin', parameters: {} }],
      [{ type: 'event', name: 'onboarding_start', properties: {} }],
    ],
    [
      'logout',
      () => stats.logLogout(),
      [{ type: 'event', name: 'logout', parameters: {} }],
      [{ type: 'event', name: 'logout', properties: {} }],
    ],
  ])('%s', (_, call, cloud, productEntries) => {
    call();
    expect([analytics.entries, product.entries]).toEqual([cloud, productEntries]);
  });

  it("starts the product client only with a valid key from the build, always in children's-privacy mode", () => {
    const p = new ProductAnalyticsSink();
    const make = (key: string | undefined) =>
      new StatsService({
        analytics,
        productAnalytics: p,
        clock,
        productAnalyticsKey: key,
        currentUser: () => user,
      });
    // The first key has 32 hexadecimal digits and yields both an init and a privacy entry. The
    // second is refused, so it adds no init, yet the privacy entry is still written.
    make('0123456789abcdef0123456789abcdef');
    make('not-a-key');
    expect(p.entries.map((e) => e.type)).toEqual(['init', 'coppa', 'coppa']);
  });
});

describe('StatsService user properties', () => {
  // Fixed in UTC because the expected times are ISO strings, which are in UTC too; at(2) is this
  // moment plus 2 milliseconds.
  const START = Date.UTC(2024, 0, 2, 13, 5, 0);
  const at = (ms: number) => new Date(START + ms).toISOString();

  /** A clock one millisecond later at every read, which shows each service's times being read apart. */
  function tickingStats(pendingRoute: string | undefined): StatsService {
    let reads = 0;
    const service = new StatsService({
      analytics,
      productAnalytics: product,
      clock: { now: () => new Date(START + reads++) },
      productAnalyticsKey: undefined,
      currentUser: () => user,
      pendingDeepLinkRoute: () => pendingRoute,
    });
    // Reads made while the service was being built must not count, so the first read in a test
    // returns START itself.
    reads = 0;
    return service;
  }

  // Turns each property set into a list of pairs so that the order of properties is compared too;
  // other entries pass through unchanged.
  const productEntries = () =>
    product.entries.map((e) => (e.type === 'userProperties' ? [e.type, Object.entries(e.properties)] : e));

  it.each<[string, string | undefined]>([
    ['with a pending deep-link route', 'chapter/love/4'],
    ['without one, which leaves an earlier value alone', undefined],
  ])('logUserProperties %s', (_, route) => {
    // The minutes lie on either side of the rounding border: 12.5 is reported as 13 and 12.49 as
    // 12. Video minutes are not given and are reported as 0.
    user = new User({
      uid: 'u1',
      loginMethod: UserLoginMethod.google,
      lastCategory: Category.love,
      minutesRead: 12.5,
      minutesAudio: 12.49,
    });
    const service = tickingStats(route);
    analytics.clear();
    product.clear();
    service.logUserProperties();
    // Without a route the service must send no entry at all; an empty value would overwrite the
    // one stored earlier.
    const routeCloud =
      route === undefined ? [] : [{ type: 'userProperty', name: 'deepLinkRoute', value: route }];
    const routeProduct = route === undefined ? [] : [['userProperties', [['deepLinkRoute', route]]]];
    const cloudProperty = (name: string, value: string) => ({ type: 'userProperty', name, value });
    // The clock is read four times, alternating between the services: login time for the cloud
    // (+0) and the product service (+1), then completion time for the cloud (+2) and the product
    // service (+3). Reading it once and sharing the result would break these expectations. The
    // cloud service gets one entry per property, with minutes as text.
    expect(analytics.entries).toEqual([
      ...routeCloud,
      { type: 'userId', userId: 'u1' },
      cloudProperty('lastLoginMethod', 'google'),
      cloudProperty('lastLoginAt', '2024-01-02T13:05:00.000Z'),
      cloudProperty('lastCategory', 'Love'),
      cloudProperty('lastDayCompletedAt', at(2)),
      cloudProperty('minutesVideo', '0'),
      cloudProperty('minutesAudio', '12'),
      cloudProperty('minutesRead', '13'),
    ]);
    // The product service gets its properties in groups, login apart from progress, and minutes as
    // numbers. The route comes first, even before the user id.
    expect(productEntries()).toEqual([
      ...routeProduct,
      { type: 'userId', userId: 'u1' },
      [
        'userProperties',
        [
          ['lastLoginMethod', 'google'],
          ['lastLoginAt', at(1)],
        ],
      ],
      [
        'userProperties',
        [
          ['lastCategory', 'Love'],
          ['lastDayCompletedAt', at(3)],
          ['minutesVideo', 0],
          ['minutesAudio', 12],
          ['minutesRead', 13],
        ],
      ],
    ]);
  });

  // Halves round away from zero, so -0.5 becomes -1, where Math.round would give negative zero.
  // Negative totals can occur because seeking back subtracts minutes.
  it.each<[number, string, number]>([
    [12.5, '13', 13],
    [12.49, '12', 12],
    [-0.5, '-1', -1],
    [-0.2, '0', 0],
  ])('updateUserProgress reports %f read minutes as %s and %i', (minutes, text, whole) => {
    user = new User({ uid: 'u1', minutesRead: minutes });
    stats.updateUserProgress();
    const cloud = analytics.entries.find((e) => e.type === 'userProperty' && e.name === 'minutesRead');
    const sentProduct = product.entries.find((e) => e.type === 'userProperties');
    expect(cloud).toEqual({ type: 'userProperty', name: 'minutesRead', value: text });
    // The type check narrows the entry before its properties are read and makes a missing entry
    // fail. Object.is tells 0 from -0, so -0.2 has to arrive as a plain 0.
    expect(
      sentProduct?.type === 'userProperties' && Object.is(sentProduct.properties.minutesRead, whole),
    ).toBe(true);
  });

  it('sends nothing without a user record', () => {
    user = undefined;
    // A route is pending here on purpose: without a user record even the route must not be sent.
    const service = tickingStats('reflections');
    analytics.clear();
    product.clear();
    service.logUserProperties();
    service.updateUserProgress();
    expect([analytics.entries, product.entries]).toEqual([[], []]);
  });
});
