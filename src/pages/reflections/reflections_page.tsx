import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet. */
export function ReflectionsPage() {
  return <PlaceholderPage name="Reflections" />;
}
