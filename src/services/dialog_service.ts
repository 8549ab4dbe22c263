import { appNavigator } from './app_navigator.ts';

const CHAPTER_COMPLETE_TEXT =
  '\u{1F44F} Nice work, you\u2019ve just completed this chapter! Now give yourself some time to pause and ' +
  "reflect on what you've just learnt and come back tomorrow for the next chapter.";

const PATTERN_ADDED_TEXT =
  'Your Pattern will be added to the home screen and you can click on this anytime to remind yourself of ' +
  'the specific characteristics of this pattern';

/** The alert cards that close a step of a chapter, shown every time the step happens, in the chapter theme. */
export class DialogService {
  /** Completes when the user closes the card. */
  chapterComplete(): Promise<unknown> {
    return this._dialog('Chapter complete', CHAPTER_COMPLETE_TEXT, 'Okay');
  }

  /** Completes when the user closes the card. */
  chapterPatternAdded(): Promise<unknown> {
    return this._dialog('Pattern Added', PATTERN_ADDED_TEXT, 'Finish chapter');
  }

  _dialog(title: string, text: string, button: string): Promise<unknown> {
    return appNavigator().alertDialog(title.toUpperCase(), text, button.toUpperCase(), {
      isChapterTheme: true,
    });
  }
}
