import { useState, type UIEvent } from 'react';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import type { TopicCategoryModel } from '../models/topic_category_model.ts';
import { TopicItem } from './topic_item.tsx';

/** How far beyond the visible part of the list rows are built ahead, in logical pixels. */
export const CACHE_EXTENT = 250;

/**
 * The rows [first, end) of a list of `count` rows of `rowHeight`, starting `top` below the list's top, that
 * lie within `CACHE_EXTENT` of the part `scrollTop` to `scrollTop + viewHeight` in view.
 */
export function _builtRange(
  count: number,
  rowHeight: number,
  top: number,
  scrollTop: number,
  viewHeight: number,
): [number, number] {
  if (count === 0 || rowHeight <= 0) return [0, 0];
  const from = scrollTop - CACHE_EXTENT - top;
  const to = scrollTop + viewHeight + CACHE_EXTENT - top;
  const first = Math.min(Math.max(Math.floor(from / rowHeight), 0), count);
  const end = Math.min(Math.max(Math.ceil(to / rowHeight), first), count);
  return [first, end];
}

/**
 * A topic's chapter rows, starting below the page's header; fades in when the chapters arrive. The list
 * is built lazily: only the rows in view (and just beyond) exist, the others are the list's padding.
 */
export function TopicListView({ model, headerHeight }: { model: TopicCategoryModel; headerHeight: number }) {
  const g = AppSizes.gridSize;
  const rowHeight = 10 * g;
  const chapters = useBehaviorSubject(model.topic.chapters) ?? [];
  const currentDay = useBehaviorSubject(model.currentDayStream) ?? 0;
  const [view, setView] = useState({ scrollTop: 0, height: AppSizes.screenHeight });
  const [first, end] = _builtRange(chapters.length, rowHeight, headerHeight, view.scrollTop, view.height);
  const onScroll = (e: UIEvent<HTMLUListElement>) => {
    const el = e.currentTarget;
    const next = { scrollTop: el.scrollTop, height: el.clientHeight || AppSizes.screenHeight };
    const [f, t] = _builtRange(chapters.length, rowHeight, headerHeight, next.scrollTop, next.height);
    // Only a change of the rows built builds the list again, not every scrolled pixel.
    if (f !== first || t !== end) setView(next);
  };
  return (
    <ul
      className="topic-list"
      aria-label={`${model.topic.category.toString()} chapters`}
      onScroll={onScroll}
      style={{
        paddingTop: headerHeight + first * rowHeight,
        paddingBottom: AppSizes.bottomBarHeight + (chapters.length - end) * rowHeight,
        opacity: chapters.length === 0 ? 0 : 1,
      }}
    >
      {chapters.slice(first, end).map((chapter, i) => (
        <li
          key={chapter.day}
          style={{ height: rowHeight }}
          aria-setsize={chapters.length}
          aria-posinset={first + i + 1}
        >
          <TopicItem
            chapter={chapter}
            isCurrent={chapter.day === currentDay}
            isDone={chapter.day < currentDay}
          />
        </li>
      ))}
    </ul>
  );
}
