import { sl, type ServiceLocator } from './core/registry.ts';
import { Settings } from './core/settings.ts';
import { ValueStream } from './core/value_stream.ts';
import type { Platform } from './platform/platform.ts';
import { AppService } from './services/app_service.ts';
import { AuthService } from './services/auth_service.ts';
import { AssetCacheService } from './services/data/asset_cache_service.ts';
import { AssetService } from './services/data/asset_service.ts';
import { BehaviorService } from './services/data/behavior_service.ts';
import { ChapterService } from './services/data/chapter_service.ts';
import { ExerciseService } from './services/data/exercise_service.ts';
import { ReflectionService } from './services/data/reflection_service.ts';
import { TopicService } from './services/data/topic_service.ts';
import { TutorialService } from './services/data/tutorial_service.ts';
import { UserPreferenceService } from './services/data/user_preference_service.ts';
import { DeepLinkService } from './services/deep_link_service.ts';
import { DialogService } from './services/dialog_service.ts';
import { NotificationService } from './services/notification_service.ts';
import { OrientationService } from './services/orientation_service.ts';
import { RemoteConfigService } from './services/remote_config_service.ts';
import { SharedPrefsService } from './services/shared_prefs_service.ts';
import { StatsService } from './services/stats_service.ts';
import { AppTheme } from './styles/app_theme.ts';
import { NavigationModel, openRoute } from './widgets/nav/navigation_model.ts';
import { openTile } from './widgets/nav/tile_opener.ts';

/**
 * An awaited start-up step that fails is logged with its error and start-up goes on, so the app
 * still reaches its first page (offline, a broken store, a refused permission).
 */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.warn(`start-up step "${name}" failed`, e);
  }
}

export interface StartOptions {
  /** Holds the image cache's adds and removes back until then (`AssetCacheService.holdUntil`). */
  imageCacheHeldUntil?: Promise<unknown>;
  /** Holds the bookmarks' live list back until then (`AuthService.holdBookmarksUntil`). */
  bookmarksHeldUntil?: Promise<unknown>;
}

/** Fills the registry in its fixed order; a constructor finds only what was registered before it. */
export async function initServiceLocator(
  platform: Platform,
  registry: ServiceLocator = sl,
  options: StartOptions = {},
): Promise<void> {
  registry.platform = platform;
  const db = platform.database;

  await step('cloud back end', () => platform.initializeCloud());

  let prefs: SharedPrefsService | undefined;
  await step('preference store', async () => {
    prefs = await SharedPrefsService.create(platform.prefs);
  });
  registry.register(SharedPrefsService, prefs ?? SharedPrefsService.inMemory());

  const imageCache = registry.register(AssetCacheService, new AssetCacheService());
  if (options.imageCacheHeldUntil) imageCache.holdUntil(options.imageCacheHeldUntil);
  registry.register(AssetService, new AssetService(db));
  registry.register(Settings, new Settings(platform.screen));
  const remoteConfig = registry.register(RemoteConfigService, new RemoteConfigService());

  await step('remote configuration', () => remoteConfig.init());

  // A new user's first screen shows no feed: its code comes with the account's set-up and the home page.
  registry.reserve('HomeService');
  registry.register(TopicService, new TopicService(new ValueStream(), db));
  const chapters = registry.register(ChapterService, new ChapterService(new ValueStream(), db));
  chapters.tileOpener = openTile;
  registry.register(ExerciseService, new ExerciseService(db));
  registry.register(UserPreferenceService, new UserPreferenceService(new ValueStream(), db));
  const auth = registry.register(AuthService, new AuthService());
  if (options.bookmarksHeldUntil) auth.holdBookmarksUntil(options.bookmarksHeldUntil);
  registry.register(ReflectionService, new ReflectionService(new ValueStream(), db));
  // A new user's first screen has no progress and no bookmarks: their code comes with the account's set-up
  // and the pages.
  registry.reserve('ChapterProgressService');
  registry.reserve('BookmarkService');
  registry.register(BehaviorService, new BehaviorService(new ValueStream(), db));
  registry.register(StatsService, new StatsService());
  registry.register(NavigationModel, new NavigationModel());
  registry.register(AppTheme, new AppTheme());
  const app = registry.register(AppService, new AppService());
  registry.register(TutorialService, new TutorialService(db));
  // Only later pages play media: the audio model's code comes with them, built where they first look it up.
  registry.reserve('AudioModel');
  registry.register(DeepLinkService, new DeepLinkService(openRoute));
  registry.register(NotificationService, new NotificationService());
  registry.register(OrientationService, new OrientationService(registry.get(SharedPrefsService)));
  registry.register(DialogService, new DialogService());

  await step('app environment', () => app.init());
}
