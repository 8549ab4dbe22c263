import type { TextStyle } from '../../styles/text_style.ts';
import { MarkdownText } from './markdown_text.tsx';
import type { MeasuredTextModel } from './measured_text_model.ts';

export interface MeasuredLinesProps {
  model: MeasuredTextModel;
  /** Overrides the model's style for drawing (a colour, say); the face and size must stay the same. */
  style?: TextStyle | undefined;
}

/**
 * Draws every measured line as a line of its own, at the measured line height and without wrapping, so
 * the breaks on screen are the measured ones.
 */
export function MeasuredLines({ model, style }: MeasuredLinesProps) {
  const textStyle = style ?? model.textStyle;
  const lineHeight = `${model.lineHeight}px`;
  return (
    <div style={{ width: model.width }}>
      {model.lines.map((line, i) => (
        <div key={i} data-line={i} style={{ height: lineHeight, whiteSpace: 'pre' }}>
          <MarkdownText
            text={line}
            style={textStyle}
            extraStyle={{ lineHeight, whiteSpace: 'pre' }}
            literal={model.literal}
          />
        </div>
      ))}
    </div>
  );
}
