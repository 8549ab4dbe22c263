/*
 * Shows one tutorial, looked up by name, as a full-screen region with heading and pager. A
 * TutorialModel supplies two streams, the tutorial and a flag for an unreadable document, and
 * their values decide between three views: bare background while waiting, a notice when there is
 * nothing to show, and the content. The pager gets the same model, so it follows the same tutorial
 * stream and page controller.
 */
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { ContentUnavailable } from '../../widgets/content_unavailable.tsx';
import { AnimatedUnderline } from '../../widgets/lines/animated_underline.tsx';
import type { TutorialAction } from '../../widgets/nav/pages.tsx';
import { TutorialModel } from './tutorial_model.ts';
import { TutorialPageView } from './widgets/tutorial_page_view.tsx';
import './tutorial.css';

/**
 * Passed on as a type only, so the page view can import it from here although this module imports
 * the page view: no import cycle remains at run time.
 */
export type { TutorialAction };

export interface TutorialModalProps {
  name: string | undefined;
  /**
   * Matched to a section's buttons by position; without a list the buttons just close the pop-up.
   */
  buttonActions: readonly TutorialAction[] | undefined;
  params: Readonly<Record<string, unknown>> | undefined;
}

/** The caption (when there is one), the title and an underline that draws itself in once per title. */
export function _title(caption: string | undefined, title: string | undefined, color: number) {
  const g = AppSizes.gridSize;
  // The height of 0 is overridden by each heading line, which works because its own height comes
  // after this spread. With border-box the side padding counts within the line's width.
  const line = { height: 0, paddingLeft: 2 * g, paddingRight: 2 * g, boxSizing: 'border-box' as const };
  return (
    <>
      {caption && (
        <p
          className="tutorial-heading-line"
          style={{ ...cssTextStyle({ ...AppText.caption, color }), ...line, height: 4 * g }}
        >
          {caption.toUpperCase()}
        </p>
      )}
      <h1
        className="tutorial-heading-line"
        style={{ ...cssTextStyle({ ...AppText.headline, color }), ...line, height: 5 * g }}
      >
        {title}
      </h1>
      <div style={{ marginLeft: 2 * g, flex: 'none' }}>
        <AnimatedUnderline height={3 * g} width={AppSizes.screenWidth - 4 * g} keys={[title]} />
      </div>
    </>
  );
}

/** A tutorial from the database as a full-screen pop-up of paged sections. */
export function TutorialModal({ name, buttonActions, params }: TutorialModalProps) {
  const id = name ?? '';
  // The model picks its stream in the constructor and cannot swap it afterwards, so another name
  // needs another model; hence the id as dependency.
  const model = useModel(() => new TutorialModel(id), [id]);
  const tutorial = useBehaviorSubject(model.tutorial);
  // Needed beside the tutorial, whose undefined value only means that nothing has arrived yet.
  // Both subscriptions stand before the early return, since React requires the same hooks in every
  // render.
  const missing = useBehaviorSubject(model.missing);
  // A tutorial without a section to show (no document, or none of its sections readable) has no
  // button to close it with.
  if (missing || tutorial?.sections.length === 0) return <ContentUnavailable />;
  const dark = sl.get(AppTheme).isDark;
  const background = dark ? AppColors.darkNeutrals.value : AppColors.lightNeutrals.value;
  // The opposite neutral of the background, so the two must be switched together.
  const text = dark ? AppColors.lightNeutrals.value : AppColors.darkNeutrals.value;
  return (
    <section
      className="tutorial-modal"
      aria-label={tutorial?.title || 'Tutorial'}
      style={{ width: AppSizes.screenWidth, height: AppSizes.screenHeight, background: cssColor(background) }}
    >
      {tutorial && (
        <>
          <div style={{ height: AppSizes.topPadding + 2 * AppSizes.gridSize, flex: 'none' }} />
          {_title(tutorial.caption, tutorial.title, text)}
          <TutorialPageView
            model={model}
            buttonActions={buttonActions ?? []}
            params={params}
            embedded={false}
          />
        </>
      )}
    </section>
  );
}
