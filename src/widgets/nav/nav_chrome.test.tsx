/*
 * Renders the bottom bar and both corner buttons over a fresh kit for every test, moves between
 * pages through kit.nav or by clicks, and reads the outcome from the DOM: data-shown attributes,
 * classes and inline styles. The setup opens no page, so apart from the first test each one calls
 * open before it checks anything. That helper waits after every push, because the components
 * follow the navigation's streams and must have rendered again before the DOM is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Category } from '../../core/category.ts';
import { cssColor } from '../../styles/color.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../ui_kit_test_support.ts';
import { BottomBar } from './bottom_bar.tsx';
import { NavigateBackButton } from './navigate_back_button.tsx';
import { Pages } from './pages.tsx';
import { SettingsButton } from './settings_button.tsx';

let kit: UiKit;
beforeEach(() => {
  kit = setUpUiKit('dark');
  render(
    <>
      <BottomBar />
      <SettingsButton />
      <NavigateBackButton />
    </>,
  );
});
// Unmounting comes first, so no component is still mounted while the kit is taken down.
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the React
 * updates they cause before it resolves.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const bar = () => document.querySelector<HTMLElement>('.bottom-bar')!;
const dot = () => document.querySelector<HTMLElement>('.bottom-bar-dot');
const back = () => document.querySelector<HTMLElement>('.nav-corner-left')!;
const settings = () => document.querySelector<HTMLElement>('.nav-corner-right')!;
const shown = () => [bar().dataset.shown, back().dataset.shown, settings().dataset.shown];
// A 375-wide screen: cells of 75, a dot of 4.
const dotAt = (cell: number) => `translateX(${cell * 75 + 37.5 - 2}px)`;

/**
 * Takes factories, not pages, so each page is read from Pages only when its turn to be pushed
 * comes.
 */
async function open(...pages: (() => ReturnType<typeof Pages.self>)[]) {
  for (const page of pages) {
    kit.nav.push(page());
    await settle();
  }
}

describe('the bars follow the page on top', () => {
  it('hides all three before a page has been opened', () => {
    expect(shown()).toEqual(['false', 'false', 'false']);
    expect(bar().style.transform).toBe('translateY(90px)');
    expect(dot()).toBeNull();
  });

  // The three strings follow the order of shown(): bar, back, settings. The last column is the
  // dot's cell. It stays at home's 0 under a chapter or the login page, since a page with a
  // negative bottomIndex leaves selectedIndex alone: 0 * 75 + 37.5 - 2 = 35.5px, against 110.5px
  // for the topic page.
  it.each([
    ['the home page', [() => Pages.home], ['true', 'false', 'true'], 0],
    ['the topic page', [() => Pages.home, () => Pages.topic], ['true', 'true', 'true'], 1],
    [
      'a chapter over home: only the back button; the dot keeps its cell',
      [() => Pages.home, () => Pages.chapter(Category.love, 3)],
      ['false', 'true', 'false'],
      0,
    ],
    [
      'the login page, whose buttons are hidden',
      [() => Pages.home, () => Pages.login],
      ['false', 'false', 'false'],
      0,
    ],
  ])('%s', async (_, pages, expected, cell) => {
    await open(...pages);
    expect(shown()).toEqual(expected);
    expect(dot()!.style.transform).toBe(dotAt(cell));
  });

  it('shows the dot in its first cell at once, then slides it between cells', async () => {
    await open(() => Pages.home);
    expect(dot()).not.toHaveClass('sliding');
    await open(() => Pages.bookmarks);
    expect(dot()).toHaveClass('sliding');
    expect(dot()!.style.transform).toBe(dotAt(4));
    expect(dot()!.style.background).toBe(cssColor(0xfff06244));
  });

  it('colours the selected tab in fg and the others in fg2, on the palette bg at 0.9', async () => {
    await open(
      () => Pages.home,
      () => Pages.reflections,
    );
    const glyph = (name: string) =>
      screen.getByRole('button', { name }).querySelector<HTMLElement>('.app-icon')!.style.color;
    expect(glyph('Reflections')).toBe(cssColor(0xffeaebec));
    expect(glyph('Home')).toBe(cssColor(0xffd3d3c8));
    expect(screen.getByRole('button', { name: 'Reflections' })).toHaveAttribute('aria-current', 'page');
    // The 0.902 fits an alpha held as a whole byte: 0.9 * 255 = 229.5 rounds to 230, and 230 / 255
    // is about 0.902.
    expect(bar().style.background).toBe('rgba(1, 2, 3, 0.902)');
  });
});

describe('taps', () => {
  it('a tab opens its page; the tab already shown does nothing', async () => {
    await open(() => Pages.home);
    fireEvent.click(screen.getByRole('button', { name: 'Topics' }));
    fireEvent.click(screen.getByRole('button', { name: 'Topics' }));
    await settle();
    expect(kit.nav.stack.map((p) => p.name)).toEqual(['home', 'topic']);
    // The stack alone could not show a second push, because a tab replaces the tab above home and
    // the names would read the same; a second report of 'topic' would.
    expect(kit.pageOpens).toEqual(['home', 'topic']);
  });

  it('the back button takes the pressed colour while held, restores it when the finger slides off, and pops on a tap', async () => {
    await open(
      () => Pages.home,
      () => Pages.topic,
    );
    const color = () => back().querySelector<HTMLElement>('.app-icon')!.style.color;
    expect(color()).toBe(cssColor(0xffeaebec));
    fireEvent.pointerDown(back());
    expect(color()).toBe(cssColor(0xfff06244));
    fireEvent.pointerLeave(back());
    expect(color()).toBe(cssColor(0xffeaebec));
    // Sliding off must only restore the colour: both pages are still stacked, so the press has not
    // popped anything.
    expect(kit.nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(kit.nav.stack.map((p) => p.name)).toEqual(['home']);
  });

  it('the settings button opens the drawer; the back action or a new theme mode closes it', async () => {
    await open(() => Pages.home);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(kit.nav.drawerOpen.value).toBe(true);
    kit.nav.back();
    expect(kit.nav.drawerOpen.value).toBe(false);
    expect(kit.nav.stack).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // A theme-mode value reaches the subscription made in the NavigationModel constructor, which
    // closes the drawer along with replacing the scaffold key.
    kit.settings.themeMode.add('light');
    await settle();
    expect(kit.nav.drawerOpen.value).toBe(false);
  });
});
