import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet. */
export function HomePage() {
  return <PlaceholderPage name="Home" />;
}
