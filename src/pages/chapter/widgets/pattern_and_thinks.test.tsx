/*
 * Drives the pattern page and the bars of the pattern and thinks pages over a fake reader with
 * mocked services. The cases follow an answer from the slider into the model, then from the bar
 * into storage and on to the next page or out of the reader. They also pin down that repeated taps
 * act once and that a failed save keeps the reader in place. Stream values and async actions are
 * let through with flush before their effects are checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../../core/category.ts';
import { withOpacity, cssColor } from '../../../styles/color.ts';
import { tearDownUiKit } from '../../../widgets/ui_kit_test_support.ts';
import { PatternBottomBar } from './pattern_bottom_bar.tsx';
import { labelOpacities, PatternPage } from './pattern_page.tsx';
import {
  chapterRecord,
  fakeReader,
  setUpReaderServices,
  type ReaderServices,
} from './reader_test_support.ts';
import { ThinksBottomBar } from './thinks_bottom_bar.tsx';

/**
 * Assigned anew before each test; the cases reach the service mocks and the navigation through it.
 */
let s: ReaderServices;
beforeEach(() => {
  s = setUpReaderServices();
});
// Unmounts the components first, while the kit they use is still standing.
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

/**
 * A zero timer fires only after the promise callbacks already queued, so one flush carries a chain
 * of awaits on settled mocks to its end. Wrapping it in act applies the renders they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('PatternPage', () => {
  it('shows the question, the poles and the slider in the middle while unanswered', () => {
    const { chapterModel } = fakeReader();
    render(<PatternPage chapterModel={chapterModel} />);
    expect(document.querySelector('.pattern-page')).toHaveTextContent('How open are you?');
    const slider = screen.getByRole('slider');
    expect(slider).toHaveAttribute('aria-valuenow', '0.5');
    // The thumb rests at 0.5 although the model holds no answer, so this text is what tells it
    // from a real answer of 0.5.
    expect(slider).toHaveAttribute('aria-valuetext', 'Not answered');
    expect(document.querySelector('[data-pole="start"]')).toHaveTextContent('Guarded');
    expect(document.querySelector('[data-pole="end"]')).toHaveTextContent('Open');
  });

  it('keeps the slider answer in patternAnswer and stores nothing', async () => {
    const { chapterModel } = fakeReader();
    render(<PatternPage chapterModel={chapterModel} />);
    // End takes the slider to its highest value, 1.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'End' });
    expect(chapterModel.patternAnswer.value).toBe(1);
    await flush();
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '1');
    // At 1 the end label's opacity is 0.1 + 0.9 = 1, so the text colour is expected at full
    // strength.
    expect((document.querySelector('[data-pole="end"]') as HTMLElement).style.color).toBe(
      cssColor(withOpacity(0xff010203, 1)),
    );
    // Moving the slider changes the model alone; storing is left to the bar's button.
    expect(s.recordBehavior).not.toHaveBeenCalled();
  });

  it('opens on a stored answer', async () => {
    const { chapterModel } = fakeReader();
    // Added before the render, so the page has to pick up a value the stream already holds.
    chapterModel.patternAnswer.add(0.25);
    render(<PatternPage chapterModel={chapterModel} />);
    await flush();
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '0.25');
  });

  // In the middle both labels meet: 1 - 0.45 and 0.1 + 0.45 are both 0.55.
  it.each([
    [0, [1, 0.1]],
    [1, [0.1, 1]],
    [0.5, [0.55, 0.55]],
  ])('at %s shows the pole labels at %j', (x, expected) => {
    labelOpacities(x).forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 10));
  });
});

describe('PatternBottomBar', () => {
  it('while unanswered offers "Not sure?" and a revisit that jumps to the first page', async () => {
    const { navigation, pageController } = fakeReader();
    navigation.onPatternPage.add(true);
    render(<PatternBottomBar navigation={navigation} />);
    await flush();
    expect(document.querySelector('.pattern-bottom-bar')).toHaveAttribute('data-shown', 'true');
    expect(screen.getByText('Not sure?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'REVISIT CHAPTER' }));
    // Page 0 is the start of the chapter.
    expect(pageController.jumpToPage).toHaveBeenCalledWith(0);
  });

  it('stays off screen on other pages, also with an answer', async () => {
    const { navigation, chapterModel } = fakeReader();
    // An answer changes what the bar offers, not whether it shows; that takes a true on
    // onPatternPage, which this case does not send.
    chapterModel.patternAnswer.add(0.7);
    render(<PatternBottomBar navigation={navigation} />);
    await flush();
    expect(document.querySelector('.pattern-bottom-bar')).toHaveAttribute('data-shown', 'false');
  });

  it('"Add Pattern" saves the answer, shows the dialog after a hint seen before, and moves on to the thinks, once for a double tap', async () => {
    const { navigation, chapterModel, pageController } = fakeReader();
    // False says the hint was not shown on this call, which is what makes addPattern open the
    // dialog.
    s.patternAddedHint.mockResolvedValue(false);
    chapterModel.patternAnswer.add(0.8);
    navigation.onPatternPage.add(true);
    render(<PatternBottomBar navigation={navigation} />);
    await flush();
    const button = screen.getByRole('button', { name: 'ADD PATTERN' });
    fireEvent.click(button);
    // Comes before the first click's save has settled, so the button has to ignore clicks while
    // its action runs.
    fireEvent.click(button);
    await flush();
    expect(s.recordBehavior).toHaveBeenCalledTimes(1);
    expect(s.recordBehavior).toHaveBeenCalledWith(chapterModel.record, 0.8);
    expect(s.patternAddedDialog).toHaveBeenCalledTimes(1);
    // 2 is where the fake reader has its thinks page.
    expect(pageController.animateToPage).toHaveBeenCalledWith(2, 300, 'easeInOut');
  });

  it('"Finish" in a chapter without thinks saves, and leaves the reader after the first-time hint', async () => {
    // Without thinks the bar reads "Finish" and leaves the reader instead of moving on.
    const { navigation, chapterModel } = fakeReader(chapterRecord({ thinks: [] }));
    // Replaced by an empty function, so leaving is counted without changing the navigation.
    const pop = vi.spyOn(s.kit.nav, 'pop').mockImplementation(() => {});
    chapterModel.patternAnswer.add(0.5);
    render(<PatternBottomBar navigation={navigation} />);
    await flush();
    const button = screen.getByRole('button', { name: 'FINISH' });
    fireEvent.click(button);
    await flush();
    // The first action has already finished here, so being busy no longer blocks the click; the
    // button's oneShot has to.
    fireEvent.click(button);
    await flush();
    expect(s.recordBehavior).toHaveBeenCalledTimes(1);
    expect(s.patternAddedDialog).not.toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing stored and stays when saving fails', async () => {
    const { navigation, chapterModel, pageController } = fakeReader();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The save is the first step awaited in addPattern, so its failure must stop the hint, the
    // dialog and the move.
    s.recordBehavior.mockRejectedValue(new Error('offline'));
    chapterModel.patternAnswer.add(0.2);
    render(<PatternBottomBar navigation={navigation} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'ADD PATTERN' }));
    await flush();
    expect(pageController.animateToPage).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    // The button must come out of its busy state, so that the reader can try again.
    expect(screen.getByRole('button', { name: 'ADD PATTERN' })).not.toHaveAttribute('aria-busy', 'true');
  });
});

describe('ThinksBottomBar', () => {
  it('"Save for later" stores the thinks, logs it and leaves the reader, once for a double tap', async () => {
    const { navigation } = fakeReader();
    const pop = vi.spyOn(s.kit.nav, 'pop').mockImplementation(() => {});
    navigation.onThinksPage.add(true);
    render(<ThinksBottomBar navigation={navigation} />);
    await flush();
    const button = screen.getByRole('button', { name: 'SAVE FOR LATER' });
    fireEvent.click(button);
    await flush();
    // Tapped after the first save is through: the button must stay spent, not merely be blocked
    // while busy.
    fireEvent.click(button);
    await flush();
    expect(s.bookmark).toHaveBeenCalledTimes(1);
    expect(s.bookmark.mock.calls[0]).toEqual([expect.objectContaining({ id: 'think_love_03' }), true]);
    expect(s.stats.logThinksSave).toHaveBeenCalledWith(Category.love, 3);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('"Answer now" stores the thinks and opens the notes editor; a saved note leaves the reader', async () => {
    const { navigation } = fakeReader();
    const pop = vi.spyOn(s.kit.nav, 'pop').mockImplementation(() => {});
    // Only watched, not replaced, so the editor really opens as a popup that the test can count
    // and close.
    const push = vi.spyOn(s.kit.nav, 'push');
    render(<ThinksBottomBar navigation={navigation} />);
    const button = screen.getByRole('button', { name: 'ANSWER NOW' });
    fireEvent.click(button);
    await flush();
    // The editor is still open, so the first action has not ended and this click must not open a
    // second one.
    fireEvent.click(button);
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0].name).toBe('notes');
    expect(s.bookmark).toHaveBeenCalledTimes(1);
    expect(s.stats.logThinksAnswer).toHaveBeenCalledWith(Category.love, 3);
    expect(pop).not.toHaveBeenCalled();
    expect(s.kit.nav.popups.value).toHaveLength(1);

    // The editor closes without a save: the reader stays and the button works again.
    act(() => s.kit.nav.closeAlert());
    // Lets the action that waited for the editor finish, which frees the button for the next
    // click.
    await flush();
    fireEvent.click(button);
    await flush();
    expect(push).toHaveBeenCalledTimes(2);
  });
});
