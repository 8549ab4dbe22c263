/*
 * Puts the two ways out of the editor in one bar. Closing goes straight to the navigation and
 * drops the typed text, while saving hands over to the model, whose promise goes back to the
 * button so that it can show a loading icon and refuse taps until the write settles. Colours come
 * from the same theme functions as the editor's content, so both follow the same dark flag.
 */
import { sl } from '../../../core/registry.ts';
import { Category } from '../../../core/category.ts';
import { AppColors } from '../../../core/app_colors.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppIcons } from '../../../widgets/icon.tsx';
import { RoundRaisedButton } from '../../../widgets/buttons/round_raised_button.tsx';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import type { NotesModel } from '../notes_model.ts';
import { NOTES_GREEN, notesColors, notesDark, notesPalette } from '../notes_theme.ts';

/** The close and save buttons across the top of the editor. */
export function NotesAppBar({ model }: { model: NotesModel }) {
  const g = AppSizes.gridSize;
  const dark = notesDark(model.chapterTheme);
  const { page, contrast } = notesColors(dark);
  // The category matters only for the tint of the pressed close icon: an item without one borrows
  // a random category, and a category without a colour falls back to contrast.
  const category = model.bookmark.category ?? Category.random();
  const closeTint = AppColors.categoryColor(category)?.primary ?? contrast;
  return (
    <div
      className="notes-app-bar"
      style={{ height: AppSizes.appBarHeight, paddingTop: AppSizes.topPadding, paddingInline: 2 * g }}
    >
      <RoundRaisedButton
        icon={AppIcons.close}
        label="close"
        action={() => sl.get(NavigationModel).closeAlert()}
        backgroundColor={page}
        iconColor={notesPalette(dark).mid}
        pressedBackgroundColor={contrast}
        pressedIconColor={closeTint}
        iconSize={4 * g}
        noShadow
      />
      <RoundRaisedButton
        icon={AppIcons.done}
        label="save"
        action={() => model.saveNotes()}
        backgroundColor={NOTES_GREEN}
        iconColor={page}
        pressedBackgroundColor={contrast}
        iconSize={4 * g}
        noShadow
        useLoadingIcon
        disableOnRun
      />
    </div>
  );
}
