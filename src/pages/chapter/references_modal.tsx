import { PlaceholderPage } from '../placeholder_page.tsx';

/** Not built yet: the references pop-up of a chapter. */
export function ReferencesModal({ references }: { references: readonly unknown[] }) {
  return <PlaceholderPage name="References" detail={`${references.length} references`} />;
}
