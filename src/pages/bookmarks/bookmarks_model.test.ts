/*
 * Checks how the Saved page's model keeps its tab selection and its pager in step, without
 * rendering the page. The two services are stubs in the registry, and a bare view of two pages is
 * attached to the pager. Drags go through the pager's own drag methods and taps through selectTab;
 * `tip` tells them apart, because only a tap leads to the notes tip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Bookmark } from '../../data/bookmark.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { setUpUiKit, tearDownUiKit } from '../../widgets/ui_kit_test_support.ts';
import { BookmarksModel } from './bookmarks_model.ts';
import { attachBareView } from '../../widgets/pager/pager_test_support.ts';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const tip = vi.fn(() => Promise.resolve());

beforeEach(() => {
  setUpUiKit('dark');
  // The model's constructor calls getAll, so the stub must be registered before a model is built;
  // a stream without values is enough here.
  sl.register(BookmarkService, { getAll: () => new ValueStream<Bookmark[]>() } as unknown as BookmarkService);
  sl.register(OrientationService, { notes: tip } as unknown as OrientationService);
});
afterEach(() => {
  tearDownUiKit();
  tip.mockClear();
});

function opened() {
  const model = new BookmarksModel();
  model.init();
  // The page controller is created in init, so the view can only be attached after it.
  attachBareView(model.pageController, 2);
  return model;
}

describe('BookmarksModel', () => {
  it('gives the two tabs swirls of different colours', () => {
    // The colours are picked at random, so one round could pass by luck.
    for (let i = 0; i < 20; i++) {
      const model = opened();
      expect(model.lines).toHaveLength(2);
      expect(model.colors[0]).not.toBe(model.colors[1]);
      model.dispose();
    }
  });

  it('a drag half-way that springs back keeps the tab; only resting on the other page switches it', async () => {
    const model = opened();
    const pager = model.pageController;
    pager._dragStart();
    pager._dragTo(0.5);
    await pager._dragEnd(0, 0, 'linear');
    expect(model.showNotes.value).toBe(false);
    pager._dragStart();
    // At 0.9 the notes page is nearly reached, but _pageScroll switches only when the page value
    // is exactly 1.
    pager._dragTo(0.9);
    expect(model.showNotes.value).toBe(false);
    await pager._dragEnd(1, 0, 'linear');
    expect(model.showNotes.value).toBe(true);
    await flush();
    // The selection changed with the pager already on page 1, so _onShowNotes returns before it
    // gets to the tip.
    expect(tip).not.toHaveBeenCalled();
    model.dispose();
  });

  it('tapping the notes tab turns the pager and then asks for the notes tip; the selected tab does nothing', async () => {
    const model = opened();
    const turn = vi.spyOn(model.pageController, 'animateToPage');
    model.selectTab(false, 0);
    expect(turn).not.toHaveBeenCalled();
    // The tip comes from the showNotes subscriber: it finds the pager not yet on page 1, turns it
    // and asks for the tip after the turn.
    model.selectTab(true, 1);
    expect(turn).toHaveBeenCalledWith(1, 300, 'easeInOut');
    await vi.waitFor(() => expect(model.pageController.pageValue).toBe(1));
    await vi.waitFor(() => expect(tip).toHaveBeenCalledTimes(1));
    model.dispose();
  });
});
