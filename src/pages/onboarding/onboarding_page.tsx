import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet. */
export function OnboardingPage() {
  return <PlaceholderPage name="Onboarding" />;
}
