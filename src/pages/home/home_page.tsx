/*
 * Lays out the home tab around one `HomeModel`, which the page obtains through `useModel` and
 * hands down to the day strip, the reflection pager, the category strip and the feed. The page
 * itself listens to the pattern strip's model and the theme mode; the reflections and the feed are
 * subscribed to by the components that draw them. The category strip's model and the pager are
 * assigned in the model's `init`, so that has to run before they are rendered.
 */
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import type { User } from '../../data/user.ts';
import { AuthService } from '../../services/auth_service.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { cssFont } from '../../styles/text_style.ts';
import { CategoryList } from '../../widgets/category/category_list.tsx';
import { PatternList } from '../../widgets/patterns/pattern_list.tsx';
import { DayList } from '../../widgets/reflections/day_list.tsx';
import { HomeModel } from './home_model.ts';
import { HomeFeed } from './widgets/home_feed.tsx';
import { ReflectionList } from './widgets/reflection_list.tsx';
import './home.css';

/** The name the greeting uses: the first word of the user's name, "There" when that leaves nothing. */
export function greetingName(user: User | undefined): string {
  // Trimming comes first because a leading blank would make the first piece empty: "  Inès  Moreau
  // " becomes "Inès  Moreau", then "Inès" and "Moreau". A name of blanks splits into one empty
  // string, so it ends up like a missing name.
  const first = user?.name?.trim().split(/\s+/)[0] ?? '';
  return first === '' ? 'There' : first;
}

/** The home tab: a greeting, the daily reflections with their days, the strips and the feed. */
export function HomePage() {
  const name = greetingName(sl.get(AuthService).user);
  const model = useModel(() => new HomeModel(), [null]);
  // Undefined until both behaviours and progress have arrived. The model disposes the old strip
  // model after publishing a new one, so take it from this stream on each render.
  const patternListModel = useBehaviorSubject(model.patternListModel);
  // The value is dropped on purpose: the subscription renders the page again when the mode
  // changes, and the colours below are then read afresh.
  useBehaviorSubject(sl.get(Settings).themeMode);
  const g = AppSizes.gridSize;
  const headline = AppText.headline;
  return (
    <div
      className="home-page"
      style={{
        width: AppSizes.screenWidth,
        height: AppSizes.screenHeight,
        background: cssColor(sl.get(AppTheme).neutrals.value),
      }}
    >
      <h1
        className="home-greeting"
        style={{
          height: 7 * g,
          marginTop: AppSizes.topPadding,
          paddingLeft: 2 * g,
          font: cssFont(headline),
          color: cssColor(headline.color),
        }}
      >
        Hi {name}.
      </h1>
      <DayList model={model.dayListModel} home={true} />
      <ReflectionList model={model} />
      <div className="home-strips">
        <div>
          <CategoryList model={model.categoryListModel} home={true} />
          <PatternList model={patternListModel} home={true} />
        </div>
      </div>
      <HomeFeed model={model} />
      <div style={{ height: AppSizes.bottomBarHeight, flex: 'none' }} />
    </div>
  );
}
