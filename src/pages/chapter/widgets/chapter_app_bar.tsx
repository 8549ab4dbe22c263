/*
 * Draws the reader's top bar from the chapter record and slides it in or out as the navigation
 * streams change. The streams trigger the renders, the record supplies the title and audio path,
 * and the listen button hands over to the navigation model.
 */
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssColor } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { RoundRaisedButton } from '../../../widgets/buttons/round_raised_button.tsx';
import { AppIcons } from '../../../widgets/icon.tsx';
import type { ChapterModel } from '../models/chapter_model.ts';
import type { ChapterBarProps } from './chapter_bottom_bar.tsx';
import { categoryPrimary } from './text_options/reader_palette.ts';

/** The reader's top bar: the chapter's short title and, for a chapter with audio, the listen button. */
export function ChapterAppBar({
  chapterModel,
  held = false,
}: { chapterModel: ChapterModel } & Pick<ChapterBarProps, 'held'>) {
  const navigation = chapterModel.navigation;
  // Subscribed for the redraw alone: the returned value is dropped and the chapter is read from
  // the record below.
  useBehaviorSubject(chapterModel.chapter, true);
  // Comparing with true makes a stream without a value count as false.
  const onVideoPage = useBehaviorSubject(navigation.onVideoPage) === true;
  const barsShown = useBehaviorSubject(navigation.barsShown) === true;
  // May be missing; the title is then empty and there is no listen button.
  const chapter = chapterModel.record;
  const g = AppSizes.gridSize;
  // Both the bar's height and the distance it slides: shifted by 0 it is in view, by -h it sits
  // just above the screen.
  const h = AppSizes.appBarHeight;
  // The pattern and thinks pages are not tested here, so the bar stays in view on them.
  const inView = !held && barsShown && !onVideoPage;
  const hasAudio = chapter?.audio !== undefined && chapter.audio !== '';
  return (
    <header
      className="chapter-app-bar reader-bar"
      inert={!inView}
      data-shown={inView}
      style={{
        height: h,
        width: AppSizes.screenWidth,
        padding: `${AppSizes.topPadding}px ${2 * g}px 0`,
        borderRadius: `0 0 ${0.5 * g}px ${0.5 * g}px`,
        background: cssColor(categoryPrimary()),
        transform: `translateY(${inView ? 0 : -h}px)`,
      }}
    >
      <div style={{ width: 4 * g, flex: 'none' }} />
      <h1
        className="chapter-app-bar-title"
        style={{
          width: AppSizes.screenWidth - 13 * g,
          // The text colour that reads on the category's fill.
          ...cssTextStyle({ ...AppText.chapterHeader, color: AppText.onFill(categoryPrimary()) }),
        }}
      >
        {(chapter?.shortTitle ?? '').toUpperCase()}
      </h1>
      <div style={{ width: 5 * g, flex: 'none' }}>
        {hasAudio && (
          <RoundRaisedButton
            icon={AppIcons.audio}
            label="Listen"
            action={() => navigation.playAudio()}
            backgroundColor={0x00000000}
            pressedBackgroundColor={0x00000000}
            iconColor={0xffeaebec}
            pressedIconColor={0xff010203}
            noShadow
          />
        )}
      </div>
    </header>
  );
}
