/*
 * Draws the cover of a video over its still picture, with the title block in the upper part and
 * one set of buttons or a message below. The model's streams choose that lower part: a load error
 * comes first, then the finished state, and otherwise the single WATCH button. Taps go straight to
 * the model, and the cover changes when the streams do.
 */
import type { ReactNode } from 'react';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { RoundRaisedButton } from '../../widgets/buttons/round_raised_button.tsx';
import { CachedImage } from '../../widgets/cached_image.tsx';
import { pictureScrim } from '../../widgets/content/tile.tsx';
import { AppIcons } from '../../widgets/icon.tsx';
import type { VideoModel } from './video_model.ts';

/** The still beside a video: "<name>.jpg" for "<name>.mp4"; a path without ".mp4" stays as it is. */
export function coverPath(videoPath: string): string {
  // Replaces each ".mp4" in the path, not just the last: "a.mp4.mp4" becomes "a.jpg.jpg".
  return videoPath.replaceAll('.mp4', '.jpg');
}

/** The cover of a video: its still, title and author, and WATCH, or WATCH AGAIN and SAVE after the end. */
export function VideoLanding({ model }: { model: VideoModel }) {
  const state = useBehaviorSubject(model.state);
  // The stream may hold no value yet; until it does, the video counts as not saved.
  const saved = useBehaviorSubject(model.isBookmarked) === true;
  const error = useBehaviorSubject(model.loadError);
  const w = AppSizes.screenWidth;
  const h = AppSizes.screenHeight;
  // The model's own colour wins, then the primary colour of its category, then a fixed one.
  // Because of ??, a colour of 0 still counts as given.
  const background =
    model.color ??
    (model.category ? AppColors.categoryColor(model.category)?.primary : undefined) ??
    0xff363633;
  // The error is tested before the state because a failed load leaves the state at
  // 'uninitialized', which would otherwise show WATCH.
  return (
    <div className="video-landing" style={{ width: w, height: h, background: cssColor(background) }}>
      <div className="video-still">
        <CachedImage path={coverPath(model.path)} fit="cover" width={w} height={h} />
        <div style={{ position: 'absolute', inset: 0, background: pictureScrim(0) }} />
      </div>
      <div className="video-landing-column">
        {_title(model)}
        {error !== undefined ? (
          <LoadError text={error} />
        ) : state === 'finished' ? (
          <FinishedButtons model={model} saved={saved} />
        ) : (
          <PlayButton model={model} />
        )}
      </div>
    </div>
  );
}

const shadowed = (size: number, weight: number) =>
  cssTextStyle({
    ...AppText._sans(size, { weight, color: AppText.lightText }),
    shadows: AppText.shadows(0.5),
  });

/**
 * Takes 0.4 of the screen height and leaves 0.6 to ButtonBox: 320 and 480 on a screen 800 high.
 * Missing texts become empty strings, so a block without an author still renders.
 */
function _title(model: VideoModel) {
  const g = AppSizes.gridSize;
  const c = model.content;
  return (
    <div
      className="video-title-block"
      style={{ height: 0.4 * AppSizes.screenHeight, width: 0.75 * AppSizes.screenWidth, paddingLeft: 2 * g }}
    >
      <h1
        className="video-title"
        style={cssTextStyle({
          ...AppText._serif(4.5, { color: AppText.lightText }),
          shadows: AppText.shadows(0.5),
        })}
      >
        {c.title ?? ''}
      </h1>
      <div style={{ height: 2 * g }} />
      <div style={shadowed(1.625, 500)}>{(c.author ?? '').toUpperCase()}</div>
      <div style={shadowed(1.625, 400)}>{c.authorTitle ?? ''}</div>
    </div>
  );
}

/**
 * Used by all three lower parts, so buttons and message start at the same height. With a screen
 * height of 800 and a grid of 8 the top padding is 100 - 24 = 76.
 */
function ButtonBox({ children }: { children: ReactNode }) {
  const g = AppSizes.gridSize;
  return (
    <div
      className="video-button-box"
      style={{ height: 0.6 * AppSizes.screenHeight, paddingTop: AppSizes.screenHeight / 8 - 3 * g }}
    >
      {children}
    </div>
  );
}

interface CaptionedButtonProps {
  icon: number;
  caption: string;
  /**
   * The result is handed on to the button; bookmark() gives a promise, play() gives nothing.
   */
  action: () => unknown;
  inverted?: boolean;
  /** Stay busy after the action for as long as the button is shown. */
  oneShot?: boolean;
}

/**
 * The caption's line break becomes a space in the label, so "WATCH\nAGAIN" is named "WATCH AGAIN".
 * The visible caption is hidden from assistive technology because the label already says it. While
 * pressed, the button takes the colours of its opposite look.
 */
function CaptionedButton({ icon, caption, action, inverted = false, oneShot = false }: CaptionedButtonProps) {
  const g = AppSizes.gridSize;
  const dim = withOpacity(AppText.darkText, 0.5);
  const lit = withOpacity(AppText.lightText, 0.5);
  return (
    <div className="video-captioned-button">
      <RoundRaisedButton
        icon={icon}
        label={caption.replace('\n', ' ')}
        action={action}
        size={7 * g}
        iconSize={3.5 * g}
        backgroundColor={inverted ? lit : dim}
        iconColor={inverted ? AppText.darkText : AppText.lightText}
        pressedBackgroundColor={inverted ? dim : lit}
        pressedIconColor={inverted ? AppText.lightText : AppText.darkText}
        useLoadingIcon
        disableOnRun={oneShot}
      />
      <div aria-hidden="true" style={{ height: g }} />
      <div aria-hidden="true" className="video-caption" style={shadowed(1.625, 500)}>
        {caption}
      </div>
    </div>
  );
}

/**
 * One-shot because play() may only note the request while the video still loads; the button then
 * stays busy until the cover changes.
 */
function PlayButton({ model }: { model: VideoModel }) {
  return (
    <ButtonBox>
      <CaptionedButton icon={AppIcons.video} caption="WATCH" action={() => model.play()} oneShot />
    </ButtonBox>
  );
}

/**
 * SAVE is a toggle and therefore not one-shot. Its look comes from the bookmark stream, not from
 * the tap, and each tap asks for the opposite of the value shown.
 */
function FinishedButtons({ model, saved }: { model: VideoModel; saved: boolean }) {
  const g = AppSizes.gridSize;
  return (
    <ButtonBox>
      <div className="video-finished-row">
        <CaptionedButton
          icon={AppIcons.replay}
          caption={'WATCH\nAGAIN'}
          action={() => model.play()}
          oneShot
        />
        <div style={{ width: 4 * g }} />
        <CaptionedButton
          icon={saved ? AppIcons.done : AppIcons.bookmark}
          caption={saved ? 'SAVED' : 'SAVE'}
          inverted={saved}
          action={() => model.bookmark(!saved)}
        />
      </div>
    </ButtonBox>
  );
}

function LoadError({ text }: { text: string }) {
  return (
    <ButtonBox>
      <p role="alert" className="video-error" style={shadowed(1.875, 500)}>
        {text}
      </p>
    </ButtonBox>
  );
}
