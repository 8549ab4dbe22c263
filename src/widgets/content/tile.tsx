// The card of one `RelatedContent` item, as the home feed and a chapter's related strip show them:
//
//   const lines = useModel(() => LineSequenceModel.horizontal(items.length, 17 * g, 1.5 * g), [key, n]);
//   items.map((item, i) => <Tile key={item.id} item={item} line={lines.lines[i]} onTap={hook} />)
//
// `onTap`, when given, is awaited before the card opens its item and before the round button asks the
// unlock rule (the home feed passes its one-time callout). The card is 17 × 23 grid with a 1.5 grid gap
// after it, so rows of tiles match a line sequence made with those sizes.
import { sl } from '../../core/registry.ts';
import { RelatedContentType, type RelatedContent } from '../../data/related_content.ts';
import { ChapterProgressService } from '../../services/data/chapter_progress_service.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { RoundRaisedButton } from '../buttons/round_raised_button.tsx';
import { CachedImage } from '../cached_image.tsx';
import { AppIcons } from '../icon.tsx';
import type { LineModel } from '../lines/line_model.ts';
import { LinePainter } from '../lines/line_painter.tsx';
import './tile.css';

export const TILE_WIDTH = 17;
export const TILE_HEIGHT = 23;
export const TILE_GAP = 1.5;

/** The glyph and the spoken verb of each item type's round button. */
export const TILE_BUTTONS: Readonly<Record<RelatedContentType, { icon: number; verb: string }>> = {
  [RelatedContentType.audio]: { icon: AppIcons.audio, verb: 'Listen' },
  [RelatedContentType.video]: { icon: AppIcons.video, verb: 'Watch' },
  [RelatedContentType.exercise]: { icon: AppIcons.chapter, verb: 'Read' },
  [RelatedContentType.link]: { icon: AppIcons.link, verb: 'Open' },
  [RelatedContentType.chapter]: { icon: AppIcons.chapter, verb: 'Read' },
  [RelatedContentType.reflection]: { icon: AppIcons.reflection, verb: 'Read' },
};

export interface TileProps {
  item: RelatedContent;
  /** One piece of a horizontal line sequence, drawn over the card. */
  line?: LineModel | undefined;
  /** Awaited before the card's action and before the button's unlock check. */
  onTap?: (() => unknown) | undefined;
}

/** Days of numbered chapters; items of such a day open only with their chapter. */
function chapterOf(item: RelatedContent): { category: NonNullable<RelatedContent['category']>; day: number } | undefined {
  const { category, day } = item;
  if (category === undefined || day === undefined || day < 1 || day > 98) return undefined;
  return { category, day };
}

function logFailure(e: unknown): void {
  console.log('a tile could not open its item', e);
}

/** A tap on the card: the hook, then the item's own action; never the unlock rule. */
export async function _tapCard(item: RelatedContent, onTap: TileProps['onTap']): Promise<void> {
  try {
    if (onTap) await onTap();
    item.onTap();
  } catch (e) {
    logFailure(e);
  }
}

/** A press of the round button: the hook, then the unlock rule for items of a numbered chapter. */
export async function _pressButton(item: RelatedContent, onTap: TileProps['onTap']): Promise<void> {
  try {
    if (onTap) await onTap();
    const chapter = chapterOf(item);
    if (chapter) {
      sl.get(ChapterProgressService).permissionedAction(chapter.category, chapter.day, () => item.onTap());
    } else {
      item.onTap();
    }
  } catch (e) {
    logFailure(e);
  }
}

/** The row of round buttons, one per entry of the item type's map (an item has one type, so one). */
function TileButtons({ item, onTap }: TileProps) {
  const entries = new Map<number, () => Promise<void>>();
  const button = TILE_BUTTONS[item.type] as (typeof TILE_BUTTONS)[RelatedContentType] | undefined;
  if (button) entries.set(button.icon, () => _pressButton(item, onTap));
  const title = item.shortTitle ?? '';
  return (
    <div
      className="tile-buttons"
      style={{ justifyContent: entries.size > 1 ? 'space-between' : 'flex-end' }}
    >
      {[...entries].map(([icon, action]) => (
        <RoundRaisedButton
          key={icon}
          icon={icon}
          action={action}
          label={title === '' ? button!.verb : `${button!.verb}: ${title}`}
          backgroundColor={withOpacity(AppText.darkText, 0.4)}
          iconColor={AppText.lightText}
          pressedBackgroundColor={AppText.lightText}
          pressedIconColor={AppText.darkText}
        />
      ))}
    </div>
  );
}

// Texts keep a set line height, so the lines a title has room for are known without measuring.
const LINE_HEIGHT = 1.25;

/**
 * How many title lines the card has room for, at most four: what the caption, the gap and the button leave
 * inside the padding. The last line that fits ends with an ellipsis.
 */
export function _titleLines(grid: number): number {
  const caption = AppText.tileCaption.fontSize * LINE_HEIGHT;
  const room = (TILE_HEIGHT - 4 - 2 - 5) * grid - caption;
  return Math.min(4, Math.max(1, Math.floor(room / (AppText.tileTitle.fontSize * LINE_HEIGHT))));
}

/**
 * Dark enough under light text that it keeps 4.5 : 1 over the lightest picture, down to `clear` above the
 * bottom, where no text lies and it fades out.
 */
export function pictureScrim(clear: number): string {
  const dark = cssColor(withOpacity(AppText.darkText, 0.6));
  return `linear-gradient(${dark}, ${dark} calc(100% - ${clear}px), transparent)`;
}

/** The card of one related item: picture, line, caption, title and the round button. */
export function Tile({ item, line, onTap }: TileProps) {
  const g = AppSizes.gridSize;
  const width = TILE_WIDTH * g;
  const height = TILE_HEIGHT * g;
  const caption = (item.caption ?? '').toUpperCase();
  const title = item.shortTitle ?? '';
  const image = item.image;
  const pictured = image !== undefined && image !== '';
  const fill = item.color ?? AppColors.lightNeutrals.mid;
  // On a picture the light texts keep their shadow over a scrim; on a plain fill they take the text colour
  // that reads on it.
  const onFill = pictured ? {} : { color: AppText.onFill(fill), shadows: undefined };
  return (
    <div
      className="tile"
      data-tile={item.id}
      style={{
        width,
        height,
        marginRight: TILE_GAP * g,
        borderRadius: 0.5 * g,
        background: cssColor(fill),
      }}
    >
      {pictured && (
        <div className="tile-layer">
          <CachedImage path={image} fit="cover" width={width} height={height} />
        </div>
      )}
      {pictured && <div className="tile-layer" style={{ background: pictureScrim(7 * g) }} />}
      {line && (
        <div className="tile-layer">
          <LinePainter
            color={withOpacity(0xffffffff, 0.5)}
            strokeWidth={1}
            points={line.points}
            percentDrawn={1}
            width={width}
            height={height}
          />
        </div>
      )}
      {/* The whole card is one target, beneath the texts; the round button stands above it. */}
      <button
        type="button"
        className="plain-button tile-open"
        aria-label={[caption, title].filter((t) => t !== '').join(': ') || 'Open'}
        onClick={() => void _tapCard(item, onTap)}
      />
      <div className="tile-content" style={{ padding: `${2 * g}px ${g}px` }}>
        <div aria-hidden="true" style={{ ...cssTextStyle({ ...AppText.tileCaption, ...onFill }), lineHeight: LINE_HEIGHT }}>
          {caption}
        </div>
        <div
          aria-hidden="true"
          className="tile-title"
          style={{
            ...cssTextStyle({ ...AppText.tileTitle, ...onFill }),
            lineHeight: LINE_HEIGHT,
            marginTop: 2 * g,
            WebkitLineClamp: _titleLines(g),
            lineClamp: _titleLines(g),
          }}
        >
          {title}
        </div>
        <TileButtons item={item} onTap={onTap} />
      </div>
    </div>
  );
}
