/*
 * Checks the floating audio button's place, colours and tap in a started app with a track loaded.
 * Each test changes the player with emitState or the page stack through `nav`, and flushes before
 * it reads positions, so that React has rendered the change. Expected positions are multiples of
 * the grid size.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Category } from '../../core/category.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import { Pages } from '../../widgets/nav/pages.tsx';
import { BackgroundAudioButton } from './background_audio_button.tsx';
import { initPhoneTheme, settle, startApp, tearDownApp, type App } from './audio_test_support.ts';

let app: App;
let nav: NavigationModel;

beforeEach(async () => {
  // jsdom does not draw on canvases; with null the wave simply gets no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  app = await startApp();
  initPhoneTheme();
  nav = sl.get(NavigationModel);
  nav.onGenerateRoute();
  // Loaded but not playing: each test emits 'playing' itself. The path given here reappears in the
  // name of the player page.
  await app.audio.load('audio/media/calm.mp3', 'Calm', Category.body, 2);
});
afterEach(async () => {
  cleanup();
  await tearDownApp();
});

/**
 * Runs inside act so that state updates made while settling are rendered before the assertions.
 */
const flush = () => act(settle);
/**
 * A function, so the size is read during a test, after beforeEach has set up the theme, and not
 * when the module loads.
 */
const g = () => AppSizes.gridSize;
const box = (container: HTMLElement) => container.querySelector<HTMLElement>('.background-audio')!;
const names = () => nav.stack.map((p) => p.name);

describe('BackgroundAudioButton', () => {
  it('sits out of sight until the audio plays, then 2 grid from the edge, 6 grid on a main page', async () => {
    const { container } = render(<BackgroundAudioButton />);
    await flush();
    // Not playing means an offset of 0, so the box is moved right by its full 7 grid width.
    expect(box(container).style.transform).toBe(`translateX(${7 * g()}px)`);
    expect(box(container)).toHaveAttribute('inert');
    expect(container.querySelector('canvas')).toBeNull();
    app.player.emitState('playing');
    await flush();
    // Home is a main page: 13 grid in, the button's right edge 6 grid from the screen's.
    expect(box(container).style.transform).toBe(`translateX(${7 * g() - 13 * g()}px)`);
    // An exercise page is not a main page, so the offset drops from 13 to 9 grid: 7 - 9 = -2,
    // which leaves the button 2 grid from the edge.
    nav.push(Pages.exercise('e1'));
    await flush();
    expect(box(container).style.transform).toBe(`translateX(${7 * g() - 9 * g()}px)`);
    expect(box(container)).not.toHaveAttribute('inert');
    // The wave's module comes when the audio first plays.
    await waitFor(() => expect(container.querySelector('canvas')).not.toBeNull());
    const canvas = container.querySelector('canvas')!;
    expect([canvas.style.width, canvas.style.height]).toEqual([`${5 * g()}px`, `${4 * g()}px`]);
    // A pause hides the button just as a stop does, since only the state 'playing' shows it.
    app.player.emitState('paused');
    await flush();
    expect(box(container).style.transform).toBe(`translateX(${7 * g()}px)`);
  });

  it('swaps its fill to the pressed colour while held', async () => {
    // The page on top decides the button's style, and with it the two colours compared below.
    nav.push(Pages.exercise('e1'));
    app.player.emitState('playing');
    render(<BackgroundAudioButton />);
    await flush();
    const button = screen.getByRole('button', { name: 'Audio player' });
    // The reader style: light at rest, dark while pressed.
    expect(button.style.background).toBe(cssColor(withOpacity(0xff010203, 0.5)));
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe(cssColor(withOpacity(0xffeaebec, 0.5)));
    // No pointerup follows a cancelled press, so the cancel itself has to bring the resting colour
    // back.
    fireEvent.pointerCancel(button);
    expect(button.style.background).toBe(cssColor(withOpacity(0xff010203, 0.5)));
  });

  it('opens the player screen for what is loaded, and nothing while a player page is on top', async () => {
    app.player.emitState('playing');
    render(<BackgroundAudioButton />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Audio player' }));
    expect(names()).toEqual(['home', 'audio player: audio/media/calm.mp3']);
    // The top page now has the audio player type, so showAudioPlayer returns before it pushes a
    // second one.
    fireEvent.click(screen.getByRole('button', { name: 'Audio player' }));
    expect(names()).toEqual(['home', 'audio player: audio/media/calm.mp3']);
  });
});
