/*
 * Draws the upper part of a chapter's landing screen and turns taps on its round buttons into
 * navigation. The chapter record comes from the landing model's stream and is used only if the
 * model says it belongs to this page; until then an empty block holds the space. Each tap goes
 * through the progress service, which receives the navigation step as a callback.
 */
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { ChapterProgressService } from '../../../services/data/chapter_progress_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { RoundRaisedButton } from '../../../widgets/buttons/round_raised_button.tsx';
import { AppIcons } from '../../../widgets/icon.tsx';
import { RandomSquiggle } from '../../../widgets/lines/random_squiggle.tsx';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { Pages } from '../../../widgets/nav/pages.tsx';
import type { ChapterLandingModel } from '../models/chapter_landing_model.ts';

interface CoverActionProps {
  icon: number;
  /** Upper-case verb over its minutes. */
  verb: string;
  /**
   * Left undefined, the label is the verb alone, with no second line.
   */
  minutes: number | undefined;
  action: () => void;
  /** The text colour that reads on the cover. */
  textColor: number;
}

/** One round action with its two-line label below. */
function CoverAction({ icon, verb, minutes, action, textColor }: CoverActionProps) {
  const g = AppSizes.gridSize;
  // READ with 7 minutes becomes "READ" over "7 MINS". Only undefined drops the second line, so 0
  // still prints "0 MINS".
  const label = minutes === undefined ? verb : `${verb}\n${minutes} MINS`;
  // The button is named by the label with its line break turned into a space, as in "READ 7 MINS".
  // The visible text is therefore hidden from assistive technology, which would otherwise read the
  // same words twice.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <RoundRaisedButton
        icon={icon}
        action={action}
        label={label.replace('\n', ' ')}
        backgroundColor={withOpacity(AppText.darkText, 0.5)}
        iconColor={AppText.lightText}
        pressedBackgroundColor={withOpacity(AppText.lightText, 0.5)}
        pressedIconColor={AppText.darkText}
      />
      <div
        aria-hidden="true"
        style={{
          ...cssTextStyle(AppText._sans(1.625, { weight: 500, color: textColor })),
          marginTop: g,
          textAlign: 'center',
          whiteSpace: 'pre',
        }}
      >
        {label}
      </div>
    </div>
  );
}

/** The chapter's coloured cover: its day, its title, READ and LISTEN, over a random squiggle. */
export function ChapterCover({ model }: { model: ChapterLandingModel }) {
  const value = useBehaviorSubject(model.chapter);
  // No record yet and a record of another category or day are treated alike: both become undefined
  // and lead to the empty block below.
  const chapter = model.isOwn(value) ? value : undefined;
  const g = AppSizes.gridSize;
  if (!chapter) return <div className="chapter-cover" style={{ flex: 1 }} />;
  // May be undefined. The cover then has no fill and no squiggle, and its text colour is chosen
  // against the neutral background that shows through from the page.
  const swatch = sl.get(AppTheme).categoryColor;
  const { category, day } = model;
  // A tap does not run the action here but hands it to the progress service with this category and
  // day, so the push happens only when that service calls it.
  const gate = (action: () => void) => () =>
    sl.get(ChapterProgressService).permissionedAction(category, day, action);
  // A function, so the navigation model is looked up when the push runs and not while drawing.
  const nav = () => sl.get(NavigationModel);
  const read = gate(() => nav().push(Pages.chapter(category, day, { skipToEnd: false })));
  const listen = gate(() => nav().push(Pages.audioModalChapter(chapter)));
  // Decides only whether LISTEN is drawn; READ is there either way.
  const hasAudio = chapter.audio !== undefined && chapter.audio !== '';
  // Texts take the text colour that reads on the category's fill; the icons keep the light one.
  const text = AppText.onFill(swatch?.primary ?? sl.get(AppTheme).neutrals.bg);
  // With a minimum height of 0 the cover can shrink below its content, so the strip under it,
  // which does not shrink, keeps its full height. What no longer fits is cut off at the cover's
  // edge.
  return (
    <div
      className="chapter-cover"
      style={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: swatch ? cssColor(swatch.primary) : undefined,
        borderRadius: `0 0 ${g}px ${g}px`,
      }}
    >
      {swatch && <RandomSquiggle color={swatch.lighten1} strokeWidth={0.375 * g} keys={[chapter]} />}
      {/* A quarter of the free height above the text and three quarters below it. */}
      <div style={{ flex: 1 }} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          padding: `${AppSizes.appBarHeight}px ${2 * g}px ${2 * g}px ${2 * g}px`,
        }}
      >
        <div style={cssTextStyle(AppText._sans(1.625, { weight: 500, color: text }))}>{`CHAPTER ${day}`}</div>
        <h1
          style={{
            ...cssTextStyle(AppText._serif(4.5, { color: text })),
            margin: `${2 * g}px 0 0 0`,
          }}
        >
          {chapter.title ?? ''}
        </h1>
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 4 * g, paddingLeft: 2 * g }}>
          <CoverAction
            icon={AppIcons.chapter}
            verb="READ"
            minutes={chapter.minutesToRead}
            action={read}
            textColor={text}
          />
          {hasAudio && (
            <div style={{ marginLeft: 4 * g }}>
              <CoverAction
                icon={AppIcons.audio}
                verb="LISTEN"
                minutes={chapter.minutesToListen}
                action={listen}
                textColor={text}
              />
            </div>
          )}
        </div>
      </div>
      <div style={{ flex: 3 }} />
    </div>
  );
}
