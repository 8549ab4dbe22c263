/*
 * Draws the exercise as a pager that the reader moves only with the arrow, since swiping is turned
 * off. A tap writes the next number to the model's current page; the model answers by animating
 * the page controller, which the pager and the dots share. Pages, page count and lines are plain
 * fields of the model, read afresh at each render, while the current page, the note signal and the
 * audio state are streams that cause one. Content blocks are measured again here with the same
 * inputs as in pagination.
 */
import { useState, type ReactNode } from 'react';
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Bookmark } from '../../../data/bookmark.ts';
import type { AudioPlayerState } from '../../../platform/audio/audio.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { withOpacity } from '../../../styles/color.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { RoundRaisedButton } from '../../../widgets/buttons/round_raised_button.tsx';
import { MeasuredLines } from '../../../widgets/content/measured_lines.tsx';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import { LinePainter } from '../../../widgets/lines/line_painter.tsx';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { PageIndicator } from '../../../widgets/nav/page_indicator.tsx';
import { PageView } from '../../../widgets/pager/page_view.tsx';
import { AudioModel } from '../../audio/audio_model.ts';
import { blockText, blockType } from '../models/exercise_pagination.ts';
import type { ExerciseModel } from '../models/exercise_model.ts';

/**
 * Kept at module level so that the hook is handed the same stream on every render.
 */
const NOT_PLAYING = new ValueStream<AudioPlayerState>('stopped');

/** Whether the app-wide audio player plays (the background audio button then holds the top right corner). */
function useAudioPlaying(): boolean {
  // The state is typed as optional, so a registered audio model without one counts as not playing.
  // The fallback also lets the hook below run on every render, as React requires.
  const audio = sl.get(AudioModel) as Partial<{ state: ValueStream<AudioPlayerState> }>;
  return useBehaviorSubject(audio.state ?? NOT_PLAYING) === 'playing';
}

/** The blocks of one content page, each drawn line by line as it was measured. */
function ContentPage({ model, index }: { model: ExerciseModel; index: number }) {
  const page = model.pages[index];
  // The index can lie outside the list, for instance when a new pagination has given fewer pages.
  if (!page) return null;
  return (
    <div
      className="exercise-content"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {page.contents.map((block, i) => {
        const type = blockType(block);
        const pad = model.padding(type);
        // Type, text and width must match what pagination measured, the screen width less both
        // side insets. Otherwise the lines would wrap differently and a page could grow beyond the
        // height it was filled to.
        const measured = new MeasuredTextModel(
          type,
          false,
          blockText(block),
          AppSizes.screenWidth - pad.left - pad.right,
        );
        return (
          <div key={i} style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>
            <MeasuredLines model={measured} style={model.textStyle(type)} />
          </div>
        );
      })}
    </div>
  );
}

/** The pager of an exercise with its line, the forward arrow, the page dots and the notes button. */
export function ExercisePageView({ model }: { model: ExerciseModel }) {
  const current = useBehaviorSubject(model.currentPage) ?? 0;
  const playing = useAudioPlaying();
  // The value itself is not used: the subscription makes the component render again after a saved
  // note, so that the note state below is read anew.
  useBehaviorSubject(model.notesChanged);
  const [pressed, setPressed] = useState(false);
  const exercise = model.exercise.valueOrUndefined;
  const hasNotes = exercise ? sl.get(BookmarkService).hasNotes(Bookmark.fromExercise(exercise)) : false;
  const g = AppSizes.gridSize;
  const width = AppSizes.screenWidth;
  const height = AppSizes.screenHeight;
  // While this is still 0, the conditions at the bottom hide both the arrow and the dots, as page
  // 0 is not below -1.
  const count = model.pageCount;
  const { lightText, darkText } = AppText;

  // Two taps before the arrow hides must not step past the closing page.
  const _nextPage = () => {
    // Read from the stream and not from the rendered value, so a second tap before the next render
    // counts on from the first. With a page count of 7 the last step is from 5 to 6.
    const page = model.currentPage.value;
    if (page < model.pageCount - 1) model.currentPage.add(page + 1);
  };

  // With a count of 5, page 0 stays empty because the title is drawn elsewhere, pages 1 to 3 show
  // content pages 0 to 2, and page 4 holds the button that leaves the exercise.
  const _buildPage = (i: number): ReactNode => {
    if (i === 0) return null;
    if (i === count - 1) {
      return (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <CustomTextButton
            label="FINISHED"
            width={22 * g}
            backgroundColor={withOpacity(darkText, 0.5)}
            splashColor={model.color}
            hasShadow={false}
            action={() => sl.get(NavigationModel).pop()}
          />
        </div>
      );
    }
    return <ContentPage model={model} index={i - 1} />;
  };

  // Each page draws its own piece of the line over the full screen, and the piece ignores the
  // pointer. The content sits in the lower 60 % of the height, the same share from which the model
  // derives its page height, so the two must change together.
  const renderPage = (i: number): ReactNode => (
    <div style={{ position: 'relative', width, height }}>
      {model.lineModel?.lines[i] && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <LinePainter
            color={withOpacity(lightText, 0.2)}
            strokeWidth={0.5 * g}
            points={model.lineModel.lines[i].points}
            percentDrawn={1}
            width={width}
            height={height}
          />
        </div>
      )}
      <div style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', height: 0.6 * height }}>
        {_buildPage(i)}
      </div>
    </div>
  );

  // Leaving or cancelling also resets the pressed colour, or the arrow would stay dark when a
  // finger slides off it. The icon is the back arrow turned by half a circle.
  const _nextButton = (
    <button
      type="button"
      className="exercise-next"
      aria-label="Next page"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={_nextPage}
      style={{
        position: 'absolute',
        right: 2 * g,
        bottom: AppSizes.bottomBarHeight,
        padding: 2 * g,
        margin: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <AppIcon icon={AppIcons.back} size={4 * g} color={pressed ? darkText : lightText} rotation={Math.PI} />
    </button>
  );

  // Only content pages have a dot, hence two fewer than the page count, and the offset of -1 makes
  // pager page 1 the first dot. The band lets taps through.
  const _pageIndicator = (
    <div
      style={{
        position: 'absolute',
        left: 0,
        bottom: AppSizes.bottomPadding,
        width: '100%',
        height: AppSizes.pageIndicatorHeight + 2 * g,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <PageIndicator
        controller={model.pageController}
        count={count - 2}
        color={lightText}
        activeColor={lightText}
        filled={false}
        pageOffset={-1}
      />
    </div>
  );

  // Saved notes show as a light button with a dark icon. In both states pressing swaps the icon to
  // the opposite text colour.
  const notesColors = hasNotes
    ? {
        backgroundColor: lightText,
        iconColor: darkText,
        pressedBackgroundColor: darkText,
        pressedIconColor: lightText,
      }
    : {
        backgroundColor: withOpacity(darkText, 0.5),
        iconColor: lightText,
        pressedBackgroundColor: lightText,
        pressedIconColor: darkText,
      };

  // With a count of 7, page 0 has the arrow but no dots, pages 1 to 5 have both, and page 6 has
  // neither. The notes button stays on each page and moves from 2 to 8 grid units off the right
  // edge while audio plays, to leave the corner free.
  return (
    <div className="exercise-page-view" style={{ position: 'absolute', inset: 0, width, height }}>
      <PageView
        controller={model.pageController}
        pageCount={count}
        renderPage={renderPage}
        userScrollable={false}
        label="Exercise"
      />
      {current < count - 1 && _nextButton}
      {current > 0 && current < count - 1 && _pageIndicator}
      <div
        className="exercise-notes"
        data-has-notes={hasNotes}
        style={{
          position: 'absolute',
          top: AppSizes.topPadding,
          right: (playing ? 8 : 2) * g,
          width: 5 * g,
          height: 7 * g,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <RoundRaisedButton
          icon={AppIcons.notes}
          action={() => model.notes()}
          label="Notes"
          noShadow
          {...notesColors}
        />
      </div>
    </div>
  );
}
