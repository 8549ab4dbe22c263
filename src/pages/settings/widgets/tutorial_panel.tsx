/*
 * Shows one tutorial as a drawer panel: its title with an animated underline, then its pages. The
 * panel carries the tutorial and the button actions, and the content component turns the tutorial
 * into a page model and hands both to the page view. What a button does is thus decided by whoever
 * creates the panel.
 */
import { useMemo } from 'react';
import { sl } from '../../../core/registry.ts';
import type { Tutorial } from '../../../data/tutorial.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { AnimatedUnderline } from '../../../widgets/lines/animated_underline.tsx';
import type { TutorialAction } from '../../tutorial/tutorial_modal.tsx';
import { TutorialModel } from '../../tutorial/tutorial_model.ts';
import { TutorialPageView } from '../../tutorial/widgets/tutorial_page_view.tsx';
import type { SettingsModel } from '../settings_model.ts';
import { SettingsPanel } from './settings_panel.tsx';

/** One tutorial inside the drawer; its buttons run the given actions and close nothing themselves. */
export class TutorialPanel extends SettingsPanel {
  constructor(
    model: SettingsModel,
    readonly tutorial: Tutorial,
    readonly buttonActions: readonly TutorialAction[],
  ) {
    // The caption becomes the bar's title. Without one the title is empty, and the frame falls
    // back to "panel" as its accessible label.
    super(model, tutorial.caption ?? '');
  }

  buildContent() {
    // When a panel for another tutorial takes this one's place, the different key makes React
    // mount the content afresh, so no page state carries over.
    return <TutorialPanelContent key={this.tutorial.id} panel={this} />;
  }
}

/**
 * The underline is four grid units narrower than the screen: two for its left margin and two left
 * free on the right.
 */
function _title(text: string) {
  const g = AppSizes.gridSize;
  return (
    <>
      <h3
        className="tutorial-heading-line"
        style={{ ...cssTextStyle(AppText.headline), height: 5 * g, margin: `0 0 0 ${2 * g}px` }}
      >
        {text}
      </h3>
      <div style={{ marginLeft: 2 * g, flex: 'none' }}>
        <AnimatedUnderline height={3 * g} width={AppSizes.screenWidth - 4 * g} keys={[text]} />
      </div>
    </>
  );
}

function TutorialPanelContent({ panel }: { panel: TutorialPanel }) {
  // Made here and never initialised: reading a tutorial again in the settings reports nothing.
  const model = useMemo(() => TutorialModel.fromData(panel.tutorial), [panel.tutorial]);
  return (
    <div
      className="tutorial-modal"
      style={{
        height: AppSizes.screenHeight - AppSizes.appBarHeight,
        background: cssColor(sl.get(AppTheme).neutrals.value),
      }}
    >
      <div style={{ height: 2 * AppSizes.gridSize, flex: 'none' }} />
      {_title(panel.tutorial.title ?? '')}
      <TutorialPageView model={model} buttonActions={panel.buttonActions} params={{}} embedded={true} />
    </div>
  );
}
