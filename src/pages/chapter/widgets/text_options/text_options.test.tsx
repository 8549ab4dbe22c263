/*
 * Renders the three reader text options against a real Settings from the UI kit and checks both
 * directions: a stream value shows in the DOM, and a click or key press changes the stream. Stream
 * values are checked right after the event, while the DOM is checked after a flush, once React has
 * redrawn.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../../core/registry.ts';
import { TextSize } from '../../../../core/text_size.ts';
import { ValueStream } from '../../../../core/value_stream.ts';
import { AppTheme } from '../../../../styles/app_theme.ts';
import { cssColor } from '../../../../styles/color.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../../../widgets/ui_kit_test_support.ts';
import { BrightnessSlider } from './brightness_slider.tsx';
import { DarkModeToggle } from './dark_mode_toggle.tsx';
import { TextSizeSelector } from './text_size_selector.tsx';

let kit: UiKit;
// The tests write to the settings, so each one gets a new kit. The app theme starts dark here,
// while the reader itself starts light.
beforeEach(() => {
  kit = setUpUiKit('dark');
});
afterEach(() => {
  // Components are unmounted before the kit goes, so none is left on the page when its services
  // are torn down.
  cleanup();
  tearDownUiKit();
});

/**
 * The zero timeout lets promise callbacks already queued run first, and act applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('TextSizeSelector', () => {
  it('draws the current size bold in fg and the other regular in a mid grey that reads, and adds the chosen size', async () => {
    render(<TextSizeSelector />);
    const normal = screen.getByRole('button', { name: 'Normal text' });
    const large = screen.getByRole('button', { name: 'Large text' });
    // The reader is light: fg is 0xFF010203; its mid grey 0xFF9D958A, darkened to 4.5 : 1 on the callout's bg2.
    expect(normal).toHaveStyle({ fontWeight: '700', color: cssColor(0xff010203) });
    expect(large).toHaveStyle({ fontWeight: '400', color: cssColor(0xff5e5953) });
    fireEvent.click(large);
    expect(kit.settings.textSize.value).toBe(TextSize.large);
    await flush();
    expect(large).toHaveAttribute('aria-pressed', 'true');
    expect(normal).toHaveStyle({ fontWeight: '400' });
  });
});

describe('BrightnessSlider', () => {
  it('is empty until the brightness has been read, then stands at it and writes every change', async () => {
    // A brightness stream that has not heard from the screen yet.
    const brightness = new ValueStream<number>();
    // Replaces the stream on the settings object itself, and does so before rendering because the
    // slider looks it up during render.
    Object.defineProperty(kit.settings, 'brightness', { value: brightness });
    const { container } = render(<BrightnessSlider />);
    expect(container).toBeEmptyDOMElement();
    brightness.add(0.7);
    await flush();
    const slider = screen.getByRole('slider', { name: 'Brightness' });
    expect(slider).toHaveAttribute('aria-valuenow', '0.7');
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // One arrow press moves the value by 0.05, from 0.7 to 0.65. The comparison has a tolerance
    // because 0.7 - 0.05 is not exact in floating point.
    expect(kit.settings.brightness.value).toBeCloseTo(0.65, 10);
    await flush();
    expect(slider).toHaveAttribute('aria-valuenow', '0.65');
  });
});

describe('DarkModeToggle', () => {
  it('starts off with the light reader, and turning it on makes the reader dark', async () => {
    render(<DarkModeToggle />);
    const toggle = screen.getByRole('switch', { name: 'Dark mode' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(toggle);
    expect(sl.get(AppTheme).isChapterDark).toBe(true);
    expect(kit.settings.chapterThemeMode.value).toBe('dark');
    await flush();
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The flush above matters for this second click: the switch has to be drawn as on first, since
    // the handler ignores a flip to the mode already set.
    fireEvent.click(toggle);
    expect(kit.settings.chapterThemeMode.value).toBe('light');
  });
});
