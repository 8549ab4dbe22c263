/*
 * Draws a chapter's landing screen from one model, made anew when the category or day changes. The
 * cover and the related strip below it are given that same instance, so both read the same
 * streams. When the model reports the chapter missing, a full-page notice takes the place of both.
 */
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import type { Category } from '../../core/category.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { ContentUnavailable } from '../../widgets/content_unavailable.tsx';
import { ChapterLandingModel } from './models/chapter_landing_model.ts';
import { ChapterCover } from './widgets/chapter_cover.tsx';
import { RelatedContentSection } from './widgets/related_content_section.tsx';

export interface ChapterLandingPageProps {
  category: Category;
  day: number;
}

/** A chapter's cover with READ and LISTEN, above the strip of its related exercises and media. */
export function ChapterLandingPage({ category, day }: ChapterLandingPageProps) {
  const settings = sl.get(Settings);
  // The chapter's category becomes the app's before anything is drawn, so every coloured part follows it.
  if (settings.category.valueOrUndefined !== category) settings.category.add(category);
  // The value is dropped; the subscription is here so that a theme change draws the page again
  // with the current neutrals.
  useBehaviorSubject(settings.themeMode);
  const model = useModel(() => new ChapterLandingModel(category, day), [category, day]);
  const missing = useBehaviorSubject(model.missing);
  // This return stays below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (missing) return <ContentUnavailable fillsPage />;
  const theme = sl.get(AppTheme);
  return (
    <div
      className="chapter-landing-page"
      style={{
        width: AppSizes.screenWidth,
        height: AppSizes.screenHeight,
        background: cssColor(theme.neutrals.bg),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ChapterCover model={model} />
      <RelatedContentSection model={model} />
    </div>
  );
}
