/*
 * Draws the home feed as a row of tiles, with one line sequence shared out among them by index.
 * The cards come from the model's feed stream, and their count decides how many line pieces are
 * made. The orientation service is told where the block sits on screen, and a tap on a tile calls
 * the same service for its hint.
 */
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { useModel } from '../../../core/use_model.ts';
import { OrientationService } from '../../../services/orientation_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
import { cssFont } from '../../../styles/text_style.ts';
import { Tile } from '../../../widgets/content/tile.tsx';
import { LineSequenceModel } from '../../../widgets/lines/line_sequence_model.ts';
import { MeasuredContainer } from '../../../widgets/measured_container.tsx';
import type { HomeModel } from '../home_model.ts';

export interface HomeFeedProps {
  model: HomeModel;
}

/** The coach mark over the feed, the first time a card is used. */
const feedHint = () => sl.get(OrientationService).homeFeed();

/** "FOR YOU:" and a row of the feed's cards, with one random line running through them. */
export function HomeFeed({ model }: HomeFeedProps) {
  const feed = useBehaviorSubject(model.feed);
  // Counts as 0 while the feed has not arrived, so that the line model below can be requested on
  // every render.
  const n = feed?.length ?? 0;
  const g = AppSizes.gridSize;
  // The count is part of the key, so a feed that grows from 3 to 5 cards gets a sequence made for
  // 5.
  const lines = useModel(() => LineSequenceModel.horizontal(n, 17 * g, 1.5 * g), ['home', n]);
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. An empty feed is not undefined: it still shows the title over an empty row.
  if (feed === undefined) return <div />;
  return (
    <div
      className="home-feed"
      style={{
        flex: 'none',
        background: cssColor(sl.get(AppTheme).neutrals.value),
        paddingTop: 2 * g,
        paddingBottom: Math.max(AppSizes.bottomPadding + g, 2 * g),
      }}
    >
      <MeasuredContainer
        onMeasured={(rect) => {
          sl.get(OrientationService).homeFeedRect = rect;
        }}
      >
        <h2
          style={{
            margin: 0,
            paddingLeft: 2 * g,
            marginBottom: g,
            font: cssFont(AppText.caption),
            color: cssColor(AppText.caption.color),
          }}
        >
          FOR YOU:
        </h2>
        <ul
          className="home-feed-row"
          aria-label="For you"
          style={{ height: 23 * g, paddingLeft: 2 * g, paddingRight: 0.5 * g }}
        >
          {feed.map((item, i) => (
            <li key={item.id}>
              <Tile item={item} line={lines.lines[i]} onTap={feedHint} />
            </li>
          ))}
        </ul>
      </MeasuredContainer>
    </div>
  );
}
