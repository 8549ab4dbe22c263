/*
 * Runs the steps of the onboarding as a small state machine over pageIndex. Taps, a successful
 * sign-in and a step's timer lead to _setPage, which skips, finishes, or prepares the step's rules
 * before it publishes the new index. measure collects the laid-out text blocks of the step, and
 * once the expected number is in, a new line goes out on linePoints. init has to run for the first
 * step's timer to start, and dispose stops timers still waiting.
 */
import type { Point } from '../../core/catmull_rom.ts';
import { Model } from '../../core/model.ts';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { UserLoginMethod, type User } from '../../data/user.ts';
import { AuthService } from '../../services/auth_service.ts';
import { SharedPrefsService } from '../../services/shared_prefs_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { TextEditingController } from '../../widgets/controls/text_editing_controller.ts';
import { LineModel, type LineRect } from '../../widgets/lines/line_model.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';

export enum OnboardingType {
  intro = 'intro',
  login = 'login',
  dataProtection = 'dataProtection',
  nameEmail = 'nameEmail',
  contract = 'contract',
}

/** One step of the onboarding. */
export interface OnboardingModelPage {
  readonly type: OnboardingType;
  readonly text?: string | undefined;
  readonly buttonText?: string | undefined;
  /** Milliseconds after which the step moves on by itself. */
  readonly autoAdvance?: number | undefined;
}

/**
 * A step's place in this list is its index in pageIndex, and moving past the end finishes the
 * onboarding. Order counts: the sign-in needs a step on either side, since skipping it lands on a
 * neighbour.
 */
export const ONBOARDING_PAGES: readonly OnboardingModelPage[] = [
  {
    type: OnboardingType.intro,
    text: 'Korvane is a guided practice in emotional identity.',
    autoAdvance: 3000,
  },
  {
    type: OnboardingType.intro,
    text: 'Because better understanding of ourselves leads to more meaningful connection with ourselves and others.',
    buttonText: "I'm ready for this",
  },
  { type: OnboardingType.login },
  { type: OnboardingType.dataProtection },
];

/**
 * The first-run onboarding: the step on screen, the line that runs beside the step's text blocks and
 * the step's colours. Moves between steps, skips the sign-in for a signed-in user, and finishes once.
 */
export class OnboardingModel extends Model {
  readonly pages: readonly OnboardingModelPage[] = ONBOARDING_PAGES;
  readonly pageIndex = new ValueStream<number>(0);
  readonly linePoints = new ValueStream<readonly Point[]>([]);
  /**
   * Undefined until the first line is made; with that line it becomes the empty starting list, and
   * later the line before the current one.
   */
  previousPoints: readonly Point[] | undefined;
  rects: LineRect[] = [];
  expectedRects = 2;
  backgroundColor: number | undefined;
  lineColor: number = AppText.lightText;
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  forward = true;
  previousIndex = -1;

  private _prefilled = false;
  private _finished = false;
  private _signingIn = false;
  private _unsubscribe: (() => void) | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  override init(): void {
    this._applyRules(OnboardingType.intro);
    sl.get(StatsService).logOnboardingStart();
    // The subscription also delivers the current index, 0, which starts the first step's timer.
    this._unsubscribe = this.pageIndex.subscribe((n) => this._onIndex(n));
  }

  override dispose(): void {
    this._unsubscribe?.();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  next(): void {
    // Set before _setPage, which uses the direction to decide on which side of a skipped sign-in
    // to land.
    this.forward = true;
    this._setPage(this.pageIndex.value + 1);
  }

  prev(): void {
    this.forward = false;
    this._setPage(this.pageIndex.value - 1);
  }

  /** Signs in with the method and moves on when that succeeded; taps while one runs start nothing. */
  async login(method: UserLoginMethod): Promise<void> {
    if (this._signingIn) return;
    this._signingIn = true;
    const auth = sl.get(AuthService);
    try {
      let ok: boolean;
      if (method === UserLoginMethod.facebook) ok = await auth.signinWithFacebook();
      else if (method === UserLoginMethod.apple) ok = await auth.signInWithApple();
      else ok = await auth.signinWithGoogle();
      if (ok) this.next();
    } finally {
      // Also runs when the sign-in throws, so a later tap can try again; the error still goes to
      // the caller.
      this._signingIn = false;
    }
  }

  /**
   * Fills the name and e-mail fields from the signed-in account, once: what the user typed afterwards
   * is never overwritten by a later value of the user.
   */
  prefillNameEmail(user: User | undefined): void {
    // Missing and anonymous users do not use up the one fill; a signed-in account arriving later
    // still gets it.
    if (this._prefilled || user === undefined || user.loginMethod === UserLoginMethod.anonymous) return;
    this._prefilled = true;
    if (this.nameController.text === '') this.nameController.text = user.name ?? '';
    if (this.emailController.text === '') this.emailController.text = user.email ?? '';
  }

  /** One block of the current step was laid out; the last expected one brings a new line. */
  measure(rect: LineRect): void {
    this.rects.push(rect);
    // Equality, not a minimum: a block measured again after the line is made raises the count past
    // the expected number and changes nothing.
    if (this.rects.length !== this.expectedRects) return;
    // Has to be read before add replaces the value.
    this.previousPoints = this.linePoints.value;
    const line = LineModel.avoidRects(AppSizes.screenWidth, AppSizes.screenHeight, this.rects);
    this.linePoints.add(line.points);
  }

  _setPage(index: number): void {
    if (index < 0) return;
    if (index >= this.pages.length) {
      this._finish();
      return;
    }
    this.rects = [];
    const page = this.pages[index]!;
    if (page.type === OnboardingType.login && sl.get(AuthService).loggedIn) {
      // Goes through _setPage again so that the neighbour gets the same checks and rules. Going
      // forward from 1, 2 becomes 3; going back from 3, 2 becomes 1.
      this._setPage(this.forward ? index + 1 : index - 1);
      return;
    }
    // The colours and block count must be in place before the index goes out, because a listener
    // may read them as soon as it hears of the new step.
    this._applyRules(page.type);
    this.pageIndex.add(index);
  }

  /** Once only: a second tap on the last step's button finds the onboarding done. */
  private _finish(): void {
    if (this._finished) return;
    this._finished = true;
    sl.get(StatsService).logOnboardingFinish();
    sl.get(SharedPrefsService).onboardingShown = true;
    sl.get(NavigationModel).pushInitialRoute();
  }

  private _applyRules(type: OnboardingType): void {
    const dark = sl.get(AppTheme).isDark;
    const neutral = dark ? AppColors.darkNeutrals.value : AppColors.lightNeutrals.value;
    const other = dark ? AppColors.lightNeutrals.value : AppColors.darkNeutrals.value;
    switch (type) {
      case OnboardingType.intro:
      case OnboardingType.login:
        this.expectedRects = 2;
        this.backgroundColor = neutral;
        this.lineColor = other;
        break;
      case OnboardingType.dataProtection:
      case OnboardingType.nameEmail:
        this.expectedRects = 3;
        this.backgroundColor = neutral;
        this.lineColor = other;
        break;
      // This type leaves the background unset and takes the light line colour whatever the theme.
      case OnboardingType.contract:
        this.expectedRects = 3;
        this.backgroundColor = undefined;
        this.lineColor = AppText.lightText;
        break;
    }
  }

  private _onIndex(n: number): void {
    // An equal or higher index counts as forward; the start value -1 makes step 0 forward too.
    this.forward = n >= this.previousIndex;
    this.previousIndex = n;
    const delay = this.pages[n]?.autoAdvance;
    if (delay === undefined) return;
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so dispose clears just the ones still waiting.
      this._timers.delete(timer);
      this.next();
    }, delay);
    this._timers.add(timer);
  }
}
