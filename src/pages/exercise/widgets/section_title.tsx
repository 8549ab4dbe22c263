/*
 * Shows a heading that follows the model's current page: the exercise's own title under a small
 * label on the first and last pages, and the title of the section being read on those between.
 * Titles longer than four lines are cut off.
 */
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import type { ExerciseModel } from '../models/exercise_model.ts';

/** The title area over the upper 40 % of the screen: the exercise's title, or the current section's. */
export function SectionTitle({ model }: { model: ExerciseModel }) {
  const current = useBehaviorSubject(model.currentPage) ?? 0;
  const g = AppSizes.gridSize;
  // Before the exercise has arrived the page count is 0, but page 0 still counts as the first, so
  // the heading is just empty.
  const firstOrLast = current === 0 || current === model.pageCount - 1;
  // Pager page 3 shows content page 2, because the title page comes first. Pages of one section
  // carry the same title.
  const title = firstOrLast ? model.exercise.valueOrUndefined?.title : model.pages[current - 1]?.title;
  return (
    <div
      className="section-title"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: 0.4 * AppSizes.screenHeight,
        boxSizing: 'border-box',
        padding: `${AppSizes.appBarHeight}px ${12 * g}px ${2 * g}px ${2 * g}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      {firstOrLast && (
        <div
          style={{
            ...cssTextStyle(AppText._sans(1.625, { weight: 500, color: model.textColor })),
            marginBottom: g,
          }}
        >
          EXERCISE
        </div>
      )}
      <h1
        className="section-title-text"
        aria-live="polite"
        style={{
          ...cssTextStyle(AppText._serif(4.5, { color: model.textColor })),
          margin: 0,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 4,
        }}
      >
        {title ?? ''}
      </h1>
    </div>
  );
}
