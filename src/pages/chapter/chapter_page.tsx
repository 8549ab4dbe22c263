import type { Category } from '../../data/category.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet: the paged chapter reader. */
export function ChapterPage({
  category,
  day,
  skipToEnd,
}: {
  category: Category;
  day: number;
  skipToEnd: boolean;
}) {
  return (
    <PlaceholderPage
      name="Chapter"
      detail={`${category.name}, day ${day}${skipToEnd ? ', at its end' : ''}`}
    />
  );
}
