import type { ComponentType } from 'react';
import { lazyPage } from '../../widgets/nav/lazy_page.tsx';
import type { PageModules, PageProps } from '../../widgets/nav/pages.tsx';
import { pageLoaders } from './page_loaders.ts';

// Every loader checked against the props its factory passes.
const loaders: { readonly [K in keyof PageProps]: () => Promise<Record<K, ComponentType<PageProps[K]>>> } =
  pageLoaders;

/** The page, fetched by its loader when first opened, under its export's name. */
const lazy = <K extends keyof PageProps>(name: K) => lazyPage<PageProps[K], K>(loaders[name], name);

// Each page's module is fetched when the page is first opened, so start-up loads only the shell. Start-up
// hands the table to the navigation.
export const pageModules: PageModules = {
  AlertPage: lazy('AlertPage'),
  AudioPlayerModal: lazy('AudioPlayerModal'),
  BookmarksPage: lazy('BookmarksPage'),
  ChapterPage: lazy('ChapterPage'),
  ConfirmDialog: lazy('ConfirmDialog'),
  CustomAlertDialog: lazy('CustomAlertDialog'),
  ReferencesModal: lazy('ReferencesModal'),
  ChapterLandingPage: lazy('ChapterLandingPage'),
  ExercisePage: lazy('ExercisePage'),
  HomePage: lazy('HomePage'),
  LoginPage: lazy('LoginPage'),
  NotesModal: lazy('NotesModal'),
  OnboardingPage: lazy('OnboardingPage'),
  OrientationModal: lazy('OrientationModal'),
  PatternsPage: lazy('PatternsPage'),
  ReflectionsPage: lazy('ReflectionsPage'),
  TopicPage: lazy('TopicPage'),
  TutorialModal: lazy('TutorialModal'),
  VideoPlayerModal: lazy('VideoPlayerModal'),
};
