/*
 * Draws the reader's bottom bar and turns taps into changes of the navigation model's streams or a
 * call to the bookmark service. On each render the component reads the streams, _getButtons turns
 * that state into four slot descriptions, and BarButton draws them. The tap handlers do not touch
 * component state for the callouts or highlight mode: they add to a stream, and the subscription
 * brings the new value back as a render. The two callouts exclude each other, and highlight mode
 * disables the slots other than its own.
 */
import { useRef } from 'react';
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { Bookmark } from '../../../data/bookmark.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
import { useRipple } from '../../../widgets/buttons/ripple.tsx';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import type { ChapterNavigationModel } from '../models/chapter_navigation_model.ts';
import { categoryPrimary, readerPalette } from './text_options/reader_palette.ts';

/**
 * What BarButton needs to draw one slot; built anew on every render, so it holds no state of its
 * own.
 */
export interface BarSlot {
  icon: number;
  label: string;
  /**
   * False leaves an empty box of the same slot class, so the neighbours keep their places.
   */
  shown: boolean;
  /**
   * Tints the icon with the category colour in place of the bar's colour.
   */
  selected: boolean;
  /** Whether the slot is a toggle, and its state. */
  pressed?: boolean | undefined;
  /**
   * Whether the slot's callout is open; left undefined for slots that open none, so no
   * aria-expanded is written.
   */
  expanded?: boolean | undefined;
  /**
   * Undefined makes a tap do nothing, though the button is still drawn and still ripples.
   */
  onTap: (() => void) | undefined;
}

export interface ChapterBarProps {
  navigation: ChapterNavigationModel;
  /** True while the reader holds its bars back: its first page is not painted yet, so they slide in over it. */
  held?: boolean | undefined;
}

/** The reader's bottom bar: brightness, text size, highlight mode and the chapter bookmark. */
export function ChapterBottomBar({ navigation, held = false }: ChapterBarProps) {
  const barsShown = useBehaviorSubject(navigation.barsShown) === true;
  const videoPlaying = useBehaviorSubject(navigation.videoPlaying) === true;
  const onVideoPage = useBehaviorSubject(navigation.onVideoPage) === true;
  const onThinksPage = useBehaviorSubject(navigation.onThinksPage) === true;
  const onPatternPage = useBehaviorSubject(navigation.onPatternPage) === true;
  const bookmarked = useBehaviorSubject(navigation.chapterModel.bookmarked) === true;
  const highlightMode = useBehaviorSubject(navigation.highlightMode) === true;
  // These two subscriptions exist for the redraw: the values are read from the streams further
  // down, and without the redraw aria-expanded and the barrier class would go stale.
  useBehaviorSubject(navigation.textSizeOpen);
  useBehaviorSubject(navigation.brightnessOpen);
  // A ref, not state: a second tap sees the change at once, before any render.
  const toggling = useRef(false);

  const toggleBookmark = () => {
    const chapter = navigation.chapterModel.record;
    // One toggle at a time: a double tap must not save and delete, or save twice.
    if (!chapter || toggling.current) return;
    toggling.current = true;
    sl.get(BookmarkService)
      .bookmark(Bookmark.fromChapter(chapter), !bookmarked)
      .catch((e: unknown) => console.log('the chapter bookmark could not be changed', e))
      .finally(() => {
        // Runs after success and failure alike; otherwise one failed call would block the bookmark
        // button while the bar stays mounted.
        toggling.current = false;
      });
  };

  // A video page alone does not hide the bar; a video that plays does.
  const shown = !held && barsShown && !videoPlaying && !onThinksPage && !onPatternPage;
  // The bar stands above the callouts' outside-tap barrier: a tap on a button closes the open callout and
  // reaches the button too, so the other callout's button switches in one tap.
  const calloutOpen = navigation.textSizeOpen.value === true || navigation.brightnessOpen.value === true;
  const slots = _getButtons(navigation, onVideoPage, bookmarked, highlightMode, toggleBookmark);
  const color = onVideoPage ? AppText.lightText : readerPalette().fg2;
  return (
    <nav
      className={
        calloutOpen ? 'chapter-bottom-bar reader-bar over-callout-barrier' : 'chapter-bottom-bar reader-bar'
      }
      aria-label="Reader"
      inert={!shown}
      data-shown={shown}
      onClickCapture={calloutOpen ? () => _hideTextOptions(navigation) : undefined}
      style={{
        width: AppSizes.screenWidth,
        height: AppSizes.bottomBarHeight,
        paddingBottom: AppSizes.bottomPadding,
        transform: `translateY(${shown ? 0 : AppSizes.bottomBarHeight}px)`,
      }}
    >
      {slots.map((slot) => (
        <BarButton key={slot.label} slot={slot} color={color} />
      ))}
    </nav>
  );
}

/** The four slots in order; taps other than the highlight button do nothing while highlight mode is on. */
export function _getButtons(
  navigation: ChapterNavigationModel,
  onVideoPage: boolean,
  bookmarked: boolean,
  highlightMode: boolean,
  toggleBookmark: () => void,
): BarSlot[] {
  // Drops the handler itself while highlight mode is on, so the actions need no check of their
  // own.
  const unlessHighlighting = (action: () => void) => (highlightMode ? undefined : action);
  return [
    {
      icon: AppIcons.bright,
      label: 'Brightness',
      shown: true,
      selected: false,
      expanded: navigation.brightnessOpen.value,
      onTap: unlessHighlighting(() => _setBrightness(navigation)),
    },
    {
      icon: AppIcons.textSize,
      label: 'Text size',
      shown: !onVideoPage,
      selected: false,
      expanded: navigation.textSizeOpen.value,
      onTap: unlessHighlighting(() => _setTextSize(navigation)),
    },
    {
      icon: AppIcons.highlight,
      label: 'Highlight mode',
      shown: !onVideoPage,
      selected: highlightMode,
      pressed: highlightMode,
      // Not wrapped, since this button is also the way out of highlight mode.
      onTap: () => _highlight(navigation),
    },
    {
      icon: AppIcons.bookmark,
      label: 'Bookmark chapter',
      shown: true,
      selected: bookmarked,
      pressed: bookmarked,
      onTap: unlessHighlighting(toggleBookmark),
    },
  ];
}

/** Closes whichever text-option callout is open. */
export function _hideTextOptions(navigation: ChapterNavigationModel): void {
  // Adds false just where a callout is open, so a closed one sends no needless event to its
  // listeners.
  if (navigation.brightnessOpen.value) navigation.brightnessOpen.add(false);
  if (navigation.textSizeOpen.value) navigation.textSizeOpen.add(false);
}

/**
 * Closes the other callout before opening its own, so the two are not open together even for
 * listeners called in between. It sets true rather than toggling, so calling it twice leaves the
 * callout open.
 */
export function _setBrightness(navigation: ChapterNavigationModel): void {
  if (navigation.textSizeOpen.value) navigation.textSizeOpen.add(false);
  navigation.brightnessOpen.add(true);
}

/**
 * The mirror image of _setBrightness, with the same order: close the other, then open.
 */
export function _setTextSize(navigation: ChapterNavigationModel): void {
  if (navigation.brightnessOpen.value) navigation.brightnessOpen.add(false);
  navigation.textSizeOpen.add(true);
}

/**
 * Flips the current value; a stream without a value counts as off and turns on.
 */
export function _highlight(navigation: ChapterNavigationModel): void {
  navigation.highlightMode.add(!navigation.highlightMode.value);
}

/**
 * Keyed by label in the bar, so a slot keeps its instance when it is hidden and shown again.
 */
function BarButton({ slot, color }: { slot: BarSlot; color: number }) {
  const g = AppSizes.gridSize;
  const tint = slot.selected ? categoryPrimary() : color;
  // Must stay above the early return: the same instance can go from shown to hidden, and React
  // needs the same hooks in every render.
  const ripple = useRipple(tint);
  if (!slot.shown) return <div className="chapter-bar-slot" />;
  // The highlight icon's box is 4.25 g wide: the 3 g icon, then the 1.25 g marker that starts at
  // left 3 g. The marker shows the theme's highlight colour and is not tinted with the icon.
  const icon = (
    <span
      className="chapter-bar-icon"
      style={{ width: slot.icon === AppIcons.highlight ? 4.25 * g : 3 * g, height: 3 * g }}
    >
      <AppIcon icon={slot.icon} size={3 * g} color={tint} />
      {slot.icon === AppIcons.highlight && (
        <span
          className="chapter-bar-marker"
          style={{
            width: 1.25 * g,
            height: 0.25 * g,
            left: 3 * g,
            bottom: 0.25 * g,
            background: cssColor(sl.get(AppTheme).chapterHighlight),
          }}
        />
      )}
    </span>
  );
  return (
    <button
      type="button"
      className="chapter-bar-slot chapter-bar-button plain-button"
      aria-label={slot.label}
      aria-pressed={slot.pressed}
      aria-expanded={slot.expanded}
      onPointerDown={ripple.start}
      onClick={slot.onTap}
      style={{ height: 56, color: cssColor(tint) }}
    >
      {ripple.layer}
      {icon}
    </button>
  );
}
