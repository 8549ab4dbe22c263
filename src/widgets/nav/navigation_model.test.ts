/*
 * Drives a real NavigationModel without rendering anything and checks its page stack, its mounted
 * routes, its streams and its pop-ups. The setup fills the registry with in-memory preferences and
 * small stubs, which record into variables reset for each test, and builds the model last. Most
 * tests then call onGenerateRoute, which opens the first page, before they push, pop or show a
 * pop-up. The last group rebuilds the registry around the real StatsService, to follow page opens
 * as far as the test platform's analytics sinks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { Category } from '../../core/category.ts';
import { Chapter } from '../../data/chapter.ts';
import { AudioModel } from '../../pages/audio/audio_model.ts';
import { TutorialService } from '../../services/data/tutorial_service.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { SharedPrefsService } from '../../services/shared_prefs_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { createTestPlatform } from '../../platform/test_platform.ts';
import { fakeScreen, minimalPlatform } from '../../test/minimal_platform.ts';
import { NavButtonStyle, PageType } from './app_page.ts';
import { NavigationModel } from './navigation_model.ts';
import { Pages } from './pages.tsx';

/**
 * One turn of the timer queue, enough for promise callbacks that are already pending to run first.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

let nav: NavigationModel;
let prefs: SharedPrefsService;
let pageOpens: string[];
let tutorials: Set<string>;
let audioBackHints: number;

beforeEach(() => {
  // push() and showTutorialIfPresent() log on their way, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pageOpens = [];
  tutorials = new Set(['tutorial_notes', 'why_are_you_here']);
  audioBackHints = 0;
  sl.platform = minimalPlatform();
  prefs = sl.register(SharedPrefsService, SharedPrefsService.inMemory());
  // With this set, onGenerateRoute follows the stored route; otherwise it would open the
  // onboarding in every test.
  prefs.onboardingShown = true;
  sl.register(Settings, new Settings(fakeScreen()));
  // Page opens are reported synchronously from _updateNavigation, so tests can read pageOpens
  // right after a push or pop. Only logPageOpen is stubbed, hence the cast.
  sl.register(StatsService, {
    logPageOpen: (name: string) => pageOpens.push(name),
  } as unknown as StatsService);
  sl.register(TutorialService, {
    exists: (name: string) => Promise.resolve(tutorials.has(name)),
  } as unknown as TutorialService);
  sl.register(AppTheme, new AppTheme());
  sl.register(AudioModel, new AudioModel());
  sl.register(OrientationService, {
    firstChapterAudioBack: () => {
      audioBackHints++;
      return Promise.resolve();
    },
  } as unknown as OrientationService);
  // Must come after Settings is registered: the constructor subscribes to its themeMode at once.
  nav = sl.register(NavigationModel, new NavigationModel());
});
afterEach(() => sl.clear());

/**
 * The stack and the mounted routes are separate lists that push() and pop() update side by side;
 * comparing both shows whether they still agree.
 */
const names = () => nav.stack.map((p) => p.name);
const routeNames = () => nav.routes.value.map((r) => r.page.name);

describe('push and pop', () => {
  it('shows a first page at once and fades in the pages opened over it', () => {
    const transitions: string[] = [];
    nav.onGenerateRoute();
    transitions.push(nav.routes.value[0]!.transition);
    nav.push(Pages.topic);
    transitions.push(nav.routes.value.at(-1)!.transition);
    // isInitialRoute overrides the page's own transition, even with other pages already open.
    nav.push(Pages.home, { isInitialRoute: true });
    transitions.push(nav.routes.value.at(-1)!.transition);
    expect(transitions).toEqual(['none', 'fade', 'none']);
  });

  it('opens the first page from the stored route and reports it', () => {
    nav.route = 'chapter/love/4';
    nav.onGenerateRoute();
    expect(names()).toEqual(['chapter landing love 4']);
    // The route is emptied once used, so the same stored route is not opened a second time.
    expect([nav.initialRouteOpened, nav.route]).toEqual([true, '']);
    expect(pageOpens).toEqual(['chapter landing love 4']);
  });

  it('starts with the onboarding until it was shown, keeping the stored route for later', () => {
    const fresh = SharedPrefsService.inMemory();
    // The model from the setup is subscribed to the old Settings, so the registry and the model
    // are both rebuilt, this time with preferences in which the onboarding has not been marked as
    // shown.
    sl.clear();
    sl.platform = minimalPlatform();
    sl.register(SharedPrefsService, fresh);
    sl.register(Settings, new Settings(fakeScreen()));
    sl.register(StatsService, { logPageOpen: (n: string) => pageOpens.push(n) } as unknown as StatsService);
    nav = sl.register(NavigationModel, new NavigationModel());
    nav.route = 'reflections';
    nav.onGenerateRoute();
    expect(names()).toEqual(['onboarding']);
    expect([nav.initialRouteOpened, nav.route]).toEqual([false, 'reflections']);
    nav.pushInitialRoute();
    expect(names()).toEqual(['reflections']);
    // An initial push replaces the route list as well, so the onboarding does not stay mounted
    // beneath the new page.
    expect(routeNames()).toEqual(['reflections']);
    expect(nav.initialRouteOpened).toBe(true);
  });

  it('keeps a tab directly above home and piles full-screen pages on top', () => {
    nav.onGenerateRoute();
    nav.push(Pages.reflections);
    // Pushing a tab keeps only home pages on the stack, so reflections is dropped, and the route
    // list becomes its bottom route plus the new one.
    nav.push(Pages.topic);
    expect(names()).toEqual(['home', 'topic']);
    expect(routeNames()).toEqual(['home', 'topic']);
    nav.push(Pages.chapter(Category.aware, 3));
    expect(names()).toEqual(['home', 'topic', 'chapter aware 3']);
    expect(nav.showBottomBar.value).toBe(false);
    expect(nav.showSettingsButton.value).toBe(false);
    expect(nav.navButtonStyle.value).toBe(NavButtonStyle.reader);
    // The chapter has no tab of its own, so the index still points at the topic tab, ready for
    // when the bar returns.
    expect(nav.selectedIndex.value).toBe(1);
  });

  it('ignores a push of the record already on top, but not a new record of the same page', () => {
    nav.onGenerateRoute();
    const chapter = Pages.chapter(Category.body, 2);
    nav.push(chapter);
    nav.push(chapter);
    expect(names()).toEqual(['home', 'chapter body 2']);
    // Built with the same arguments and bearing the same name, yet equals() tells the two records
    // apart, so this one is stacked.
    nav.push(Pages.chapter(Category.body, 2));
    expect(names()).toEqual(['home', 'chapter body 2', 'chapter body 2']);
  });

  it('opens alert pages as pop-ups without touching the stack or analytics', async () => {
    nav.onGenerateRoute();
    // Drops the report of the home page, so that whatever remains at the end came from the pop-up.
    pageOpens.length = 0;
    const current = nav.currentPage.value;
    nav.push(Pages.alert('Not yet', 'Come back later'));
    expect(nav.popups.value).toHaveLength(1);
    expect(names()).toEqual(['home']);
    expect(nav.currentPage.value).toBe(current);
    expect(pageOpens).toEqual([]);
    // With a pop-up open, back() closes it and goes no further; the page below is not popped.
    nav.back();
    expect(nav.popups.value).toHaveLength(0);
    expect(names()).toEqual(['home']);
    await tick();
  });

  it('pops in order and, on the last page, opens a fresh home page', () => {
    nav.onGenerateRoute();
    nav.push(Pages.topic);
    nav.push(Pages.exercise('e1'));
    pageOpens.length = 0;
    nav.pop();
    nav.pop();
    expect(names()).toEqual(['home']);
    const before = nav.stack[0];
    nav.pop();
    expect(names()).toEqual(['home']);
    // Popping a one-page stack pushes Pages.home instead of emptying it, and the different record
    // proves that the page was really opened again.
    expect(nav.stack[0]).not.toBe(before);
    expect(routeNames()).toEqual(['home']);
    // Each pop reports the page it reveals: topic under the exercise, then home under topic. The
    // third finds a single page and reports the new home.
    expect(pageOpens).toEqual(['topic', 'home', 'home']);
  });

  it('login replaces the whole stack, leaving nothing mounted below it', () => {
    nav.onGenerateRoute();
    nav.push(Pages.topic);
    nav.push(Pages.chapterLanding(Category.aware, 1));
    nav.push(Pages.login);
    expect(names()).toEqual(['login']);
    expect(routeNames()).toEqual(['login']);
    expect(nav.showBottomBar.value).toBe(false);
  });

  it('shows the audio back hint when a chapter audio page is left, and still pops', () => {
    nav.onGenerateRoute();
    const chapter = new Chapter({ category: Category.aware, day: 1, content: [] });
    nav.push(Pages.audioModalChapter(chapter));
    // pop() shows the hint only if the top page is an audio player and a chapter is set, so the
    // chapter must be in place before the call.
    sl.get(AudioModel).chapter = chapter;
    nav.pop();
    expect(audioBackHints).toBe(1);
    expect(names()).toEqual(['home']);
  });

  it('keeps the page a message opened as the first page when pushInitialRoute runs after the first frame', () => {
    nav.route = 'exercise/e7';
    nav.onGenerateRoute();
    // The route is already empty here. Without the remembered page, this call would open home over
    // the exercise; since that page is still on top, it returns early.
    nav.pushInitialRoute();
    expect(names()).toEqual(['exercise e7']);
  });

  it('after a stored login route, signing in still opens home', () => {
    nav.route = 'login';
    nav.onGenerateRoute();
    // A login page is not remembered as coming from a stored route, so this call goes on with the
    // emptied route and opens home.
    nav.pushInitialRoute();
    expect(names()).toEqual(['home']);
  });

  it('gives the scaffold a new key on every theme-mode value', async () => {
    // Lets any delivery still owed to the constructor's subscription arrive first, so the later
    // change of key can only stem from 'light'.
    await tick();
    const first = nav.scaffoldKey;
    sl.get(Settings).themeMode.add('light');
    await tick();
    expect(nav.scaffoldKey).not.toBe(first);
  });
});

describe('pop-up results', () => {
  it('closeAlert completes the top pop-up with its result and does nothing without one', async () => {
    nav.onGenerateRoute();
    nav.closeAlert('nothing open');
    const answer = nav.confirmDialog();
    nav.closeAlert(true);
    await expect(answer).resolves.toBe(true);
    const closedWithout = nav.confirmDialog();
    nav.back();
    // back() closes without a result, which keeps a dismissed dialog distinct from a refusal,
    // where the answer would be false.
    await expect(closedWithout).resolves.toBeUndefined();
    const card = nav.alertDialog('Hello', 'text', 'Okay');
    nav.closeAlert();
    await expect(card).resolves.toBeUndefined();
  });
});

describe('showTutorialIfPresent', () => {
  it('defers a tutorial until the first page exists, then opens it as a full page with its action', async () => {
    const action = vi.fn();
    // True although nothing is visible yet: before the first page exists, the tutorial is only
    // stored as the route, together with its first action and its params.
    await expect(nav.showTutorialIfPresent('tutorial_notes', { buttonActions: [action] })).resolves.toBe(
      true,
    );
    expect(nav.route).toBe('tutorial/tutorial_notes');
    nav.onGenerateRoute();
    // onGenerateRoute puts the page on the stack itself, bypassing the branch of push() that turns
    // alert pages into pop-ups.
    expect(nav.stack.map((p) => [p.name, p.type])).toEqual([['tutorial tutorial_notes', PageType.alert]]);
    expect(nav.popups.value).toHaveLength(0);
  });

  it('shows it as a pop-up once the first page is open', async () => {
    nav.onGenerateRoute();
    await nav.showTutorialIfPresent('why_are_you_here');
    expect(nav.popups.value).toHaveLength(1);
    expect(names()).toEqual(['home']);
  });

  // The columns after the name are onlyShowFirstTime and whether the tutorial was marked
  // beforehand. A missing tutorial returns before the preferences are touched, so its mark stays
  // false.
  it.each([
    ['a missing tutorial', 'nope', false, false],
    ['one shown before, first time only', 'tutorial_notes', true, true],
  ])('returns false for %s and marks nothing new', async (_case, name, onlyShowFirstTime, markedBefore) => {
    nav.onGenerateRoute();
    if (markedBefore) prefs.setOnboardingDialogShown('tutorial_' + name);
    await expect(nav.showTutorialIfPresent(name, { onlyShowFirstTime })).resolves.toBe(false);
    expect(nav.popups.value).toHaveLength(0);
    expect(prefs.onboardingDialogShown('tutorial_' + name)).toBe(markedBefore);
  });

  it('marks a first-time tutorial before showing it', async () => {
    nav.onGenerateRoute();
    await expect(nav.showTutorialIfPresent('tutorial_notes', { onlyShowFirstTime: true })).resolves.toBe(
      true,
    );
    // The prefix is added to the full name, so 'tutorial_notes' is stored under a key that holds
    // it twice.
    expect(prefs.onboardingDialogShown('tutorial_tutorial_notes')).toBe(true);
    await expect(nav.showTutorialIfPresent('tutorial_notes', { onlyShowFirstTime: true })).resolves.toBe(
      false,
    );
  });
});

describe('getPageFromRoute', () => {
  it('sets the category for topics/<category> and leaves it for plain topics', () => {
    const settings = sl.get(Settings);
    // Resolving a route already changes the category, even though no page is pushed; a plain
    // 'topics' leaves the earlier choice standing.
    expect(nav.getPageFromRoute('topics/body').name).toBe('topic');
    expect(settings.category.value).toBe(Category.body);
    nav.getPageFromRoute('topics');
    expect(settings.category.value).toBe(Category.body);
  });
});

describe('page opens reach the analytics sinks', () => {
  it('reports every stacked push and pop, and no pop-up', async () => {
    const test = createTestPlatform();
    sl.clear();
    sl.platform = test.platform;
    sl.register(SharedPrefsService, SharedPrefsService.inMemory()).onboardingShown = true;
    sl.register(Settings, new Settings(fakeScreen()));
    sl.register(
      StatsService,
      new StatsService({
        productAnalyticsKey: '0123456789abcdef0123456789abcdef',
        currentUser: () => undefined,
      }),
    );
    sl.register(AppTheme, new AppTheme());
    sl.register(AudioModel, new AudioModel());
    nav = sl.register(NavigationModel, new NavigationModel());

    nav.onGenerateRoute();
    nav.push(Pages.topic);
    nav.push(Pages.alert('Not yet'));
    nav.push(Pages.exercise('e1'));
    nav.pop();
    await tick();
    const pages = test.cloud.productAnalytics.events.filter((e) => e.name === 'page_open');
    // The alert between topic and the exercise leaves no entry, and the last 'topic' comes from
    // the pop that reveals it again.
    expect(pages.map((e) => e.properties.page)).toEqual(['home', 'topic', 'exercise e1', 'topic']);
    const screens = test.cloud.analytics.entries.filter((e) => e.type === 'screen');
    expect(screens).toHaveLength(4);
    // This sink receives page opens as screen entries, four in all, and none of them as ordinary
    // events.
    expect(test.cloud.analytics.events).toEqual([]);
  });
});
