/*
 * Pins down what the page factories put into their records and which colours the button styles
 * give. Each test starts with newly registered services, because the factories and the styles read
 * the current audio and theme through them. The factories are called but no page is mounted: the
 * tests look at the record's fields, or at the props of the element its builder returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { Bookmark, BookmarkType } from '../../data/bookmark.ts';
import { Category } from '../../core/category.ts';
import { Chapter } from '../../data/chapter.ts';
import { Content, ContentType } from '../../data/content.ts';
import { AudioModel } from '../../pages/audio/audio_model.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { fakeScreen, minimalPlatform } from '../../test/minimal_platform.ts';
import { AppPage, NavButtonColor, NavButtonStyle, PageType, type PageTransition } from './app_page.ts';
import { Pages } from './pages.tsx';

beforeEach(() => {
  sl.platform = minimalPlatform();
  sl.register(Settings, new Settings(fakeScreen()));
  sl.register(AppTheme, new AppTheme());
  const audio = sl.register(AudioModel, new AudioModel());
  // The resumed player takes its name from this value, which the table below expects as 'audio
  // player: audio/aware_01.mp3'.
  audio.media = 'audio/aware_01.mp3';
});
// Clears the registry so that a theme or audio model changed by one test does not reach the next.
afterEach(() => sl.clear());

const { tab, reader, hidden } = NavButtonStyle;
const video = new Content({ type: ContentType.video, content: 'video/breathing.mp4' });

describe('Pages', () => {
  // The factories stand in functions because the table is built while the tests are collected,
  // before `beforeEach` has registered anything. Calling them here would read the audio too early.
  it.each<[string, () => AppPage, PageType, number, NavButtonStyle, PageTransition]>([
    ['home', () => Pages.home, PageType.home, 0, tab, 'fade'],
    ['topic', () => Pages.topic, PageType.main, 1, tab, 'fade'],
    ['reflections', () => Pages.reflections, PageType.main, 2, tab, 'fade'],
    ['self', () => Pages.self('p1'), PageType.main, 3, tab, 'fade'],
    ['bookmarks', () => Pages.bookmarks, PageType.main, 4, tab, 'fade'],
    ['login', () => Pages.login, PageType.login, -1, hidden, 'fade'],
    ['onboarding', () => Pages.onboarding, PageType.onboarding, -1, hidden, 'fade'],
    ['chapter love 7', () => Pages.chapter(Category.love, 7), PageType.modal, -1, reader, 'fade'],
    [
      'chapter landing aware 12',
      () => Pages.chapterLanding(Category.aware, 12),
      PageType.modal,
      -1,
      reader,
      'fade',
    ],
    ['exercise e1', () => Pages.exercise('e1'), PageType.modal, -1, reader, 'fade'],
    [
      'video: video/breathing.mp4',
      () => Pages.videoModal(video, undefined, undefined, undefined),
      PageType.modal,
      -1,
      reader,
      'fade',
    ],
    [
      'audio player: audio/x.mp3',
      () => Pages.audioModal('audio/x.mp3', 'T', undefined, undefined, undefined, undefined),
      PageType.audioPlayer,
      -1,
      reader,
      'fade',
    ],
    [
      'audio player: chapter body 3',
      () => Pages.audioModalChapter(new Chapter({ category: Category.body, day: 3, content: [] })),
      PageType.audioPlayer,
      -1,
      reader,
      'fade',
    ],
    [
      'audio player: audio/aware_01.mp3',
      () => Pages.resumeAudioModal(),
      PageType.audioPlayer,
      -1,
      reader,
      'fade',
    ],
    ['references', () => Pages.chapterReferences([]), PageType.alert, -1, tab, 'fade'],
    [
      'notes',
      () =>
        Pages.notesModal(new Bookmark({ id: 'b', createdAt: new Date(0), type: BookmarkType.think }), true),
      PageType.alert,
      -1,
      tab,
      'fade',
    ],
    ['full page alert: Oops', () => Pages.alert('Oops'), PageType.alert, -1, tab, 'fromTop'],
    ['alert: Hi', () => Pages.alertDialog('Hi', 'b', 'Okay'), PageType.alert, -1, tab, 'fromBottom'],
    [
      'tutorial tutorial_notes',
      () => Pages.tutorialModal('tutorial_notes', undefined, undefined),
      PageType.alert,
      -1,
      hidden,
      'fade',
    ],
  ])('%s', (name, make, type, bottomIndex, style, transition) => {
    const page = make();
    // The builder is left out of the comparison, since each call makes a new function.
    expect([page.name, page.type, page.bottomIndex, page.navButtonStyle, page.transition]).toEqual([
      name,
      type,
      bottomIndex,
      style,
      transition,
    ]);
  });

  it('an alert without a body gets an empty body and the button "Okay"', () => {
    // Calling the builder only creates the React element, so the defaults can be read from its
    // props without rendering the page.
    const element = Pages.alert('Title').builder();
    expect(element.props).toEqual({ title: 'Title', body: '', buttonText: 'Okay' });
  });

  it('two calls give unequal records; a record equals itself', () => {
    const a = Pages.home;
    // `Pages.home` is a getter, so naming it twice makes two records, each with its own builder.
    // Equality therefore cannot be used to ask whether two records show the same kind of page.
    expect(a.equals(Pages.home)).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.builderText).toBe('Closure: () => HomePage');
  });
});

describe('NavButtonStyle.getColor', () => {
  // Colours are ARGB, so 0x00000000 is fully transparent: the hidden style stays invisible pressed
  // or not. The tab style turns from 0xffeaebec on a dark app to 0xff010203 on a light one when
  // not pressed.
  it.each([
    [tab, true, false, 0xffeaebec],
    [tab, true, true, 0xfff06244],
    [tab, false, false, 0xff010203],
    [hidden, true, false, 0x00000000],
    [hidden, true, true, 0x00000000],
    [reader, false, false, 0xffeaebec],
    [reader, false, true, 0xff010203],
    [new NavButtonStyle(NavButtonColor.theme, NavButtonColor.theme), true, true, 0xff010203],
    [new NavButtonStyle(NavButtonColor.chapterTheme, NavButtonColor.chapterTheme), false, false, 0xff010203],
  ])('%o on a dark app %s, pressed %s → %s', (style, dark, pressed, color) => {
    // `getColor` is told only whether the button is pressed, so the darkness has to be set on the
    // registered theme before the call.
    sl.get(AppTheme).isDark = dark;
    expect(style.getColor(pressed)).toBe(color);
  });
});
