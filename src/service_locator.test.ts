/*
 * Checks the start-up registration and the registry beneath it. The start-up tests fill the shared
 * `sl` from a minimal platform, while the registry tests each make their own `ServiceLocator`. A
 * lazily built class needs two things: a builder, given through `buildLazily` without naming a
 * registry, and a place reserved by name in the registry that is asked for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, UnregisteredServiceError, buildLazily, sl } from './core/registry.ts';
import { Settings } from './core/settings.ts';
import { initServiceLocator } from './service_locator.ts';
import { SharedPrefsService } from './services/shared_prefs_service.ts';
import { minimalPlatform } from './test/minimal_platform.ts';
import { NavigationModel } from './widgets/nav/navigation_model.ts';
import { OrientationService } from './services/orientation_service.ts';
import { AudioModel } from './pages/audio/audio_model.ts';

/**
 * Holds reserved names as well as registered ones: `HomeService`, `ChapterProgressService`,
 * `BookmarkService` and `AudioModel` stand where `initServiceLocator` reserves them, not where
 * they are built. Moving a registration there means moving its name here.
 */
const ORDER = [
  'SharedPrefsService',
  'AssetCacheService',
  'AssetService',
  'Settings',
  'RemoteConfigService',
  'HomeService',
  'TopicService',
  'ChapterService',
  'ExerciseService',
  'UserPreferenceService',
  'AuthService',
  'ReflectionService',
  'ChapterProgressService',
  'BookmarkService',
  'BehaviorService',
  'StatsService',
  'NavigationModel',
  'AppTheme',
  'AppService',
  'TutorialService',
  'AudioModel',
  'DeepLinkService',
  'NotificationService',
  'OrientationService',
  'DialogService',
];

// A second registration of a class throws, so a filled `sl` would break the next start-up.
afterEach(() => sl.clear());

describe('initServiceLocator', () => {
  it('registers the 25 services in their fixed order, each once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await initServiceLocator(minimalPlatform());
    expect(sl.registrationOrder).toEqual(ORDER);
    expect(sl.get(Settings)).toBe(sl.get(Settings));
    expect(sl.get(NavigationModel).stack).toEqual([]);
    expect(sl.get(OrientationService).prefs).toBe(sl.get(SharedPrefsService));
    // Start-up only reserved this place; the lookup builds the model, and the next line shows that
    // later lookups return the same one.
    expect(sl.get(AudioModel)).toBeInstanceOf(AudioModel);
    expect(sl.get(AudioModel)).toBe(sl.get(AudioModel));
  });

  it('goes on past failing awaited steps, logging each', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both failures happen inside awaited steps, which catch and log them. Without a preference
    // store, start-up registers the in-memory service, so the count stays 25.
    const platform = minimalPlatform({
      initializeCloud: () => Promise.reject(new Error('offline')),
      prefs: { load: () => Promise.reject(new Error('store broken')) },
    });
    await initServiceLocator(platform);
    expect(sl.registrationOrder).toHaveLength(25);
    expect(sl.get(SharedPrefsService).onboardingShown).toBe(false);
    // The message is the first argument and the error the second. The exact list also shows that
    // the later awaited steps logged no failure.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      'start-up step "cloud back end" failed',
      'start-up step "preference store" failed',
    ]);
  });
});

describe('ServiceLocator', () => {
  it('throws on a lookup of a class that was never registered, and on a second registration', () => {
    const registry = new ServiceLocator();
    class A {}
    expect(() => registry.get(A)).toThrow(UnregisteredServiceError);
    registry.register(A, new A());
    expect(() => registry.register(A, new A())).toThrow();
  });

  it('builds a class with a reserved place on its first lookup, once, keeping the place in the order', () => {
    const registry = new ServiceLocator();
    class Early {}
    class Later {}
    const build = vi.fn(() => new Later());
    buildLazily(Later, 'Later', build);
    // Reserved before `Early` is registered, so `Later` keeps first place although it is built
    // last.
    registry.reserve('Later');
    registry.register(Early, new Early());
    expect(registry.registrationOrder).toEqual(['Later', 'Early']);
    expect(build).not.toHaveBeenCalled();
    // A reserved place with a builder counts as registered before anything is built, while
    // `isBuilt` stays false until the first lookup. An unknown name gives false instead of
    // throwing.
    expect(registry.isRegistered(Later)).toBe(true);
    expect([registry.isBuilt('Later'), registry.isBuilt('Early'), registry.isBuilt('Other')]).toEqual([
      false,
      true,
      false,
    ]);
    expect(registry.get(Later)).toBe(registry.get(Later));
    expect(build).toHaveBeenCalledTimes(1);
    expect(registry.isBuilt('Later')).toBe(true);
    // Once built, the class can be neither registered nor reserved again.
    expect(() => registry.register(Later, new Later())).toThrow();
    expect(() => registry.reserve('Later')).toThrow();
  });

  // Each row leaves the registry without a valid reservation for `Later`, so the builder alone
  // must not be enough. The last row shows that clearing drops reservations too.
  it.each([
    ['no place reserved', (_: ServiceLocator) => {}],
    ['the place of another name', (r: ServiceLocator) => r.reserve('Other')],
    [
      'a place reserved before the registry was cleared',
      (r: ServiceLocator) => {
        r.reserve('Later');
        r.clear();
      },
    ],
  ])('a class with a builder but %s is not registered', (_, prepare) => {
    const registry = new ServiceLocator();
    class Later {}
    buildLazily(Later, 'Later', () => new Later());
    prepare(registry);
    expect(registry.isRegistered(Later)).toBe(false);
    expect(() => registry.get(Later)).toThrow(UnregisteredServiceError);
  });

  it('a constructor finds only what was registered before it', () => {
    const registry = new ServiceLocator();
    class First {}
    class Second {
      /**
       * A field initialiser runs during construction, so the lookup happens inside `new Second()`.
       */
      readonly first = registry.get(First);
    }
    // The argument is evaluated before `register` is entered, so the throw leaves `Second`
    // unregistered and the same call can succeed below, once `First` is there.
    expect(() => registry.register(Second, new Second())).toThrow(UnregisteredServiceError);
    registry.register(First, new First());
    expect(registry.register(Second, new Second()).first).toBe(registry.get(First));
  });
});
