import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import type { Bookmark } from '../../data/bookmark.ts';
import { cssColor } from '../../styles/color.ts';
import { NotesModel } from './notes_model.ts';
import { notesColors, notesDark } from './notes_theme.ts';
import { NotesAppBar } from './widgets/notes_app_bar.tsx';
import { NotesContent } from './widgets/notes_content.tsx';
import './notes.css';

export interface NotesModalProps {
  /** Colours follow the reader's dark flag instead of the app's. */
  isChapterTheme: boolean;
  bookmark: Bookmark;
  /** Run after a successful save. */
  onSave?: (() => void) | undefined;
}

/** The editor of the note on one saved item; the one place where note text is written. */
export function NotesModal({ isChapterTheme, bookmark, onSave }: NotesModalProps) {
  const model = useModel(
    () => new NotesModel(bookmark, isChapterTheme, onSave),
    [bookmark.id, isChapterTheme],
  );
  const settings = sl.get(Settings);
  useBehaviorSubject(settings.themeMode);
  useBehaviorSubject(settings.chapterThemeMode);
  const { page, contrast } = notesColors(notesDark(isChapterTheme));
  return (
    <div
      className="notes-modal"
      data-testid="notes-modal"
      style={{ background: cssColor(page), color: cssColor(contrast) }}
    >
      <NotesContent model={model} />
      <NotesAppBar model={model} />
    </div>
  );
}
