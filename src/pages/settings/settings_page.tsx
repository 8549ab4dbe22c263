import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet. */
export function SettingsPage() {
  return <PlaceholderPage name="Settings" />;
}
