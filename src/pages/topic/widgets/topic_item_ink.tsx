import type { ReactNode } from 'react';
import type { Category } from '../../../core/category.ts';
import { AppColors } from '../../../core/app_colors.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { cssColor } from '../../../styles/color.ts';

/** The fixed dark grey of chapters after the current one, the same in both themes. */
export const LATER_GREY = 0xff363633;

/** A row's background: the category's colour when done, else the dark grey. */
export function TopicItemInk({
  category,
  isDone,
  children,
}: {
  category: Category;
  isDone: boolean;
  children: ReactNode;
}) {
  const fill = isDone ? (AppColors.categoryColor(category)?.primary ?? LATER_GREY) : LATER_GREY;
  return (
    <div
      className="topic-ink"
      data-fill={isDone ? 'category' : 'grey'}
      style={{ background: cssColor(fill), borderRadius: AppSizes.gridSize / 2 }}
    >
      {children}
    </div>
  );
}
