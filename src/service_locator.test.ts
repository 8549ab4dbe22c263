import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, UnregisteredServiceError, sl } from './core/registry.ts';
import { Settings } from './core/settings.ts';
import { initServiceLocator } from './service_locator.ts';
import { SharedPrefsService } from './services/shared_prefs_service.ts';
import { minimalPlatform } from './test/minimal_platform.ts';
import { NavigationModel } from './widgets/nav/navigation_model.ts';
import { OrientationService } from './services/orientation_service.ts';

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

afterEach(() => sl.clear());

describe('initServiceLocator', () => {
  it('registers the 25 services in their fixed order, each once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await initServiceLocator(minimalPlatform());
    expect(sl.registrationOrder).toEqual(ORDER);
    expect(sl.get(Settings)).toBe(sl.get(Settings));
    expect(sl.get(NavigationModel).stack).toEqual([]);
    expect(sl.get(OrientationService).prefs).toBe(sl.get(SharedPrefsService));
  });

  it('goes on past failing awaited steps, logging each', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const platform = minimalPlatform({
      initializeCloud: () => Promise.reject(new Error('offline')),
      prefs: { load: () => Promise.reject(new Error('store broken')) },
    });
    await initServiceLocator(platform);
    expect(sl.registrationOrder).toHaveLength(25);
    expect(sl.get(SharedPrefsService).onboardingShown).toBe(false);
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

  it('a constructor finds only what was registered before it', () => {
    const registry = new ServiceLocator();
    class First {}
    class Second {
      readonly first = registry.get(First);
    }
    expect(() => registry.register(Second, new Second())).toThrow(UnregisteredServiceError);
    registry.register(First, new First());
    expect(registry.register(Second, new Second()).first).toBe(registry.get(First));
  });
});
