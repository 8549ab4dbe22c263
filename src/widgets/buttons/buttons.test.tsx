/*
 * Exercises the two app buttons through rendered DOM, and through them the shared tap hook, the
 * pressed state and the shadow helper. The checks read inline styles, accessible names and the
 * `aria-busy`, `data-running` and `data-active` attributes rather than component state.
 * Asynchronous cases tap, let the action's promise settle inside `act`, and then tap again to
 * learn whether the button still accepts input. The kit has to be set up before a render, because
 * both buttons take their theme from the registry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { AppIcons } from '../icon.tsx';
import { deferred, setUpUiKit, tearDownUiKit } from '../ui_kit_test_support.ts';
import { CustomTextButton } from './custom_text_button.tsx';
import { RoundRaisedButton } from './round_raised_button.tsx';

beforeEach(() => setUpUiKit('dark'));
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

/**
 * Waits one timer turn inside `act`, so the promise callbacks of a settled action run and their
 * state updates reach the DOM before the next assertion.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * A function rather than a value, since the icon comes and goes; the `query` form gives null when
 * it is absent instead of throwing.
 */
const loading = () => screen.queryByRole('progressbar');

describe('CustomTextButton', () => {
  it('shows its label upper-cased, after its icon', () => {
    const { container } = render(<CustomTextButton action={undefined} label="got it" icon={AppIcons.link} />);
    expect(screen.getByRole('button', { name: 'GOT IT' })).toHaveTextContent('GOT IT');
    expect(container.querySelector('[data-icon="e923"]')).not.toBeNull();
  });

  // The second click arrives before the action settles and is stopped by the flag the hook keeps
  // in a ref. The button element itself survives the swap of its content, so one `button`
  // reference serves the whole test.
  it('with the loading icon: busy until the action completes, and taps meanwhile do nothing', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<CustomTextButton action={action} label="save" useLoadingIcon />);
    const button = screen.getByRole('button', { name: 'SAVE' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(loading()).not.toBeNull();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Returning the promise makes `act` wait for it, so the hook's code after `await run()` has
    // cleared the flag by the next assertion.
    await act(() => {
      run.resolve();
      return run.promise;
    });
    expect(loading()).toBeNull();
    expect(button).toHaveTextContent('SAVE');
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The promise never settles, which holds the running flag at true. Without the loading icon that
  // flag neither blocks the second tap nor makes the button busy; it shows only in `data-running`.
  it('without the loading icon: two quick taps run the action twice and nothing spins', () => {
    const action = vi.fn(() => new Promise(() => {}));
    render(<CustomTextButton action={action} label="next" />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    expect(loading()).toBeNull();
    expect(button).toHaveAttribute('data-running', 'true');
  });

  // With no action the tap handler returns before it raises the flag. The pointer press still
  // starts a ripple, which must not count as running.
  it('with an empty action runs nothing and never turns busy', () => {
    render(<CustomTextButton action={undefined} label="okay" useLoadingIcon />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(button).toHaveAttribute('data-running', 'false');
  });

  // Both kinds of failure end in the same catch, because the hook calls the action inside the
  // `try` of an async function: a synchronous throw is handled like a rejected promise.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('when its action %s: logs it, stops the loading icon and takes taps again', async (_, fail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const action = vi.fn(fail);
    render(<CustomTextButton action={action} label="send" useLoadingIcon />);
    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(warn).toHaveBeenCalledWith('a button action failed', expect.any(Error));
    expect(loading()).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The first button relies on the defaults and the second overrides both. The shadow is matched
  // by its colour part alone, as the full string also carries offsets and radii; 0.3294 is 84/255,
  // the nearest 8-bit alpha to 0.33.
  it('fills with the palette bg2 and casts the drop shadow unless told not to', () => {
    render(
      <>
        <CustomTextButton action={undefined} label="a" />
        <CustomTextButton action={undefined} label="b" hasShadow={false} backgroundColor={0xffff5252} />
      </>,
    );
    const [a, b] = screen.getAllByRole('button');
    expect(a!.style.background).toBe(cssColor(0xff363633));
    expect(a!.style.boxShadow).toContain('rgba(1, 2, 3, 0.3294)');
    expect(b!.style.background).toBe(cssColor(0xffff5252));
    expect(b!.style.boxShadow).toBe('none');
  });
});

describe('RoundRaisedButton', () => {
  // Both helpers look the elements up again at each call, so a check after a press reads the
  // current styles.
  const disc = () => screen.getByRole('button');
  const glyphColor = () => disc().querySelector<HTMLElement>('.app-icon')!.style.color;

  // No colours are passed, so the disc falls back to the palette's fg and the glyph to its bg;
  // once pressed, the disc takes the theme's category colour. The accessible name comes from the
  // glyph because no label is given.
  it('defaults to a light disc with a dark glyph on the dark theme, the category colour while pressed', () => {
    render(<RoundRaisedButton icon={AppIcons.play} action={undefined} />);
    expect(disc()).toHaveAccessibleName('play');
    expect(disc().style.background).toBe(cssColor(0xffeaebec));
    expect(glyphColor()).toBe(cssColor(0xff010203));
    fireEvent.pointerDown(disc());
    expect(disc().style.background).toBe(cssColor(0xfff06244));
  });

  // The second column names the `fireEvent` method to call, and `as const` keeps those strings as
  // literal types so that `fireEvent[end]` type-checks. All three endings share one release
  // handler. None of them is a click, so the action must stay uncalled.
  it.each([
    ['lifts', 'pointerUp'],
    ['slides away', 'pointerLeave'],
    ['is cancelled', 'pointerCancel'],
  ] as const)('takes its pressed colours while the finger is down and drops them when it %s', (_, end) => {
    const action = vi.fn();
    render(
      <RoundRaisedButton
        icon={AppIcons.close}
        action={action}
        backgroundColor={0xff363633}
        iconColor={0xff9d958a}
        pressedBackgroundColor={0xffb8e986}
        pressedIconColor={0xff010203}
      />,
    );
    fireEvent.pointerDown(disc());
    expect([disc().style.background, glyphColor()]).toEqual([cssColor(0xffb8e986), cssColor(0xff010203)]);
    fireEvent[end](disc());
    expect([disc().style.background, glyphColor()]).toEqual([cssColor(0xff363633), cssColor(0xff9d958a)]);
    expect(action).not.toHaveBeenCalled();
  });

  // On success the hook sets the running flag to the value of `disableOnRun`, here true, so the
  // button stays busy after its action has finished. The loading icon option then makes the hook
  // ignore the next tap.
  it('with the loading icon and disableOnRun is a one-shot button', async () => {
    const action = vi.fn(() => Promise.resolve());
    render(<RoundRaisedButton icon={AppIcons.done} action={action} useLoadingIcon disableOnRun />);
    fireEvent.click(disc());
    expect(loading()).not.toBeNull();
    await flush();
    expect(loading()).not.toBeNull();
    expect(disc()).toHaveAttribute('data-active', 'true');
    fireEvent.click(disc());
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The flag stays true after completion here as well, but both the tap gate and the busy look
  // also require `useLoadingIcon`, so a second tap runs the action.
  it('with disableOnRun alone shows nothing and keeps taking taps', async () => {
    const action = vi.fn(() => Promise.resolve());
    render(<RoundRaisedButton icon={AppIcons.done} action={action} disableOnRun />);
    fireEvent.click(disc());
    await flush();
    fireEvent.click(disc());
    expect(action).toHaveBeenCalledTimes(2);
    expect(loading()).toBeNull();
  });

  // The failure path sets the flag to false whatever `disableOnRun` says; otherwise a one-shot
  // button could never be retried after an error.
  it('after a failed action stops its loading icon and can be pressed again, one-shot or not', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const action = vi.fn(() => Promise.reject(new Error('refused')));
    render(<RoundRaisedButton icon={AppIcons.done} action={action} useLoadingIcon disableOnRun />);
    fireEvent.click(disc());
    await flush();
    expect(warn).toHaveBeenCalled();
    expect(loading()).toBeNull();
    expect(disc()).toHaveAttribute('data-active', 'false');
    fireEvent.click(disc());
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The shadow's opacity is the fill's alpha share times 0.33. Half opacity gives about 0.165,
  // which as an 8-bit alpha is 42/255, or 0.1647. A zero alpha makes the shadow fully transparent,
  // and the helper then returns `none` instead of an invisible shadow.
  it.each([
    ['a transparent disc casts no shadow', 0x00000000, false, 'none'],
    [
      'a half-transparent disc casts a lighter one',
      withOpacity(0xff010203, 0.5),
      false,
      'rgba(1, 2, 3, 0.1647)',
    ],
    ['noShadow casts none', 0xffeaebec, true, 'none'],
  ])('%s', (_, backgroundColor, noShadow, shadow) => {
    render(
      <RoundRaisedButton
        icon={AppIcons.notes}
        action={undefined}
        backgroundColor={backgroundColor}
        noShadow={noShadow}
      />,
    );
    if (shadow === 'none') expect(disc().style.boxShadow).toBe('none');
    else expect(disc().style.boxShadow).toContain(shadow);
  });

  // The extra area is (44 - 33) / 2 = 5.5 pixels on each side, and the equal negative margin
  // cancels it in the layout. The button turns into a clear 44-pixel target, while the 33-pixel
  // disc becomes a span inside it that carries the fill.
  it('with a larger tap area takes taps there and presses in it, its disc drawn as before', () => {
    const action = vi.fn();
    render(<RoundRaisedButton icon={AppIcons.play} action={action} size={33} hitSize={44} label="Open" />);
    const button = screen.getByRole('button', { name: 'Open' });
    const drawn = button.querySelector<HTMLElement>('.round-raised-disc')!;
    expect([button.style.width, button.style.margin, button.style.background]).toEqual([
      '44px',
      '-5.5px',
      'none',
    ]);
    expect([drawn.style.width, drawn.style.background]).toEqual(['33px', cssColor(0xffeaebec)]);
    // Pressed on the outer button, not the disc: the handlers sit on the larger area, yet the
    // inner disc must change colour.
    fireEvent.pointerDown(button);
    expect(drawn.style.background).toBe(cssColor(0xfff06244));
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
