import { FakeAudio } from './audio/fake_audio.ts';
import type { BackFacility } from './back/back.ts';
import type { LinkData } from './deep_links/deep_links.ts';
import { LinkStream } from './deep_links/link_stream.ts';
import type { DeviceFacility, DeviceInfo, PackageInfo } from './device/device.ts';
import { MemoryDocuments } from './documents/memory_documents.ts';
import { FakeKeepAwake } from './keep_awake/fake_keep_awake.ts';
import { FakeLauncher } from './launcher/fake_launcher.ts';
import type { AppLifecycleState, LifecycleFacility } from './lifecycle/lifecycle.ts';
import {
  cloudFacilities,
  createLocalCloud,
  type LocalCloud,
  type LocalCloudOptions,
} from './local_cloud/local_cloud.ts';
import { lazyContentSeed } from './local_cloud/content_seed.ts';
import type { Platform } from './platform.ts';
import { MemoryPrefs, memoryPrefsFactory } from './prefs/memory_prefs.ts';
import type { PrefValue } from './prefs/prefs.ts';
import type { ScreenFacility } from './screen/screen.ts';
import { FakeShare } from './share/fake_share.ts';
import { FakeStoreReview } from './store_review/fake_store_review.ts';
import { FakeVideo } from './video/fake_video.ts';

/** A screen that remembers what it was asked. */
export class FakeScreen implements ScreenFacility {
  brightness = 1;
  portraitLocks = 0;

  getBrightness(): Promise<number> {
    return Promise.resolve(this.brightness);
  }

  setBrightness(value: number): Promise<void> {
    this.brightness = value;
    return Promise.resolve();
  }

  lockPortrait(): Promise<void> {
    this.portraitLocks++;
    return Promise.resolve();
  }
}

/** Lifecycle states and back actions sent by the test. */
class Emitter<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  observe(listener: (value: T) => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }
}

export class FakeLifecycle implements LifecycleFacility {
  private readonly _emitter = new Emitter<AppLifecycleState>();
  observe(listener: (state: AppLifecycleState) => void): () => void {
    return this._emitter.observe(listener);
  }
  emit(state: AppLifecycleState): void {
    this._emitter.emit(state);
  }
}

export class FakeBack implements BackFacility {
  private readonly _emitter = new Emitter<undefined>();
  observe(listener: () => void): () => void {
    return this._emitter.observe(listener);
  }
  press(): void {
    this._emitter.emit(undefined);
  }
}

export const TEST_DEVICE: DeviceInfo = { os: 'ios', osVersion: '17.2', model: 'iPhone' };
export const TEST_PACKAGE: PackageInfo = {
  appName: 'Korvane',
  packageName: 'app.korvane.dev',
  version: '0.0.0-test',
  buildNumber: '1',
};

/** A `fetch` over files held in memory, by storage path, as the app's server would answer for them. */
export function memoryFetch(
  files: Readonly<Record<string, Uint8Array | string>>,
  baseUrl: string,
): typeof fetch {
  return (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = url.startsWith(baseUrl) ? decodeURIComponent(url.slice(baseUrl.length)) : null;
    const file = path === null ? undefined : files[path];
    if (file === undefined) return Promise.resolve(new Response('Not found', { status: 404 }));
    const bytes = typeof file === 'string' ? new TextEncoder().encode(file) : file;
    const headers = { 'content-length': String(bytes.length), 'content-type': 'application/octet-stream' };
    const body = init?.method === 'HEAD' ? null : bytes.slice().buffer;
    return Promise.resolve(new Response(body, { status: 200, headers }));
  };
}

export interface TestPlatformOptions {
  /** Facilities to use instead of the test ones. */
  platform?: Partial<Platform>;
  /** Options of the in-memory local cloud (its seed, accounts, reflections, …). */
  cloud?: Omit<Partial<LocalCloudOptions>, 'persistence'>;
  /** Storage objects by path; every other path is missing. */
  storageFiles?: Readonly<Record<string, Uint8Array | string>>;
  prefs?: Record<string, PrefValue>;
  device?: DeviceInfo;
  /** The link data the app was opened with. */
  openingLink?: LinkData;
}

export interface TestPlatform {
  platform: Platform;
  cloud: LocalCloud;
  prefs: MemoryPrefs;
  screen: FakeScreen;
  lifecycle: FakeLifecycle;
  back: FakeBack;
  /** `deliver` sends link data while the app runs. */
  deepLinks: LinkStream;
  documents: MemoryDocuments;
  launcher: FakeLauncher;
  share: FakeShare;
  storeReview: FakeStoreReview;
  keepAwake: FakeKeepAwake;
  audio: FakeAudio;
  video: FakeVideo;
}

const TEST_STORAGE_URL = 'http://storage.test/storage/';

/**
 * A whole platform for unit tests: the local cloud in memory, memory preferences, a fake screen, a fixed
 * device. The handles drive it: `cloud` holds the auth session, the sinks, the clock and the emulators.
 */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const cloud = createLocalCloud({
    // The app's content from its files, as no server serves them here.
    seed: lazyContentSeed(),
    storageBaseUrl: TEST_STORAGE_URL,
    fetch: memoryFetch(options.storageFiles ?? {}, TEST_STORAGE_URL),
    notifications: null,
    ...options.cloud,
    persistence: 'memory',
  });
  const prefs = new MemoryPrefs(options.prefs);
  const screen = new FakeScreen();
  const lifecycle = new FakeLifecycle();
  const back = new FakeBack();
  const deviceFakes = {
    deepLinks: new LinkStream(options.openingLink ?? null),
    documents: new MemoryDocuments(),
    launcher: new FakeLauncher(),
    share: new FakeShare(),
    storeReview: new FakeStoreReview(),
    keepAwake: new FakeKeepAwake(),
    audio: new FakeAudio(),
    video: new FakeVideo(),
  };
  const info = options.device ?? TEST_DEVICE;
  const device: DeviceFacility = {
    deviceInfo: () => Promise.resolve(info),
    packageInfo: () => Promise.resolve(TEST_PACKAGE),
  };
  const platform: Platform = {
    flavor: 'dev',
    version: TEST_PACKAGE.version,
    os: info.os,
    ...cloudFacilities(cloud),
    prefs: memoryPrefsFactory(prefs),
    screen,
    device,
    lifecycle,
    back,
    ...deviceFakes,
    ...options.platform,
  };
  return { platform, cloud, prefs, screen, lifecycle, back, ...deviceFakes };
}
