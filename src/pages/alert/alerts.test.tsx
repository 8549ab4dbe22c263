/*
 * Opens each kind of pop-up through the navigation model and checks what the rendered layer shows
 * and how it closes. Every test follows the same path: push or call, wait for the layer with
 * settle, then look at the DOM or click. Closing is seen in two ways, by the count of open pop-ups
 * and by the promise the opening call returned. The kit and the layer are made afresh for each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pages } from '../../widgets/nav/pages.tsx';
import { PopupLayer } from '../../widgets/nav/popup_layer.tsx';
import {
  loadAlertModules,
  setUpUiKit,
  tearDownUiKit,
  type UiKit,
} from '../../widgets/ui_kit_test_support.ts';

// Runs once before the tests, and vitest waits for a promise returned here.
beforeAll(loadAlertModules);

let kit: UiKit;
beforeEach(() => {
  // Set up before the layer is rendered, since the layer shows the pop-ups of this kit's
  // navigation model.
  kit = setUpUiKit('dark');
  render(<PopupLayer />);
});
afterEach(() => {
  // Unmounts the layer first, so no mounted component is left when the kit is torn down.
  cleanup();
  tearDownUiKit();
});

/** Lets the pop-up stream reach the layer. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Reads the stream's current value, so a close can be checked straight after the click, without
 * settle.
 */
const openPopups = () => kit.nav.popups.value.length;
const card = () => document.querySelector<HTMLElement>('.alert-card')!;

describe('AlertPage', () => {
  it('with no body shows the title, the underline, an empty body with its gap, and "OKAY", which closes it', async () => {
    kit.nav.push(Pages.alert('Chapter locked'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Chapter locked' })).toBeInTheDocument();
    // The underline draws itself in from nothing.
    expect(document.querySelector('.alert-page svg')).toHaveAttribute('width', String(0.7 * 375));
    const body = document.querySelector<HTMLElement>('.alert-page p')!;
    // The margin is six grid units of 8, which makes 48px, and it must stay when the text is
    // empty.
    expect([body.textContent, body.style.marginBottom]).toEqual(['', '48px']);
    // Clicks the panel itself; the pop-up has to stay open until the button is used.
    fireEvent.click(document.querySelector('.alert-page')!);
    expect(openPopups()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'OKAY' }));
    expect(openPopups()).toBe(0);
  });
});

describe('CustomAlertDialog', () => {
  it('without a title or a button label shows the body and "NEXT"; a tap beside the card does nothing', async () => {
    // The casts get past the parameter types, so that the dialog's own fallbacks for a missing
    // title and label are exercised.
    const result = kit.nav.alertDialog(
      undefined as unknown as string,
      'Read the whole chapter first.',
      undefined as unknown as string,
    );
    await settle();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(card()).toHaveTextContent('Read the whole chapter first.');
    fireEvent.click(document.querySelector('.alert-layer')!);
    expect(openPopups()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('runs its close callback after the card has been closed', async () => {
    const seen: number[] = [];
    kit.nav.push(
      Pages.alertDialog('Well done', 'You finished the chapter.', 'thanks', {
        // Records how many pop-ups are open at the moment of the call. The expected [0] shows both
        // that the card had gone by then and that the callback ran once.
        onClose: () => seen.push(openPopups()),
      }),
    );
    await settle();
    expect(screen.getByRole('heading', { name: 'Well done' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'THANKS' }));
    expect(seen).toEqual([0]);
  });

  it.each([
    [false, 'dark', 'light', 'rgba(54, 54, 51, 0.949)', 'rgb(234, 235, 236)'],
    [false, 'light', 'dark', 'rgba(211, 211, 200, 0.949)', 'rgb(1, 2, 3)'],
    [true, 'dark', 'light', 'rgba(211, 211, 200, 0.949)', 'rgb(1, 2, 3)'],
    [true, 'light', 'dark', 'rgba(54, 54, 51, 0.949)', 'rgb(234, 235, 236)'],
  ] as const)(
    'in the chapter theme %s, app %s, reader %s: card %s, text %s',
    async (isChapterTheme, app, reader, fill, text) => {
      // The flag picks which of the two modes counts. With app dark and reader light, false gives
      // the dark card and true the light one. The card's 0.95 opacity reads as 0.949 because it is
      // held as a byte: 242 / 255.
      kit.setTheme(app, reader);
      void kit.nav.alertDialog('Title', 'Body', 'OK', { isChapterTheme });
      await settle();
      expect(card().style.background).toBe(fill);
      expect(screen.getByText('Body').style.color).toBe(text);
    },
  );
});

describe('ConfirmDialog', () => {
  it.each([
    ['DELETE', true],
    ['CANCEL', false],
  ])('"%s" closes it with %s', async (label, answer) => {
    const result = kit.nav.confirmDialog();
    await settle();
    expect(screen.getByRole('heading', { name: 'CONFIRM DELETE' })).toBeInTheDocument();
    // Neither the layer beside the card nor the card itself may answer the question, so both are
    // clicked before the button.
    fireEvent.click(document.querySelector('.alert-layer')!);
    fireEvent.click(card());
    expect(openPopups()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(answer);
  });

  it('closed otherwise (the back action) answers none', async () => {
    const result = kit.nav.confirmDialog();
    await settle();
    // Going back settles the promise with undefined, which differs from the false of "CANCEL".
    kit.nav.back();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('OrientationModal', () => {
  // Target rectangle in screen points: 343 wide, matching the last argument of the calls below,
  // and 400 high.
  const feed = { left: 16, top: 300, right: 359, bottom: 700 };
  const veil = () => document.querySelector('.orientation-mask path')!;

  it.each([
    ['dark', 'rgba(1, 2, 3, 0.902)', 'rgb(234, 235, 236)'],
    ['light', 'rgba(234, 235, 236, 0.902)', 'rgb(1, 2, 3)'],
  ] as const)(
    'on the %s theme: a veil of %s with a window over the target and texts in %s',
    async (mode, veilColor, text) => {
      kit.setTheme(mode);
      void kit.nav.orientationCallout(feed, 150, 343);
      await settle();
      expect(veil().getAttribute('fill')).toBe(veilColor);
      expect(veil().getAttribute('fill-rule')).toBe('evenodd');
      // The window has corners of radius 4: the top edge runs from 16 + 4 = 20 to 359 - 4 = 355,
      // the arc ends at 359, 304, and the right side goes down to 700 - 4 = 696.
      expect(veil().getAttribute('d')).toContain('M20 300H355A4 4 0 0 1 359 304V696');
      const title = screen.getByRole('heading', { name: 'YOUR PERSONALISED FEED' });
      expect(title.style.color).toBe(text);
    },
  );

  it('points at the middle of the top edge, and only its button closes it, with no result', async () => {
    const result = kit.nav.orientationCallout(feed, 150, 343);
    await settle();
    const bubble = document.querySelector<HTMLElement>('.callout-bubble')!;
    // The bubble is 150 high and ends 16 above the target: 300 - 16 - 150 = 134.
    expect([bubble.style.left, bubble.style.top]).toEqual(['16px', `${300 - 16 - 150}px`]);
    const pointer = document.querySelector<SVGElement>('.callout-pointer')!;
    // The target's middle is (16 + 359) / 2 = 187.5, less 8 to centre the pointer, whose top lies
    // at 300 - 16 = 284.
    expect([pointer.style.left, pointer.style.top]).toEqual([`${187.5 - 8}px`, '284px']);
    fireEvent.click(veil());
    fireEvent.click(document.querySelector('.orientation-modal')!);
    expect(openPopups()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'GOT IT' }));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['no rectangle', undefined],
    ['a zero rectangle', { left: 0, top: 0, right: 0, bottom: 0 }],
  ])('with %s: veils the whole screen and explains from the middle, without throwing', async (_, rect) => {
    // Placed before the call, so an error React logs while rendering is counted too.
    const error = vi.spyOn(console, 'error');
    void kit.nav.orientationCallout(rect as never, 150, 343);
    await settle();
    // Only the outline of the 375 by 812 screen, with no second shape cut out of it.
    expect(veil().getAttribute('d')).toBe('M0 0H375V812H0Z');
    expect(screen.getByRole('button', { name: 'GOT IT' })).toBeInTheDocument();
    expect(error).not.toHaveBeenCalled();
  });
});
