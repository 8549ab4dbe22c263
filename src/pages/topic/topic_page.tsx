/*
 * Renders the topic tab as a pager with the category strip laid over it. The topic model owns the
 * page models, the pager's controller and the strip's model; the page reads them and redraws when
 * the topics, the theme or the user's progress change. Each page stacks a chapter list, a
 * translucent band and the summary text.
 */
import { useState } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { CategoryList } from '../../widgets/category/category_list.tsx';
import { PageView } from '../../widgets/pager/page_view.tsx';
import { TopicCategoryModel } from './models/topic_category_model.ts';
import { TopicModel } from './models/topic_model.ts';
import { TopicListView } from './widgets/topic_list_view.tsx';
import './topic.css';

/**
 * A plain function, so its result is rebuilt with every render of the page. The list is keyed by
 * category, which keeps one topic's list state from passing to another.
 */
function _topicPage(model: TopicCategoryModel, background: number) {
  const g = AppSizes.gridSize;
  const top = AppSizes.appBarHeight + 8 * g;
  // The band covers the app bar, eight grid units for the strip and the measured summary. With a
  // bar of 56, a grid unit of 8 and a summary of 100, top is 120 and the header 220. The list gets
  // the same height, so the two stay matched.
  const header = model.summaryHeight + top;
  // This padding must agree with the measuring in the page model, which takes four grid units off
  // the width and adds two to each block's height. Changing one side alone would misplace the text
  // against the band.
  const pad = TopicCategoryModel.summaryItemPadding;
  return (
    <>
      <TopicListView key={model.topic.category.name} model={model} headerHeight={header} />
      <div
        className="topic-header-band"
        style={{ height: header, background: cssColor(withOpacity(background, 0.9)) }}
      />
      <div className="topic-summary" style={{ top }}>
        {model.topic.summary.map((block, i) => (
          <p
            key={i}
            style={{
              ...cssTextStyle(AppText.body),
              padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
            }}
          >
            {block.content ?? ''}
          </p>
        ))}
      </div>
    </>
  );
}

/** The topic tab: a page per category with its summary and chapter rows, under the category strip. */
export function TopicPage() {
  const model = useModel(() => new TopicModel(), [null]);
  // Built again when the pager rests on another page, so the page shown is the one that takes input.
  const [, setRestingPage] = useState(0);
  // Until the first topics arrive there is no list, and the pager has zero pages.
  const models = useBehaviorSubject(model.topicCategoryModels) ?? [];
  // The value is not used; subscribing makes the page render again so that the palette read below
  // is the current one.
  useBehaviorSubject(sl.get(Settings).themeMode);
  useBehaviorSubject(sl.get(ChapterProgressService).getAll(), true);
  const background = sl.get(AppTheme).neutrals.value;
  return (
    <div className="topic-page" style={{ background: cssColor(background) }}>
      <PageView
        controller={model.pageController}
        onPageChanged={setRestingPage}
        pageCount={models.length}
        label="Topics"
        renderPage={(i) => (models[i] ? _topicPage(models[i], background) : null)}
      />
      <div className="topic-strip" style={{ top: AppSizes.appBarHeight }}>
        <CategoryList model={model.categoryListModel} home={false} />
      </div>
    </div>
  );
}
