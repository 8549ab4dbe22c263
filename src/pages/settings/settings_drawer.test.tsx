/*
 * Tests the settings drawer through the rendered page: opening and closing, its stack of panels,
 * headings, logout and the theme switch. Each test starts with a fresh kit, a signed-in user and a
 * closed drawer already rendered. The open helper opens it through the navigation model and waits
 * until it is shown. Panel depth, frame width and the shown state are read from the DOM, while the
 * open flag comes from the navigation model.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Tutorial } from '../../data/tutorial.ts';
import { User, UserLoginMethod } from '../../data/user.ts';
import { AuthService } from '../../services/auth_service.ts';
import { TutorialService } from '../../services/data/tutorial_service.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../widgets/ui_kit_test_support.ts';
import { DRAWER_SLIDE_MS, SettingsDrawer } from './settings_drawer.tsx';

let kit: UiKit;
let signOut: ReturnType<typeof vi.fn>;
/**
 * Created once and shared by all tests, so the setup puts the user in again before each one.
 */
const userSubject = new ValueStream<User | undefined>(undefined);

beforeEach(() => {
  kit = setUpUiKit('dark');
  // A new mock for each test, so its call count starts at zero.
  signOut = vi.fn(() => Promise.resolve());
  // The underscore and asterisk in the name would vanish or change the text if it were read as
  // mark-up.
  userSubject.add(
    new User({
      uid: 'u',
      name: 'Ada_Lov*lace',
      email: 'ada@example.com',
      loginMethod: UserLoginMethod.google,
    }),
  );
  sl.register(TutorialService, { get: () => new ValueStream<Tutorial>() } as unknown as TutorialService);
  sl.register(AuthService, {
    userSubject,
    // A getter, so each read gives the subject's current user and not the one at registration.
    get user() {
      return userSubject.value;
    },
    signOut,
  } as unknown as AuthService);
  render(<SettingsDrawer />);
});
// Unmounts first, while the kit the component uses is still in place.
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

/**
 * The timer runs inside act, so React applies the updates it causes before the test goes on. Even
 * 0 ms lets one round of timers pass.
 */
const wait = (ms = 0) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Looks the element up on each call, because the drawer's content is removed and built again
 * between openings.
 */
const frame = () => document.querySelector<HTMLElement>('.settings-frame');
async function open() {
  act(() => kit.nav.openDrawer());
  await screen.findByRole('button', { name: 'Account' }, { timeout: 5000 });
  // The slide starts two frames after the content is built.
  await waitFor(() =>
    expect(document.querySelector('.settings-drawer-host')).toHaveAttribute('data-shown', 'true'),
  );
}

describe('SettingsDrawer', () => {
  it('builds its content only while open, and drops it once it has slid out', async () => {
    expect(document.querySelector('.settings-drawer-host')).toBeNull();
    await open();
    expect(document.querySelector('.settings-drawer-host')).toHaveAttribute('data-shown', 'true');
    // On the menu the frame leaves seven steps of 8 px free: 375 - 56 = 319 px.
    expect(frame()!.style.width).toBe(`${375 - 7 * 8}px`);
    fireEvent.click(document.querySelector('.settings-drawer-scrim')!);
    // The flag changes at once, but the element stays with data-shown false for the length of the
    // slide.
    expect(kit.nav.drawerOpen.value).toBe(false);
    await wait();
    expect(document.querySelector('.settings-drawer-host')).toHaveAttribute('data-shown', 'false');
    // Waits a little longer than the slide, so the removal has happened by the time of the check.
    await wait(DRAWER_SLIDE_MS + 20);
    expect(document.querySelector('.settings-drawer-host')).toBeNull();
  });

  it('stacks panels on its own stack; the back action closes the whole drawer and it reopens on the menu', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    // The second tap, made before the first has settled, must not stack the panel twice: the depth
    // below is 1.
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    await wait();
    expect(frame()!.dataset.depth).toBe('1');
    // With a panel open the frame takes the full 375 px.
    expect(frame()!.style.width).toBe('375px');
    expect(screen.getByRole('heading', { name: 'ACCOUNT' })).toBeInTheDocument();
    // Shown as typed: no mark-up is read from the user's own texts.
    expect(document.querySelector('.account-header')!.textContent).toBe(
      'Name: Ada_Lov*laceEmail: ada@example.comLogged in with: google',
    );
    // Opening a panel adds nothing to the kit's list of page opens, so the drawer's stack stays
    // apart from page navigation.
    expect(kit.pageOpens).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Data and Privacy' }));
    await wait();
    expect(frame()!.dataset.depth).toBe('2');
    // Includes buttons hidden from assistive technology, so the covered panel's button can be
    // matched too. Index 1 is the later one in the document, and pressing it takes the depth from
    // 2 to 1.
    const backs = screen.getAllByRole('button', { name: 'Back', hidden: true });
    fireEvent.click(backs[1]!);
    await wait();
    expect(frame()!.dataset.depth).toBe('1');

    // Unlike the panel's own back arrow, this does not go up one level: it closes the drawer with
    // a panel still on the stack.
    act(() => kit.nav.back());
    expect(kit.nav.drawerOpen.value).toBe(false);
    await wait();
    expect(document.querySelector('.settings-drawer-host')).toHaveAttribute('data-shown', 'false');
    // Opened again before it has slid out, it still starts on the menu.
    await open();
    expect(frame()!.dataset.depth).toBe('0');
  });

  it("a panel's title comes before the headings of its content, so heading levels never skip", async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    await wait();
    fireEvent.click(screen.getByRole('button', { name: 'Data and Privacy' }));
    await wait();
    const panel = document.querySelector<HTMLElement>(
      'section.settings-panel[aria-label="DATA AND PRIVACY"]',
    )!;
    // querySelectorAll returns matches in document order, so the list also proves that the title
    // comes before the content heading.
    const headings = [...panel.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => [
      h.tagName,
      h.textContent,
    ]);
    expect(headings).toEqual([
      ['H2', 'DATA AND PRIVACY'],
      ['H3', 'Data Protection'],
    ]);
  });

  it('the back arrow takes the accent colour while pressed', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Get Help' }));
    await wait();
    const back = screen.getByRole('button', { name: 'Back' });
    // Reads the colour anew each time and queries the icon again, in case a redraw has replaced
    // it.
    const glyph = () => back.querySelector<HTMLElement>('.app-icon')!.style.color;
    const idle = glyph();
    fireEvent.pointerDown(back);
    expect(glyph()).not.toBe(idle);
    fireEvent.pointerUp(back);
    expect(glyph()).toBe(idle);
  });

  it('"Logout" signs out once however often it is tapped, then closes the drawer', async () => {
    await open();
    const logout = screen.getByRole('button', { name: 'LOGOUT' });
    fireEvent.click(logout);
    // Comes before the first sign-out promise has been given time to resolve, so it tests a tap
    // while signing out is under way.
    fireEvent.click(logout);
    await wait();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(kit.nav.drawerOpen.value).toBe(false);
  });

  it('the theme row closes the drawer, then flips the theme', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Switch to Light Mode' }));
    expect(kit.nav.drawerOpen.value).toBe(false);
    // Still dark right after the click: the drawer closes first and the theme follows a moment
    // later, which the 40 ms wait allows for.
    expect(kit.settings.themeMode.value).toBe('dark');
    await wait(40);
    expect(kit.settings.themeMode.value).toBe('light');
  });
});
