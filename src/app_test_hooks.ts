import { sl } from './core/registry.ts';
import { Settings } from './core/settings.ts';
import { Category } from './core/category.ts';
import type { Chapter } from './data/chapter.ts';
import { ChapterService } from './services/data/chapter_service.ts';
import { AuthService } from './services/auth_service.ts';
import { OrientationService } from './services/orientation_service.ts';
import { NavigationModel } from './widgets/nav/navigation_model.ts';
import type { Rect } from './widgets/measured_container.tsx';
import { Pages } from './widgets/nav/pages.tsx';

/** One-time hints a browser test can ask for as their pages do. */
export type HintName = 'firstChapterPatternAdded' | 'notes' | 'homeFeed';

/** Handles on the running app for browser tests; installed only outside prod builds. */
export interface AppTestHooks {
  /** Pushes the page a route text names. */
  open(route: string): void;
  alert(title: string, body?: string): void;
  /** The system back action, as the phone's back button gives it. */
  back(): void;
  stack(): string[];
  popups(): number;
  /** Runs the app's own sign-in with a provider, as the login page's buttons do. */
  signIn(provider: 'apple' | 'google' | 'facebook'): Promise<boolean>;
  signOut(): Promise<void>;
  /** The id of the user record the app holds; null before a set-up or after a sign-out. */
  userId(): string | null;
  /** Asks for a one-time hint; resolves with its answer once it is closed or found not due. */
  hint(name: HintName): Promise<unknown>;
  /** Stores where the home feed lies, as the feed does once it is laid out. */
  setHomeFeedRect(rect: Rect): void;
  /** Opens the audio player for a chapter's audio (as its LISTEN does) or for a media item (as its tile does). */
  openAudio(item: AudioItemHook): Promise<void>;
  /** Sets the app's theme mode, as the settings' theme switch does. */
  setThemeMode(mode: 'dark' | 'light'): void;
}

export type AudioItemHook =
  { chapter: string; day: number } | { media: string; title: string; category: string; day: number };

declare global {
  interface Window {
    __korvaneApp?: AppTestHooks;
  }
}

export function installAppTestHooks(win: Window = window): void {
  const nav = () => sl.get(NavigationModel);
  win.__korvaneApp = {
    open: (route) => nav().push(nav().getPageFromRoute(route)),
    alert: (title, body) => nav().push(Pages.alert(title, body)),
    back: () => nav().back(),
    stack: () => nav().stack.map((p) => p.name),
    popups: () => nav().popups.value.length,
    signIn: (provider) => {
      const auth = sl.get(AuthService);
      if (provider === 'apple') return auth.signInWithApple();
      return provider === 'google' ? auth.signinWithGoogle() : auth.signinWithFacebook();
    },
    signOut: () => sl.get(AuthService).signOut(),
    userId: () => sl.get(AuthService).user?.uid ?? null,
    hint: (name) => sl.get(OrientationService)[name](),
    setHomeFeedRect: (rect) => void (sl.get(OrientationService).homeFeedRect = rect),
    openAudio: async (item) => {
      if ('media' in item) {
        const category = Category.fromString(item.category);
        nav().push(Pages.audioModal(item.media, item.title, category, item.day, undefined, undefined));
        return;
      }
      const category = Category.fromString(item.chapter) ?? Category.aware;
      const stream = sl.get(ChapterService).get(category, item.day);
      const chapter = await new Promise<Chapter>((resolve) => {
        const stop = stream.subscribe((c) => {
          if (c.category !== category || c.day !== item.day) return;
          stop();
          resolve(c);
        });
      });
      nav().push(Pages.audioModalChapter(chapter));
    },
    setThemeMode: (mode) => sl.get(Settings).themeMode.add(mode),
  };
}
