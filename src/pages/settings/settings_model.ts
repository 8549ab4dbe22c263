import { Model } from '../../core/model.ts';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Category } from '../../core/category.ts';
import type { Tutorial } from '../../data/tutorial.ts';
import { TutorialService } from '../../services/data/tutorial_service.ts';
import { AuthService } from '../../services/auth_service.ts';
import { AppColors, type CategoryColor } from '../../core/app_colors.ts';
import type { SettingsPanel } from './widgets/settings_panel.tsx';

/**
 * The settings drawer's state: its own stack of panels (not pages of the navigator), a random accent
 * colour and the tutorials the menu and the tutorials panel list. One model lives per opening.
 */
export class SettingsModel extends Model {
  color!: CategoryColor;
  /** Below `depth` the open panels; at and above it panels closed earlier, kept until replaced. */
  panels: SettingsPanel[] = [];
  readonly depth = new ValueStream<number>(0);

  goalsTutorial!: ValueStream<Tutorial>;
  reflectionsTutorial!: ValueStream<Tutorial>;
  patternsTutorial!: ValueStream<Tutorial>;
  processTutorial!: ValueStream<Tutorial>;
  notesTutorial!: ValueStream<Tutorial>;
  organicTutorial!: ValueStream<Tutorial>;
  groupTutorial!: ValueStream<Tutorial>;

  override init(): void {
    this.color = AppColors.categoryColor(Category.random())!;
    this.panels = [];
    const tutorials = sl.get(TutorialService);
    this.goalsTutorial = tutorials.get('why_are_you_here_revisit');
    this.reflectionsTutorial = tutorials.get('tutorial_reflections');
    this.patternsTutorial = tutorials.get('tutorial_patterns');
    this.processTutorial = tutorials.get('tutorial_process');
    this.notesTutorial = tutorials.get('tutorial_notes');
    this.organicTutorial = tutorials.get('organic_new');
    this.groupTutorial = tutorials.get(sl.get(AuthService).user?.group ?? '_onboarding');
  }

  /** Opens a panel on top; one of the same class as the top panel is refused (a second tap). */
  push(panel: SettingsPanel): void {
    const d = this.depth.value;
    const top = this.panels[d - 1];
    if (d > 0 && top !== undefined && top.constructor === panel.constructor) return;
    if (this.panels.length <= d) this.panels.push(panel);
    else this.panels[d] = panel;
    this.depth.add(d + 1);
  }

  /** Closes the top panel; handed out as a plain callback (back arrows, tutorial buttons). */
  readonly pop = (): void => {
    const d = this.depth.value;
    if (d > 0) this.depth.add(d - 1);
  };
}
