/*
 * Renders the landing page of one chapter against mock chapter and progress services and checks
 * what it draws, asks for and opens. The mocks share variables that are renewed before each test:
 * two streams the test feeds, a log of service calls, an unlock flag and a list of opened page
 * names. Values may be added before or after rendering, and a settle lets the page catch up before
 * the DOM is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Category } from '../../core/category.ts';
import { Chapter } from '../../data/chapter.ts';
import { RelatedContent, RelatedContentType } from '../../data/related_content.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import { ChapterService } from '../../services/data/chapter_service.ts';
import { cssColor } from '../../styles/color.ts';
import type { AppPage } from '../../widgets/nav/app_page.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../widgets/ui_kit_test_support.ts';
import { ChapterLandingPage } from './chapter_landing_page.tsx';
import { RecordStream } from '../../services/data/live_stream.ts';

let kit: UiKit;
let chapterStream: RecordStream<Chapter>;
let related: ValueStream<RelatedContent[]>;
/**
 * Holds the service calls in the order they were made, so a test can check both their arguments
 * and their number.
 */
let asked: [Category, number, 'get' | 'related'][];
/**
 * The progress mock reads this at the time of the tap, so a test can lock the chapter while the
 * page is already on screen.
 */
let open: boolean;
let pushed: string[];

beforeEach(() => {
  kit = setUpUiKit('dark');
  // The source function does nothing and returns an empty stop function, so the stream holds only
  // what a test adds.
  chapterStream = new RecordStream<Chapter>(() => () => {});
  related = new ValueStream<RelatedContent[]>([]);
  asked = [];
  open = true;
  pushed = [];
  // Both methods log the call and then return the shared stream, whatever category and day were
  // asked for. That is how a test can hand the page a chapter that is not its own.
  sl.register(ChapterService, {
    get: (c: Category, d: number) => (asked.push([c, d, 'get']), chapterStream),
    relatedContent: (c: Category, d: number) => (asked.push([c, d, 'related']), related),
  } as unknown as ChapterService);
  // A reduced unlock rule: an open chapter runs the action at once, a locked one records 'alert'
  // in the same list as the pushed pages, so a single comparison shows both what happened and what
  // did not.
  sl.register(ChapterProgressService, {
    permissionedAction: (_c: Category, _d: number, action: () => void) => {
      if (open) action();
      else pushed.push('alert');
    },
  } as unknown as ChapterProgressService);
  // Only the page's name is recorded and nothing is opened, so the landing page stays the one on
  // screen. The spy goes on the new kit's navigation and so has to be set after the kit is made.
  vi.spyOn(kit.nav, 'push').mockImplementation((page: AppPage) => void pushed.push(page.name));
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

/**
 * Waits one zero timeout inside act, so that queued stream deliveries and the redraws they cause
 * are done before the next check.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Overrides are spread last, so passing audio as undefined removes the default audio.
 */
const love4 = (fields: Partial<ConstructorParameters<typeof Chapter>[0]> = {}) =>
  new Chapter({
    category: Category.love,
    day: 4,
    title: 'Listening without fixing',
    audio: 'audio/love_04.mp3',
    minutesToRead: 7,
    minutesToListen: 9,
    content: [],
    ...fields,
  });

/**
 * The id also makes the title, and it comes back as the tile's data-tile attribute, which is what
 * the order check reads. The empty callback means a tap would do nothing.
 */
const tile = (id: string) =>
  new RelatedContent(
    {
      id,
      shortTitle: `Item ${id}`,
      type: RelatedContentType.exercise,
      colorCategory: Category.love,
      color: 0xffc3839b,
      image: undefined,
      caption: 'exercise',
      category: Category.love,
      day: 4,
      action: { kind: 'exercise', id },
    },
    () => {},
  );

/**
 * Looks the element up anew on each call, so a check after a redraw never uses an old node.
 */
const cover = () => document.querySelector<HTMLElement>('.chapter-cover')!;

describe('ChapterLandingPage', () => {
  it('makes the chapter category current before drawing, and asks the services for its own chapter', async () => {
    // The category starts as another one, so finding love after the render proves that the page
    // set it.
    expect(kit.settings.category.value).toBe(Category.aware);
    render(<ChapterLandingPage category={Category.love} day={4} />);
    // Checked without a settle in between, because the category has to be in place by the end of
    // the first render.
    expect(kit.settings.category.value).toBe(Category.love);
    expect(asked).toEqual([
      [Category.love, 4, 'get'],
      [Category.love, 4, 'related'],
    ]);
    // The chapter arrives only after the first render, so the cover also has to fill in on a later
    // redraw.
    chapterStream.add(love4());
    await settle();
    expect(cover().style.background).toBe(cssColor(0xffc3839b));
    expect(cover()).toHaveTextContent('CHAPTER 4');
    expect(screen.getByRole('heading', { name: 'Listening without fixing' })).toBeInTheDocument();
    const labels = [...cover().querySelectorAll('[aria-hidden="true"]')].map((l) => l.textContent);
    expect(labels).toEqual(expect.arrayContaining(['READ\n7 MINS', 'LISTEN\n9 MINS']));
  });

  it('shows only its background while no chapter (or another chapter) is held, and the strip alone', async () => {
    // Same category but day 5 on a page for day 4: the cover must stay empty, while the related
    // strip does not depend on the chapter and still shows.
    chapterStream.add(love4({ day: 5, title: 'Another day' }));
    related.add([tile('e1')]);
    render(<ChapterLandingPage category={Category.love} day={4} />);
    await settle();
    expect(cover()).toBeEmptyDOMElement();
    expect(screen.getByText('RELATED:')).toBeInTheDocument();
  });

  it('READ and LISTEN pass through the unlock rule; a locked chapter shows its alert and opens nothing', async () => {
    chapterStream.add(love4());
    render(<ChapterLandingPage category={Category.love} day={4} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'READ 7 MINS' }));
    fireEvent.click(screen.getByRole('button', { name: 'LISTEN 9 MINS' }));
    await settle();
    // The names come from the pages themselves, in the order of the clicks.
    expect(pushed).toEqual(['chapter love 4', 'audio player: chapter love 4']);
    // The page stays mounted, so the rule must be asked again on each tap. Giving pushed a new
    // array works because the mocks read the variable when they are called.
    open = false;
    pushed = [];
    fireEvent.click(screen.getByRole('button', { name: 'READ 7 MINS' }));
    fireEvent.click(screen.getByRole('button', { name: 'LISTEN 9 MINS' }));
    await settle();
    expect(pushed).toEqual(['alert', 'alert']);
  });

  it('offers no LISTEN for a chapter without audio', async () => {
    chapterStream.add(love4({ audio: undefined }));
    render(<ChapterLandingPage category={Category.love} day={4} />);
    await settle();
    expect(screen.getByRole('button', { name: 'READ 7 MINS' })).toBeInTheDocument();
    // The query form returns null when nothing matches, where the get form used above would throw.
    expect(screen.queryByRole('button', { name: /LISTEN/ })).toBeNull();
  });

  it('an empty related list shows no strip; items arriving later bring it with one line per tile', async () => {
    chapterStream.add(love4());
    render(<ChapterLandingPage category={Category.love} day={4} />);
    await settle();
    expect(screen.queryByText('RELATED:')).toBeNull();
    expect(document.querySelector('.related-content-section')).toBeNull();
    // The stream goes from empty to three items on a mounted page. The tiles must keep the list's
    // order, and three tiles must hold three svg paths in all.
    related.add([tile('e1'), tile('m1'), tile('e2')]);
    await settle();
    const tiles = document.querySelectorAll('.related-content-section .tile');
    expect([...tiles].map((t) => t.getAttribute('data-tile'))).toEqual(['e1', 'm1', 'e2']);
    expect(document.querySelectorAll('.related-content-section .tile svg path')).toHaveLength(3);
  });

  // The two rows swap the same pair of colours, so a page that ignored the theme would fail one of
  // them.
  it.each([
    ['dark', 'rgb(1, 2, 3)', 'rgb(234, 235, 236)'],
    ['light', 'rgb(234, 235, 236)', 'rgb(1, 2, 3)'],
  ] as const)('on the %s theme: background %s, "RELATED:" in %s', async (mode, bg, text) => {
    // The theme is set before rendering, so these rows check the first drawing and not a switch on
    // a mounted page.
    kit.setTheme(mode);
    related.add([tile('e1')]);
    render(<ChapterLandingPage category={Category.love} day={4} />);
    await settle();
    expect(document.querySelector<HTMLElement>('.chapter-landing-page')!.style.background).toBe(bg);
    expect(screen.getByText('RELATED:').style.color).toBe(text);
  });
});
