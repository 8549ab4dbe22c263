/*
 * Shows one exercise and turns pans and paging keys into steps of the model's current page. Both
 * inputs end in the same two step functions, which keep the page within its range and write it to
 * the model, from which the title and the page view below are drawn. The page stays blank until a
 * record arrives, and a notice replaces it if the record is missing.
 */
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { cssColor } from '../../styles/color.ts';
import { ContentUnavailable } from '../../widgets/content_unavailable.tsx';
import { ExerciseModel } from './models/exercise_model.ts';
import { ExercisePageView } from './widgets/exercise_page_view.tsx';
import { SectionTitle } from './widgets/section_title.tsx';

/** A pan moves a page once one of its updates goes further than this, in points. */
const STEP_DX = 10;

/** One step forward; `stepped` keeps the rest of the pan from stepping again. */
function _nextPage(model: ExerciseModel, stepped: { current: boolean }): void {
  const page = model.currentPage.value;
  // Pages run from 0 to pageCount - 1: with 5 pages, 4 is the last. With none yet the limit is -1,
  // so nothing moves.
  if (page >= model.pageCount - 1) return;
  // Set only when a step is taken, so a pan refused at one end can still step the other way before
  // its release.
  stepped.current = true;
  model.currentPage.add(page + 1);
}

function _prevPage(model: ExerciseModel, stepped: { current: boolean }): void {
  const page = model.currentPage.value;
  if (page < 1) return;
  stepped.current = true;
  model.currentPage.add(page - 1);
}

/** An exercise on its own colour, read page by page with a swipe, the arrow keys or the forward arrow. */
export function ExercisePage({ id }: { id: string }) {
  const model = useModel(() => new ExerciseModel(id), [id]);
  const exercise = useBehaviorSubject(model.exercise);
  const missing = useBehaviorSubject(model.missing);
  // The value is dropped; subscribing redraws the page when the pagination reports.
  useBehaviorSubject(model.paginated);
  const stepped = useRef(false);
  const pan = useRef<{ pointer: number; x: number } | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  const shown = exercise !== undefined;
  // Keys page the exercise from the moment it shows.
  useEffect(() => {
    if (shown) root.current?.focus({ preventScroll: true });
  }, [shown]);

  if (missing) return <ContentUnavailable fillsPage />;
  if (!exercise) return <div className="exercise-page" />;

  const onPointerDown = (e: PointerEvent) => {
    pan.current = { pointer: e.pointerId, x: e.clientX };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = pan.current;
    // Ignores moves without a press and those of a pointer other than the one pressed last.
    if (!p || p.pointer !== e.pointerId) return;
    const dx = e.clientX - p.x;
    // Each move is measured from the one before it, so three moves of 8 do not step although they
    // cover 24.
    p.x = e.clientX;
    if (dx < -STEP_DX && !stepped.current) _nextPage(model, stepped);
    else if (dx > STEP_DX && !stepped.current) _prevPage(model, stepped);
  };
  // Also runs on cancel, which the browser sends when it takes a vertical touch for scrolling; the
  // next pan then starts fresh.
  const onPanEnd = () => {
    pan.current = undefined;
    stepped.current = false;
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // A new flag per key event, so every press can step, as can the repeats of a held key.
    const once = { current: false };
    if (e.key === 'ArrowRight' || e.key === 'PageDown') _nextPage(model, once);
    else if (e.key === 'ArrowLeft' || e.key === 'PageUp') _prevPage(model, once);
    else return;
    // Reached for paging keys only, even at either end, where the browser would otherwise still
    // act on them.
    e.preventDefault();
  };

  return (
    <div
      ref={root}
      className="exercise-page"
      role="region"
      aria-label={`Exercise: ${exercise.title ?? ''}`}
      tabIndex={-1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPanEnd}
      onPointerCancel={onPanEnd}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: AppSizes.screenWidth,
        height: AppSizes.screenHeight,
        background: cssColor(model.color),
        touchAction: 'pan-y',
        outline: 'none',
      }}
    >
      <SectionTitle model={model} />
      <ExercisePageView model={model} />
    </div>
  );
}
