/*
 * Draws one reflection's text with a notes button under it. The button's label and fill depend on
 * whether the reflection's bookmark has notes, and pressing it hands the reflection to the model,
 * which saves it if needed and opens the editor. After a saved note the model flips notesChanged,
 * to which this component subscribes, so it redraws and asks again.
 */
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { Bookmark } from '../../../data/bookmark.ts';
import { Category } from '../../../core/category.ts';
import type { UserReflection } from '../../../data/user_reflection.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { AppColors } from '../../../core/app_colors.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { RoundRaisedButton } from '../../../widgets/buttons/round_raised_button.tsx';
import { AppIcons } from '../../../widgets/icon.tsx';
import type { ReflectionsModel } from '../reflections_model.ts';

export interface ReflectionItemProps {
  model: ReflectionsModel;
  reflection: UserReflection;
  /**
   * Position in the list, used here only to pick the colour.
   */
  index: number;
}

/** One reflection's page: its text and the button to its notes, in the colour of its Day. */
export function ReflectionItem({ model, reflection, index }: ReflectionItemProps) {
  // The lookup below is a plain call that announces no change, so without this subscription the
  // button would keep saying "add notes" after a save.
  useBehaviorSubject(model.notesChanged);
  const g = AppSizes.gridSize;
  const theme = sl.get(AppTheme);
  const hasNotes = sl.get(BookmarkService).hasNotes(Bookmark.fromReflection(reflection));
  // Colours repeat every five pages: index 7 gives 7 % 5 = 2, the third category, the same as
  // index 2. The list must hold at least five categories, each with a colour, or this line throws.
  const color = AppColors.categoryColor(Category.all()[index % 5])!.primary;
  return (
    <div className="reflection-item">
      <div
        className="reflection-text"
        style={{
          ...cssTextStyle(AppText.body),
          padding: 2 * g,
          background: cssColor(withOpacity(theme.neutrals.value, 0.75)),
        }}
      >
        {reflection.description}
      </div>
      <div className="reflection-notes" style={{ padding: 2 * g }}>
        <RoundRaisedButton
          icon={AppIcons.notes}
          label={hasNotes ? 'edit notes' : 'add notes'}
          action={() => model.notes(reflection)}
          backgroundColor={hasNotes ? color : withOpacity(theme.neutrals.bg2, 0.5)}
          iconColor={theme.neutrals.fg}
          pressedBackgroundColor={color}
          noShadow
          useLoadingIcon
        />
      </div>
    </div>
  );
}
