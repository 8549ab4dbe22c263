/*
 * Drives the exercise page through the DOM with pointer, key and click events and reads back its
 * title, arrow, dots and styles. Before each test the UI kit is set up, then fakes of the exercise
 * and bookmark services are registered, so a test feeds the page by adding to the shared stream.
 * Most gestures go through helpers that wait for pending work before the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Category } from '../../core/category.ts';
import { Content } from '../../data/content.ts';
import { Exercise, Section } from '../../data/exercise.ts';
import type { AudioPlayerState } from '../../platform/audio/audio.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { ExerciseService } from '../../services/data/exercise_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { AudioModel } from '../audio/audio_model.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../widgets/ui_kit_test_support.ts';
import { CONTENT_UNAVAILABLE } from '../../widgets/content_unavailable.tsx';
import { ExercisePage } from './exercise_page.tsx';
import { RecordStream } from '../../services/data/live_stream.ts';

let kit: UiKit;
let stream: RecordStream<Exercise>;
/**
 * Read by the bookmark fake at each call, so a test has to set it before it opens the page.
 */
let notes: boolean;
let pop: ReturnType<typeof vi.fn<() => void>>;

/**
 * Each section is one short block that fits a page, which makes five pages: the title at 0, the
 * sections at 1 to 3 and the closing page at 4.
 */
const threeSections = () =>
  new Exercise({
    id: 'breath',
    title: 'Breathing space',
    category: Category.love,
    color: 0xff336699,
    sections: ['Arrive', 'Breathe', 'Return'].map(
      (title) => new Section(title, [new Content({ content: `${title}: one calm **paragraph** of text.` })]),
    ),
  });

beforeEach(() => {
  kit = setUpUiKit('light');
  // The callback passed in delivers nothing, so the page sees only what a test adds or publishes.
  stream = new RecordStream<Exercise>(() => () => {});
  notes = false;
  // The logger is replaced on the registered object itself; the cast gets past its declared type.
  const stats = sl.get(StatsService) as unknown as Record<string, unknown>;
  stats.logExerciseRead = () => {};
  sl.register(ExerciseService, { get: () => stream } as unknown as ExerciseService);
  sl.register(BookmarkService, { hasNotes: () => notes } as unknown as BookmarkService);
  pop = vi.fn<() => void>();
  // Closing the page is only counted, with no navigation taking place.
  vi.spyOn(kit.nav, 'pop').mockImplementation(pop);
});
afterEach(() => {
  // The page is unmounted before the kit it was drawn with is torn down.
  cleanup();
  tearDownUiKit();
});

/**
 * Waits one timer turn inside act, so promise callbacks already queued, and the renders they
 * cause, are done before the test goes on.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Text of neighbouring elements is joined without a space, hence expected values such as
 * "EXERCISEBreathing space".
 */
const title = () => document.querySelector('.section-title')!.textContent;
const root = () => document.querySelector<HTMLElement>('.exercise-page')!;
const arrow = () => screen.queryByRole('button', { name: 'Next page' });
const dots = () => document.querySelector('.page-indicator');

async function open(exercise = threeSections()) {
  render(<ExercisePage id="breath" />);
  // Added after rendering, so the record reaches a page that is already mounted.
  stream.add(exercise);
  await settle();
}

/** One pan gesture: a press, moves by the given steps, a release. */
async function pan(...steps: number[]) {
  // Steps are distances between successive moves, not from the press: -5 and -15 send 195 and then
  // 180.
  let x = 200;
  fireEvent.pointerDown(root(), { pointerId: 1, clientX: x });
  for (const dx of steps) fireEvent.pointerMove(root(), { pointerId: 1, clientX: (x += dx) });
  fireEvent.pointerUp(root(), { pointerId: 1, clientX: x });
  await settle();
}

async function key(name: string) {
  fireEvent.keyDown(root(), { key: name });
  await settle();
}

async function tap(button: HTMLElement | null) {
  fireEvent.click(button!);
  await settle();
}

describe('ExercisePage', () => {
  it('shows nothing until the exercise arrives, then its colour, "EXERCISE" and its title', async () => {
    render(<ExercisePage id="breath" />);
    expect(root()).toBeEmptyDOMElement();
    stream.add(threeSections());
    await settle();
    // The colour 0xff336699 in decimal: 0x33 is 51, 0x66 is 102 and 0x99 is 153.
    expect(root().style.background).toBe('rgb(51, 102, 153)');
    expect(title()).toBe('EXERCISEBreathing space');
    expect(arrow()).not.toBeNull();
    expect(dots()).toBeNull();
    // The next page is built beside it, its block drawn line by line with its mark-up applied.
    const block = document.querySelector('[data-page="1"] .exercise-content')!;
    expect(block).toHaveTextContent('Arrive: one calm paragraph of text.');
    expect(block.querySelector('[data-line="0"]')).not.toBeNull();
  });

  it('an exercise whose document is missing says it is not available, and GO BACK leaves the page', async () => {
    const back = vi.spyOn(kit.nav, 'back').mockImplementation(() => {});
    render(<ExercisePage id="breath" />);
    // Publishing undefined means that the document is missing, unlike a stream that has not
    // reported yet, for which the page stays blank.
    stream.publish(undefined);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(CONTENT_UNAVAILABLE);
    expect(root()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'GO BACK' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('one pan steps one page however far it goes; the section title follows at once', async () => {
    await open();
    // -5 is within the threshold of 10, -15 steps to the first section, and both moves of -40 are
    // ignored because this pan has already stepped.
    await pan(-5, -15, -40, -40);
    expect(title()).toBe('Arrive');
    expect(dots()).not.toBeNull();
    await pan(-15);
    expect(title()).toBe('Breathe');
    // The moves add up to 19, but none exceeds 10 by itself, so the page stays. The single move of
    // 20 below does step back.
    await pan(4, 6, 9);
    expect(title()).toBe('Breathe');
    await pan(20);
    expect(title()).toBe('Arrive');
  });

  it('pages with the arrow keys and the forward arrow, to "FINISHED", which closes the page', async () => {
    await open();
    await key('ArrowRight');
    await tap(arrow());
    await key('PageDown');
    expect(title()).toBe('Return');
    await tap(arrow());
    expect(title()).toBe('EXERCISEBreathing space');
    expect(arrow()).toBeNull();
    expect(dots()).toBeNull();
    await pan(-30);
    await key('ArrowRight');
    expect(title()).toBe('EXERCISEBreathing space');
    // The button need not be there as soon as the page turns, so the query keeps trying for up to
    // two seconds.
    fireEvent.click(await screen.findByRole('button', { name: 'FINISHED' }, { timeout: 2000 }));
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('quick taps on the forward arrow never step past the closing page', async () => {
    await open(new Exercise({ id: 'breath', title: 'Short', sections: [] }));
    // Found once and clicked three times without settling in between. Without sections there are
    // only pages 0 and 1, so a second step would leave the range.
    const button = arrow()!;
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(title()).toBe('EXERCISEShort');
    expect(arrow()).toBeNull();
  });

  it('on the title page a backward step does nothing', async () => {
    await open();
    await pan(30);
    await key('ArrowLeft');
    expect(title()).toBe('EXERCISEBreathing space');
  });

  it('an exercise without sections: the arrow on the title page leads straight to "FINISHED"', async () => {
    await open(new Exercise({ id: 'breath', title: 'Empty', sections: [] }));
    // With neither a colour nor a category the page takes the neutral shade 0xff9d958a, which is
    // 157, 149, 138.
    expect(root().style.background).toBe('rgb(157, 149, 138)');
    await tap(arrow());
    expect(arrow()).toBeNull();
    expect(dots()).toBeNull();
  });

  it.each([
    [false, 'rgba(1, 2, 3, 0.502)'],
    [true, 'rgb(234, 235, 236)'],
  ])('the notes button with notes %s is %s, and moves aside while audio plays', async (has, bg) => {
    notes = has;
    const state = new ValueStream<AudioPlayerState>('stopped');
    // Put on the registered audio model before the page opens, so that the page follows this
    // stream.
    Object.assign(sl.get(AudioModel), { state });
    await open();
    const box = document.querySelector<HTMLElement>('.exercise-notes')!;
    expect(screen.getByRole('button', { name: 'Notes' }).style.background).toBe(bg);
    expect(box.style.right).toBe('16px');
    act(() => state.add('playing'));
    await settle();
    expect(box.style.right).toBe('64px');
  });
});
