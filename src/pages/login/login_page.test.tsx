/*
 * Renders the login page with a fake account service whose sign-ins stay unfinished until a test
 * settles them. That makes it possible to look at a button while its sign-in is running. The tests
 * cover which buttons appear, in what order, and that each button blocks only its own repeated
 * taps.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { AppService } from '../../services/app_service.ts';
import { AuthService } from '../../services/auth_service.ts';
import { deferred, setUpUiKit, tearDownUiKit } from '../../widgets/ui_kit_test_support.ts';
import { LoginPage } from './login_page.tsx';

let calls: string[];
/**
 * Holds the latest unfinished sign-in per provider; a further call for the same provider replaces
 * the entry.
 */
let pending: Record<string, ReturnType<typeof deferred<boolean>>>;

function fakeAuth(): AuthService {
  // `calls` and `pending` are looked up when a button is tapped, so the fake writes to whatever
  // `beforeEach` last assigned.
  const run = (name: string) => () => {
    calls.push(name);
    pending[name] = deferred<boolean>();
    return pending[name].promise;
  };
  return {
    signInWithApple: run('apple'),
    signinWithGoogle: run('google'),
    signinWithFacebook: run('facebook'),
  } as unknown as AuthService;
}

function renderWithApple(available: boolean) {
  // Registered before rendering, because the buttons read the availability while they render.
  sl.register(AppService, { appleSignInAvailable: available } as AppService);
  render(<LoginPage />);
}

const labels = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));

beforeEach(() => {
  setUpUiKit('dark');
  calls = [];
  pending = {};
  sl.register(AuthService, fakeAuth());
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

describe('LoginPage', () => {
  it.each([
    [false, ['SIGN IN WITH GOOGLE', 'CONTINUE WITH FACEBOOK']],
    [true, ['SIGN IN WITH APPLE', 'SIGN IN WITH GOOGLE', 'CONTINUE WITH FACEBOOK']],
  ])('with Apple sign-in available %s shows the buttons %j', (available, expected) => {
    renderWithApple(available);
    expect(screen.getByRole('heading', { name: 'Log in to progress' })).toBeInTheDocument();
    expect(labels()).toEqual(expected);
  });

  it('a second tap on a running sign-in starts nothing; the other buttons stay usable', async () => {
    renderWithApple(true);
    const google = screen.getByRole('button', { name: 'SIGN IN WITH GOOGLE' });
    fireEvent.click(google);
    fireEvent.click(google);
    expect(calls).toEqual(['google']);
    expect(google).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE WITH FACEBOOK' }));
    expect(calls).toEqual(['google', 'facebook']);

    // A sign-in that ends with false leaves the page in place, so its button has to become usable
    // again.
    pending.google!.resolve(false);
    await pending.google!.promise;
    // Awaiting the promise does not ensure that the button's own follow-up work is done; a timer
    // turn lets the queued promise callbacks run before the next tap.
    await new Promise((r) => setTimeout(r, 0));
    fireEvent.click(google);
    expect(calls).toEqual(['google', 'facebook', 'google']);
  });
});
