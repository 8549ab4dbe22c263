import { useState } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { PanSteps, type StepActions } from '../category/strip.ts';
import { Strip } from '../category/strip_view.tsx';
import { DayListItem } from './day_list_item.tsx';
import type { DayListModel } from './day_list_model.ts';

export interface DayListProps {
  model: DayListModel;
  /** The home page's strip shows no swirls. */
  home: boolean;
}

/** Selects the Day before (-1) or after (1) the selected one and scrolls to it; false when there is none. */
function step(model: DayListModel, direction: 1 | -1): boolean {
  const selected = sl.get(Settings).selectedDay;
  const day = selected.value;
  if (day === undefined) return false;
  const days = model.days.value;
  if (direction < 0 ? day.index <= 0 : day.index >= days.length - 1) return false;
  const next = days[day.index + direction];
  if (!next) return false;
  selected.add(next);
  void model.controller?.animateTo(next.scrollOffset);
  return true;
}

export const _nextPage = (model: DayListModel) => step(model, 1);
export const _prevPage = (model: DayListModel) => step(model, -1);

/** The row of reflection days; never scrolled by hand, it steps by pans and follows its page's pager. */
export function DayList({ model, home }: DayListProps) {
  const days = useBehaviorSubject(model.days) ?? [];
  const [pan] = useState(() => new PanSteps());
  const actions: StepActions = { next: () => _nextPage(model), prev: () => _prevPage(model) };
  return (
    <Strip
      controller={model.controller}
      height={9 * AppSizes.gridSize}
      scrollable={false}
      label="Reflection days"
      pan={pan}
      panActions={actions}
      onKeyStep={(direction) => void step(model, direction)}
    >
      {days.map((day) => (
        <DayListItem key={day.reflectionId} model={model} day={day} home={home} />
      ))}
    </Strip>
  );
}
