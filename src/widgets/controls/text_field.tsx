/**
 * TextField: the app's one text input, single-line or multi-line, bound to a `TextEditingController`.
 *
 *   const name = new TextEditingController();           // a model field; `name.text` reads what is typed
 *   <TextField controller={name} label="Name" placeholder="Name" keyboardType="name" enterKeyHint="next"
 *              autoCapitalize="words" autoComplete="name" />
 *   <TextField controller={model.textController} label="My notes" multiline autoFocus dark={isDark} />
 *
 * The colours follow `dark` (the app theme's dark flag unless given; pass the reader's flag on the
 * reader's screens): text in the contrast colour, hint in the bg2 shade, a dark or light native
 * keyboard and selection. `style`, `hintStyle`, `boxStyle` and `cursorColor` override them.
 */
import { useEffect, useId, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { sl } from '../../core/registry.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { cssTextStyle, type TextStyle } from '../../styles/text_style.ts';
import type { TextEditingController } from './text_editing_controller.ts';
import './text_field.css';

export type KeyboardType = 'text' | 'name' | 'email' | 'number' | 'phone' | 'url';

const KEYBOARDS: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'email' | 'numeric' | 'tel' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
};

export interface TextFieldProps {
  controller: TextEditingController;
  /** The field's accessible name; shown above the field when `showLabel` is set. */
  label: string;
  showLabel?: boolean | undefined;
  /** The visible label's style; the body style in weight 700 when not given. */
  labelStyle?: TextStyle | undefined;
  /** Space between the visible label and the field, in logical pixels. */
  labelGap?: number | undefined;
  /** The hint shown while the field is empty. */
  placeholder?: string | undefined;
  /** Several lines that grow with the text (no limit); the return key inserts a line break. */
  multiline?: boolean | undefined;
  /** The least number of lines a multi-line field shows. */
  minLines?: number | undefined;
  keyboardType?: KeyboardType | undefined;
  /** The browser's autofill hint ("name", "email", "off", ...). */
  autoComplete?: string | undefined;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters' | undefined;
  /** Autocorrection and spelling suggestions; on when not given. */
  autoCorrect?: boolean | undefined;
  /** The label of the keyboard's action key. */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | undefined;
  autoFocus?: boolean | undefined;
  /** Dark colours and a dark keyboard; the app theme's dark flag when not given. */
  dark?: boolean | undefined;
  /** The typed text's style; the body style in weight 500 in the contrast colour when not given. */
  style?: TextStyle | undefined;
  /** The hint's style; the typed text's style in the bg2 shade when not given. */
  hintStyle?: TextStyle | undefined;
  /** ARGB caret colour; the theme's cursor colour when not given. */
  cursorColor?: number | undefined;
  /** The box around the field (fill, corners, padding); none when not given. */
  boxStyle?: CSSProperties | undefined;
  disabled?: boolean | undefined;
  onChanged?: ((text: string) => void) | undefined;
  /** The keyboard's action key (Enter) in a single-line field. */
  onSubmitted?: ((text: string) => void) | undefined;
  onFocus?: (() => void) | undefined;
  /** A test id for the input itself. */
  testId?: string | undefined;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** Sets a multi-line field's height to its content, at least `minLines` lines. */
function fitHeight(el: HTMLTextAreaElement, minLines: number): void {
  el.style.height = 'auto';
  const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 0;
  const min = lineHeight * minLines;
  el.style.height = `${Math.max(el.scrollHeight, min)}px`;
}

export function TextField({
  controller,
  label,
  showLabel = false,
  labelStyle,
  labelGap = 0,
  placeholder,
  multiline = false,
  minLines = 1,
  keyboardType = 'text',
  autoComplete,
  autoCapitalize,
  autoCorrect = true,
  enterKeyHint,
  autoFocus = false,
  dark,
  style,
  hintStyle,
  cursorColor,
  boxStyle,
  disabled = false,
  onChanged,
  onSubmitted,
  onFocus,
  testId,
}: TextFieldProps) {
  const id = useId();
  const ref = useRef<FieldElement | null>(null);
  const isDark = dark ?? sl.get(AppTheme).isDark;
  const palette = isDark ? AppColors.darkNeutrals : AppColors.lightNeutrals;
  const contrast = isDark ? AppText.lightText : AppText.darkText;
  const textStyle: TextStyle = style ?? { ...AppText._sans(1.875, { weight: 500 }), color: contrast };
  const hint: TextStyle = hintStyle ?? { ...textStyle, color: palette.bg2 };
  const caret = cursorColor ?? (isDark ? AppTheme.dark : AppTheme.light).cursorColor;

  // The DOM holds the text while typing; outside changes of the controller are written into it.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const sync = (text: string) => {
      if (el.value !== text) el.value = text;
      if (el instanceof HTMLTextAreaElement) fitHeight(el, minLines);
    };
    sync(controller.text);
    return controller.addListener(sync);
  }, [controller, minLines]);

  useEffect(() => {
    if (!autoFocus) return;
    const el = ref.current;
    if (!el) return;
    el.focus();
    // Open with the caret after the text, where a note goes on.
    const end = el.value.length;
    el.setSelectionRange(end, end);
  }, [autoFocus]);

  const onInput = (el: FieldElement) => {
    if (el instanceof HTMLTextAreaElement) fitHeight(el, minLines);
    controller.text = el.value;
    onChanged?.(el.value);
  };

  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    if (multiline || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (onSubmitted) {
      e.preventDefault();
      onSubmitted(e.currentTarget.value);
    }
  };

  const hintCss = cssTextStyle(hint);
  const fieldStyle = {
    ...cssTextStyle(textStyle),
    caretColor: cssColor(caret),
    colorScheme: isDark ? 'dark' : 'light',
    '--text-field-hint-color': hintCss.color,
    '--text-field-hint-style': hintCss.fontStyle,
    '--text-field-hint-weight': hintCss.fontWeight,
    '--text-field-hint-size': hintCss.fontSize,
    '--text-field-selection': cssColor(isDark ? AppTheme.dark.selectionColor : AppTheme.light.selectionColor),
  } as CSSProperties;

  const common = {
    id,
    className: 'text-field-input',
    placeholder,
    disabled,
    autoComplete,
    autoCapitalize,
    autoCorrect: autoCorrect ? 'on' : 'off',
    spellCheck: autoCorrect,
    enterKeyHint,
    inputMode: KEYBOARDS[keyboardType].inputMode,
    'aria-label': showLabel ? undefined : label,
    'data-testid': testId,
    style: fieldStyle,
    onFocus,
    onKeyDown,
  };

  return (
    <div className="text-field" data-dark={isDark} style={boxStyle}>
      {showLabel && (
        <label
          htmlFor={id}
          className="text-field-label"
          style={{
            ...cssTextStyle(labelStyle ?? { ...AppText._sans(1.875, { weight: 700 }), color: contrast }),
            marginBottom: labelGap,
          }}
        >
          {label}
        </label>
      )}
      {multiline ? (
        <textarea
          {...common}
          ref={(el) => {
            ref.current = el;
          }}
          rows={minLines}
          defaultValue={controller.text}
          onInput={(e) => onInput(e.currentTarget)}
        />
      ) : (
        <input
          {...common}
          ref={(el) => {
            ref.current = el;
          }}
          type={KEYBOARDS[keyboardType].type}
          defaultValue={controller.text}
          onInput={(e) => onInput(e.currentTarget)}
        />
      )}
    </div>
  );
}
