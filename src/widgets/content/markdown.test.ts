/*
 * Pins down the inline mark-up in both directions: text to tokens, tokens to styled runs, and runs
 * back to text. The tables hold the awkward inputs, such as unpaired markers, mixed markers and
 * markers inside names, since the parser rejects nothing and gives each of them a defined result.
 */
import { describe, expect, it } from 'vitest';
import { mergeRuns, parseRuns, plainText, tokenize, toMarkup, type StyledRun } from './markdown.ts';

const r = (text: string, bold = false, italic = false): StyledRun => ({ text, bold, italic });

describe('tokenize', () => {
  it.each([
    ['plain text', 'just words', ['just words']],
    ['three asterisks on each side', '***word***', ['**', '*', 'word', '**', '*']],
    ['four asterisks', 'a****b', ['a', '**', '**', 'b']],
    ['underscores inside a name', 'my_file_name', ['my', '_', 'file', '_', 'name']],
    ['mixed markers never share a token', '*_x_*', ['*', '_', 'x', '_', '*']],
    ['a double underscore', '__bold__', ['__', 'bold', '__']],
    ['an asterisk then underscores', '**__', ['**', '__']],
  ])('%s', (_name, text, tokens) => {
    expect(tokenize(text)).toEqual(tokens);
  });
});

describe('parseRuns', () => {
  it.each([
    ['bold and italic words', 'a **b** _c_', [r('a '), r('b', true), r(' '), r('c', false, true)]],
    ['interchangeable bold markers', '**open__ shut', [r('open', true), r(' shut')]],
    ['bold italic', '***both***', [r('both', true, true)]],
    ['a lone asterisk italicises the rest', '2 * 3 = 6', [r('2 '), r(' 3 = 6', false, true)]],
    ['a file name', 'read_me_now.txt', [r('read'), r('me', false, true), r('now.txt')]],
    ['markers only', '**__*', []],
  ])('%s', (_name, text, runs) => {
    // Markers work as toggles, not as matched pairs: in "**open__ shut" the "__" switches off the
    // bold that "**" switched on, and in "2 * 3 = 6" the single "*" leaves italic on to the end.
    expect(parseRuns(text)).toEqual(runs);
  });
});

describe('toMarkup', () => {
  it.each([
    [[r('a '), r('b', true), r(' c')], 'a **b** c'],
    [[r('x', true, true)], '***x***'],
    [[r('x', true), r('y', false, true)], '**x***y*'],
    [[r('x', false, true), r('y', true, true), r('z')], '*x**y***z'],
    [[r('open', true)], '**open**'],
    [[], ''],
  ])('writes %j as %s and reads it back', (runs, markup) => {
    expect(toMarkup(runs)).toBe(markup);
    // The comparison is with the merged runs because mark-up has no way to show a border between
    // two neighbours in the same face; they read back as one run.
    expect(parseRuns(markup)).toEqual(mergeRuns(runs));
  });

  it('writes a run that was left open as closed', () => {
    expect(toMarkup(parseRuns('**never closed'))).toBe('**never closed**');
    expect(plainText('**never closed')).toBe('never closed');
  });
});

describe('mergeRuns', () => {
  it('joins neighbours in the same face and drops empty runs', () => {
    // The empty run is skipped before faces are compared, so it does not keep "a" and "b" apart
    // even though its own face is plain.
    expect(mergeRuns([r('a', true), r(''), r('b', true), r('c')])).toEqual([r('ab', true), r('c')]);
  });
});
