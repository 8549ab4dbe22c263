import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import type { TopicCategoryModel } from '../models/topic_category_model.ts';
import { TopicItem } from './topic_item.tsx';

/** A topic's chapter rows, starting below the page's header; fades in when the chapters arrive. */
export function TopicListView({ model, headerHeight }: { model: TopicCategoryModel; headerHeight: number }) {
  const g = AppSizes.gridSize;
  const chapters = useBehaviorSubject(model.topic.chapters) ?? [];
  const currentDay = useBehaviorSubject(model.currentDayStream) ?? 0;
  return (
    <ul
      className="topic-list"
      aria-label={`${model.topic.category.toString()} chapters`}
      style={{
        paddingTop: headerHeight,
        paddingBottom: AppSizes.bottomBarHeight,
        opacity: chapters.length === 0 ? 0 : 1,
      }}
    >
      {chapters.map((chapter) => (
        <li key={chapter.day} style={{ height: 10 * g }}>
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
