/*
 * Shows the chapter's question as two content blocks above a slider with a label for each pole.
 * The slider's value lives in the model's patternAnswer stream: a move adds to it, and the page
 * renders again from what it then holds. Nothing is stored here. An unanswered question is drawn
 * at 0.5, but that 0.5 is not written to the stream, so other readers of it still see no answer.
 */
import { useMemo } from 'react';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { Content, ContentType } from '../../../data/content.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { ChapterText } from '../../../styles/chapter_text.ts';
import { withOpacity } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { Slider } from '../../../widgets/controls/slider.tsx';
import type { ChapterModel } from '../models/chapter_model.ts';
import { ContentModel } from '../models/content_model.ts';
import { ContentWidget } from './content_widget.tsx';
import { categoryPrimary, readerPalette } from './text_options/reader_palette.ts';

/**
 * Changes the first letter only; a missing or empty word gives an empty string.
 */
const capitalised = (s: string | undefined) => (s ? s.charAt(0).toUpperCase() + s.slice(1) : '');

/** The opacities of the start and end pole labels with the slider at x. */
export function labelOpacities(x: number): [number, number] {
  // The two always add up to 1.1, and with x from 0 to 1 neither falls below 0.1, so the weaker
  // pole stays visible. At 0.25 they are 0.775 and 0.325.
  return [1 - 0.9 * x, 0.1 + 0.9 * x];
}

/** The chapter's pattern question with a slider between its two poles; the slider is the answer. */
export function PatternPage({ chapterModel }: { chapterModel: ChapterModel }) {
  // Called for the render it causes when the chapter changes; the data itself is read from the
  // record below.
  useBehaviorSubject(chapterModel.chapter, true);
  const answer = useBehaviorSubject(chapterModel.patternAnswer);
  const chapter = chapterModel.record;
  const pattern = chapter?.pattern;
  const g = AppSizes.gridSize;
  const category = chapterModel.category;
  const day = chapter?.day ?? 0;
  const question = pattern?.question ?? '';
  // Kept between renders because each slider move renders the page; the models are built again
  // only when the question changes.
  const blocks = useMemo(
    () => [
      new ContentModel(new Content({ type: ContentType.headline, content: 'So where are you?' })),
      new ContentModel(new Content({ type: ContentType.markdown, content: question })),
    ],
    [question],
  );
  return (
    <div className="reader-scroll-page pattern-page">
      <div style={{ height: AppSizes.appBarHeight + 3 * g }} />
      {blocks.map((m, i) => (
        <ContentWidget key={i} model={m} category={category} day={day} />
      ))}
      <div style={{ height: 4 * g }} />
      {_labels(pattern?.start, pattern?.end, answer ?? 0.5)}
      {_slider(chapterModel, answer, pattern?.start, pattern?.end)}
      <div style={{ height: AppSizes.bottomBarHeight }} />
    </div>
  );
}

/**
 * Hidden from screen readers, since the slider's own label already names both poles.
 */
function _labels(start: string | undefined, end: string | undefined, x: number) {
  const g = AppSizes.gridSize;
  const style = { ...ChapterText.body, fontWeight: 500 };
  const [a, b] = labelOpacities(x);
  const color = readerPalette().fg;
  return (
    <div className="pattern-labels" aria-hidden="true" style={{ padding: `0 ${4 * g}px` }}>
      <span data-pole="start" style={cssTextStyle({ ...style, color: withOpacity(color, a) })}>
        {capitalised(start)}
      </span>
      <span data-pole="end" style={cssTextStyle({ ...style, color: withOpacity(color, b) })}>
        {capitalised(end)}
      </span>
    </div>
  );
}

/**
 * Takes the answer undefaulted, so that the value text can tell "Not answered" from a chosen 0.5.
 * With poles "guarded" and "open", an answer of 0.25 reads "75% Guarded, 25% Open": x is the share
 * of the end pole.
 */
function _slider(
  chapterModel: ChapterModel,
  v: number | undefined,
  start: string | undefined,
  end: string | undefined,
) {
  const g = AppSizes.gridSize;
  const c = categoryPrimary();
  const from = capitalised(start);
  const to = capitalised(end);
  return (
    <div style={{ width: AppSizes.screenWidth, padding: `0 ${2 * g}px`, boxSizing: 'border-box' }}>
      <Slider
        label={`So where are you? From ${from} to ${to}`}
        value={v ?? 0.5}
        valueText={(x) =>
          v === undefined
            ? 'Not answered'
            : `${Math.round((1 - x) * 100)}% ${from}, ${Math.round(x * 100)}% ${to}`
        }
        onChange={(x) => chapterModel.patternAnswer.add(x)}
        trackHeight={1}
        activeColor={readerPalette().fg}
        inactiveColor={0xff9d958a}
        thumbColor={c}
        thumbRadius={g}
        overlayColor={withOpacity(c, 0.5)}
        overlayRadius={2 * g}
      />
    </div>
  );
}
