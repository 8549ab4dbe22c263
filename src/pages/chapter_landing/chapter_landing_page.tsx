import type { Category } from '../../data/category.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet: the landing page of one chapter. */
export function ChapterLandingPage({ category, day }: { category: Category; day: number }) {
  return <PlaceholderPage name="Chapter landing" detail={`${category.name}, day ${day}`} />;
}
