/*
 * Checks that a step's blocks are not measured while later fonts may still change their size. The
 * fonts module is replaced by one whose loading ends when the test calls release, and calls to the
 * model's measure are counted around that moment. Real timers run here, so the first step's three
 * seconds are really waited for, which is why the test has a longer time limit.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tearDownUiKit } from '../../widgets/ui_kit_test_support.ts';
import { OnboardingModel } from './onboarding_model.ts';
import { OnboardingPage } from './onboarding_page.tsx';
import { setUpOnboarding } from './onboarding_test_support.ts';

// The faces beyond the first step's arrive when the test says so.
const fonts = vi.hoisted(() => {
  let release = () => {};
  let settled = false;
  // settled turns true before loaded resolves, so code waiting on loaded finds fontsSettled
  // already true.
  const loaded = new Promise<void>((r) => (release = r)).then(() => void (settled = true));
  return { release: () => release(), loaded, settled: () => settled };
});
vi.mock('../../styles/fonts.ts', () => ({ loadFonts: () => fonts.loaded, fontsSettled: fonts.settled }));

beforeEach(() => {
  setUpOnboarding();
  // A laid-out box, so every block can report where it lies.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 10, 200, 40));
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
  vi.restoreAllMocks();
});

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('OnboardingPage before the later faces arrive', () => {
  it('measures the first step at once and a later one only once every face is here', async () => {
    const measured = vi.spyOn(OnboardingModel.prototype, 'measure');
    render(<OnboardingPage />);
    await wait(100);
    expect(measured).toHaveBeenCalledTimes(2);

    await wait(3000);
    expect(screen.getByRole('heading', { name: /Because better understanding/ })).toBeInTheDocument();
    // The second step is on screen by now, but its two blocks have not been measured, so the count
    // is still the first step's two.
    expect(measured).toHaveBeenCalledTimes(2);

    fonts.release();
    await wait(0);
    await wait(100);
    expect(measured).toHaveBeenCalledTimes(4);
  }, 10_000);
});
