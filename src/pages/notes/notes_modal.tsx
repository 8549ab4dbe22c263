import { PlaceholderPage } from '../placeholder_page.tsx';

export interface NotesModalProps {
  isChapterTheme: boolean;
  bookmark: unknown;
  onSave?: (() => void) | undefined;
}

/** Not built yet: the notes editor of a bookmark. */
export function NotesModal(_props: NotesModalProps) {
  return <PlaceholderPage name="Notes" />;
}
