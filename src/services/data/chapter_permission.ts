/** Whether a chapter may be opened, and if not, why. */
export enum ChapterPermission {
  ok = 'ok',
  /**
   * Concerns the categories other than Aware.
   */
  notFinishedAware = 'notFinishedAware',
  notFinishedPreviousChapter = 'notFinishedPreviousChapter',
  notAnsweredPatternQuestion = 'notAnsweredPatternQuestion',
  timeNotElapsed = 'timeNotElapsed',
}

/**
 * Holds just the words of the card; what the button does is left to whoever shows it.
 */
export interface PermissionAlert {
  readonly title: string;
  readonly text: string;
  readonly button: string;
}

/** The card that says why a chapter is closed; `currentDay` is the chapter the user is at in the category. */
export function permissionAlert(
  result: Exclude<ChapterPermission, ChapterPermission.ok>,
  currentDay: number,
): PermissionAlert {
  // There is no `default`: `ok` is excluded by the type and each other value returns, so under
  // strict checks a new enum member without a case fails to compile.
  switch (result) {
    case ChapterPermission.notFinishedAware:
      return {
        title: 'Topic not available yet'.toUpperCase(),
        text: 'Awareness is the foundation of all growth and change. Please complete the Aware pillar before you progress to this one!',
        button: 'okay',
      };
    // The title names the chapter to go on with, not the one asked for: with chapter 3 done,
    // asking for 5 gives `CONTINUE CHAPTER 4`.
    case ChapterPermission.notFinishedPreviousChapter:
      return {
        title: `CONTINUE CHAPTER ${currentDay}`,
        text: 'We love that you want more! But you must complete the earlier chapters before you get to this one!',
        button: 'okay',
      };
    case ChapterPermission.timeNotElapsed:
      return {
        title: 'TAKE A BREAK',
        text: "Speeding the Korvane Process won't get you results. It takes time to digest and process information. This is why we'll unlock the next chapter for you tomorrow.",
        button: 'got it',
      };
    // `currentDay` must be the chapter whose answer is missing: 2 when chapter 3 was asked for.
    case ChapterPermission.notAnsweredPatternQuestion:
      return {
        title: `COMPLETE CHAPTER ${currentDay}`,
        text: `You still need to answer the question at the end of chapter ${currentDay}. These questions build your patterns and help you identify your behaviours.`,
        button: 'okay',
      };
  }
}
