import { sl } from '../../core/registry.ts';
import type { TileAction } from '../../data/related_content.ts';
import { NavigationModel } from './navigation_model.ts';
import { Pages } from './pages.tsx';

/** Opens what a feed or related-content tile stands for: its page, or its link when it can be opened. */
export function openTile(action: TileAction): void {
  const nav = sl.get(NavigationModel);
  switch (action.kind) {
    case 'chapterLanding':
      nav.push(Pages.chapterLanding(action.category, action.day));
      return;
    case 'exercise':
      nav.push(Pages.exercise(action.id));
      return;
    case 'video':
      nav.push(Pages.videoModal(action.block, action.category, action.day, action.color));
      return;
    case 'audio':
      if (!action.media) {
        // Nothing to play: said as a failed download says it, not left as a tap that does nothing.
        void nav.alertDialog('Audio unavailable', 'This audio is not available.', 'Okay');
        return;
      }
      nav.push(
        Pages.audioModal(
          action.media,
          action.title,
          action.category,
          action.day,
          action.color,
          action.image,
          {
            colorCategory: action.colorCategory,
          },
        ),
      );
      return;
    case 'link': {
      const url = action.url;
      if (url === undefined) return;
      const launcher = sl.platform.launcher;
      void launcher
        .canLaunch(url)
        .then((ok) => (ok ? launcher.launch(url) : false))
        .catch((e: unknown) => console.log(`could not open ${url}`, e));
      return;
    }
  }
}
