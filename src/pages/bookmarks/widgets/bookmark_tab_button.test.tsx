/*
 * Checks that a tab's swirl finishes its current run before it reverses when the tabs are tapped
 * in quick succession. Both buttons are rendered against one real BookmarksModel, with stub
 * services registered before it is built. The test runs in real time, reading the drawn share of
 * each swirl from the stroke offset of its SVG path.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import type { Bookmark } from '../../../data/bookmark.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { OrientationService } from '../../../services/orientation_service.ts';
import { attachBareView } from '../../../widgets/pager/pager_test_support.ts';
import { setUpUiKit, tearDownUiKit } from '../../../widgets/ui_kit_test_support.ts';
import { BookmarksModel } from '../bookmarks_model.ts';
import { BookmarkTabButton } from './bookmark_tab_button.tsx';

/**
 * Waits in real time inside act, so React updates caused by timers meanwhile are applied before
 * the next check.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

let model: BookmarksModel;
beforeEach(() => {
  setUpUiKit('dark');
  // The stub's stream is never given a bookmark; the buttons under test do not need any.
  sl.register(BookmarkService, { getAll: () => new ValueStream<Bookmark[]>() } as unknown as BookmarkService);
  sl.register(OrientationService, { notes: () => Promise.resolve() } as unknown as OrientationService);
  model = new BookmarksModel();
  model.init();
  // No pager is rendered here, so the model's page controller is given a bare view instead.
  attachBareView(model.pageController, 2);
});
afterEach(() => {
  // Unmounts the buttons first, so they drop their subscriptions before the model is disposed.
  cleanup();
  model.dispose();
  tearDownUiKit();
});

/** How much of each tab's swirl is drawn, bookmarks tab first. */
const drawn = () =>
  ['Bookmarks', 'Notes'].map(
    (name) => 1 - Number(screen.getByRole('tab', { name }).querySelector('path')!.style.strokeDashoffset),
  );

describe('BookmarkTabButton', () => {
  it('runs a swirl to its end before turning it round when the tabs are tapped quickly', async () => {
    render(
      <>
        <BookmarkTabButton icon={0xe906} model={model} isNotes={false} index={0} />
        <BookmarkTabButton icon={0xe924} model={model} isNotes={true} index={1} />
      </>,
    );
    await wait(700);
    expect(drawn()).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('tab', { name: 'Notes' }));
    // 200 ms into a 600 ms swirl, both tabs are still mid-run when the second tap arrives.
    await wait(200);
    fireEvent.click(screen.getByRole('tab', { name: 'Bookmarks' }));
    const seen: number[][] = [];
    // Sixteen samples 40 ms apart cover at least 640 ms, longer than one swirl, so the end of the
    // interrupted run falls within them.
    for (let i = 0; i < 16; i++) {
      await wait(40);
      seen.push(drawn());
    }
    // The notes swirl, deselected while drawing in, keeps drawing in; the bookmarks one keeps withdrawing.
    const notes = seen.map(([, n]) => n!);
    const top = notes.indexOf(Math.max(...notes));
    // Samples can miss the exact end of the run, hence 0.9 rather than 1.
    expect(notes[top]).toBeGreaterThan(0.9);
    // Equal to its own sorted copy means the share never fell before its peak.
    expect(notes.slice(0, top + 1)).toEqual([...notes.slice(0, top + 1)].sort((a, b) => a - b));
    const bookmarks = seen.map(([b]) => b!);
    const bottom = bookmarks.indexOf(Math.min(...bookmarks));
    expect(bookmarks[bottom]).toBeLessThan(0.1);
    // The mirror check: sorted downwards, so the share never rose before its lowest point.
    expect(bookmarks.slice(0, bottom + 1)).toEqual([...bookmarks.slice(0, bottom + 1)].sort((a, b) => b - a));
    // Leaves time for the swirls to turn round and settle on the tab tapped last.
    await wait(1300);
    expect(drawn()).toEqual([1, 0]);
    // It waits through three swirls of 600 ms in real time.
  }, 15_000);
});
