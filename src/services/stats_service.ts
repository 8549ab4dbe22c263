/*
 * Turns calls from the app into analytics events and sends them to two services without waiting
 * for either. Most operations build a flat property object from small private helpers (chapter,
 * time of day, media positions) and pass it through `_logEvent`; login, logout, onboarding and
 * page opens call the services directly because the two get different calls or properties.
 * Reading, listening and video work as start and stop pairs: the start stores a time or position
 * in a field, and the stop measures against it. Stops of reading, audio and video also raise the
 * minute totals on the current user record, which `updateUserProgress` later sends as user
 * properties.
 */
import { dayOfWeek, formatDuration } from '../core/formatters.ts';
import { sl } from '../core/registry.ts';
import { Category } from '../core/category.ts';
import type { Content } from '../data/content.ts';
import type { Exercise } from '../data/exercise.ts';
import type { Tutorial } from '../data/tutorial.ts';
import type { User, UserLoginMethod } from '../data/user.ts';
import type { UserReflection } from '../data/user_reflection.ts';
import type {
  AnalyticsFacility,
  AnalyticsParameters,
  AnalyticsValue,
  ProductAnalyticsFacility,
} from '../platform/analytics/analytics.ts';
import type { Clock } from '../platform/clock/clock.ts';
import { AuthService } from './auth_service.ts';
import { DeepLinkService } from './deep_link_service.ts';

/**
 * Flat event properties. A value that is none is either sent as null or its key is left out,
 * depending on the helper that builds the object.
 */
type Properties = Record<string, AnalyticsValue>;

/** The block a highlight event reads its text from (the reader's block model). */
export interface HighlightSource {
  readonly content: Content;
}

/**
 * Every option may be left out: the facilities and the clock then come from the service locator's
 * platform, so that must be set up before a `StatsService` is built without them.
 */
export interface StatsServiceOptions {
  analytics?: AnalyticsFacility;
  productAnalytics?: ProductAnalyticsFacility;
  clock?: Clock;
  /** The product-analytics key, 32 lower-case hexadecimal digits, from the build settings. */
  productAnalyticsKey?: string | undefined;
  /** The user record whose minutes the stop events raise; `AuthService`'s current user by default. */
  currentUser?: () => User | undefined;
  /** The route of a deep link waiting to be opened; `DeepLinkService`'s by default. */
  pendingDeepLinkRoute?: () => string | undefined;
}

/**
 * Anchored at both ends, so a key with upper-case digits, a surrounding space or a trailing line
 * break does not match. There is no `g` flag, so `test` keeps no position between calls.
 */
const PRODUCT_KEY = /^[0-9a-f]{32}$/;
/**
 * Counted in UTF-16 units, as `slice` does; a shorter text is sent whole.
 */
const HIGHLIGHT_TEXT_LIMIT = 100;

/** Reports of both services are handed over and never awaited; one a service refuses is lost. */
function handOver(sent: Promise<void>): void {
  // The empty handler keeps a rejected report from surfacing as an unhandled rejection. It covers
  // rejections only: an exception thrown while the call is being made still reaches the caller.
  sent.catch(() => {});
}

function wholeSeconds(ms: number): number {
  // Drops the fraction instead of rounding: 1999 ms gives 1.
  return Math.trunc(ms / 1000);
}

/** Halves away from zero; never -0. */
function roundHalfAway(x: number): number {
  // `Math.round` alone takes halves upwards, so -2.5 would become -2; rounding the absolute value
  // and restoring the sign gives -3. For -0.3 the product is -0, and adding 0 turns it into plain
  // 0.
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/**
 * The app's one reporter of usage: each operation builds one event of the catalogue and hands it to
 * the cloud analytics service and the product-analytics service.
 */
export class StatsService {
  private readonly _analytics: AnalyticsFacility;
  private readonly _product: ProductAnalyticsFacility;
  private readonly _clock: Clock;
  private readonly _currentUser: () => User | undefined;
  private readonly _pendingDeepLinkRoute: () => string | undefined;
  /**
   * The category and day of the last started chapter, which a stop must match to count as reading
   * time. Until the first start, a stop is compared with these initial values.
   */
  private _readCategory: Category = Category.aware;
  private _readDay = 1;
  private _readStart: Date;
  /** Shared by chapter listening and other audio. */
  private _listenStart = 0;
  /**
   * Kept apart from `_listenStart`, so starting a video does not move the start of audio that is
   * still playing.
   */
  private _videoStart = 0;

  constructor(options: StatsServiceOptions = {}) {
    this._analytics = options.analytics ?? sl.platform.analytics;
    this._product = options.productAnalytics ?? sl.platform.productAnalytics;
    this._clock = options.clock ?? sl.platform.clock;
    // The lookup runs on each call, not in the constructor, so `AuthService` need not be
    // registered yet when this service is built, and a change of user is seen at once.
    this._currentUser = options.currentUser ?? (() => sl.get(AuthService).userSubject.valueOrUndefined);
    // Checked on each call too: as long as `DeepLinkService` is not registered, there is simply no
    // pending route.
    this._pendingDeepLinkRoute =
      options.pendingDeepLinkRoute ??
      (() => (sl.isRegistered(DeepLinkService) ? sl.get(DeepLinkService).pendingRoute : undefined));
    this._readStart = this._clock.now();
    // Tests for the presence of the option, not its value: passing `productAnalyticsKey:
    // undefined` explicitly keeps the build setting from being read and leaves the client
    // unstarted.
    const key =
      'productAnalyticsKey' in options
        ? options.productAnalyticsKey
        : (import.meta.env.VITE_PRODUCT_ANALYTICS_KEY as string | undefined);
    // The key comes only from the build settings; without a valid one the client is not started.
    if (key !== undefined && PRODUCT_KEY.test(key)) handOver(this._product.init(key));
    else console.log('product analytics: no valid key in the build settings, client not started');
    // Called whether or not a key was found, and without waiting for `init` to finish.
    handOver(this._product.enableCoppaControl());
  }

  logPageOpen(page: string): void {
    handOver(this._product.logEvent('page_open', { page }));
    // The cloud service gets a screen change instead of a `page_open` event, with the page name
    // for both arguments.
    handOver(this._analytics.setCurrentScreen(page, page));
  }

  logLogin(method: UserLoginMethod, success: boolean): void {
    if (success) {
      handOver(this._product.logEvent('login', { method }));
      handOver(this._analytics.logLogin(method));
    } else {
      // The properties differ by service: the cloud service is told only that the login failed,
      // the product service which method was tried.
      handOver(this._analytics.logEvent('login_failed', { success: false }));
      handOver(this._product.logEvent('login_failed', { method }));
    }
  }

  logLogout(): void {
    handOver(this._analytics.logEvent('logout'));
    handOver(this._product.logEvent('logout'));
  }

  logOnboardingStart(): void {
    handOver(this._product.logEvent('onboarding_start'));
    // Onboarding maps to the cloud service's own tutorial events. They are unrelated to
    // `tutorial_read`, which reports a single tutorial item.
    handOver(this._analytics.logTutorialBegin());
  }

  logOnboardingFinish(): void {
    handOver(this._product.logEvent('onboarding_finish'));
    handOver(this._analytics.logTutorialComplete());
  }

  logChapterReadStart(category: Category, day: number): void {
    this._readCategory = category;
    this._readDay = day;
    this._readStart = this._clock.now();
    this._logEvent('chapter_read_start', { category: category.toLowerCaseString(), day, ...this._when() });
  }

  /** "minutes" is -1 for another chapter than the last started one, which then adds no reading time. */
  logChapterReadStop(category: Category, day: number, percent: number): void {
    // Both parts must match: after a start for day 3, a stop for day 4 of the same category sends
    // -1 and leaves the user's minutes alone.
    const same = category === this._readCategory && day === this._readDay;
    const elapsed = Math.trunc(this._clock.now().getTime() - this._readStart.getTime());
    this._logEvent('chapter_read_stop', {
      category: category.toLowerCaseString(),
      day,
      ...this._when(),
      percentComplete: percent,
      minutes: same ? Math.floor(elapsed / 60000) : -1,
    });
    const user = this._currentUser();
    // The total keeps fractions where the event has whole minutes: 90,000 ms is sent as 1 but adds
    // 1.5, so short readings still add up.
    if (same && user) user.minutesRead += elapsed / 60000;
  }

  chapterComplete(category: Category | undefined, day: number | undefined): void {
    this._logEvent('chapter_complete', { ...this._chapter(category, day), ...this._when() });
  }

  logChapterHighlight(
    category: Category | undefined,
    day: number | undefined,
    block: HighlightSource,
    highlight: boolean,
  ): void {
    this._logEvent('chapter_highlight', {
      ...this._chapter(category, day),
      text: block.content.extractText().slice(0, HIGHLIGHT_TEXT_LIMIT),
      ...this._when(),
      highlight,
    });
  }

  logThinksAnswer(category: Category | undefined, day: number | undefined): void {
    this._logEvent('thinks_answer', { ...this._chapter(category, day), ...this._when() });
  }

  logThinksNote(category: Category | undefined, day: number | undefined): void {
    this._logEvent('thinks_note', { ...this._chapter(category, day), ...this._when() });
  }

  logThinksSave(category: Category | undefined, day: number | undefined): void {
    this._logEvent('thinks_save', { ...this._chapter(category, day), ...this._when() });
  }

  /** Positions and durations in milliseconds. */
  logChapterListenStart(
    path: string,
    category: Category | undefined,
    day: number | undefined,
    position: number,
    duration: number,
  ): void {
    // Positions are stored raw in milliseconds; the event carries only the formatted text, which
    // the stop could not subtract from.
    this._listenStart = position;
    this._logEvent(
      'chapter_listen_start',
      this._mediaStart(path, this._chapter(category, day), position, duration),
    );
  }

  logChapterListenStop(
    path: string,
    category: Category | undefined,
    day: number | undefined,
    position: number,
    duration: number,
  ): void {
    this._logEvent(
      'chapter_listen_stop',
      this._mediaStop(path, this._chapter(category, day), position, duration, this._listenStart),
    );
  }

  logAudioStart(
    path: string,
    category: Category | undefined,
    day: number | undefined,
    position: number,
    duration: number,
  ): void {
    this._listenStart = position;
    this._logEvent('audio_start', this._mediaStart(path, this._chapter(category, day), position, duration));
  }

  logAudioStop(
    path: string,
    category: Category | undefined,
    day: number | undefined,
    position: number,
    duration: number,
  ): void {
    const start = this._listenStart;
    this._logEvent(
      'audio_stop',
      this._mediaStop(path, this._chapter(category, day), position, duration, start),
    );
    const user = this._currentUser();
    // Measures the distance along the recording, not clock time, so a pause adds nothing. From
    // 30,000 to 120,000 ms adds 1.5 minutes.
    if (user) user.minutesAudio += Math.trunc(position - start) / 60000;
  }

  /** A video's category and day are always sent, as none when it has none. */
  logVideoStart(
    path: string,
    category: Category | undefined,
    day: number | undefined,
    position: number,
    duration: number,
  ): void {
    this._videoStart = position;
    this._logEvent(
      'video_start',
      this._mediaStart(path, this._videoChapter(category, day), position, duration),
    );
  }

  logVideoStop(
    path: string,
    category: Category | undefined,
    day: number | undefined,
    position: number,
    duration: number,
  ): void {
    const start = this._videoStart;
    this._logEvent(
      'video_stop',
      this._mediaStop(path, this._videoChapter(category, day), position, duration, start),
    );
    const user = this._currentUser();
    // Same arithmetic as for audio, on the video's own start and total; without a current user
    // only the event is sent.
    if (user) user.minutesVideo += Math.trunc(position - start) / 60000;
  }

  logPatternAdd(
    category: Category | undefined,
    day: number | undefined,
    pattern: string | undefined,
    add: boolean,
  ): void {
    this._logEvent('pattern_add', {
      pattern: pattern ?? null,
      ...this._chapter(category, day),
      ...this._when(),
      add,
    });
  }

  logPatternRead(category: Category | undefined, day: number | undefined, pattern: string | undefined): void {
    this._logEvent('pattern_read', {
      pattern: pattern ?? null,
      ...this._chapter(category, day),
      ...this._when(),
    });
  }

  logPatternNote(category: Category | undefined, day: number | undefined, pattern: string | undefined): void {
    this._logEvent('pattern_note', {
      pattern: pattern ?? null,
      ...this._chapter(category, day),
      ...this._when(),
    });
  }

  logExerciseRead(exercise: Exercise): void {
    this._logEvent('exercise_read', this._exercise(exercise));
  }

  logExerciseNote(exercise: Exercise): void {
    this._logEvent('exercise_note', this._exercise(exercise));
  }

  logExerciseSave(exercise: Exercise): void {
    this._logEvent('exercise_save', { ...this._exercise(exercise), save: true });
  }

  logReflectionRead(reflection: UserReflection): void {
    this._logEvent('reflection_read', this._reflection(reflection));
  }

  logReflectionNote(reflection: UserReflection): void {
    this._logEvent('reflection_note', this._reflection(reflection));
  }

  logTutorialRead(tutorial: Tutorial): void {
    this._logEvent('tutorial_read', {
      caption: tutorial.caption ?? null,
      title: tutorial.title ?? null,
      id: tutorial.id,
      ...this._when(),
    });
  }

  logUserPreferenceSet(preferenceId: string, choice: string, isChosen: boolean): void {
    // The event name is made from the preference's id, so each preference is an event of its own.
    // An id such as "daily?" reaches the product service as "set_daily?" and the cloud service as
    // "set_daily".
    this._logEvent(`set_${preferenceId}`, { choice, isChosen, ...this._when() });
  }

  /**
   * Describes the current user to both services: the pending deep-link route (only while one is
   * pending; an earlier value stays at the services), who they are and how and when they signed in,
   * then their progress.
   */
  logUserProperties(): void {
    const user = this._currentUser();
    // Nothing is sent while nobody is signed in, so values set earlier stay as they are at the
    // services.
    if (!user) return;
    const route = this._pendingDeepLinkRoute();
    if (route !== undefined) {
      handOver(this._analytics.setUserProperty('deepLinkRoute', route));
      handOver(this._product.setUserProperties({ deepLinkRoute: route }));
    }
    handOver(this._analytics.setUserId(user.uid));
    handOver(this._analytics.setUserProperty('lastLoginMethod', user.loginMethod));
    handOver(this._analytics.setUserProperty('lastLoginAt', this._utcNow()));
    handOver(this._product.setUserId(user.uid));
    handOver(
      this._product.setUserProperties({ lastLoginMethod: user.loginMethod, lastLoginAt: this._utcNow() }),
    );
    this.updateUserProgress();
  }

  /** The user's last category and their minutes, rounded to whole ones: texts at the cloud service. */
  updateUserProgress(): void {
    const user = this._currentUser();
    if (!user) return;
    const progress = {
      lastCategory: user.lastCategory.toString(),
      lastDayCompletedAt: this._utcNow(),
      minutesVideo: roundHalfAway(user.minutesVideo),
      minutesAudio: roundHalfAway(user.minutesAudio),
      minutesRead: roundHalfAway(user.minutesRead),
    };
    // The cloud service takes one property per call, as text: 12.5 minutes round to 13 and go out
    // as "13".
    for (const [name, value] of Object.entries(progress)) {
      handOver(this._analytics.setUserProperty(name, String(value)));
    }
    // The product service gets everything in one call, with the minutes still numbers.
    handOver(this._product.setUserProperties({ ...progress, lastDayCompletedAt: this._utcNow() }));
  }

  /** One event to both services; the cloud service takes no "?" in a name. */
  _logEvent(name: string, properties: AnalyticsParameters): void {
    handOver(this._analytics.logEvent(name.replace(/\?/g, ''), properties));
    handOver(this._product.logEvent(name, properties));
  }

  /** The time in UTC as ISO 8601 text with milliseconds ("2024-01-02T13:05:00.000Z"). */
  private _utcNow(): string {
    return this._clock.now().toISOString();
  }

  private _when(): Properties {
    const now = this._clock.now();
    // Hour and weekday are in the device's local time, unlike `_utcNow`. `getDay` counts Sunday as
    // 0, which becomes 7, so `dayOfWeek` receives 1 for Monday to 7 for Sunday.
    return { hourOfDay: now.getHours(), dayOfWeek: dayOfWeek(now.getDay() === 0 ? 7 : now.getDay()) };
  }

  /** "category" and "day", each left out when none. */
  private _chapter(category: Category | undefined, day: number | undefined): Properties {
    const props: Properties = {};
    if (category) props.category = category.toLowerCaseString();
    // Compared with undefined, not tested for truth, so a day of 0 would still be sent.
    if (day !== undefined) props.day = day;
    return props;
  }

  private _videoChapter(category: Category | undefined, day: number | undefined): Properties {
    // Unlike `_chapter`, both keys are present in every video event, with null for none.
    return { category: category?.toLowerCaseString() ?? null, day: day ?? null };
  }

  private _mediaStart(path: string, chapter: Properties, position: number, duration: number): Properties {
    return {
      ...chapter,
      ...this._when(),
      path,
      startPosition: formatDuration(position),
      duration: formatDuration(duration),
    };
  }

  private _mediaStop(
    path: string,
    chapter: Properties,
    position: number,
    duration: number,
    start: number,
  ): Properties {
    // A medium whose duration is not known yet (zero) has no meaningful percent.
    const total = wholeSeconds(duration);
    // Both sides are cut to whole seconds first: 45,500 of 90,900 ms is 45 / 90, so 50 percent. A
    // duration under one second counts as zero, which also avoids dividing by zero.
    const percent = total > 0 ? (wholeSeconds(position) / total) * 100 : 0;
    return {
      ...chapter,
      ...this._when(),
      path,
      stopPosition: formatDuration(position),
      duration: formatDuration(duration),
      playedFor: formatDuration(position - start),
      percentComplete: roundHalfAway(percent),
    };
  }

  private _exercise(exercise: Exercise): Properties {
    return {
      title: exercise.title ?? null,
      ...this._chapter(exercise.category, exercise.day),
      id: exercise.id,
      ...this._when(),
    };
  }

  private _reflection(reflection: UserReflection): Properties {
    // A reflection event has no category, and its day is sent as null when there is none, where an
    // exercise event leaves the key out.
    return { title: reflection.title, day: reflection.day ?? null, id: reflection.id, ...this._when() };
  }
}
