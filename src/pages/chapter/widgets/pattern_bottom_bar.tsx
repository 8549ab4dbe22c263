/*
 * Gives the pattern page a bar that depends on whether the model's patternAnswer holds a value.
 * The slider on the page only writes that value; pressing the button here is what stores it. A
 * negative thinksIndex means the chapter has no thinks page, which changes the button's label,
 * lets it work once only and makes it end in leaving the reader.
 */
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { DialogService } from '../../../services/dialog_service.ts';
import { OrientationService } from '../../../services/orientation_service.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import type { ChapterNavigationModel } from '../models/chapter_navigation_model.ts';
import type { ChapterBarProps } from './chapter_bottom_bar.tsx';
import { ReaderBarButton, slideStyle } from './reader_bar_button.tsx';
import { categoryText } from './text_options/reader_palette.ts';

/** Saves the answer, shows the hint or the dialog, then goes on to the thinks page or leaves the reader. */
export async function addPattern(navigation: ChapterNavigationModel): Promise<void> {
  const chapterModel = navigation.chapterModel;
  const chapter = chapterModel.record;
  const answer = chapterModel.patternAnswer.valueOrUndefined;
  // Compared with undefined because 0 is a full answer, at the start pole.
  if (!chapter || answer === undefined) return;
  // Awaited before anything else: if it fails, the error goes to the caller and the reader stays
  // on the page.
  await sl.get(ChapterProgressService).recordBehavior(chapter, answer);
  // True means the hint came up on this call, and then the dialog is left out.
  const shownNow = await sl.get(OrientationService).firstChapterPatternAdded();
  if (!shownNow) await sl.get(DialogService).chapterPatternAdded();
  if (navigation.thinksIndex < 0) sl.get(NavigationModel).pop();
  else await navigation.pageController.animateToPage(navigation.thinksIndex, 300, 'easeInOut');
}

/** The pattern page's bar: back to the chapter's start while unanswered, else save the answer. */
export function PatternBottomBar({ navigation, held = false }: ChapterBarProps) {
  const on = useBehaviorSubject(navigation.onPatternPage) === true;
  // A held bar stays hidden even on the pattern page.
  const shown = !held && on;
  const answer = useBehaviorSubject(navigation.chapterModel.patternAnswer);
  // The bar stays mounted while hidden, so inert is needed to keep its buttons from focus and
  // clicks.
  return (
    <div
      className="reader-slide-bar pattern-bottom-bar"
      role="group"
      aria-label="Pattern"
      inert={!shown}
      data-shown={shown}
      style={slideStyle(shown)}
    >
      {answer === undefined ? (
        <>
          <span style={cssTextStyle({ ...AppText.button, color: categoryText() })}>Not sure?</span>
          <ReaderBarButton label="Revisit Chapter" action={() => navigation.pageController.jumpToPage(0)} />
        </>
      ) : (
        <ReaderBarButton
          label={navigation.thinksIndex >= 0 ? 'Add Pattern' : 'Finish'}
          action={() => addPattern(navigation)}
          oneShot={navigation.thinksIndex < 0}
        />
      )}
    </div>
  );
}
