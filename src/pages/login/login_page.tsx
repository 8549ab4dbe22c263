import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet. */
export function LoginPage(_props: { flag: boolean }) {
  return <PlaceholderPage name="Login" />;
}
