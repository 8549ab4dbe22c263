/**
 * What the account's set-up and tear-down do to the rest of the app: the data services, the push token
 * and the login page. `AuthService` loads this module when it first needs it, because the data services
 * import `AuthService` themselves and a static import back would make their base class unavailable while
 * the modules load.
 */
import { sl } from '../core/registry.ts';
import { lazyModule } from '../platform/lazy_module.ts';
import type * as BookmarkServiceModule from './data/bookmark_service.ts';
import { AssetCacheService } from './data/asset_cache_service.ts';
import { AssetService } from './data/asset_service.ts';
import { BehaviorService } from './data/behavior_service.ts';
import { ChapterProgressService } from './data/chapter_progress_service.ts';
import { ChapterService } from './data/chapter_service.ts';
import { ExerciseService } from './data/exercise_service.ts';
import { HomeService } from './data/home_service.ts';
import { ReflectionService } from './data/reflection_service.ts';
import { TopicService } from './data/topic_service.ts';
import { TutorialService } from './data/tutorial_service.ts';
import { UserPreferenceService } from './data/user_preference_service.ts';
import { NotificationService } from './notification_service.ts';
import { SharedPrefsService } from './shared_prefs_service.ts';
import { StatsService } from './stats_service.ts';
import { appNavigator, appPages } from './app_navigator.ts';

export { onUserLoginArguments } from './login_arguments.ts';
import { UserLoginMethod } from '../data/user.ts';
import type { AuthCredential } from '../platform/auth/auth.ts';
import { messageOf, type AuthService } from './auth_service.ts';

type BookmarkCode = typeof BookmarkServiceModule;

/**
 * The bookmarks' code: a returning user's start holds their list back until its first page is drawn, and
 * fetches their code only then. A set-up without that hold fetches it beside its own steps, so it is here
 * when the lists start.
 */
export const bookmarkCode = lazyModule<BookmarkCode>(() => import('./data/bookmark_service.ts'));

/** Ends every data service's live query, in the fixed order; the image cache's wait list is not awaited. */
export async function disposeDataServices(): Promise<void> {
  await sl.get(AssetService).dispose();
  sl.get(AssetCacheService).dispose();
  await sl.get(BehaviorService).dispose();
  // Without an instance there is no list to end: a sign-out then neither waits for nor fails on its code.
  if (sl.isBuilt('BookmarkService')) await sl.get((await bookmarkCode()).BookmarkService).dispose();
  await sl.get(ChapterProgressService).dispose();
  await sl.get(ChapterService).dispose();
  await sl.get(ExerciseService).dispose();
  await sl.get(HomeService).dispose();
  await sl.get(ReflectionService).dispose();
  await sl.get(TopicService).dispose();
  await sl.get(TutorialService).dispose();
  await sl.get(UserPreferenceService).dispose();
}

/**
 * Starts the asset watcher and the signed-in user's live lists, in the fixed order. With `bookmarksHeld`,
 * the bookmarks' list starts once it has settled and their code is here, if the account is still set up
 * then; without, their code is here already (see `bookmarkCode`).
 */
export function startDataServices(
  bookmarksHeld?: Promise<unknown>,
  stillSetUp: () => boolean = () => true,
): void {
  const startBookmarks = (code: BookmarkCode) => sl.get(code.BookmarkService).getAll();
  sl.get(AssetService).init();
  sl.get(UserPreferenceService).getAll();
  sl.get(BehaviorService).getAll();
  const loaded = bookmarkCode.loaded();
  if (bookmarksHeld === undefined && loaded) startBookmarks(loaded);
  else
    void Promise.resolve(bookmarksHeld)
      .catch(() => {})
      .then(() => (stillSetUp() ? bookmarkCode() : undefined))
      .then(
        (code) => {
          if (code && stillSetUp()) startBookmarks(code);
        },
        (e: unknown) => console.warn('the bookmarks could not be loaded', e),
      );
  sl.get(ChapterProgressService).getAll();
  sl.get(ReflectionService).getAll();
  sl.get(TopicService).getAll();
}

export function savePushToken(): Promise<void> {
  return sl.get(NotificationService).savePushToken();
}

/** After a sign-out: the login page, now or as the first page, once the onboarding has been shown. */
export function showLoginPage(): void {
  if (!sl.get(SharedPrefsService).onboardingShown) return;
  const nav = appNavigator();
  if (nav.initialRouteOpened) nav.push(appPages.login);
  else nav.route = 'login';
}

/** After a set-up: replaces the login page on top with the pending route's page, or home. */
export function leaveLoginPage(): void {
  const nav = appNavigator();
  const top = nav.stack[nav.stack.length - 1];
  if (top === undefined || top.name !== 'login') return;
  if (!nav.initialRouteOpened || !sl.get(SharedPrefsService).onboardingShown) return;
  if (nav.route === 'login') nav.push(appPages.home);
  else nav.pushInitialRoute();
}

/** The full-page alert of a sign-in that did not complete. */
export function showAlert(title: string, body: string): void {
  appNavigator().push(appPages.alert(title, body));
}

export function logLogin(method: UserLoginMethod, ok: boolean): void {
  sl.get(StatsService).logLogin(method, ok);
}

export function logLogout(): void {
  sl.get(StatsService).logLogout();
}

export function logUserProperties(): void {
  sl.get(StatsService).logUserProperties();
}

// --- the provider sheets' sign-in, for `AuthService`: true once a user with a provider is signed in ------

export async function signInWithApple(service: AuthService): Promise<boolean> {
  try {
    const result = await service.auth.native.signIn('apple.com');
    console.log(`apple sign-in: ${result.status}`);
    switch (result.status) {
      case 'cancelled':
        return failed('Login Cancelled', 'Please try again');
      case 'error':
        return failed('Error', result.message);
      case 'in-progress':
        return failed('Error', 'Previous login in progress');
      case 'success':
        return await signInWith(service, result.credential, UserLoginMethod.apple);
    }
  } catch (error) {
    return failed('Unable to login', messageOf(error));
  }
}

export async function signinWithGoogle(service: AuthService): Promise<boolean> {
  try {
    const result = await service.auth.native.signIn('google.com');
    switch (result.status) {
      case 'cancelled':
        return failed('Unable to login', 'Login failed');
      case 'error':
        return failed('Unable to login', result.message);
      case 'in-progress':
        return failed('Unable to login', 'Previous login in progress');
      case 'success':
        return await signInWith(service, result.credential, UserLoginMethod.google);
    }
  } catch (error) {
    return failed('Unable to login', messageOf(error));
  }
}

export async function signinWithFacebook(service: AuthService): Promise<boolean> {
  let result;
  try {
    result = await service.auth.native.signIn('facebook.com');
  } catch (error) {
    console.log(error);
    console.log(error instanceof Error ? error.stack : '');
    return failed('Unable to login', messageOf(error));
  }
  switch (result.status) {
    case 'success':
      try {
        return await signInWith(service, result.credential, UserLoginMethod.facebook);
      } catch (error) {
        return failed('Unable to login', messageOf(error));
      }
    case 'in-progress':
      return failed('Unable to Login', 'Previous login in progress');
    case 'cancelled':
      return failed('Unable to Login', 'Login cancelled');
    case 'error':
      return failed('Unable to Login', result.message);
  }
}

async function signInWith(service: AuthService, credential: AuthCredential, method: UserLoginMethod) {
  const { user } = await service.auth.signInWithCredential(credential);
  const ok = user.providerData.length > 0;
  logLogin(method, ok);
  return ok;
}

function failed(title: string, body: string): false {
  showAlert(title, body);
  return false;
}
