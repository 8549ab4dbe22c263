/*
 * Makes the page records that the navigation opens, without importing any page's code. A factory
 * passes its fixed settings and a render closure through `page` and `builder`, which attach a
 * display name and a way to preload the module; the component itself is looked up again when the
 * closure runs. Two module variables are filled from outside: the route table and the reader of
 * the background audio. The route table must be set before the first factory call, because
 * `builder` looks into it at once, while the audio reader has a default.
 */
import type { ReactElement } from 'react';
import type { Category } from '../../core/category.ts';
import type { Bookmark } from '../../data/bookmark.ts';
import type { Chapter, ChapterReference } from '../../data/chapter.ts';
import type { Content } from '../../data/content.ts';
import type { CalloutPosition } from '../callout.tsx';
import type { Rect } from '../measured_container.tsx';
import type { LazyPage } from './lazy_page.tsx';
import { AppPage, NavButtonStyle, PageType, type PageBuilder, type PageTransition } from './app_page.ts';

/**
 * A list of these may hold undefined entries, so check an entry before calling it.
 */
export type TutorialAction = (() => void) | undefined;

/** What each factory hands its page's component, by the name the page's module exports it under. */
export interface PageProps {
  /**
   * The keys are shared with `PageModules`: adding a page here makes the route table's type demand
   * a module for it, with matching props.
   */
  AlertPage: { title: string; body: string; buttonText: string };
  AudioPlayerModal:
    | {
        /**
         * `source` tells the three variants apart, and the other props can be read only after
         * checking it. The `undefined` fields must still be passed, which makes a caller state
         * what it leaves out.
         */
        source: 'media';
        media: string;
        title: string | undefined;
        category: Category | undefined;
        day: number | undefined;
        colorCategory: Category | undefined;
        color: number | undefined;
        image: string | undefined;
      }
    | { source: 'chapter'; chapter: Chapter }
    | { source: 'background' };
  BookmarksPage: object;
  /**
   * `skipToEnd` is required here although callers may omit it: the factory fills in false.
   */
  ChapterPage: { category: Category; day: number; skipToEnd: boolean };
  ConfirmDialog: { title: string; text: string };
  CustomAlertDialog: {
    isChapterTheme: boolean;
    title: string;
    body: string;
    buttonText: string;
    onClose?: (() => void) | undefined;
  };
  ReferencesModal: { references: readonly ChapterReference[] };
  ChapterLandingPage: { category: Category; day: number };
  ExercisePage: { id: string };
  HomePage: object;
  LoginPage: object;
  NotesModal: { isChapterTheme: boolean; bookmark: Bookmark; onSave?: (() => void) | undefined };
  OnboardingPage: object;
  OrientationModal: {
    /** What the coach mark points at, in screen coordinates; without one it explains from the middle. */
    rect?: Rect | undefined;
    title: string;
    text: string;
    /** The button's label. */
    button: string;
    /** The side of the target the bubble stands on. */
    position: CalloutPosition;
    /** The bubble's size. */
    height: number;
    width: number;
  };
  PatternsPage: { behaviorId: string | undefined };
  ReflectionsPage: object;
  TopicPage: object;
  TutorialModal: {
    name: string | undefined;
    buttonActions: readonly TutorialAction[] | undefined;
    params: Readonly<Record<string, unknown>> | undefined;
  };
  VideoPlayerModal: {
    content: Content;
    category: Category | undefined;
    day: number | undefined;
    color: number | undefined;
  };
}

/** Each page's component, whose module is fetched when the page is first opened. */
export type PageModules = { readonly [K in keyof PageProps]: LazyPage<PageProps[K]> };

/**
 * The route table, which lives with the app above the pages and is handed over at start-up: the navigation
 * opens pages without importing any page module.
 */
export let pageModules: PageModules;

/**
 * Importers see an exported `let` as a live but read-only binding, so the table has to be replaced
 * through this function. They see the new table from then on.
 */
export function setRouteTable(table: PageModules): void {
  pageModules = table;
}

/** The app's audio player, as the navigation reads it. */
export interface BackgroundAudio {
  readonly media: string;
  /**
   * Typed as unknown so that the navigation needs no chapter type: a reader can test whether there
   * is one, but must narrow it before using it.
   */
  readonly chapter: unknown;
}

/** Handed over by the audio page's model as it loads; before that nothing has been loaded to play. */
export let backgroundAudio: () => BackgroundAudio = () => ({ media: '', chapter: undefined });

/**
 * Takes a function and not a snapshot, so each reader gets the audio's state at the moment it
 * asks.
 */
export function setBackgroundAudio(audio: () => BackgroundAudio): void {
  backgroundAudio = audio;
}

/**
 * Wraps the closure in a function of its own, so the name and the preload hook are set on a fresh
 * object and not on the caller's function.
 */
function builder(displayName: string, build: () => ReactElement): PageBuilder {
  const b: PageBuilder = () => build();
  b.displayName = displayName;
  // The part before the dot is the key in the route table: 'AudioPlayerModal.fromChapter' finds
  // `AudioPlayerModal`. The cast hides a misspelt name from the type checker; such a page would
  // get no preload hook.
  const module = pageModules[displayName.split('.')[0] as keyof typeof pageModules] as
    (typeof pageModules)[keyof typeof pageModules] | undefined;
  // Only sets the hook; nothing is fetched until somebody calls it.
  if (module) b.preload = () => module.preload();
  return b;
}

/**
 * `bottomIndex` runs from 0 to 4 for home, topic, reflections, self and bookmarks, and is -1 for
 * the other pages. The display name must begin with the page's key in the route table.
 */
function page(
  name: string,
  type: PageType,
  bottomIndex: number,
  style: NavButtonStyle,
  transition: PageTransition,
  displayName: string,
  build: () => ReactElement,
): AppPage {
  return new AppPage(name, type, builder(displayName, build), bottomIndex, style, transition);
}

/**
 * Read while this module loads, so `app_page.ts` must be evaluated first; an import from there
 * back to here could break that.
 */
const { tab, reader, hidden } = NavButtonStyle;

/** The one factory of page records; every call makes a new record with a new builder. */
export class Pages {
  static get home(): AppPage {
    // The table is read inside the closure, when the element is built, and not when the record is
    // made.
    return page('home', PageType.home, 0, tab, 'fade', 'HomePage', () => <pageModules.HomePage.Component />);
  }

  static get topic(): AppPage {
    return page('topic', PageType.main, 1, tab, 'fade', 'TopicPage', () => (
      <pageModules.TopicPage.Component />
    ));
  }

  static get reflections(): AppPage {
    return page('reflections', PageType.main, 2, tab, 'fade', 'ReflectionsPage', () => (
      <pageModules.ReflectionsPage.Component />
    ));
  }

  /**
   * The record is named 'self' whatever the behaviour, so the name does not tell two of these
   * pages apart.
   */
  static self(behaviorId?: string): AppPage {
    return page('self', PageType.main, 3, tab, 'fade', 'PatternsPage', () => (
      <pageModules.PatternsPage.Component behaviorId={behaviorId} />
    ));
  }

  static get bookmarks(): AppPage {
    return page('bookmarks', PageType.main, 4, tab, 'fade', 'BookmarksPage', () => (
      <pageModules.BookmarksPage.Component />
    ));
  }

  static get login(): AppPage {
    return page('login', PageType.login, -1, hidden, 'fade', 'LoginPage', () => (
      <pageModules.LoginPage.Component />
    ));
  }

  static get onboarding(): AppPage {
    return page('onboarding', PageType.onboarding, -1, hidden, 'fade', 'OnboardingPage', () => (
      <pageModules.OnboardingPage.Component />
    ));
  }

  static chapter(
    category: Category,
    day: number,
    { skipToEnd = false }: { skipToEnd?: boolean } = {},
  ): AppPage {
    // Love on day 7 gives 'chapter love 7'. `skipToEnd` is not part of the name.
    return page(
      `chapter ${category.toLowerCaseString()} ${day}`,
      PageType.modal,
      -1,
      reader,
      'fade',
      'ChapterPage',
      () => <pageModules.ChapterPage.Component category={category} day={day} skipToEnd={skipToEnd} />,
    );
  }

  static chapterLanding(category: Category, day: number): AppPage {
    // The word 'landing' keeps this name distinct from the chapter page of the same category and
    // day.
    return page(
      `chapter landing ${category.toLowerCaseString()} ${day}`,
      PageType.modal,
      -1,
      reader,
      'fade',
      'ChapterLandingPage',
      () => <pageModules.ChapterLandingPage.Component category={category} day={day} />,
    );
  }

  static exercise(id: string): AppPage {
    return page(`exercise ${id}`, PageType.modal, -1, reader, 'fade', 'ExercisePage', () => (
      <pageModules.ExercisePage.Component id={id} />
    ));
  }

  static videoModal(
    content: Content,
    category: Category | undefined,
    day: number | undefined,
    color: number | undefined,
  ): AppPage {
    return page(
      `video: ${content.content ?? ''}`,
      PageType.modal,
      -1,
      reader,
      'fade',
      'VideoPlayerModal',
      () => (
        <pageModules.VideoPlayerModal.Component
          content={content}
          category={category}
          day={day}
          color={color}
        />
      ),
    );
  }

  /**
   * The name comes from `media` alone: the same file opened with another title or colour gives a
   * record of the same name.
   */
  static audioModal(
    media: string,
    title: string | undefined,
    category: Category | undefined,
    day: number | undefined,
    color: number | undefined,
    image: string | undefined,
    { colorCategory }: { colorCategory?: Category | undefined } = {},
  ): AppPage {
    return page(
      `audio player: ${media}`,
      PageType.audioPlayer,
      -1,
      reader,
      'fade',
      'AudioPlayerModal',
      () => (
        <pageModules.AudioPlayerModal.Component
          source="media"
          media={media}
          title={title}
          category={category}
          day={day}
          colorCategory={colorCategory}
          color={color}
          image={image}
        />
      ),
    );
  }

  static audioModalChapter(chapter: Chapter): AppPage {
    // Named after the chapter and not a media file, for example 'audio player: chapter body 3'.
    return page(
      `audio player: chapter ${chapter.category.toLowerCaseString()} ${chapter.day}`,
      PageType.audioPlayer,
      -1,
      reader,
      'fade',
      'AudioPlayerModal.fromChapter',
      () => <pageModules.AudioPlayerModal.Component source="chapter" chapter={chapter} />,
    );
  }

  static resumeAudioModal(): AppPage {
    // Read once, when the record is made, so the name stays the same if the audio changes later.
    // The component is not given this value; it is told only that its source is the background.
    const media = backgroundAudio().media;
    return page(
      `audio player: ${media}`,
      PageType.audioPlayer,
      -1,
      reader,
      'fade',
      'AudioPlayerModal.fromBackground',
      () => <pageModules.AudioPlayerModal.Component source="background" />,
    );
  }

  /**
   * The array is handed on as it is, without a copy, so a later change to it by its owner would be
   * seen by the page.
   */
  static chapterReferences(references: readonly ChapterReference[]): AppPage {
    return page('references', PageType.alert, -1, tab, 'fade', 'ReferencesModal', () => (
      <pageModules.ReferencesModal.Component references={references} />
    ));
  }

  static notesModal(bookmark: Bookmark, isChapterTheme: boolean, onSave?: () => void): AppPage {
    return page('notes', PageType.alert, -1, tab, 'fade', 'NotesModal', () => (
      <pageModules.NotesModal.Component isChapterTheme={isChapterTheme} bookmark={bookmark} onSave={onSave} />
    ));
  }

  /**
   * An omitted body becomes an empty string, because the page's props require one. The default
   * button text applies only when the argument is undefined; an empty string is kept.
   */
  static alert(title: string, body?: string, buttonText = 'Okay'): AppPage {
    return page(`full page alert: ${title}`, PageType.alert, -1, tab, 'fromTop', 'AlertPage', () => (
      <pageModules.AlertPage.Component title={title} body={body ?? ''} buttonText={buttonText} />
    ));
  }

  /**
   * Unlike `alert`, this one needs its body and button text, enters from the bottom and can carry
   * an `onClose`. It is always built with `isChapterTheme` false.
   */
  static alertDialog(
    title: string,
    body: string,
    buttonText: string,
    { onClose }: { onClose?: (() => void) | undefined } = {},
  ): AppPage {
    return page(`alert: ${title}`, PageType.alert, -1, tab, 'fromBottom', 'CustomAlertDialog', () => (
      <pageModules.CustomAlertDialog.Component
        isChapterTheme={false}
        title={title}
        body={body}
        buttonText={buttonText}
        onClose={onClose}
      />
    ));
  }

  static tutorialModal(
    name: string | undefined,
    buttonActions: readonly TutorialAction[] | undefined,
    params: Readonly<Record<string, unknown>> | undefined,
  ): AppPage {
    // The fallback serves the record's name only; the component still receives `name` as
    // undefined. This is the one alert-type page here with the hidden button style.
    return page(`tutorial ${name ?? ''}`, PageType.alert, -1, hidden, 'fade', 'TutorialModal', () => (
      <pageModules.TutorialModal.Component name={name} buttonActions={buttonActions} params={params} />
    ));
  }
}
