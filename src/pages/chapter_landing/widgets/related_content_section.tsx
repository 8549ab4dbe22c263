/*
 * Draws the horizontally scrolling strip of tiles for a chapter's related items, joined by one
 * line that runs through them. The items come from the landing model's stream, their count sizes
 * the line model, and each tile then gets the piece of line at its own index.
 */
import type { ReactElement } from 'react';
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { useModel } from '../../../core/use_model.ts';
import type { RelatedContent } from '../../../data/related_content.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { Tile, TILE_GAP, TILE_HEIGHT, TILE_WIDTH } from '../../../widgets/content/tile.tsx';
import { LineSequenceModel } from '../../../widgets/lines/line_sequence_model.ts';
import type { ChapterLandingModel } from '../models/chapter_landing_model.ts';

/** One tile per related item, each with its piece of the line; a tap runs the item's own action. */
export function _children(items: readonly RelatedContent[], lineModel: LineSequenceModel): ReactElement[] {
  // Items and line pieces are paired by position, so the line model must be built for the same
  // count as the list. Ids serve as React keys and must differ within the list.
  return items.map((item, i) => <Tile key={item.id} item={item} line={lineModel.lines[i]} />);
}

/** The "RELATED:" strip of tiles below the cover; no height at all while there is nothing related. */
export function RelatedContentSection({ model }: { model: ChapterLandingModel }) {
  const items = useBehaviorSubject(model.relatedContent);
  const count = items?.length ?? 0;
  const g = AppSizes.gridSize;
  // Runs before the empty return to keep the hook order, so it may be built for a count of 0. The
  // count is among the keys: when the list grows from 2 items to 5, a line for 5 is made.
  const lineModel = useModel(
    () => LineSequenceModel.horizontal(count, TILE_WIDTH * g, TILE_GAP * g),
    ['chapter_landing', model.category, model.day, count],
  );
  if (!items || count === 0) return null;
  const theme = sl.get(AppTheme);
  // The bottom padding is never under two grid units. With a grid of 8, a bottom padding of 34
  // gives 42, and one of 0 gives 16.
  return (
    <section
      className="related-content-section"
      aria-label="Related"
      style={{
        flex: 'none',
        background: cssColor(theme.neutrals.bg),
        paddingTop: 2 * g,
        paddingBottom: Math.max(AppSizes.bottomPadding + g, 2 * g),
      }}
    >
      <div
        style={{
          ...cssTextStyle(AppText._sans(1.625, { weight: 500, color: theme.neutrals.fg })),
          marginLeft: 2 * g,
          marginBottom: g,
        }}
      >
        RELATED:
      </div>
      <div
        className="related-content-list"
        style={{
          display: 'flex',
          height: TILE_HEIGHT * g,
          overflowX: 'auto',
          overflowY: 'hidden',
          padding: `0 ${0.5 * g}px 0 ${2 * g}px`,
          scrollbarWidth: 'none',
        }}
      >
        {_children(items, lineModel)}
      </div>
    </section>
  );
}
