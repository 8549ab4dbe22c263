/*
 * Draws one chapter row as a button that opens the chapter's landing page. The share read comes
 * from the progress service, and together with isCurrent and isDone it yields a state that drives
 * the icon and the spoken text. The same button is then wrapped in one of two backgrounds, and the
 * text colour is picked to suit that background. The row does not subscribe to progress itself, so
 * a new share appears when it is rendered again.
 */
import { sl } from '../../../core/registry.ts';
import type { ChapterSummary } from '../../../data/chapter_summary.ts';
import { twoDigitDay } from '../../../data/day_text.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { AppColors } from '../../../core/app_colors.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { useRipple } from '../../../widgets/buttons/ripple.tsx';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { Pages } from '../../../widgets/nav/pages.tsx';
import { CurrentTopicInk } from './current_topic_ink.tsx';
import { LATER_GREY, TopicItemInk } from './topic_item_ink.tsx';

const GREEN = 0xffb8e986;

export type TopicItemState = 'current' | 'done' | 'notStarted' | 'begun';

/**
 * The order of the checks matters: a current chapter read halfway is still 'current', and a
 * chapter before the current day is 'done' even with nothing read.
 */
export function topicItemState(isCurrent: boolean, isDone: boolean, read: number): TopicItemState {
  if (isCurrent) return 'current';
  if (isDone) return 'done';
  return read === 0 ? 'notStarted' : 'begun';
}

/**
 * Typed by the state union, so a new state does not compile until it has a text here.
 */
const STATE_TEXT: Record<TopicItemState, string> = {
  current: 'current chapter',
  done: 'done',
  notStarted: 'not started',
  begun: 'begun',
};

/** One chapter row: day, short title, state icon and a bar of how much is read. */
export function TopicItem({
  chapter,
  isCurrent,
  isDone,
}: {
  chapter: ChapterSummary;
  isCurrent: boolean;
  isDone: boolean;
}) {
  const g = AppSizes.gridSize;
  // A share from 0 to 1, as the text below multiplies it by 100; a chapter without a record counts
  // as 0.
  const read = sl.get(ChapterProgressService).get(chapter.category, chapter.day)?.percentComplete ?? 0;
  const state = topicItemState(isCurrent, isDone, read);
  // Wider than the state of the same name: it also holds for a done row with nothing read, which
  // then shows the done icon beside a transparent bar.
  const notStarted = !isCurrent && read === 0;
  // In grid units. The margins below take 10 - bar of the button's 8.5, so bar - 1.5 stays
  // visible: 7.5 when fully read, 3 at half. The minimum of 2 keeps 0.5 visible; a share of 0.1
  // would otherwise give 0.9 and a negative height.
  const bar = Math.max(9 * read, 2);
  const splash = sl.get(AppTheme).categoryColor?.lighten1 ?? AppText.lightText;
  const { start, layer } = useRipple(splash);
  const dd = twoDigitDay(chapter.day);
  const title = (chapter.shortTitle ?? '').toUpperCase();
  // The text colour that reads on the row's ink: the category's colours (also the current row's gradient
  // of them) take the dark one, the grey of later rows the light one.
  const swatch = AppColors.categoryColor(chapter.category);
  // This has to pick the same fill as TopicItemInk, fallback included, or the text is matched to a
  // colour that is not behind it.
  const text = AppText.onFill(isCurrent || isDone ? (swatch?.primary ?? LATER_GREY) : LATER_GREY);

  const well = (
    <button
      type="button"
      className="plain-button topic-item-well"
      data-state={state}
      onPointerDown={start}
      onClick={() => sl.get(NavigationModel).push(Pages.chapterLanding(chapter.category, chapter.day))}
      style={{ height: 8.5 * g }}
    >
      {layer}
      <span
        className="topic-item-day"
        style={{
          ...cssTextStyle({ ...AppText.topicNumbers, color: text }),
          paddingLeft: 2 * g,
          paddingBottom: 0.25 * g,
        }}
      >
        {dd}
      </span>{' '}
      <span
        className="topic-item-title"
        style={{
          ...cssTextStyle({ ...AppText.topicItemText, color: text }),
          width: AppSizes.screenWidth - 21 * g,
          paddingRight: 2 * g,
        }}
      >
        {title}
      </span>
      <span className="topic-item-state">{`, ${STATE_TEXT[state]}, ${Math.round(read * 100)} % read`}</span>
      <span className="topic-item-icon" style={{ width: 4 * g }}>
        {state === 'done' ? (
          <AppIcon icon={AppIcons.done} size={3 * g} color={GREEN} />
        ) : notStarted ? (
          <AppIcon icon={AppIcons.locked} size={2 * g} color={0xffeaebec} />
        ) : null}
      </span>
      <span
        className="topic-item-bar"
        data-length={bar}
        style={{
          width: 0.5 * g,
          borderRadius: 0.25 * g,
          marginTop: 0.5 * g,
          marginRight: 0.5 * g,
          marginBottom: (10 - bar - 0.5) * g,
          background: notStarted ? 'transparent' : cssColor(GREEN),
        }}
      />
    </button>
  );
  // The margins of 1 and 0.5 grid units and the button's 8.5 add up to the 10 that TopicListView
  // reserves for a row and uses in its scroll arithmetic, so these numbers must change together.
  return (
    <div className="topic-item" style={{ margin: `${g}px ${2 * g}px ${0.5 * g}px` }}>
      {isCurrent ? (
        <CurrentTopicInk category={chapter.category}>{well}</CurrentTopicInk>
      ) : (
        <TopicItemInk category={chapter.category} isDone={isDone}>
          {well}
        </TopicItemInk>
      )}
    </div>
  );
}
