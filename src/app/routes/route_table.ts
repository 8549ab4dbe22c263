import { lazyPage } from '../../widgets/nav/lazy_page.tsx';
import type { PageModules, PageProps } from '../../widgets/nav/pages.tsx';
import { pageLoaders } from './page_loaders.ts';

// Each page's module is fetched when the page is first opened, so start-up loads only the shell. Start-up
// hands the table to the navigation.
export const pageModules: PageModules = {
  AlertPage: lazyPage<PageProps['AlertPage'], 'AlertPage'>(pageLoaders.AlertPage, 'AlertPage'),
  AudioPlayerModal: lazyPage<PageProps['AudioPlayerModal'], 'AudioPlayerModal'>(
    pageLoaders.AudioPlayerModal,
    'AudioPlayerModal',
  ),
  BookmarksPage: lazyPage<PageProps['BookmarksPage'], 'BookmarksPage'>(
    pageLoaders.BookmarksPage,
    'BookmarksPage',
  ),
  ChapterPage: lazyPage<PageProps['ChapterPage'], 'ChapterPage'>(pageLoaders.ChapterPage, 'ChapterPage'),
  ConfirmDialog: lazyPage<PageProps['ConfirmDialog'], 'ConfirmDialog'>(
    pageLoaders.ConfirmDialog,
    'ConfirmDialog',
  ),
  CustomAlertDialog: lazyPage<PageProps['CustomAlertDialog'], 'CustomAlertDialog'>(
    pageLoaders.CustomAlertDialog,
    'CustomAlertDialog',
  ),
  ReferencesModal: lazyPage<PageProps['ReferencesModal'], 'ReferencesModal'>(
    pageLoaders.ReferencesModal,
    'ReferencesModal',
  ),
  ChapterLandingPage: lazyPage<PageProps['ChapterLandingPage'], 'ChapterLandingPage'>(
    pageLoaders.ChapterLandingPage,
    'ChapterLandingPage',
  ),
  ExercisePage: lazyPage<PageProps['ExercisePage'], 'ExercisePage'>(pageLoaders.ExercisePage, 'ExercisePage'),
  HomePage: lazyPage<PageProps['HomePage'], 'HomePage'>(pageLoaders.HomePage, 'HomePage'),
  LoginPage: lazyPage<PageProps['LoginPage'], 'LoginPage'>(pageLoaders.LoginPage, 'LoginPage'),
  NotesModal: lazyPage<PageProps['NotesModal'], 'NotesModal'>(pageLoaders.NotesModal, 'NotesModal'),
  OnboardingPage: lazyPage<PageProps['OnboardingPage'], 'OnboardingPage'>(
    pageLoaders.OnboardingPage,
    'OnboardingPage',
  ),
  OrientationModal: lazyPage<PageProps['OrientationModal'], 'OrientationModal'>(
    pageLoaders.OrientationModal,
    'OrientationModal',
  ),
  PatternsPage: lazyPage<PageProps['PatternsPage'], 'PatternsPage'>(pageLoaders.PatternsPage, 'PatternsPage'),
  ReflectionsPage: lazyPage<PageProps['ReflectionsPage'], 'ReflectionsPage'>(
    pageLoaders.ReflectionsPage,
    'ReflectionsPage',
  ),
  TopicPage: lazyPage<PageProps['TopicPage'], 'TopicPage'>(pageLoaders.TopicPage, 'TopicPage'),
  TutorialModal: lazyPage<PageProps['TutorialModal'], 'TutorialModal'>(
    pageLoaders.TutorialModal,
    'TutorialModal',
  ),
  VideoPlayerModal: lazyPage<PageProps['VideoPlayerModal'], 'VideoPlayerModal'>(
    pageLoaders.VideoPlayerModal,
    'VideoPlayerModal',
  ),
};
