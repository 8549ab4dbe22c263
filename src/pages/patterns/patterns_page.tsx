import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet. */
export function PatternsPage({ behaviorId }: { behaviorId?: string | undefined }) {
  return <PlaceholderPage name="You" detail={behaviorId} />;
}
