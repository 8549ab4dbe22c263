/*
 * Exercises the controller alone, then the field bound to it in both directions: typed text
 * reaches the controller through an input event, and text set on the controller reaches the DOM
 * through the listener the field registers. The remaining tests cover naming, keyboard attributes,
 * the Enter key, focus and the inline colours worked out from props and theme. The kit is set up
 * before each test because the field looks up the app theme when `dark` is not given.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../../styles/color.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../ui_kit_test_support.ts';
import { TextEditingController } from './text_editing_controller.ts';
import { TextField } from './text_field.tsx';

let kit: UiKit;
beforeEach(() => {
  kit = setUpUiKit('light');
});
afterEach(() => {
  // Unmounting comes first, so no field is still rendered when the kit goes away.
  cleanup();
  tearDownUiKit();
});

/**
 * Puts the whole text in at once and fires a single input event. The field is uncontrolled and its
 * input handler reads the element's own value, so the value must be set before the event.
 */
const type = (el: HTMLElement, text: string) => {
  (el as HTMLInputElement).value = text;
  fireEvent.input(el);
};

describe('TextEditingController', () => {
  it('tells its listeners of each change once, and not of a same-text write', () => {
    const c = new TextEditingController('a');
    const seen: string[] = [];
    const stop = c.addListener((t) => seen.push(t));
    // Equal to the current text, so the setter returns before it notifies. Then 'b' and the ''
    // from `clear` are heard, while 'c', set after `stop`, changes only the text.
    c.text = 'a';
    c.text = 'b';
    c.clear();
    stop();
    c.text = 'c';
    expect(seen).toEqual(['b', '']);
    expect(c.text).toBe('c');
  });
});

describe('TextField', () => {
  it('is named by its label, seeded from the controller, and writes what is typed back', () => {
    const c = new TextEditingController('seed');
    const changed = vi.fn();
    render(<TextField controller={c} label="Name" placeholder="Name" onChanged={changed} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(field).toHaveValue('seed');
    expect(field).toHaveAttribute('placeholder', 'Name');
    type(field, 'Maya');
    expect(c.text).toBe('Maya');
    expect(changed).toHaveBeenCalledWith('Maya');
  });

  it('shows a setting of the controller from outside', () => {
    const c = new TextEditingController();
    render(<TextField controller={c} label="Email" />);
    act(() => {
      // The field's listener writes the DOM value synchronously, without a render, so no new props
      // are needed for the text to show.
      c.text = 'maya@example.org';
    });
    expect(screen.getByRole('textbox')).toHaveValue('maya@example.org');
  });

  it('a visible label names the field through its label element', () => {
    render(<TextField controller={new TextEditingController()} label="MY NOTES:" showLabel multiline />);
    const field = screen.getByLabelText('MY NOTES:');
    expect(field.tagName).toBe('TEXTAREA');
    // An `aria-label` would take precedence over the label element, so the field drops it once the
    // label is visible.
    expect(field).not.toHaveAttribute('aria-label');
  });

  // The number row keeps type "text" and asks for digits through the input mode alone, so the
  // browser does not treat the value as a numeric input.
  it.each([
    ['email', 'email', 'email'],
    ['phone', 'tel', 'tel'],
    ['text', 'text', 'text'],
    ['number', 'text', 'numeric'],
  ] as const)('keyboard %s: type %s, input mode %s', (keyboardType, inputType, inputMode) => {
    render(<TextField controller={new TextEditingController()} label="f" keyboardType={keyboardType} />);
    const field = screen.getByLabelText('f');
    expect(field).toHaveAttribute('type', inputType);
    expect(field).toHaveAttribute('inputmode', inputMode);
  });

  it('passes the autofill, capitalisation, correction and action-key hints', () => {
    render(
      <TextField
        controller={new TextEditingController()}
        label="Email"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        enterKeyHint="done"
      />,
    );
    const field = screen.getByLabelText('Email');
    expect(field).toHaveAttribute('autocomplete', 'email');
    expect(field).toHaveAttribute('autocapitalize', 'none');
    // The one `autoCorrect` prop drives both this attribute and `spellcheck`.
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
  });

  it('single-line: Enter submits the text; multi-line: Enter is left to insert a line break', () => {
    const submitted = vi.fn();
    const c = new TextEditingController('x');
    const { rerender } = render(<TextField controller={c} label="f" onSubmitted={submitted} />);
    // `fireEvent` returns false when a handler has prevented the default. A single-line field does
    // that on Enter only if `onSubmitted` is given; a multi-line one returns early, so the browser
    // can still insert the line break.
    expect(fireEvent.keyDown(screen.getByLabelText('f'), { key: 'Enter' })).toBe(false);
    expect(submitted).toHaveBeenCalledWith('x');
    rerender(<TextField controller={c} label="f" multiline onSubmitted={submitted} />);
    // Looked up again because switching to multi-line replaces the input element with a textarea.
    expect(fireEvent.keyDown(screen.getByLabelText('f'), { key: 'Enter' })).toBe(true);
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('keeps line breaks as typed in a multi-line field', () => {
    const c = new TextEditingController();
    render(<TextField controller={c} label="f" multiline />);
    type(screen.getByLabelText('f'), 'one\n\ntwo\n');
    expect(c.text).toBe('one\n\ntwo\n');
  });

  it('focuses with the caret at the end when asked to', () => {
    render(<TextField controller={new TextEditingController('abc')} label="f" multiline autoFocus />);
    const field = screen.getByLabelText<HTMLTextAreaElement>('f');
    expect(field).toHaveFocus();
    // The caret is placed at the value's length, which is 3 for 'abc'.
    expect(field.selectionStart).toBe(3);
  });

  // In the third row the `dark` prop wins over a light app; where it is undefined the theme's own
  // flag decides.
  it.each([
    ['the app theme light', 'light', undefined, 0xff010203, 'light'],
    ['the app theme dark', 'dark', undefined, 0xffeaebec, 'dark'],
    ['a dark reader over a light app', 'light', true, 0xffeaebec, 'dark'],
  ] as const)('colours follow %s', (_, appMode, dark, text, scheme) => {
    // Set before rendering, since the field reads the theme's flag while it renders.
    kit.setTheme(appMode);
    render(<TextField controller={new TextEditingController()} label="f" dark={dark} />);
    const field = screen.getByLabelText('f');
    expect(field.style.color).toBe(cssColor(text));
    expect(field.style.colorScheme).toBe(scheme);
    expect(field.style.caretColor).toBe(cssColor(0xffb8e986));
  });

  it('takes the styles given by props', () => {
    render(
      <TextField
        controller={new TextEditingController()}
        label="f"
        style={{ fontFamily: 'serif', fontSize: 20, fontWeight: 300, letterSpacing: 0, color: 0xff112233 }}
        hintStyle={{
          fontFamily: 'serif',
          fontSize: 20,
          fontWeight: 300,
          letterSpacing: 0,
          color: 0xff445566,
          fontStyle: 'italic',
        }}
        cursorColor={0xffff0000}
        boxStyle={{ borderRadius: 24 }}
      />,
    );
    const field = screen.getByLabelText('f');
    // 0xff112233 is ARGB: after the opaque alpha ff come 0x11, 0x22 and 0x33, which are 17, 34 and
    // 51.
    expect(field.style.color).toBe('rgb(17, 34, 51)');
    expect(field.style.fontSize).toBe('20px');
    expect(field.style.caretColor).toBe('rgb(255, 0, 0)');
    // Inline styles cannot reach the placeholder pseudo-element, so the hint's look travels in
    // custom properties set on the field itself.
    expect(field.style.getPropertyValue('--text-field-hint-color')).toBe('rgb(68, 85, 102)');
    expect(field.style.getPropertyValue('--text-field-hint-style')).toBe('italic');
    // `boxStyle` goes to the wrapping div, not the input, and React turns the bare 24 into pixels.
    expect(field.parentElement!.style.borderRadius).toBe('24px');
  });
});
