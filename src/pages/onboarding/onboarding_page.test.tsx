/*
 * Walks the onboarding page on real timers from the first intro step to the sign-in step. The
 * data-leaving flags on the switch items tell an instant replacement (one item) from a cross-fade
 * (two at once).
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tearDownUiKit } from '../../widgets/ui_kit_test_support.ts';
import { OnboardingPage } from './onboarding_page.tsx';
import { setUpOnboarding } from './onboarding_test_support.ts';

beforeEach(() => {
  setUpOnboarding();
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

const items = () =>
  [...document.querySelectorAll<HTMLElement>('.onboarding-switch-item')].map((e) => e.dataset.leaving);
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('OnboardingPage', () => {
  it('replaces one intro step by the next at once and cross-fades into the sign-in step', async () => {
    render(<OnboardingPage />);
    expect(screen.getByRole('heading', { name: /guided practice/ })).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The first step has no button to press, so only waiting can bring the next one.
    await wait(3050);
    expect(screen.getByRole('heading', { name: /Because better understanding/ })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /guided practice/ })).toBeNull();
    // Both steps are of the intro kind, so no leaving item is added.
    expect(items()).toEqual(['false']);

    act(() => screen.getByRole('button', { name: "I'M READY FOR THIS" }).click());
    await wait(0);
    expect(items()).toEqual(['true', 'false']);
    expect(screen.getByRole('button', { name: 'SIGN UP WITH GOOGLE' })).toBeInTheDocument();
    // The switcher drops the leaving step after 600 ms, so 650 ms is just past its timer.
    await wait(650);
    expect(items()).toEqual(['false']);
    // No Apple button: setUpOnboarding registers appleSignInAvailable as false.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'SIGN UP WITH GOOGLE',
      'CONTINUE WITH FACEBOOK',
    ]);
  }, 10_000);
});
