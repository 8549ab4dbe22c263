import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet. */
export function ExercisePage({ id }: { id: string }) {
  return <PlaceholderPage name="Exercise" detail={id} />;
}
