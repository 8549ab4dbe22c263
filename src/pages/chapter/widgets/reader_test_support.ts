/*
 * Builds what tests of the reader's bars and pages run on: a chapter record, a pair of fake reader
 * models made of plain streams, and a registry filled with mock services. The fake reader looks up
 * Settings in the registry, so the registry has to be set up first, which the service setup does
 * through the UI kit. A test can then steer a component by adding to the streams and check its
 * calls on the mocks that are handed back.
 */
import { vi } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { Settings } from '../../../core/settings.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Category } from '../../../core/category.ts';
import { Chapter, ChapterPattern } from '../../../data/chapter.ts';
import { Content, ContentType } from '../../../data/content.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { DialogService } from '../../../services/dialog_service.ts';
import { OrientationService } from '../../../services/orientation_service.ts';
import { StatsService } from '../../../services/stats_service.ts';
import { setUpUiKit, type UiKit } from '../../../widgets/ui_kit_test_support.ts';
import type { ChapterModel } from '../models/chapter_model.ts';
import type { ChapterNavigationModel } from '../models/chapter_navigation_model.ts';

/**
 * The given fields are spread last, so they replace the defaults whole. Passing pattern as
 * undefined gives a chapter without a pattern, and a given thinks list is not merged with the
 * default one.
 */
export function chapterRecord(fields: Partial<ConstructorParameters<typeof Chapter>[0]> = {}): Chapter {
  return new Chapter({
    category: Category.love,
    day: 3,
    shortTitle: 'Being seen',
    audio: 'audio/love_03.mp3',
    content: [new Content({ type: ContentType.markdown, content: 'Text' })],
    thinks: [new Content({ type: ContentType.markdown, content: 'What would you say?' })],
    pattern: new ChapterPattern('How open are you?', 'guarded', 'open', true),
    ...fields,
  });
}

/** The reader state the bars and pages read, as plain streams; the models themselves are not needed. */
export interface FakeReader {
  navigation: ChapterNavigationModel;
  chapterModel: ChapterModel;
  pageController: { jumpToPage: ReturnType<typeof vi.fn>; animateToPage: ReturnType<typeof vi.fn> };
}

/**
 * Needs Settings in the registry already, and changes the current category there as a side effect.
 */
export function fakeReader(chapter: Chapter = chapterRecord()): FakeReader {
  // The reader's model writes its category for every reader component to read.
  sl.get(Settings).category.add(chapter.category);
  const pageController = { jumpToPage: vi.fn(), animateToPage: vi.fn(() => Promise.resolve()) };
  // The cast through unknown hides what is left out: reading a member not listed here gives
  // undefined without a compile error. Adding to the chapter stream does not change record, which
  // stays the chapter passed in.
  const chapterModel = {
    category: chapter.category,
    record: chapter,
    chapter: new ValueStream<Chapter>(chapter),
    bookmarked: new ValueStream<boolean>(false),
    patternAnswer: new ValueStream<number | undefined>(undefined),
    pages: [],
    pageCount: 3,
    thinksScrollController: { element: null },
  } as unknown as ChapterModel;
  // The text is page 0, so a pattern takes page 1 and the thinks come after it: page 2 with a
  // pattern, page 1 without. An index of -1 means the chapter has no such page.
  const navigation = {
    chapterModel,
    barsShown: new ValueStream(true),
    onThinksPage: new ValueStream(false),
    onPatternPage: new ValueStream(false),
    onVideoPage: new ValueStream(false),
    videoPlaying: new ValueStream(false),
    highlightMode: new ValueStream(false),
    textSizeOpen: new ValueStream(false),
    brightnessOpen: new ValueStream(false),
    position: new ValueStream(0),
    pageController,
    patternIndex: chapter.pattern ? 1 : -1,
    thinksIndex: chapter.thinks.length > 0 ? (chapter.pattern ? 2 : 1) : -1,
    playAudio: vi.fn(),
  } as unknown as ChapterNavigationModel;
  // The two models point at each other, so this link can only be set once both exist.
  (chapterModel as { navigation: ChapterNavigationModel }).navigation = navigation;
  return { navigation, chapterModel, pageController };
}

export interface ReaderServices {
  kit: UiKit;
  bookmark: ReturnType<typeof vi.fn>;
  recordBehavior: ReturnType<typeof vi.fn>;
  patternAddedHint: ReturnType<typeof vi.fn>;
  patternAddedDialog: ReturnType<typeof vi.fn>;
  stats: {
    logThinksSave: ReturnType<typeof vi.fn>;
    logThinksAnswer: ReturnType<typeof vi.fn>;
    logThinksNote: ReturnType<typeof vi.fn>;
  };
}

/** The UI kit's registry with the services the reader's bars call, each a mock. */
export function setUpReaderServices(): ReaderServices {
  // The kit comes first because the stats mocks below are written onto the StatsService already
  // registered by then.
  const kit = setUpUiKit('dark');
  // Has to return a promise: the thinks bar chains a catch onto the result, which would throw on
  // undefined.
  const bookmark = vi.fn(() => Promise.resolve());
  sl.register(BookmarkService, {
    bookmark,
    isBookmarked: () => new ValueStream(false),
  } as unknown as BookmarkService);
  const recordBehavior = vi.fn(() => Promise.resolve());
  sl.register(ChapterProgressService, { recordBehavior } as unknown as ChapterProgressService);
  const patternAddedHint = vi.fn(() => Promise.resolve(true));
  sl.register(OrientationService, {
    firstChapterPatternAdded: patternAddedHint,
  } as unknown as OrientationService);
  const patternAddedDialog = vi.fn(() => Promise.resolve());
  sl.register(DialogService, { chapterPatternAdded: patternAddedDialog } as unknown as DialogService);
  const stats = { logThinksSave: vi.fn(), logThinksAnswer: vi.fn(), logThinksNote: vi.fn() };
  // The registered stats object is kept and only these three methods are replaced on it, so its
  // other members stay as they were.
  const statsService = sl.get(StatsService) as unknown as Record<string, unknown>;
  Object.assign(statsService, stats);
  return { kit, bookmark, recordBehavior, patternAddedHint, patternAddedDialog, stats };
}
