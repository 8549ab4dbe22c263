/*
 * Draws one measured markdown block into the DOM and compares the result with the model it came
 * from. The model is built first, so its own lines and line height are the expected values, and
 * the elements marked `data-line` are read back against them. The model is sized, so it reads the
 * text size from the registered settings while it is built; these must be in place before each
 * test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { ContentType } from '../../data/content.ts';
import { MeasuredLines } from './measured_lines.tsx';
import { MeasuredTextModel } from './measured_text_model.ts';

const screen = {
  getBrightness: () => Promise.resolve(0.5),
  setBrightness: () => Promise.resolve(),
  lockPortrait: () => Promise.resolve(),
};

beforeEach(() => {
  sl.register(Settings, new Settings(screen));
});
afterEach(() => {
  cleanup();
  sl.clear();
  MeasuredTextModel.clearCache();
});

describe('MeasuredLines', () => {
  it('draws each measured line on its own, unwrapped, at the measured line height, with its bold kept', () => {
    const model = new MeasuredTextModel(
      ContentType.markdown,
      true,
      'When you **name what moves in you**, a little room opens between you and the feeling, and you can choose.',
      220,
    );
    const { container } = render(<MeasuredLines model={model} />);
    const lines = [...container.querySelectorAll<HTMLElement>('[data-line]')];
    // Model lines still carry their `**` markers, which drawing consumes, so they are stripped
    // before comparing.
    expect(lines.map((l) => l.textContent)).toEqual(model.lines.map((l) => l.replace(/\*/g, '')));
    for (const line of lines) {
      expect(line.style.whiteSpace).toBe('pre');
      expect(line.style.height).toBe(`${model.lineHeight}px`);
      const text = line.firstElementChild as HTMLElement;
      expect(text.style.lineHeight).toBe(`${model.lineHeight}px`);
      expect(text.style.fontSize).toBe('15px');
    }
    const bold = [...container.querySelectorAll<HTMLElement>('span span')].filter((s) => s.style.fontWeight === '700');
    // A bold phrase that wraps gives one span per line with the space at the break trimmed, so
    // joining with a space restores it.
    expect(bold.map((s) => s.textContent).join(' ')).toBe('name what moves in you');
  });
});
