/*
 * Shows one half of the saved bookmarks, split by whether they have a note, or a message when that
 * half is empty.
 */
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { hasNote } from '../bookmark_actions.ts';
import type { BookmarksModel } from '../bookmarks_model.ts';
import { BookmarkItem } from './bookmark_item.tsx';

/** The bookmarks without a note, or (`isNotes`) those with one, newest first. */
export function BookmarkListView({ model, isNotes }: { model: BookmarksModel; isNotes: boolean }) {
  const g = AppSizes.gridSize;
  const all = useBehaviorSubject(model.bookmarks, true) ?? [];
  // Each bookmark lands in exactly one of the two lists, and filter keeps the order the model
  // delivers.
  const kept = all.filter((b) => hasNote(b) === isNotes);
  const inset = { paddingTop: AppSizes.topPadding + 19 * g, paddingBottom: AppSizes.bottomBarHeight + g };
  // Also true before the stream has delivered a value, because the list then defaults to empty.
  if (kept.length === 0) {
    return (
      <div className="bookmark-empty" style={inset}>
        <div style={{ flex: 4 }} />
        <p style={{ ...cssTextStyle(AppText.headline), margin: 0, paddingInline: 2 * g }}>
          {`There are no saved ${isNotes ? 'notes' : 'bookmarks'} yet.`}
        </p>
        <div style={{ flex: 6 }} />
      </div>
    );
  }
  // Keying rows by bookmark id ties each card's swipe and dismissed state to its bookmark when
  // rows above it disappear.
  return (
    <ul className="bookmark-list" aria-label={isNotes ? 'Saved notes' : 'Saved bookmarks'} style={inset}>
      {kept.map((b) => (
        <li key={b.id}>
          <BookmarkItem bookmark={b} />
        </li>
      ))}
    </ul>
  );
}
