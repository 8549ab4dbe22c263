/*
 * Renders one saved bookmark as a card that can be tapped, swiped sideways or deleted with a
 * button. A horizontal drag moves the card by writing styles straight to its element, and on
 * release the gesture either slides it back or passes it to _dismiss, which the delete button also
 * calls. _dismiss confirms first and deletes second, bringing the card back when either step
 * returns false. Refs hold what handlers must read at once (a running dismissal, a drag that
 * should not count as a click), while state holds what changes the rendered output.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../core/registry.ts';
import { BookmarkType, type Bookmark } from '../../../data/bookmark.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../../styles/color.ts';
import { cssTextStyle, type TextStyle } from '../../../styles/text_style.ts';
import { RoundRaisedButton } from '../../../widgets/buttons/round_raised_button.tsx';
import { CachedImage } from '../../../widgets/cached_image.tsx';
import { AppIcons } from '../../../widgets/icon.tsx';
import { pictureScrim } from '../../../widgets/content/tile.tsx';
import {
  confirmDelete,
  deleteBookmark,
  hasNote,
  openBookmark,
  playChapterAudio,
} from '../bookmark_actions.ts';
import '../bookmarks.css';

/** Released past this share of the card's width, a swipe deletes. */
export const DISMISS_THRESHOLD = 0.4;
/** Or released faster than this, in logical pixels per millisecond, towards the side it moved. */
export const DISMISS_VELOCITY = 0.7;
/**
 * Used both for the CSS transition and for the timer in slideBack, so the delete background stays
 * until the card covers it again.
 */
const SLIDE_MS = 200;

/**
 * These types get the smaller title style and the wider title box; a type left out falls back to
 * the tile title at half the screen width.
 */
const TEXT_TYPES: ReadonlySet<BookmarkType> = new Set([
  BookmarkType.pattern,
  BookmarkType.reflection,
  BookmarkType.think,
  BookmarkType.chapterContent,
]);

/**
 * The icon doubles as the React key of the rendered button, so two specs of the same card must not
 * share an icon.
 */
interface ButtonSpec {
  icon: number;
  label: string;
  run: () => unknown;
}

/**
 * A chapter gets two buttons, opening and playing; the other types get one that does the same as
 * tapping the card. Types without a case of their own, such as reflection, fall through to the
 * notes button.
 */
function _buttons(bookmark: Bookmark, onTap: () => void): ButtonSpec[] {
  switch (bookmark.type) {
    case BookmarkType.chapter:
      return [
        { icon: AppIcons.chapter, label: 'open chapter', run: onTap },
        { icon: AppIcons.audio, label: 'play chapter audio', run: () => playChapterAudio(bookmark) },
      ];
    case BookmarkType.video:
      return [{ icon: AppIcons.video, label: 'play video', run: onTap }];
    case BookmarkType.audio:
      return [{ icon: AppIcons.audio, label: 'play audio', run: onTap }];
    default:
      return [{ icon: AppIcons.notes, label: 'open notes', run: onTap }];
  }
}

/** What shows under the card while it is swiped. */
function _deleteBackground(bookmark: Bookmark) {
  return (
    <div
      className="bookmark-delete-background"
      aria-hidden="true"
      style={{ borderRadius: AppSizes.gridSize / 2 }}
    >
      <span style={cssTextStyle(AppText._sans(1.625, { weight: 700, color: AppText.lightText }))}>
        {`DELETE SAVED ${hasNote(bookmark) ? 'NOTE' : 'BOOKMARK'}`}
      </span>
    </div>
  );
}

/** One saved item: opens it on a tap, deletes it on a swipe (asking first when a note would be lost). */
export function BookmarkItem({ bookmark }: { bookmark: Bookmark }) {
  const g = AppSizes.gridSize;
  const theme = sl.get(AppTheme);
  const card = useRef<HTMLDivElement | null>(null);
  // Set once a gesture has moved more than 3 px and read by the card's click handler, so the click
  // a browser sends after a drag does not open the bookmark.
  const dragged = useRef(false);
  // Mounts the delete background behind the card; it stays true through a drag, a dismissal and
  // the slide back.
  const [moving, setMoving] = useState(false);
  // Swaps the card for an empty element of zero height while the bookmark is being deleted, and is
  // taken back if the deletion returns false.
  const [dismissed, setDismissed] = useState(false);
  // A ref rather than state, because a second swipe or click must see the change before the next
  // render.
  const busy = useRef(false);
  const slideBackTimer = useRef<number | undefined>(undefined);
  // A card that leaves while sliding back sets no state afterwards.
  useEffect(() => () => window.clearTimeout(slideBackTimer.current), []);

  // Writes to the element directly so a drag needs no render per pointer move. With ms at 0 the
  // card follows the pointer without lag; with a positive ms it glides to x.
  const slide = (x: number, ms: number) => {
    const el = card.current;
    // There is no element while the zero-height placeholder stands in for the card, and then the
    // slide is skipped.
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
    el.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  };
  const slideBack = () => {
    slide(0, SLIDE_MS);
    // A pending timer is replaced, so repeated slide-backs leave one timer for the unmount cleanup
    // to clear.
    window.clearTimeout(slideBackTimer.current);
    slideBackTimer.current = window.setTimeout(() => setMoving(false), SLIDE_MS);
  };

  /** The swipe's or the delete key's end: confirm, then delete; the card comes back when either says no. */
  const _dismiss = async (direction: 1 | -1) => {
    // Ignores another swipe or press of the delete button while a confirmation or deletion is
    // still pending.
    if (busy.current) return;
    busy.current = true;
    setMoving(true);
    // Moves the card out by its full width: on a 340 px card, direction -1 gives
    // translateX(-340px). The screen width stands in when there is no element to measure.
    slide(direction * (card.current?.offsetWidth ?? AppSizes.screenWidth), SLIDE_MS);
    try {
      if (!(await confirmDelete(bookmark))) {
        slideBack();
        return;
      }
      // Hides the card before the deletion has finished, so the list closes up without waiting for
      // it. If deleteBookmark returns false, the card is shown again and the background is removed
      // after the slide time.
      setDismissed(true);
      if (!(await deleteBookmark(bookmark))) {
        setDismissed(false);
        slideBack();
      }
    } finally {
      // Runs on the early return and on a thrown error too; otherwise the card would ignore later
      // swipes.
      busy.current = false;
    }
  };

  // Pointer drags are limited to the horizontal axis, and arrow keys do not drag the card; the
  // delete button is the keyboard's way to remove it.
  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], tap }) => {
      // A tap is left to the card's click handler, and a card being dismissed no longer follows
      // the pointer.
      if (busy.current || tap) return;
      if (first) {
        dragged.current = false;
        setMoving(true);
      }
      // Stays true for the rest of the gesture, so dragging out and back to the start still does
      // not count as a click.
      if (Math.abs(mx) > 3) dragged.current = true;
      if (!last) {
        slide(mx, 0);
        return;
      }
      const width = card.current?.offsetWidth ?? AppSizes.screenWidth;
      const side = mx >= 0 ? 1 : -1;
      // On a 360 px card the limit is 144 px, so a release at 150 px dismisses whichever way the
      // pointer was last moving.
      const far = Math.abs(mx) > DISMISS_THRESHOLD * width;
      // The velocity has no sign, so the direction must match the side the card is on. At mx = 50
      // and vx = 0.9, a release moving right (dx = 1) dismisses, while one flicked back left (dx =
      // -1) slides back.
      const fling = vx > DISMISS_VELOCITY && dx === side && mx !== 0;
      if (far || fling) void _dismiss(side);
      else slideBack();
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );

  const onTap = () => openBookmark(bookmark);
  const color = bookmark.color;
  const contrast = theme.neutrals.fg;
  // A bookmark without a colour of its own uses the theme's bg2; both are drawn at 90 % opacity.
  const fill = withOpacity(color ?? theme.neutrals.bg2, 0.9);
  const pictured = bookmark.image !== undefined && bookmark.image !== '';
  // A picture keeps the light texts with their shadow over a scrim; a category fill takes the text colour
  // that reads on it.
  const plainColor = color === undefined ? contrast : pictured ? undefined : AppText.onFill(color);
  // plainColor is undefined when the card has both a colour and a picture; then the tile caption
  // is used unchanged. Otherwise its shadow is dropped and its colour replaced.
  const caption: TextStyle =
    plainColor === undefined
      ? AppText.tileCaption
      : { ...AppText.tileCaption, shadows: undefined, color: plainColor };
  const textLike = TEXT_TYPES.has(bookmark.type);
  const titleColor = plainColor ?? AppText.lightText;
  const title: TextStyle = textLike
    ? AppText._sans(1.875, { color: titleColor })
    : { ...AppText.tileTitle, color: titleColor };
  // With a 360 px screen and a grid size of 8, text-like titles get 360 - 96 = 264 px and the
  // others 180 px.
  const titleWidth = textLike ? AppSizes.screenWidth - 12 * g : AppSizes.screenWidth / 2;
  const noteWord = hasNote(bookmark) ? 'note' : 'bookmark';

  const handlers = bind();
  // Must stay below the hooks, since React needs the same hooks to run on every render. The
  // component stays mounted here, so a failed deletion can still restore the card.
  if (dismissed) return <div className="bookmark-item-gone" style={{ height: 0 }} />;
  return (
    <div
      className="bookmark-item"
      data-testid={`bookmark-${bookmark.id}`}
      style={{ height: 17 * g, marginInline: 2 * g, marginBottom: 1.5 * g }}
    >
      {moving && _deleteBackground(bookmark)}
      <div
        ref={card}
        {...handlers}
        // The card's own swipe: the pager around the list sees the press and the release (so its click
        // filter lets a tap through) but not the moves, so it never drags along.
        onPointerMove={(e) => {
          // This prop comes after the spread and replaces the gesture's own onPointerMove, so that
          // handler has to be called by hand or the swipe would get no moves.
          e.stopPropagation();
          handlers.onPointerMove?.(e);
        }}
        className="bookmark-card"
        role="group"
        aria-label={bookmark.caption ?? bookmark.title ?? bookmark.type}
        onClick={() => {
          // Uses up the flag: the click that follows a drag is swallowed and the next one opens
          // the bookmark.
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          onTap();
        }}
        style={{ background: cssColor(fill), borderRadius: g / 2 }}
      >
        {bookmark.image !== undefined && bookmark.image !== '' && (
          <div className="bookmark-image">
            <CachedImage path={bookmark.image} fit="cover" />
            <div style={{ position: 'absolute', inset: 0, background: pictureScrim(0) }} />
          </div>
        )}
        <div className="bookmark-text" style={{ inset: 2 * g }}>
          <div className="bookmark-caption" style={{ ...cssTextStyle(caption), marginBottom: g }}>
            {(bookmark.caption ?? '').toUpperCase()}
          </div>
          <div className="bookmark-title-box">
            {/* A little above the middle of the room left: 35 % of the free space over it. */}
            <div style={{ flex: 35 }} />
            <div className="bookmark-title" style={{ ...cssTextStyle(title), width: titleWidth }}>
              {bookmark.title ?? ''}
            </div>
            <div style={{ flex: 65 }} />
          </div>
        </div>
        <div
          className="bookmark-buttons"
          style={{ right: 2 * g, bottom: 2 * g, gap: g }}
          onClick={(e) => e.stopPropagation()}
        >
          {_buttons(bookmark, onTap).map((b) => (
            <RoundRaisedButton
              key={b.icon}
              icon={b.icon}
              label={b.label}
              action={b.run}
              backgroundColor={withOpacity(AppText.darkText, 0.4)}
              iconColor={AppText.lightText}
              pressedBackgroundColor={AppText.lightText}
              pressedIconColor={AppText.darkText}
            />
          ))}
        </div>
        <button
          type="button"
          className="bookmark-delete-key"
          onClick={(e) => {
            // The button sits inside the card, whose click handler would otherwise open the
            // bookmark as well.
            e.stopPropagation();
            // Takes the same path as a swipe to the left, including the confirmation.
            void _dismiss(-1);
          }}
          style={{
            ...cssTextStyle(AppText._sans(1.375, { weight: 700, color: AppText.lightText })),
            top: g,
            right: g,
          }}
        >
          {`Delete saved ${noteWord}`}
        </button>
      </div>
    </div>
  );
}
