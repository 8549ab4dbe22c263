import type { CSSProperties } from 'react';
import { cssTextStyle, type TextStyle } from '../../styles/text_style.ts';
import { hasMarkup, parseRuns, type StyledRun } from './markdown.ts';

export interface MarkdownTextProps {
  /** The text with its inline mark-up. */
  text: string;
  /** The base style; marked runs take weight 700 and/or italic on top of it. */
  style: TextStyle;
  /** Layout properties the caller adds to the root element (line height, white space, …). */
  extraStyle?: CSSProperties | undefined;
  /** The text as it stands: its "*" and "_" are characters, not mark-up. */
  literal?: boolean | undefined;
}

function runStyle({ bold, italic }: StyledRun): CSSProperties | undefined {
  if (!bold && !italic) return undefined;
  return { ...(bold ? { fontWeight: 700 } : {}), ...(italic ? { fontStyle: 'italic' } : {}) };
}

/** A text with inline bold and italic, drawn as text; the mark-up never reaches the page as HTML. */
export function MarkdownText({ text, style, extraStyle, literal = false }: MarkdownTextProps) {
  const root = { ...cssTextStyle(style), ...extraStyle };
  if (literal || !hasMarkup(text)) return <span style={root}>{text}</span>;
  return (
    <span style={root}>
      {parseRuns(text).map((run, i) => (
        <span key={i} style={runStyle(run)}>
          {run.text}
        </span>
      ))}
    </span>
  );
}
