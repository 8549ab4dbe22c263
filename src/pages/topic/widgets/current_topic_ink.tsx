import { useMemo, useState, type ReactNode } from 'react';
import { Category } from '../../../core/category.ts';
import { AppColors } from '../../../core/app_colors.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { cssColor } from '../../../styles/color.ts';

/** Another category than the row's, each of the four equally likely. */
export function otherCategory(own: Category): Category {
  let c = Category.random();
  while (c === own) c = Category.random();
  return c;
}

/** The current row's background: a gradient from a random other category into the row's own colour. */
export function CurrentTopicInk({ category, children }: { category: Category; children: ReactNode }) {
  const [other] = useState(() => otherCategory(category));
  const background = useMemo(() => {
    const own = AppColors.categoryColor(category)!;
    const from = AppColors.categoryColor(other)!.primary;
    return `linear-gradient(to bottom right, ${cssColor(from)} 10%, ${cssColor(own.lighten1)} 50%, ${cssColor(own.primary)} 90%)`;
  }, [category, other]);
  return (
    <div
      className="topic-ink"
      data-fill="gradient"
      style={{ background, borderRadius: AppSizes.gridSize / 2 }}
    >
      {children}
    </div>
  );
}
