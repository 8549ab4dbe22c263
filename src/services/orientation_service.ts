import type { Rect } from '../core/rect.ts';
import type { Category } from '../core/category.ts';
import { AppSizes } from '../styles/app_sizes.ts';
import { appNavigator } from './app_navigator.ts';
import type { SharedPrefsService } from './shared_prefs_service.ts';

/** The flag of a tutorial shown only the first time, as `NavigationModel.showTutorialIfPresent` keeps it. */
const tutorialFlag = (id: string) => 'tutorial_' + id;

/** A feed that has not been laid out has no area; such a rectangle is no measurement. */
function isMeasured(rect: Rect | undefined): rect is Rect {
  return (
    rect !== undefined &&
    [rect.left, rect.top, rect.right, rect.bottom].every(Number.isFinite) &&
    rect.right > rect.left &&
    rect.bottom > rect.top
  );
}

/**
 * The one-time hints: alert cards about the chapter flow, tutorials from the database and the coach mark
 * over the home feed, each shown the first time the user reaches its place and never again on this device.
 * A hint's flag ("onboarding_" + key) is set before it is shown, so one left open when the app ends stays
 * shown.
 */
export class OrientationService {
  /** Where the home feed lies on the screen; the feed stores it once it has been laid out. */
  homeFeedRect: Rect | undefined;

  /** Tutorial requests still waiting for their existence read, by tutorial id. */
  private readonly _pendingTutorials = new Map<string, Promise<boolean>>();
  /** Tutorials found missing or already shown: later requests answer from here, without a read. */
  private readonly _decidedTutorials = new Set<string>();

  constructor(readonly prefs: SharedPrefsService) {}

  firstChapterAudioBack(): Promise<boolean> {
    return this._dialog(
      'firstChapterAudioBack',
      'Just so you know...',
      'To progress through your emotional identity path and unlock the next chapter, you must read or listen to the whole chapter!',
      'got it',
      false,
    );
  }

  firstChapterPattern(): Promise<boolean> {
    return this._dialog(
      'firstChapterPattern',
      'Adding Patterns',
      "You'll find an emotional pattern scale at the end of some chapters. This scale will enable you to assess which of your patterns are serving you, and which are not. The subsequent exercises will help you break the negative childhood patterns we realise we no longer need in adulthood, enabling you to make space for new ones.",
      'got it',
      true,
    );
  }

  firstChapterPatternNonPattern(): Promise<boolean> {
    return this._dialog(
      'firstChapterPatternNonPattern',
      'Completing a chapter',
      "\u{1F64C} You've just read your first chapter. At the end of each chapter we'll ask you a question and give you some things to think about.",
      'okay',
      true,
    );
  }

  firstChapterPatternAdded(): Promise<boolean> {
    return this._dialog(
      'firstChapterPatternAdded',
      'Great stuff',
      '\u{1F64C} You\u2019ve just figured out your first Pattern! You can review and change your Patterns in the pattern section on the homescreen',
      'finish chapter',
      true,
    );
  }

  firstChapterThinks(category: Category): Promise<boolean> {
    return this._dialog(
      'firstChapterThinks',
      'End of chapter',
      '\u{1F4AA} First chapter in ' +
        category.name +
        ' complete! If you want more, you can find additional videos and exercises created by our coaches and therapists in your feed',
      'okay',
      true,
    );
  }

  async notes(): Promise<void> {
    await this._tutorial('tutorial_notes');
  }

  async patternsList(onComplete: () => void): Promise<void> {
    await this._tutorial('tutorial_patterns', { onComplete });
  }

  async categoryList(): Promise<void> {
    await this._tutorial('tutorial_process');
  }

  /** True when the tutorial was shown by this call; its button then runs `onComplete`. */
  homeReflections(onComplete: () => void): Promise<boolean> {
    return this._tutorial('tutorial_reflections', { onComplete });
  }

  async reflectionsPage(): Promise<void> {
    await this._tutorial('tutorial_reflections');
  }

  /**
   * The coach mark over the feed, awaited before a feed tile acts: it must never keep the tile from acting,
   * so it completes in every case and a failure is only logged.
   */
  async homeFeed(): Promise<void> {
    try {
      await this._orientation(this.homeFeedRect, (150 * AppSizes.gridSize) / 8);
    } catch (e) {
      console.log('the feed coach mark could not be shown', e);
    }
  }

  /** True when the card was shown by this call, once the user has closed it. */
  async _dialog(
    key: string,
    title: string,
    text: string,
    button: string,
    isChapterTheme: boolean,
  ): Promise<boolean> {
    // Read and set before anything is awaited, so a second request while the card is open shows nothing.
    if (this.prefs.onboardingDialogShown(key)) return false;
    this.prefs.setOnboardingDialogShown(key);
    await appNavigator().alertDialog(title.toUpperCase(), text, button.toUpperCase(), { isChapterTheme });
    return true;
  }

  /**
   * True when the tutorial was shown (or kept for the first page) by this call; it does not wait for the
   * tutorial to close. The strips ask on every pointer move, so a tutorial shown before answers from the
   * flag without a database read, and requests made while a read is under way share that read.
   */
  async _tutorial(id: string, { onComplete }: { onComplete?: () => void } = {}): Promise<boolean> {
    if (this._decidedTutorials.has(id) || this.prefs.onboardingDialogShown(tutorialFlag(id))) return false;
    const pending = this._pendingTutorials.get(id);
    if (pending) {
      // The earlier request shows it or finds it missing; either way this one shows nothing.
      await pending;
      return false;
    }
    const request = this._showTutorial(id, onComplete);
    this._pendingTutorials.set(id, request);
    try {
      return await request;
    } finally {
      this._pendingTutorials.delete(id);
    }
  }

  private async _showTutorial(id: string, onComplete: (() => void) | undefined): Promise<boolean> {
    try {
      const shown = await appNavigator().showTutorialIfPresent(id, {
        onlyShowFirstTime: true,
        buttonActions: [onComplete],
      });
      this._decidedTutorials.add(id);
      return shown;
    } catch (e) {
      // An unreadable tutorial counts as none: the gesture or tap that waits for it goes on, and nothing is
      // marked, so the tutorial can still show once it can be read.
      console.log(`tutorial ${id} could not be read`, e);
      return false;
    }
  }

  /** Completes when the user closes the coach mark, or at once when it is not shown. */
  async _orientation(rect: Rect | undefined, height: number): Promise<void> {
    if (this.prefs.onboardingDialogShown('homeFeed')) return;
    // Without a measured feed there is nothing to point at; the flag stays clear for a later tap.
    if (!isMeasured(rect)) return;
    const width = AppSizes.screenWidth - 4 * AppSizes.gridSize;
    this.prefs.setOnboardingDialogShown('homeFeed');
    await appNavigator().orientationCallout(rect, height, width);
  }
}
