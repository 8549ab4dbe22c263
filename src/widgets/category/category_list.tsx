import { useState } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { Category } from '../../core/category.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { CategoryListItem } from './category_list_item.tsx';
import type { CategoryListModel } from './category_list_model.ts';
import { PanSteps, type StepActions } from './strip.ts';
import { Strip } from './strip_view.tsx';

export interface CategoryListProps {
  model: CategoryListModel;
  /** The home page's strip scrolls by hand and its pans never step the selection. */
  home: boolean;
}

/** The category before (-1) or after (1) the selected one, when there is one. */
function neighbour(direction: 1 | -1): Category | undefined {
  return Category.all()[sl.get(Settings).category.value.value + direction];
}

/** Selects the neighbouring category and scrolls to it; false at either end. */
function step(model: CategoryListModel, direction: 1 | -1): boolean {
  const category = neighbour(direction);
  if (!category) return false;
  sl.get(Settings).category.add(category);
  model.animateToCategory(category);
  return true;
}

export const _nextCategory = (model: CategoryListModel) => step(model, 1);
export const _prevCategory = (model: CategoryListModel) => step(model, -1);

const hint = () => sl.get(OrientationService).categoryList();

/** The row of the five category names under the home page's greeting and the topic page's bar. */
export function CategoryList({ model, home }: CategoryListProps) {
  const [pan] = useState(() => new PanSteps(hint));
  const actions: StepActions = { next: () => _nextCategory(model), prev: () => _prevCategory(model) };
  return (
    <Strip
      controller={model.controller}
      height={7 * AppSizes.gridSize}
      scrollable={home}
      label="Categories"
      pan={pan}
      panActions={home ? undefined : actions}
      onKeyStep={async (direction) => {
        await hint();
        step(model, direction);
      }}
    >
      {Category.all().map((category) => (
        <CategoryListItem
          key={category.value}
          model={model}
          category={category}
          width={model.widths[category.value]!}
        />
      ))}
    </Strip>
  );
}
