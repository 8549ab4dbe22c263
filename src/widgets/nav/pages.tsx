import type { ReactElement } from 'react';
import { sl } from '../../core/registry.ts';
import type { Category } from '../../data/category.ts';
import type { Bookmark } from '../../data/bookmark.ts';
import type { Chapter, ChapterReference } from '../../data/chapter.ts';
import type { Content } from '../../data/content.ts';
import type { AlertPageProps } from '../../pages/alert/alert_page.tsx';
import type { ConfirmDialogProps } from '../../pages/alert/confirm_dialog.tsx';
import type { CustomAlertDialogProps } from '../../pages/alert/custom_alert_dialog.tsx';
import type { OrientationModalProps } from '../../pages/alert/orientation_modal.tsx';
import { AudioModel } from '../../pages/audio/audio_model.ts';
import type { TutorialAction, TutorialModalProps } from '../../pages/tutorial/tutorial_modal.tsx';
import { lazyPage } from './lazy_page.tsx';
import { pageLoaders } from './page_loaders.ts';
import { AppPage, NavButtonStyle, PageType, type PageBuilder, type PageTransition } from './app_page.ts';

// Each page's module is fetched when the page is first opened, so start-up loads only the shell.
// Typed where a module reaches back to the navigation, which TypeScript cannot infer through.
export const pageModules = {
  AlertPage: lazyPage<AlertPageProps, 'AlertPage'>(pageLoaders.AlertPage, 'AlertPage'),
  AudioPlayerModal: lazyPage(pageLoaders.AudioPlayerModal, 'AudioPlayerModal'),
  BookmarksPage: lazyPage(pageLoaders.BookmarksPage, 'BookmarksPage'),
  ChapterPage: lazyPage(pageLoaders.ChapterPage, 'ChapterPage'),
  ConfirmDialog: lazyPage<ConfirmDialogProps, 'ConfirmDialog'>(pageLoaders.ConfirmDialog, 'ConfirmDialog'),
  CustomAlertDialog: lazyPage<CustomAlertDialogProps, 'CustomAlertDialog'>(
    pageLoaders.CustomAlertDialog,
    'CustomAlertDialog',
  ),
  ReferencesModal: lazyPage(pageLoaders.ReferencesModal, 'ReferencesModal'),
  ChapterLandingPage: lazyPage(pageLoaders.ChapterLandingPage, 'ChapterLandingPage'),
  ExercisePage: lazyPage(pageLoaders.ExercisePage, 'ExercisePage'),
  HomePage: lazyPage(pageLoaders.HomePage, 'HomePage'),
  LoginPage: lazyPage(pageLoaders.LoginPage, 'LoginPage'),
  NotesModal: lazyPage(pageLoaders.NotesModal, 'NotesModal'),
  OnboardingPage: lazyPage(pageLoaders.OnboardingPage, 'OnboardingPage'),
  OrientationModal: lazyPage<OrientationModalProps, 'OrientationModal'>(
    pageLoaders.OrientationModal,
    'OrientationModal',
  ),
  PatternsPage: lazyPage(pageLoaders.PatternsPage, 'PatternsPage'),
  ReflectionsPage: lazyPage(pageLoaders.ReflectionsPage, 'ReflectionsPage'),
  TopicPage: lazyPage(pageLoaders.TopicPage, 'TopicPage'),
  TutorialModal: lazyPage<TutorialModalProps, 'TutorialModal'>(pageLoaders.TutorialModal, 'TutorialModal'),
  VideoPlayerModal: lazyPage(pageLoaders.VideoPlayerModal, 'VideoPlayerModal'),
};
const AlertPage = pageModules.AlertPage.Component;
const AudioPlayerModal = pageModules.AudioPlayerModal.Component;
const CustomAlertDialog = pageModules.CustomAlertDialog.Component;
const BookmarksPage = pageModules.BookmarksPage.Component;
const ChapterPage = pageModules.ChapterPage.Component;
const ReferencesModal = pageModules.ReferencesModal.Component;
const ChapterLandingPage = pageModules.ChapterLandingPage.Component;
const ExercisePage = pageModules.ExercisePage.Component;
const HomePage = pageModules.HomePage.Component;
const LoginPage = pageModules.LoginPage.Component;
const NotesModal = pageModules.NotesModal.Component;
const OnboardingPage = pageModules.OnboardingPage.Component;
const PatternsPage = pageModules.PatternsPage.Component;
const ReflectionsPage = pageModules.ReflectionsPage.Component;
const TopicPage = pageModules.TopicPage.Component;
const TutorialModal = pageModules.TutorialModal.Component;
const VideoPlayerModal = pageModules.VideoPlayerModal.Component;

function builder(displayName: string, build: () => ReactElement): PageBuilder {
  const b: PageBuilder = () => build();
  b.displayName = displayName;
  const module = pageModules[displayName.split('.')[0] as keyof typeof pageModules] as
    (typeof pageModules)[keyof typeof pageModules] | undefined;
  if (module) b.preload = () => module.preload();
  return b;
}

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

const { tab, reader, hidden } = NavButtonStyle;

/** The one factory of page records; every call makes a new record with a new builder. */
export class Pages {
  static get home(): AppPage {
    return page('home', PageType.home, 0, tab, 'fade', 'HomePage', () => <HomePage />);
  }

  static get topic(): AppPage {
    return page('topic', PageType.main, 1, tab, 'fade', 'TopicPage', () => <TopicPage />);
  }

  static get reflections(): AppPage {
    return page('reflections', PageType.main, 2, tab, 'fade', 'ReflectionsPage', () => <ReflectionsPage />);
  }

  static self(behaviorId?: string): AppPage {
    return page('self', PageType.main, 3, tab, 'fade', 'PatternsPage', () => (
      <PatternsPage behaviorId={behaviorId} />
    ));
  }

  static get bookmarks(): AppPage {
    return page('bookmarks', PageType.main, 4, tab, 'fade', 'BookmarksPage', () => <BookmarksPage />);
  }

  static get login(): AppPage {
    return page('login', PageType.login, -1, hidden, 'fade', 'LoginPage', () => <LoginPage />);
  }

  static get onboarding(): AppPage {
    return page('onboarding', PageType.onboarding, -1, hidden, 'fade', 'OnboardingPage', () => (
      <OnboardingPage />
    ));
  }

  static chapter(
    category: Category,
    day: number,
    { skipToEnd = false }: { skipToEnd?: boolean } = {},
  ): AppPage {
    return page(
      `chapter ${category.toLowerCaseString()} ${day}`,
      PageType.modal,
      -1,
      reader,
      'fade',
      'ChapterPage',
      () => <ChapterPage category={category} day={day} skipToEnd={skipToEnd} />,
    );
  }

  static chapterLanding(category: Category, day: number): AppPage {
    return page(
      `chapter landing ${category.toLowerCaseString()} ${day}`,
      PageType.modal,
      -1,
      reader,
      'fade',
      'ChapterLandingPage',
      () => <ChapterLandingPage category={category} day={day} />,
    );
  }

  static exercise(id: string): AppPage {
    return page(`exercise ${id}`, PageType.modal, -1, reader, 'fade', 'ExercisePage', () => (
      <ExercisePage id={id} />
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
      () => <VideoPlayerModal content={content} category={category} day={day} color={color} />,
    );
  }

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
        <AudioPlayerModal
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
    return page(
      `audio player: chapter ${chapter.category.toLowerCaseString()} ${chapter.day}`,
      PageType.audioPlayer,
      -1,
      reader,
      'fade',
      'AudioPlayerModal.fromChapter',
      () => <AudioPlayerModal source="chapter" chapter={chapter} />,
    );
  }

  static resumeAudioModal(): AppPage {
    const media = sl.get(AudioModel).media;
    return page(
      `audio player: ${media}`,
      PageType.audioPlayer,
      -1,
      reader,
      'fade',
      'AudioPlayerModal.fromBackground',
      () => <AudioPlayerModal source="background" />,
    );
  }

  static chapterReferences(references: readonly ChapterReference[]): AppPage {
    return page('references', PageType.alert, -1, tab, 'fade', 'ReferencesModal', () => (
      <ReferencesModal references={references} />
    ));
  }

  static notesModal(bookmark: Bookmark, isChapterTheme: boolean, onSave?: () => void): AppPage {
    return page('notes', PageType.alert, -1, tab, 'fade', 'NotesModal', () => (
      <NotesModal isChapterTheme={isChapterTheme} bookmark={bookmark} onSave={onSave} />
    ));
  }

  static alert(title: string, body?: string, buttonText = 'Okay'): AppPage {
    return page(`full page alert: ${title}`, PageType.alert, -1, tab, 'fromTop', 'AlertPage', () => (
      <AlertPage title={title} body={body ?? ''} buttonText={buttonText} />
    ));
  }

  static alertDialog(
    title: string,
    body: string,
    buttonText: string,
    { onClose }: { onClose?: (() => void) | undefined } = {},
  ): AppPage {
    return page(`alert: ${title}`, PageType.alert, -1, tab, 'fromBottom', 'CustomAlertDialog', () => (
      <CustomAlertDialog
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
    return page(`tutorial ${name ?? ''}`, PageType.alert, -1, hidden, 'fade', 'TutorialModal', () => (
      <TutorialModal name={name} buttonActions={buttonActions} params={params} />
    ));
  }
}
