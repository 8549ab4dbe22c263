import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet. */
export function BookmarksPage() {
  return <PlaceholderPage name="Saved" />;
}
