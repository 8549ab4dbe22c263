/*
 * Tests how the topic tab's model keeps the pager and the current category in step. Drags are fed
 * straight into the page controller, with a bare view attached in place of a rendered pager, and
 * the outcome is read from the settings. Topics come from a stream that each test may fill, and
 * progress is a fixed stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/registry.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Category } from '../../../core/category.ts';
import type { ChapterProgress } from '../../../data/chapter_progress.ts';
import { Topic } from '../../../data/topic.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { TopicService } from '../../../services/data/topic_service.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../../widgets/ui_kit_test_support.ts';
import { TopicModel } from './topic_model.ts';
import { attachBareView } from '../../../widgets/pager/pager_test_support.ts';

let kit: UiKit;
let topics: ValueStream<Topic[]>;

beforeEach(() => {
  kit = setUpUiKit('dark');
  // The page models log when a chapter list arrives; the spy keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  topics = new ValueStream<Topic[]>();
  sl.register(TopicService, { getAll: () => topics } as unknown as TopicService);
  sl.register(ChapterProgressService, {
    getAll: () => new ValueStream<ChapterProgress[]>([]),
    currentDay: () => 1,
  } as unknown as ChapterProgressService);
});
afterEach(() => tearDownUiKit());

function opened() {
  const model = new TopicModel();
  model.init();
  // Five pages, one per category, so the last page is number 4.
  attachBareView(model.pageController, 5);
  return model;
}

describe('TopicModel', () => {
  it('opens on the current category page and makes one page model per topic', async () => {
    kit.settings.category.add(Category.success);
    const model = opened();
    expect(model.pageController.pageValue).toBe(2);
    topics.add(Category.all().map((c) => new Topic(c, [])));
    // Yields to the event loop so that the new topics have been delivered before the page models
    // are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.topicCategoryModels.value?.map((m) => m.topic.category)).toEqual(Category.all());
    model.dispose();
  });

  it('a swipe makes the category the one covering more than half the screen, both ways', () => {
    kit.settings.category.add(Category.love);
    const model = opened();
    const pager = model.pageController;
    const seen: string[] = [];
    pager._dragStart();
    // Starting at page 1, 1.5 is not past the half and keeps "Love", while 1.6 gives "Success".
    // Going back, 1.4 is under the half and returns to "Love".
    for (const p of [1.2, 1.5, 1.6, 1.4, 1.3, 1.7]) {
      pager._dragTo(p);
      seen.push(kit.settings.category.value.toString());
    }
    expect(seen).toEqual(['Love', 'Love', 'Success', 'Love', 'Love', 'Success']);
    model.dispose();
  });

  it('a swipe past the last page stays on "Identity"; a move by code changes no category', async () => {
    kit.settings.category.add(Category.identity);
    const model = opened();
    const pager = model.pageController;
    pager._dragStart();
    // The next category would have index 5, which does not exist, so the drag leaves the setting
    // alone.
    pager._dragTo(4.6);
    expect(kit.settings.category.value).toBe(Category.identity);
    await pager._dragEnd(4, 0, 'linear');
    const seen = new Set<Category>();
    const stop = kit.settings.category.subscribe((c) => seen.add(c));
    await model.animateToCategory(Category.aware);
    stop();
    // The subscription reports the current value first, so "Identity" alone means that the
    // animation added nothing.
    expect([...seen]).toEqual([Category.identity]);
    model.dispose();
  });
});
