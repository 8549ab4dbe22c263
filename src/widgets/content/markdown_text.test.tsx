/*
 * Renders `MarkdownText` into a DOM and reads back what a reader would see: the pieces of text,
 * their faces and the base style. Most cases go through `pieces`, which turns the nested spans
 * into short strings such as "b:strong", so that a table row can state text and face together.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TextStyle } from '../../styles/text_style.ts';
import { MarkdownText } from './markdown_text.tsx';

afterEach(cleanup);

const style: TextStyle = {
  fontFamily: '"IBM Plex Sans"',
  fontSize: 15,
  fontWeight: 400,
  letterSpacing: 0,
  color: 0xff010203,
};

/** Each shown piece with its face: "b" for bold, "i" for italic. */
function pieces(text: string): string[] {
  const { container } = render(<MarkdownText text={text} style={style} />);
  // The component's root is itself a span, but `querySelectorAll` looks only at descendants, so
  // the list below holds just the runs.
  const root = container.firstElementChild as HTMLElement;
  const spans = [...root.querySelectorAll('span')];
  // Text without markers has no inner spans and comes back without a colon, which tells it apart
  // from an unstyled run such as ":a ".
  if (spans.length === 0) return [root.textContent];
  return spans.map((s) => `${s.style.fontWeight === '700' ? 'b' : ''}${s.style.fontStyle === 'italic' ? 'i' : ''}:${s.textContent}`);
}

describe('MarkdownText', () => {
  it.each([
    ['a text without markers is plain, other mark-up included', '# not a heading', ['# not a heading']],
    ['bold and italic words', 'a **b** _c_', [':a ', 'b:b', ': ', 'i:c']],
    ['three asterisks make bold italic', '***word***', ['bi:word']],
    ['"__" is bold like "**"', '__strong__ end', ['b:strong', ': end']],
    ['a lone asterisk is dropped and italicises the rest', '2 * 3', [':2 ', 'i: 3']],
    ['a file name loses its underscores', 'my_notes_file', [':my', 'i:notes', ':file']],
  ])('%s', (_name, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });

  it('shows nothing for a text of markers only', () => {
    const { container } = render(<MarkdownText text="**__" style={style} />);
    // The text does hold markers, so it takes the parsing path, which yields no runs and leaves an
    // empty root span.
    expect(container.textContent).toBe('');
  });

  it('draws the marked-up text as text, never as HTML', () => {
    const { container } = render(<MarkdownText text="**<b>x</b>**" style={style} />);
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>x</b>');
  });

  it('draws in the base style', () => {
    const { container } = render(<MarkdownText text="plain" style={{ ...style, fontSize: 24 }} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.fontSize).toBe('24px');
    // The colour is written as 0xAARRGGBB: 0xff010203 is opaque with red 1, green 2 and blue 3.
    expect(root.style.color).toBe('rgb(1, 2, 3)');
  });
});
