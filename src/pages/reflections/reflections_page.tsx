/*
 * Lays out the reflections tab: title, day strip and a pager with one ReflectionItem per
 * reflection. The model owns the pager and the strip and ties both to the selected Day, while this
 * component passes them on and redraws when the list or the theme changes. The model starts
 * following the Day only after the first commit, once there is a pager on screen to turn.
 */
import { PageTitle } from './../../widgets/page_title.tsx';
import { useEffect, useState } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { AnimatedLineBackground } from '../../widgets/backgrounds/animated_line_background.tsx';
import { PageView } from '../../widgets/pager/page_view.tsx';
import { DayList } from '../../widgets/reflections/day_list.tsx';
import { ReflectionsModel } from './reflections_model.ts';
import { ReflectionItem } from './widgets/reflection_item.tsx';
import './reflections.css';

/** The reflections tab: the user's reflections, newest first, one per page under the day strip. */
export function ReflectionsPage() {
  // The dependency never changes, so nothing here asks for a second model. Its pageController is
  // created in init, which must have run before the markup below reads it.
  const model = useModel(() => new ReflectionsModel(), [null]);
  // Built again when the pager rests on another page, so the page shown is the one that takes input.
  const [, setRestingPage] = useState(0);
  // Effects run after the commit. Following the Day earlier would lose the current one, because
  // the model ignores a Day while the pager is not attached. A repeated call does nothing.
  useEffect(() => model.afterFirstFrame(), [model]);
  // Before the first delivery this is an empty list, so the pager starts with zero pages.
  const reflections = useBehaviorSubject(model.reflections) ?? [];
  useBehaviorSubject(sl.get(Settings).themeMode);
  return (
    <div className="reflections-page" style={{ background: cssColor(sl.get(AppTheme).neutrals.value) }}>
      <AnimatedLineBackground controller={model.pageController} length={reflections.length} />
      <div className="reflections-column">
        <PageTitle style={{ marginTop: AppSizes.topPadding }}>Reflections</PageTitle>
        <DayList model={model.dayListModel} home={false} />
        <div className="reflections-pager">
          <PageView
            controller={model.pageController}
            onPageChanged={setRestingPage}
            pageCount={reflections.length}
            label="Reflections"
            renderPage={(i) =>
              reflections[i] ? <ReflectionItem model={model} reflection={reflections[i]} index={i} /> : null
            }
          />
        </div>
      </div>
    </div>
  );
}
