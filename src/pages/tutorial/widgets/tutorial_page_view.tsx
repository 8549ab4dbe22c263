/*
 * Lays out a tutorial's sections as swipeable pages with image, text, toggles and buttons.
 * TutorialPageView subscribes to the tutorial and to the stored preferences once and hands both
 * down to the pages. Toggles keep no state of their own: a tap writes to the preference service,
 * and the look changes when the preferences stream delivers. Button taps come back up as a
 * position, which selects the action after any navigation is done. Pager and dots share the
 * model's page controller and so stay in step.
 */
import { useMemo } from 'react';
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { Category } from '../../../core/category.ts';
import type { TutorialSection } from '../../../data/tutorial.ts';
import type { UserPreference } from '../../../data/user_preference.ts';
import { UserPreferenceService } from '../../../services/data/user_preference_service.ts';
import { AppColors } from '../../../core/app_colors.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { CachedImage } from '../../../widgets/cached_image.tsx';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { PageIndicator } from '../../../widgets/nav/page_indicator.tsx';
import { PageView } from '../../../widgets/pager/page_view.tsx';
import type { TutorialAction } from '../tutorial_modal.tsx';
import type { TutorialModel } from '../tutorial_model.ts';
import '../tutorial.css';

export interface TutorialPageViewProps {
  model: TutorialModel;
  /**
   * One list for the whole tutorial: the button at position 0 of any section runs action 0.
   */
  buttonActions: readonly TutorialAction[];
  params: Readonly<Record<string, unknown>> | undefined;
  /** In the settings drawer: a button only runs its action, it closes and opens nothing. */
  embedded: boolean;
}

/** Every "{key}" of the parameters replaced by the value's text; other braces stay as written. */
export function fillParams(text: string, params: Readonly<Record<string, unknown>> | undefined): string {
  if (!params) return text;
  let out = text;
  // Splitting and joining replaces each occurrence and takes key and value literally, so
  // characters special to patterns or replacements have no effect. Keys are handled in turn, so a
  // value that itself contains the placeholder of a later key gets that filled too.
  for (const [key, value] of Object.entries(params)) out = out.split(`{${key}}`).join(String(value));
  return out;
}

/** Whether the stored preference of the section (by title, ignoring case) holds the toggle. */
export function _isToggled(title: string, preferences: readonly UserPreference[], toggle: string): boolean {
  // The first preference with a matching title decides; further ones are not looked at.
  const preference = preferences.find((p) => p.title.toLowerCase() === title.toLowerCase());
  // Without a stored preference the toggle counts as off.
  return preference?.toggles.some((t) => t.toLowerCase() === toggle.toLowerCase()) ?? false;
}

function _toggle(title: string, description: string, preferences: readonly UserPreference[], toggle: string) {
  try {
    // Asks for the opposite of what is stored: with ['calm'] stored, a tap on Calm sends false and
    // a tap on Focus sends true.
    sl.get(UserPreferenceService).set(title, description, toggle, !_isToggled(title, preferences, toggle));
  } catch (e) {
    // An exception ends here, so the tap handler does not throw; the button keeps its look,
    // because that follows the stored preferences and not the tap.
    console.log('the preference could not be set', e);
  }
}

function usePreferences(): readonly UserPreference[] {
  // Requested once per mounted component, so that rendering again does not ask for another stream
  // and subscribe anew.
  const stream = useMemo(() => sl.get(UserPreferenceService).getAll(), []);
  // Until the preferences arrive the list is empty, and the toggles show as off.
  return useBehaviorSubject(stream) ?? [];
}

interface SectionProps {
  section: TutorialSection;
  preferences: readonly UserPreference[];
  params: Readonly<Record<string, unknown>> | undefined;
  /**
   * Receives the position of the first button with the tapped label: for Yes, Yes, Later the taps
   * give 0, 0 and 2, so buttons of equal text share an action.
   */
  onButton: (index: number) => void;
}

/**
 * Renders one page from its props; the image, heading, toggles and buttons are left out when the
 * section has none, while the description paragraph is always there.
 */
function SectionPage({ section, preferences, params, onButton }: SectionProps) {
  const theme = sl.get(AppTheme);
  const g = AppSizes.gridSize;
  const width = AppSizes.screenWidth;
  const foreground = theme.isDark ? AppColors.lightNeutrals.value : AppColors.darkNeutrals.value;
  const buttonBackground = theme.neutrals.bg2;
  // A page keeps its accent while its title stays the same.
  const accent = useMemo(
    () => AppColors.categoryColor(Category.random())!.primary,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [section.title],
  );
  const text = { ...AppText.body, color: foreground };
  // Also the key under which the toggles are stored, so changing a section's title cuts it off
  // from the preferences saved before.
  const title = section.title ?? '';
  const description = section.description ?? '';
  return (
    <div className="tutorial-section">
      <div style={{ height: 2 * g, flex: 'none' }} />
      {section.image && (
        // Scaled to the screen's width, centred in its box and cut at the box's top and bottom.
        <div className="tutorial-image" style={{ width, height: 0.4 * width }}>
          <CachedImage path={section.image} width={width} />
        </div>
      )}
      {title !== '' && (
        <h2 style={{ ...cssTextStyle(text), margin: `${3 * g}px ${2 * g}px 0` }}>{title.toUpperCase()}</h2>
      )}
      <p style={{ ...cssTextStyle(text), margin: 2 * g, whiteSpace: 'pre-line' }}>
        {fillParams(description, params)}
      </p>
      {section.userToggles.length > 0 && (
        <div className="tutorial-share" style={{ paddingBottom: 2 * g }}>
          <div className="tutorial-toggles" style={{ gap: 2 * g, padding: 2 * g }}>
            {section.userToggles.map((toggle) => {
              // Computed from the preferences at each render; it sets both the data attribute and
              // the accent background.
              const on = _isToggled(title, preferences, toggle);
              // Two toggles fit in a row: twice (width - 6g) / 2, the gap of 2g and the padding of
              // 2g on either side add up to the full width. The toggle's text is the key, so texts
              // must differ within a section.
              return (
                <div key={toggle} style={{ width: (width - 6 * g) / 2, height: 4 * g }} data-on={on}>
                  <CustomTextButton
                    label={toggle}
                    width={(width - 6 * g) / 2}
                    textColor={foreground}
                    backgroundColor={on ? accent : buttonBackground}
                    hasShadow={false}
                    action={() => _toggle(title, description, preferences, toggle)}
                  />
                </div>
              );
            })}
          </div>
        </div>
      )}
      {section.buttons.length > 0 && (
        <div className="tutorial-share" style={{ paddingBottom: 2 * g }}>
          <div className="tutorial-buttons">
            {section.buttons.map((label, i) => (
              <CustomTextButton
                key={i}
                label={label}
                width={0.4 * width}
                textColor={foreground}
                backgroundColor={buttonBackground}
                splashColor={accent}
                hasShadow={false}
                action={() => onButton(section.buttons.indexOf(label))}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** A tutorial's sections as the pages of a pager, with page dots when there are two or more. */
export function TutorialPageView({ model, buttonActions, params, embedded }: TutorialPageViewProps) {
  const tutorial = useBehaviorSubject(model.tutorial);
  const preferences = usePreferences();
  const theme = sl.get(AppTheme);
  const foreground = theme.isDark ? AppColors.lightNeutrals.value : AppColors.darkNeutrals.value;

  // Navigation comes before the action, so that a page or pop-up opened by the action is not the
  // one that gets closed or covered.
  const _buttonAction = (index: number) => {
    if (!embedded) {
      const nav = sl.get(NavigationModel);
      // Undefined for an empty stack; the optional access below then leads to closeAlert.
      const top = nav.stack[nav.stack.length - 1];
      // The app's first page (from a start route): the home page takes its place.
      if (top?.name.startsWith('tutorial')) nav.push(nav.getPageFromRoute('home'));
      else nav.closeAlert();
    }
    // There may be fewer actions than buttons; a button beyond the list has done its work with the
    // navigation above.
    const action = index < buttonActions.length ? buttonActions[index] : undefined;
    action?.();
  };

  // Empty until the tutorial arrives, so the dots stay away along with the pager.
  const sections = tutorial?.sections ?? [];
  return (
    <div className="tutorial-page-view">
      {tutorial && (
        <PageView
          className="tutorial-pager"
          controller={model.pageController}
          pageCount={sections.length}
          // Not the tutorial's own name alone: the pop-up's region around the pager bears that.
          label={`${tutorial.title ?? 'Tutorial'}: sections`}
          renderPage={(i) => (
            <SectionPage
              section={sections[i]!}
              preferences={preferences}
              params={params}
              onButton={_buttonAction}
            />
          )}
        />
      )}
      {sections.length >= 2 && (
        <div className="tutorial-dots">
          <PageIndicator
            controller={model.pageController}
            count={sections.length}
            color={foreground}
            activeColor={foreground}
            filled={false}
            pageOffset={0}
          />
        </div>
      )}
      <div style={{ height: AppSizes.bottomPadding, flex: 'none' }} />
    </div>
  );
}
