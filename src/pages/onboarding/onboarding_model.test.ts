/*
 * Drives OnboardingModel without a page: steps, sign-in, the line and the finish are triggered by
 * calling its methods, and results are read from its streams and fields. Fake services are put in
 * the registry before the model is made, because the model looks them up while it runs. The clock
 * is faked too, so the step that moves on by itself takes no real time, and it stands still unless
 * a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { User, UserLoginMethod } from '../../data/user.ts';
import { AuthService } from '../../services/auth_service.ts';
import { SharedPrefsService } from '../../services/shared_prefs_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { deferred, setUpUiKit, tearDownUiKit, type UiKit } from '../../widgets/ui_kit_test_support.ts';
import { OnboardingModel } from './onboarding_model.ts';

let kit: UiKit;
let auth: { loggedIn: boolean; signinWithGoogle: ReturnType<typeof vi.fn> };
let events: string[];
let pushInitialRoute: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Has to come before started(), whose init sets a timer; a timer made on the real clock would
  // not react to advanceTimersByTimeAsync.
  vi.useFakeTimers();
  kit = setUpUiKit('dark');
  events = [];
  const stats = sl.get(StatsService) as unknown as Record<string, unknown>;
  stats.logOnboardingStart = () => events.push('onboarding_start');
  stats.logOnboardingFinish = () => events.push('onboarding_finish');
  pushInitialRoute = vi.fn();
  kit.nav.pushInitialRoute = pushInitialRoute as () => void;
  auth = { loggedIn: false, signinWithGoogle: vi.fn(() => Promise.resolve(true)) };
  // loggedIn is read when a move reaches the sign-in step, so a test can still set it on this
  // object after registration.
  sl.register(AuthService, auth as unknown as AuthService);
  sl.get(SharedPrefsService).onboardingShown = false;
});
afterEach(() => {
  vi.useRealTimers();
  tearDownUiKit();
});

function started(): OnboardingModel {
  const model = new OnboardingModel();
  model.init();
  return model;
}
const rect = (top: number) => ({ left: 40, top, right: 300, bottom: top + 60 });

describe('OnboardingModel', () => {
  it('starts on the first step, moves on by itself after 3000 ms and ignores a step back from it', async () => {
    const model = started();
    expect(events).toEqual(['onboarding_start']);
    // Asks for index -1, which _setPage ignores, so the step and its running timer stay as they
    // are.
    model.prev();
    expect(model.pageIndex.value).toBe(0);
    await vi.advanceTimersByTimeAsync(2999);
    expect(model.pageIndex.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.pageIndex.value).toBe(1);
    expect(model.pages[0]!.buttonText).toBeUndefined();
  });

  it.each([
    ['signed in, the sign-in step is skipped both ways', true, [3, 1]],
    ['signed out, a step back from the last step shows the sign-in again', false, [2, 1]],
  ])('%s', (_name, loggedIn, [forward, back]) => {
    auth.loggedIn = loggedIn;
    const model = started();
    model.next();
    model.next();
    // Signed in, the second next() asks for step 2, the sign-in, and is passed on to 3; prev()
    // from 3 asks for 2 and is passed on to 1. Signed out, the same two next() calls stop at 2.
    expect(model.pageIndex.value).toBe(loggedIn ? forward : 2);
    if (!loggedIn) model._setPage(3);
    model.prev();
    expect(model.pageIndex.value).toBe(loggedIn ? back : forward);
  });

  it('a successful sign-in moves on; taps while it runs start no second one; a failed one stays', async () => {
    const model = started();
    model._setPage(2);
    const answer = deferred<boolean>();
    auth.signinWithGoogle.mockReturnValueOnce(answer.promise);
    const first = model.login(UserLoginMethod.google);
    void model.login(UserLoginMethod.google);
    expect(auth.signinWithGoogle).toHaveBeenCalledTimes(1);
    answer.resolve(false);
    // Waiting here lets login's finally clear the running flag; the next call would otherwise be
    // dropped.
    await first;
    expect(model.pageIndex.value).toBe(2);
    await model.login(UserLoginMethod.google);
    expect(model.pageIndex.value).toBe(3);
  });

  it('the expected blocks of a step make one line; later measurements make none until the next step', () => {
    const model = started();
    model.measure(rect(100));
    expect(model.linePoints.value).toEqual([]);
    model.measure(rect(500));
    const first = model.linePoints.value;
    expect(first.length).toBeGreaterThan(0);
    expect(model.previousPoints).toEqual([]);
    model.measure(rect(600));
    // A third block makes the count 3, which no longer equals the expected 2, so the very same
    // array stays in place.
    expect(model.linePoints.value).toBe(first);
    model.next();
    model.measure(rect(100));
    model.measure(rect(500));
    expect(model.previousPoints).toBe(first);
    expect(model.linePoints.value).not.toBe(first);
  });

  it('finishing on the last step logs, stores the flag and opens the start route, once however often tapped', () => {
    const model = started();
    model._setPage(3);
    // Step 3 is the last of four, so next() asks for 4 and finishes instead of moving; the
    // repeated call meets the finished flag.
    model.next();
    model.next();
    expect(events).toEqual(['onboarding_start', 'onboarding_finish']);
    expect(sl.get(SharedPrefsService).onboardingShown).toBe(true);
    expect(pushInitialRoute).toHaveBeenCalledTimes(1);
    expect(model.pageIndex.value).toBe(3);
  });

  it('the name and e-mail are filled once from a signed-in account, never over what was typed', () => {
    const model = started();
    // An anonymous user is turned away before the once-only flag is set, so the signed-in account
    // below can still fill the fields.
    model.prefillNameEmail(new User({ uid: 'a', loginMethod: UserLoginMethod.anonymous, name: 'X' }));
    expect(model.nameController.text).toBe('');
    model.emailController.text = 'typed@example.com';
    model.prefillNameEmail(
      new User({ uid: 'u', loginMethod: UserLoginMethod.google, name: 'Maya', email: 'maya@example.com' }),
    );
    expect([model.nameController.text, model.emailController.text]).toEqual(['Maya', 'typed@example.com']);
    model.nameController.text = 'May';
    model.prefillNameEmail(new User({ uid: 'u', loginMethod: UserLoginMethod.google, name: 'Maya L' }));
    expect(model.nameController.text).toBe('May');
  });
});
