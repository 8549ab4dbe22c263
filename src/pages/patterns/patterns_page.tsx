/*
 * Shows the user's own patterns as swipeable pages, with a title and the pattern strip in a block
 * after them. PatternsModel joins the behaviours with the chapter progress and publishes a strip
 * and a pager, and this component redraws on each new strip, saved note or theme change. Until the
 * first strip arrives only the title is drawn. After that an empty strip brings up the hint text,
 * and a filled one the pager.
 */
import { PageTitle } from '../../widgets/page_title.tsx';
import { useState } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { AnimatedLineBackground } from '../../widgets/backgrounds/animated_line_background.tsx';
import { PageView } from '../../widgets/pager/page_view.tsx';
import { PatternList } from '../../widgets/patterns/pattern_list.tsx';
import { PatternsModel } from './patterns_model.ts';
import { PatternItem } from './widgets/pattern_item.tsx';
import './patterns.css';

export const NO_PATTERNS_TEXT =
  "You haven't added any patterns yet.\n\nAt the end of most chapters, you'll be asked to choose where you sit on a spectrum based on your past behaviours. This will help you identify your tendencies, that is your patterns.\n\nYour patterns will build here with helpful reminders and prompts.";

/** The "You" tab: the user's patterns, one per page, under the pattern strip. */
export function PatternsPage({ behaviorId }: { behaviorId?: string | undefined }) {
  // A changed behaviorId is listed as a dependency because the model takes it only in its
  // constructor, where it decides the page the first list opens on.
  const model = useModel(() => new PatternsModel(behaviorId), [behaviorId]);
  // Built again when the pager rests on another page, so the page shown is the one that takes input.
  const [, setRestingPage] = useState(0);
  // Undefined until behaviours and progress have both delivered, which keeps "still loading" apart
  // from "no patterns": the hint needs a strip that exists and is empty.
  const strip = useBehaviorSubject(model.patternListModel);
  // The value is dropped. The subscription is there for the redraw, in which each PatternItem asks
  // again whether its pattern has notes.
  useBehaviorSubject(model.refresh);
  useBehaviorSubject(sl.get(Settings).themeMode);
  const g = AppSizes.gridSize;
  const background = sl.get(AppTheme).neutrals.value;
  const band = cssColor(withOpacity(background, 0.8));
  const patterns = strip?.behaviors ?? [];
  // A plain field, so a change to it redraws nothing by itself. The model sets it before it
  // publishes the strip, so the redraw for a new strip finds the pager made for that same list.
  const pager = model.pageController;
  return (
    <div className="patterns-page" style={{ background: cssColor(background) }}>
      {pager && <AnimatedLineBackground controller={pager} length={patterns.length} />}
      {pager && patterns.length > 0 && (
        <PageView
          controller={pager}
          onPageChanged={setRestingPage}
          pageCount={patterns.length}
          label="Your patterns"
          renderPage={(i) => (patterns[i] ? <PatternItem model={model} behavior={patterns[i]} /> : null)}
        />
      )}
      <div className="patterns-top">
        <PageTitle style={{ paddingTop: AppSizes.topPadding, background: band }}>You</PageTitle>
        {strip && (
          <div style={{ background: band }}>
            <PatternList model={strip} home={false} />
          </div>
        )}
        {strip && patterns.length === 0 && (
          <p
            className="patterns-empty"
            style={{
              ...cssTextStyle(AppText._sans(1.875)),
              padding: 2 * g,
              background: cssColor(withOpacity(background, 0.5)),
            }}
          >
            {NO_PATTERNS_TEXT}
          </p>
        )}
      </div>
    </div>
  );
}
