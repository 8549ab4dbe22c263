import { lazyModule } from '../../platform/lazy_module.ts';

/**
 * The page modules' loaders, in a module of their own: the start-up entry fetches the first page's module
 * with them beside the app's chunk, and `route_table.ts` wraps them as lazy pages.
 */
export const pageLoaders = {
  AlertPage: () => import('../../pages/alert/alert_page.tsx'),
  AudioPlayerModal: () => import('../../pages/audio/audio_player_modal.tsx'),
  BookmarksPage: () => import('../../pages/bookmarks/bookmarks_page.tsx'),
  ChapterPage: () => import('../../pages/chapter/chapter_page.tsx'),
  ConfirmDialog: () => import('../../pages/alert/confirm_dialog.tsx'),
  CustomAlertDialog: () => import('../../pages/alert/custom_alert_dialog.tsx'),
  ReferencesModal: () => import('../../pages/chapter/widgets/references_modal.tsx'),
  ChapterLandingPage: () => import('../../pages/chapter_landing/chapter_landing_page.tsx'),
  ExercisePage: () => import('../../pages/exercise/exercise_page.tsx'),
  HomePage: () => import('../../pages/home/home_page.tsx'),
  LoginPage: () => import('../../pages/login/login_page.tsx'),
  NotesModal: () => import('../../pages/notes/notes_modal.tsx'),
  OnboardingPage: () => import('../../pages/onboarding/onboarding_page.tsx'),
  OrientationModal: () => import('../../pages/alert/orientation_modal.tsx'),
  PatternsPage: () => import('../../pages/patterns/patterns_page.tsx'),
  ReflectionsPage: () => import('../../pages/reflections/reflections_page.tsx'),
  TopicPage: () => import('../../pages/topic/topic_page.tsx'),
  TutorialModal: () => import('../../pages/tutorial/tutorial_modal.tsx'),
  VideoPlayerModal: () => import('../../pages/video/video_player_modal.tsx'),
};

const log = (e: unknown) => console.warn('preloading a page failed', e);

/** The shell's bars, corner buttons and drawer: no first screen of a new user shows them. */
export const shellOverlays = lazyModule(() => import('./shell_overlays.tsx'));

/**
 * Fetched by the start-up entry beside the app's chunk. On a first start the onboarding, which is then
 * certain to be the first page. Else what a returning user's first page needs: the account's set-up,
 * which the sign-in state loads, the back end it reads and the shell's bars and buttons (a first start
 * fetches these after its first screen); with someone signed in, the back-end functions a signed-in start
 * runs and the home page, which is then the first page but for a user who follows a link; else the login
 * page. Asked for only once the account is set up, these files would be the start's last round trips.
 */
export function preloadAtStart(onboardingShown: boolean, signedIn: boolean): void {
  if (!onboardingShown) {
    pageLoaders.OnboardingPage().catch(log);
    return;
  }
  import('../../services/account_services.ts').catch(log);
  import('../../platform/local_cloud/local_cloud.ts').catch(log);
  if (signedIn) {
    // What a signed-in start's "onUserLogin" runs, else fetched only once the database is open.
    import('../../platform/local_cloud/functions_handlers.ts').catch(log);
    import('../../platform/local_cloud/functions_reflections.ts').catch(log);
  }
  shellOverlays().catch(log);
  (signedIn ? pageLoaders.HomePage : pageLoaders.LoginPage)().catch(log);
}
