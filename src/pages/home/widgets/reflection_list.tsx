/*
 * Shows the home page's reflections as a pager inside a card of fixed height, with a placeholder
 * while there are none to show. The pager is driven by the model's page controller, which the
 * model also uses to keep the selected day in step. A page number therefore serves as an index
 * both into the reflections here and into the model's days, so the two lists need the same order.
 */
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { AppColors } from '../../../core/app_colors.ts';
import { cssColor } from '../../../styles/color.ts';
import { LoadingText } from '../../../widgets/animations/loading_text.tsx';
import { PageView } from '../../../widgets/pager/page_view.tsx';
import type { HomeModel } from '../home_model.ts';
import { ReflectionItem } from './reflection_item.tsx';

export interface ReflectionListProps {
  model: HomeModel;
}

/** Two shimmering bars of text where the reflections have not arrived. */
export function _loading() {
  const g = AppSizes.gridSize;
  const theme = sl.get(AppTheme);
  // The card behind the bars is painted in this same colour, so it is the highlight that stands
  // out against it.
  const color = theme.neutrals.bg2;
  // The other palette's base colour: light on the dark theme, dark on the light one.
  const highlight = theme.isDark ? AppColors.lightNeutrals.value : AppColors.darkNeutrals.value;
  return (
    <div role="status" aria-label="Loading your reflections" style={{ padding: `${2 * g}px 0 0 ${2 * g}px` }}>
      <LoadingText
        width={AppSizes.screenWidth / 2}
        style={AppText.body}
        lines={1}
        color={color}
        highlightColor={highlight}
      />
      <div style={{ height: 0.5 * g }} />
      <LoadingText
        width={AppSizes.screenWidth - 8 * g}
        style={AppText.body}
        lines={3}
        color={color}
        highlightColor={highlight}
      />
    </div>
  );
}

/** The home page's reflection card: a pager of the user's reflections, newest first, or the placeholder. */
export function ReflectionList({ model }: ReflectionListProps) {
  // A stream without a value and an empty list are treated alike, so a user with no reflections
  // keeps seeing the loading bars.
  const reflections = useBehaviorSubject(model.reflections) ?? [];
  const g = AppSizes.gridSize;
  // The height is the same for placeholder and pager, so nothing below shifts when the reflections
  // arrive. Page indexes run from 0 to the list's length less one, which is why the lookup in
  // `renderPage` can rule out undefined.
  return (
    <div
      className="reflection-card"
      style={{
        marginLeft: 2 * g,
        width: AppSizes.screenWidth - 4 * g,
        height: model.cardHeight,
        borderRadius: 0.5 * g,
        overflow: 'hidden',
        flex: 'none',
        background: cssColor(sl.get(AppTheme).neutrals.bg2),
      }}
    >
      {reflections.length === 0 ? (
        _loading()
      ) : (
        <PageView
          controller={model.pageController}
          pageCount={reflections.length}
          label="Your reflections"
          style={{ width: '100%', height: '100%' }}
          renderPage={(i) => <ReflectionItem model={model} reflection={reflections[i]!} isFirst={i === 0} />}
        />
      )}
    </div>
  );
}
