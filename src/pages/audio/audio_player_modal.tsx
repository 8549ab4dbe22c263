/*
 * Shows the app's single audio player full screen and connects its buttons to the shared model.
 * The props are first reduced to one item, whose load is requested after mounting; title and
 * buttons appear once the model holds that media. From then on the model's state stream picks the
 * block to show, while the blocks read title, chapter and end mark from the model itself. Taps go
 * to the model, the bookmark service or the navigation, and a failed load comes back through the
 * model's listener as an alert and fresh buttons.
 */
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { Bookmark } from '../../data/bookmark.ts';
import type { Chapter } from '../../data/chapter.ts';
import { BookmarkService } from '../../services/data/bookmark_service.ts';
import { OrientationService } from '../../services/orientation_service.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import { Pages, type PageProps } from '../../widgets/nav/pages.tsx';
import { AudioAnimation } from './audio_animation.tsx';
import { AudioControls } from './audio_controls.tsx';
import { AudioModel } from './audio_model.ts';
import { AudioRoundButton } from './audio_round_button.tsx';
import './audio.css';

/** What the screen loads: given, taken from a chapter, or copied from what the player holds. */
export type AudioPlayerModalProps = PageProps['AudioPlayerModal'];

/**
 * The common shape of all three sources: the fields of the media variant without its tag, plus the
 * chapter, which stays undefined for a plain item.
 */
type AudioItem = Omit<Extract<AudioPlayerModalProps, { source: 'media' }>, 'source'> & {
  chapter: Chapter | undefined;
};

/**
 * Resolves each source to the arguments `load` needs. A chapter without audio gets an empty path.
 * The background case copies what the model holds, so the following load finds the same media and
 * returns without stopping it.
 */
function itemOf(props: AudioPlayerModalProps, model: AudioModel): AudioItem {
  switch (props.source) {
    case 'media':
      return { ...props, chapter: undefined };
    case 'chapter': {
      const { chapter } = props;
      return {
        media: chapter.audio ?? '',
        title: chapter.title,
        category: chapter.category,
        day: chapter.day,
        colorCategory: undefined,
        color: undefined,
        image: undefined,
        chapter,
      };
    }
    case 'background':
      return {
        media: model.media,
        title: model.title,
        category: model.category,
        day: model.day,
        colorCategory: model.colorCategory,
        color: model.color,
        image: model.image,
        chapter: model.chapter,
      };
  }
}

/**
 * These code points lie in Unicode's private use area, so they show an icon only in a font that
 * defines them.
 */
const PLAY_GLYPH = 0xe90c;
const REPLAY_GLYPH = 0xe91f;
const CHAPTER_GLYPH = 0xe907;
const SAVE_GLYPH = 0xe906;
const SAVED_GLYPH = 0xe921;

/** Whether the audio the model holds is saved; asked once per media, false until known. */
function useSaved(model: AudioModel, loadedMedia: string | undefined): boolean {
  // The answer is stored with its media: after a change of media, the old answer no longer matches
  // and reads as false until the new one arrives.
  const [saved, setSaved] = useState<{ media: string; saved: boolean }>();
  useEffect(() => {
    // The bookmark is built from the model's fields, so the question waits until the load has put
    // this media there.
    if (loadedMedia === undefined) return;
    try {
      const stream = sl.get(BookmarkService).isBookmarked(Bookmark.fromAudio(model));
      // The unsubscribe function becomes the effect's cleanup; until then, later changes of the
      // bookmark keep updating the button.
      return stream.subscribe((value) => setSaved({ media: loadedMedia, saved: value }));
    } catch (e) {
      console.log('the saved state of the audio is unknown', e);
    }
  }, [model, loadedMedia]);
  return saved !== undefined && saved.media === loadedMedia && saved.saved;
}

/**
 * Reads plain fields of the model without subscribing, so it is rendered only when the model holds
 * this screen's media.
 */
function TitleBlock({ model }: { model: AudioModel }) {
  const g = AppSizes.gridSize;
  const chapter = model.chapter;
  return (
    <div
      className="audio-title-block"
      style={{ height: AppSizes.screenHeight / 3, padding: 2 * g, boxSizing: 'border-box' }}
    >
      {chapter && (
        <p
          className="audio-chapter-day"
          style={{
            ...cssTextStyle(AppText._sans(1.625, { weight: 500 })),
            color: 'inherit',
            marginBottom: 2 * g,
          }}
        >
          CHAPTER {chapter.day}
        </p>
      )}
      <h1 style={{ ...cssTextStyle(AppText._serif(4.5)), color: 'inherit' }}>{model.title}</h1>
    </div>
  );
}

/**
 * `play` catches its own errors, so the button's promise does not reject on a failed load; the
 * failure arrives through `onLoadFailed` instead.
 */
function ListenBlock({ model }: { model: AudioModel }) {
  return (
    <div className="audio-listen-block" style={{ height: AppSizes.screenHeight / 3 }}>
      <AudioRoundButton icon={PLAY_GLYPH} caption="LISTEN" action={() => model.play()} />
    </div>
  );
}

interface FinishedProps {
  model: AudioModel;
  item: AudioItem;
  saved: boolean;
}

/** Listen again, read or finish the chapter, and save: after a pause or the end. */
function FinishedButtons({ model, item, saved }: FinishedProps) {
  // Seeking while paused can cross the end mark: the flag is read at each position.
  useBehaviorSubject(model.position);
  // A plain field, not a stream, and it goes both ways: with 100 s of audio, seeking from 90 s
  // back to 89 s turns FINISH into READ again.
  const listenedToEnd = model.listenedToEnd;
  const nav = sl.get(NavigationModel);
  const g = AppSizes.gridSize;
  const h = AppSizes.screenHeight;
  const { category, day } = item;
  // Popping before pushing puts the reader in the player's place, so going back does not return
  // here. Without a category or day the player stays open.
  const readChapter = () => {
    if (category === undefined || day === undefined) return;
    nav.pop();
    nav.push(Pages.chapter(category, day));
  };
  // The navigation waits for the orientation service; if that call rejects, nothing is popped and
  // the player remains.
  const finishChapter = async () => {
    await sl.get(OrientationService).firstChapterPattern();
    if (category === undefined || day === undefined) return;
    nav.pop();
    nav.push(Pages.chapter(category, day, { skipToEnd: true }));
  };
  // The padding is clamped because h / 6 − 3g turns negative on a very low screen. Separate keys
  // make READ and FINISH two buttons to React, so neither inherits the other's busy state. SAVE
  // turns `oneShot` off, since it must take a tap again to undo itself.
  return (
    <div
      className="audio-finished-block"
      style={{ height: h / 3, paddingTop: Math.max(0, h / 6 - 3 * g), boxSizing: 'border-box', gap: 4 * g }}
    >
      <AudioRoundButton icon={REPLAY_GLYPH} caption={'LISTEN\nAGAIN'} action={() => model.play()} shadow />
      {model.chapter &&
        (listenedToEnd ? (
          <AudioRoundButton
            key="finish"
            icon={CHAPTER_GLYPH}
            caption={'FINISH\nCHAPTER'}
            action={finishChapter}
            shadow
          />
        ) : (
          <AudioRoundButton
            key="read"
            icon={CHAPTER_GLYPH}
            caption={'READ\nCHAPTER'}
            action={readChapter}
            shadow
          />
        ))}
      <AudioRoundButton
        icon={saved ? SAVED_GLYPH : SAVE_GLYPH}
        caption={saved ? 'SAVED' : 'SAVE'}
        inverted={saved}
        oneShot={false}
        shadow
        action={() => sl.get(BookmarkService).bookmark(Bookmark.fromAudio(model), !saved)}
      />
    </div>
  );
}

/**
 * The full-screen audio player. It loads its media into the app's player when shown (and again when
 * the media or title change), then follows the player's state: LISTEN while stopped, the wave and the
 * controls while playing, the finished block and the controls after a pause or the end. Leaving it
 * does not stop the audio.
 */
export function AudioPlayerModal(props: AudioPlayerModalProps) {
  const model = sl.get(AudioModel);
  // Computed in the first render and kept while mounted. For the background source this is a
  // snapshot, so fields the model clears at sign-out do not alter it.
  const [item] = useState(() => itemOf(props, model));
  const { media, title } = item;
  // Lets the load effect read the remaining fields without listing them as dependencies, so only
  // media and title decide when it runs.
  const latest = useRef(item);
  latest.current = item;
  // When the model already holds this media, the first render is complete and no loading state
  // flashes up.
  const [loaded, setLoaded] = useState(() => (model.media === media ? media : undefined));
  // A failed load takes the buttons back, so a new tap tries again.
  const [attempt, setAttempt] = useState(0);
  // The value is not used: the subscription causes a render on a theme change, in which the
  // colours below are read anew.
  useBehaviorSubject(sl.get(Settings).themeMode);
  const state = useBehaviorSubject(model.state);
  const saved = useSaved(model, loaded);

  useEffect(() => {
    let live = true;
    const i = latest.current;
    model
      .load(media, title, i.category, i.day, i.chapter, i.color, i.colorCategory, i.image)
      .then(() => live && setLoaded(media))
      .catch((e: unknown) => console.log(`loading the audio ${media} failed`, e));
    // A load that finishes after unmounting no longer sets state. The audio itself is left
    // running.
    return () => {
      live = false;
    };
  }, [model, media, title]);

  useEffect(
    () =>
      model.onLoadFailed((failed) => {
        // The listener hears failures of whatever the shared player tried, so those of another
        // media are ignored here.
        if (failed !== media) return;
        // The count is the key of the body below: raising it remounts the buttons, and a LISTEN
        // that was busy can be tapped again.
        setAttempt((n) => n + 1);
        sl.get(NavigationModel).push(
          Pages.alertDialog(
            'Audio unavailable',
            'The audio could not be loaded. Please check your connection and try again.',
            'Okay',
          ),
        );
      }),
    [model, media],
  );

  // Until the load is done the state stream may still speak of the previous media, so neither
  // title nor buttons are shown.
  const ready = loaded === media;
  // Before the load is done the item's own category gives the colour, not that of the media still
  // in the model. The theme's colour and then the dark text colour stand in when there is none.
  const background =
    AppColors.categoryColor(ready ? model.category : item.category)?.primary ??
    sl.get(AppTheme).categoryColor?.primary ??
    AppText.darkText;

  let below = null;
  // Whatever is neither stopped nor playing, such as paused or completed, falls through to the
  // finished block.
  if (ready) {
    if (state === undefined || state === 'stopped') below = <ListenBlock model={model} />;
    else if (state === 'playing')
      below = (
        <>
          <AudioAnimation />
          <AudioControls />
        </>
      );
    else
      below = (
        <>
          <FinishedButtons model={model} item={item} saved={saved} />
          <AudioControls />
        </>
      );
  }

  return (
    <div
      className="audio-player"
      data-state={ready ? (state ?? 'stopped') : 'loading'}
      // Its texts take the text colour that reads on the fill; icons and lines keep the light one.
      style={{ background: cssColor(background), color: cssColor(AppText.onFill(background)) }}
    >
      {ready && <TitleBlock model={model} />}
      <div className="audio-player-body" key={attempt}>
        {below}
      </div>
    </div>
  );
}
