/*
 * Starts the app's services on an in-memory platform for the audio tests and gives them helpers to
 * drive playback. startApp fills the shared registry `sl`, which initPhoneTheme, storedProgress
 * and the tests read afterwards, so it has to finish first. loadChapter and report act on the App
 * it returns. tearDownApp empties the registry again and undoes the console spies.
 */
import { vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Category } from '../../core/category.ts';
import { Chapter } from '../../data/chapter.ts';
import type { DeviceInfo } from '../../platform/device/device.ts';
import type { FakeAudioPlayer } from '../../platform/audio/fake_audio.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/test_platform.ts';
import { initServiceLocator } from '../../service_locator.ts';
import { AuthService } from '../../services/auth_service.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { PHONE } from '../../widgets/ui_kit_test_support.ts';
import { AUDIO_PLAYER_ID, AudioModel } from './audio_model.ts';

export const MAYA = 'demo-maya-lindqvist';
export const ANDROID: DeviceInfo = { os: 'android', osVersion: '14', model: 'Pixel' };
export const FILES = { 'audio/chapters/aware_01.mp3': 'a1', 'audio/media/calm.mp3': 'c' };
export const URL_OF = (path: string) => `http://storage.test/storage/${path}`;

export interface App {
  test: TestPlatform;
  audio: AudioModel;
  player: FakeAudioPlayer;
  logs: () => string[];
  /** The names of the listening events sent so far, with their properties. */
  events: () => { name: string; parameters: Record<string, unknown> }[];
}

export async function settle(): Promise<void> {
  // Work finished in one timer turn may queue more for the next, so five turns are given, each
  // after the promise callbacks already waiting.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app's registry over the local cloud in memory, signed in as Maya unless asked otherwise. */
export async function startApp({
  device,
  signedIn = true,
}: { device?: DeviceInfo; signedIn?: boolean } = {}) {
  sl.clear();
  // Keeps the test output quiet but still records the calls, which `logs` reads back.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const test = createTestPlatform({ storageFiles: FILES, device, prefs: { onboardingShown: true } });
  if (signedIn) {
    // The sign-in is complete before initServiceLocator runs, so the services start against a
    // cloud that already has its user.
    const account = test.cloud.directory.get(MAYA);
    await test.cloud.auth.signInWithCredential(test.cloud.issuer.issue(MAYA, account.providerId!));
  }
  await initServiceLocator(test.platform);
  await sl.get(AuthService).whenIdle();
  await settle();
  const app: App = {
    test,
    audio: sl.get(AudioModel),
    player: test.audio.player(AUDIO_PLAYER_ID),
    // Read from the spy at call time, so later lines are included; console.log('a', 1) comes back
    // as "a 1".
    logs: () => log.mock.calls.map((c) => c.map(String).join(' ')),
    events: () =>
      test.cloud.analytics.events
        .filter((e) => /listen|audio/.test(e.name))
        .map((e) => ({ name: e.name, parameters: { ...e.parameters } })),
  };
  return app;
}

/** The theme of the test phone (an iPhone in the light theme), as the screens under test are laid out on. */
export function initPhoneTheme(): void {
  sl.get(AppTheme).init({ ...PHONE, platform: 'ios', platformDark: false });
}

export async function tearDownApp(): Promise<void> {
  // Pending sign-in work may still need the registry, so it is awaited before the registry is
  // cleared; the check covers a start that failed before the service was registered.
  if (sl.isRegistered(AuthService)) await sl.get(AuthService).whenIdle();
  sl.clear();
  vi.restoreAllMocks();
}

/**
 * The audio path is a key of FILES, and storedProgress looks up this category and day, so the
 * three change together.
 */
export const chapter = new Chapter({
  category: Category.aware,
  day: 1,
  title: 'Noticing what you feel',
  audio: 'audio/chapters/aware_01.mp3',
  content: [],
});

export async function loadChapter(app: App): Promise<void> {
  await app.audio.load(chapter.audio!, chapter.title, chapter.category, chapter.day, chapter);
}

/** The player reports a duration and a position, as it does while playing. */
export async function report(app: App, duration: number, position: number): Promise<void> {
  // The length goes out first, so it is known by the time the position arrives.
  app.player.emitDuration(duration);
  app.player.emitPosition(position);
  await settle();
}

/**
 * Undefined means no progress entry for the chapter, which is different from a stored 0.
 */
export function storedProgress(): number | undefined {
  return sl.get(ChapterProgressService).get(Category.aware, 1)?.percentComplete;
}
