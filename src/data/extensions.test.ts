/*
 * Pins the conversion between "#rrggbb" text and ARGB numbers, and the joining of blocks into
 * lines of text.
 */
import { describe, expect, it } from 'vitest';
import { Content, ContentType } from './content.ts';
import { RecordFormatError } from '../core/record_error.ts';
import { extractText, hexToColor, toHexString } from './extensions.ts';

describe('hexToColor and toHexString', () => {
  // '#1234567' has seven digits; the first six make the colour and the 7 is ignored, just as a
  // two-digit alpha suffix is.
  it.each([
    ['#F06244', 0xfff06244],
    ['#b8e986', 0xffb8e986],
    ['#B8E986', 0xffb8e986],
    ['#000000', 0xff000000],
    ['#f0624480', 0xfff06244],
    ['#f06244 ', 0xfff06244],
    ['#1234567', 0xff123456],
  ])('%s → %s', (text, color) => expect(hexToColor(text)).toBe(color));

  // The pattern is tied to the start of the text, so a leading blank or second "#" fails.
  // '#f0624g00' is long enough but its sixth digit is a g.
  it.each(['', '#', '#12345', 'f06244', '#f0624g', '#f0624g00', ' #f06244', '##f06244'])(
    'refuses %j instead of guessing a colour',
    (text) => expect(() => hexToColor(text)).toThrow(RecordFormatError),
  );

  // Masked to 24 bits, 0xff010203 prints as "10203" and needs padding to keep its leading zero.
  it.each([
    [0xfff06244, '#f06244'],
    [0xff010203, '#010203'],
    [0x0af06244, '#f06244'],
    [0xffb8e986, '#b8e986'],
  ])('toHexString(%s) → %s', (color, text) => expect(toHexString(color)).toBe(text));
});

describe('extractText of a list of blocks', () => {
  it('joins the blocks with single newlines, none at the end', () => {
    const blocks = [
      new Content({ type: ContentType.markdown, content: 'one\ntwo' }),
      new Content({ type: ContentType.list, listItems: ['a', 'b'] }),
    ];
    expect(extractText(blocks)).toBe('one two\na b');
    expect(extractText([])).toBe('');
  });
});
