import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet. */
export function TopicPage() {
  return <PlaceholderPage name="Topics" />;
}
