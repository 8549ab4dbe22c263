/*
 * Draws one block of a chapter by handing its model to the helper for its type and wrapping the
 * result in the model's padding; a video is returned early in a box of its own. Text and links
 * draw the lines already measured on the model, while lists draw their item texts. Two streams
 * steer highlighting: the navigation's highlight mode and the bookmark state of this block. In
 * that mode a placed text block becomes a toggle button, and pressing it changes the bookmark and
 * ends the mode. The bookmark stream is picked on the first render, so views with highlights need
 * a key from contentKey.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { sl } from '../../../core/registry.ts';
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { ValueStream } from '../../../core/value_stream.ts';
import { Bookmark } from '../../../data/bookmark.ts';
import type { Category } from '../../../core/category.ts';
import { Content, ContentType } from '../../../data/content.ts';
import { REFERENCES_URL } from '../../../data/chapter.ts';
import { BookmarkService } from '../../../services/data/bookmark_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { cssColor, withOpacity } from '../../../styles/color.ts';
import { CustomTextButton } from '../../../widgets/buttons/custom_text_button.tsx';
import { CachedImage } from '../../../widgets/cached_image.tsx';
import { MarkdownText } from '../../../widgets/content/markdown_text.tsx';
import { MeasuredLines } from '../../../widgets/content/measured_lines.tsx';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import { AnimatedUnderline } from '../../../widgets/lines/animated_underline.tsx';
import { TextHighlight } from '../../../widgets/lines/text_highlight.tsx';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { Pages } from '../../../widgets/nav/pages.tsx';
import { VideoPlayerModal } from '../../video/video_player_modal.tsx';
import type { ChapterNavigationModel } from '../models/chapter_navigation_model.ts';
import type { ContentModel } from '../models/content_model.ts';
import { FadingWidget } from './fading_widget.tsx';
import { launchIfCan } from './launch_link.ts';
import { categoryPrimary } from './text_options/reader_palette.ts';

export interface ContentWidgetProps {
  model: ContentModel;
  /** The reader's navigation; none on the pattern and thinks pages, which show no highlights. */
  navigation?: ChapterNavigationModel | undefined;
  category: Category;
  /**
   * Goes with the category and the block's index into the highlight bookmark, so all three have to
   * be the same when a highlight is looked up as when it was saved.
   */
  day: number;
}

/**
 * Stands in where there is no navigation or no possible highlight, so the hooks below get a stream
 * on every render. All such views share it, so nothing may add a value to it.
 */
const OFF = new ValueStream<boolean>(false);

/**
 * Only counts up, so a number is not given to a second model.
 */
let nextKey = 1;
/**
 * Held weakly, so having a key does not keep a model in memory once the reader has dropped it.
 */
const keys = new WeakMap<ContentModel, number>();

/** A React key of its own for every block model, so a view never outlives the block it was made for. */
export function contentKey(model: ContentModel): number {
  // The first model asked about gets 1, the next gets 2, and asking for the first again still
  // gives 1.
  let key = keys.get(model);
  if (key === undefined) {
    key = nextKey++;
    keys.set(model, key);
  }
  return key;
}

/** Whether a block can show a highlight: a text block the paginator placed. */
function highlightable(model: ContentModel, navigation: ChapterNavigationModel | undefined): boolean {
  // The index is compared with undefined because 0 is a valid place.
  return navigation !== undefined && model.isText && model.index !== undefined;
}

/** The highlight bookmark of a placed block. */
function highlightOf(
  category: Category,
  day: number,
  model: ContentModel,
  content = model.content,
): Bookmark {
  // Both callers check highlightable first, so the -1 only satisfies the type. A default parameter
  // is evaluated only when the argument is left out, so passing NO_TEXT means model.content is not
  // read at all.
  return Bookmark.fromChapterContent(category, day, { content, index: model.index ?? -1 });
}

/**
 * Whether a block is highlighted is asked by its bookmark's id, which its text is no part of: the text is
 * copied (and a split part's joined from its lines) only for a save.
 */
const NO_TEXT = new Content();

/** One block of the reader, drawn by its type from the lines it was measured and paginated with. */
export function ContentWidget({ model, navigation, category, day }: ContentWidgetProps) {
  // Comparing with true makes a stream that has no value yet count as off.
  const highlightMode = useBehaviorSubject(navigation?.highlightMode ?? OFF) === true;
  // Asked once for the view's life; the view is keyed by its model, so a new block gets a new view.
  const [highlight] = useState(() =>
    highlightable(model, navigation)
      ? sl.get(BookmarkService).isBookmarked(highlightOf(category, day, model, NO_TEXT))
      : OFF,
  );
  const highlighted = useBehaviorSubject(highlight) === true;
  const type = model.type;
  const pad = model.padding;
  const list = type === ContentType.list;

  // The order matters: a link can carry measured lines too, so the named types are tested before
  // the check on measured. A block of another type without measured lines leaves an empty padded
  // box.
  let view: ReactNode;
  // This return has to stay below the hooks above, which must run in the same order on every
  // render.
  if (type === ContentType.video) {
    return (
      <div className="content-video" style={{ background: cssColor(categoryPrimary()) }}>
        <VideoPlayerModal
          content={model.content}
          category={category}
          day={day}
          color={undefined}
          navigation={navigation}
          pageIndex={model.pageIndex}
        />
      </div>
    );
  } else if (type === ContentType.image) view = _getImage(model, navigation);
  else if (list) view = _getList(model, category);
  else if (type === ContentType.link) view = _getLink(model, navigation);
  else if (type === ContentType.separator) view = _getSeparator(model, category);
  else if (type === ContentType.button) view = _getButton(model);
  else if (model.measured !== undefined)
    view = _getText(model, category, day, navigation, highlightMode, highlighted);
  else view = null;

  // A list gets no top or bottom padding here, because each of its items brings two grid units of
  // space below itself.
  return (
    <div
      className="content-widget"
      data-type={type.name}
      style={{
        paddingLeft: pad.left,
        paddingRight: pad.right,
        paddingTop: list ? 0 : pad.top,
        paddingBottom: list ? 0 : pad.bottom,
      }}
    >
      {view}
    </div>
  );
}

/**
 * Gives an element with a role, such as the link's div, the behaviour of a native control: it
 * answers to a click, Enter and Space alike.
 */
function onActivate(run: () => void) {
  return {
    onClick: run,
    onKeyDown: (e: KeyboardEvent) => {
      // Other keys pass through untouched, so Tab still moves the focus on.
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Without this, Space would also scroll the page.
      e.preventDefault();
      run();
    },
  };
}

/**
 * Builds in layers: the measured lines with the highlight mark, then the underline if it is a
 * quote, then the toggle button if highlight mode is on.
 */
function _getText(
  model: ContentModel,
  category: Category,
  day: number,
  navigation: ChapterNavigationModel | undefined,
  highlightMode: boolean,
  highlighted: boolean,
) {
  // The assertion holds because ContentWidget calls this only after checking that measured is
  // defined.
  const measured = model.measured!;
  // With the mode on, an unmarked block gets an outline and a highlighted one the full mark. With
  // the mode off, only a highlighted block keeps its mark.
  const marked = highlightable(model, navigation) && (highlightMode || highlighted);
  const body = (
    <div className="content-text">
      {marked && <TextHighlight model={measured} outlined={!highlighted} />}
      <div className="content-text-lines">
        <MeasuredLines model={measured} style={model.textStyle} />
      </div>
    </div>
  );
  const withQuote =
    model.type === ContentType.quote ? (
      <div className="content-quote">
        {body}
        <div style={{ paddingRight: 2 * AppSizes.gridSize }}>
          <AnimatedUnderline
            height={model.fixedHeightComponent}
            width={AppSizes.screenWidth - 10 * AppSizes.gridSize}
            category={category}
            keys={[model.content.content]}
          />
        </div>
      </div>
    ) : (
      body
    );
  // Outside highlight mode the text is no button and no tab stop, even when it is highlighted.
  if (!navigation || !highlightMode || !highlightable(model, navigation)) return withQuote;
  // Here the bookmark is built with the block's real content, since this one may be stored. The
  // second argument is the wanted state: true saves, false removes.
  const toggle = () => {
    sl.get(BookmarkService)
      .bookmark(highlightOf(category, day, model), !highlighted)
      .catch((e: unknown) => console.log('the highlight could not be saved', e));
    // Does not wait for the save, so one press ends the mode at once and a failed save is only
    // logged.
    navigation.highlightMode.add(false);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="content-highlight-target"
      aria-pressed={highlighted}
      {...onActivate(toggle)}
    >
      {withQuote}
    </div>
  );
}

function _getList(model: ContentModel, category: Category) {
  const g = AppSizes.gridSize;
  const items = model.content.listItems ?? [];
  // Every bullet box is as high as one line of the first item, which puts the mark beside the
  // first line of an item that wraps. Without measurements the height is 0.
  const bulletHeight = model.itemsMeasured?.[0]?.lineHeight ?? 0;
  return (
    <ul className="content-list">
      {items.map((item, i) => (
        <li key={i} className="content-list-item">
          <div className="content-bullet" aria-hidden="true" style={{ width: 4 * g, height: bulletHeight }}>
            <div
              style={{ position: 'absolute', left: '40%', top: '50%', transform: 'translate(-50%, -50%)' }}
            >
              <AnimatedUnderline
                height={0.5 * g}
                width={1.6 * g}
                vertices={3}
                precision={3}
                thickness={0.5 * g}
                category={category}
                percentDrawn={1}
                keys={[item]}
              />
            </div>
          </div>
          <div style={{ width: AppSizes.screenWidth - 8 * g, paddingBottom: 2 * g }}>
            <MarkdownText text={item} style={model.textStyle} literal />
          </div>
        </li>
      ))}
    </ul>
  );
}

function _getLink(model: ContentModel, navigation: ChapterNavigationModel | undefined) {
  const g = AppSizes.gridSize;
  const measured = model.measured;
  const url = model.content.url;
  const open = () => {
    // Only the block's address is lowercased, so REFERENCES_URL itself must hold no capitals for
    // this to match.
    if (url?.toLowerCase() === REFERENCES_URL) {
      // The chapter's references open inside the app. Without a navigation or a loaded record the
      // press does nothing, and the return keeps this address from the launcher.
      const chapter = navigation?.chapterModel.record;
      if (chapter) sl.get(NavigationModel).push(Pages.chapterReferences(chapter.references));
      return;
    }
    // Can go unawaited, since launchIfCan catches what the launcher's calls throw and ignores a
    // missing address.
    void launchIfCan(url);
  };
  return (
    <div role="link" tabIndex={0} className="content-link" {...onActivate(open)}>
      <div className="content-link-icon" style={{ width: 4 * g, height: measured?.lineHeight ?? 0 }}>
        <AppIcon icon={AppIcons.link} size={2 * g} color={categoryPrimary()} />
      </div>
      <div style={{ width: AppSizes.screenWidth - 8 * g }}>
        {measured && <MeasuredLines model={measured} style={model.textStyle} />}
      </div>
    </div>
  );
}

function _getImage(model: ContentModel, navigation: ChapterNavigationModel | undefined) {
  const image = (
    <CachedImage
      path={model.content.content ?? ''}
      fit="cover"
      width={AppSizes.screenWidth - 4 * AppSizes.gridSize}
      height={model.fixedHeightComponent}
    />
  );
  // Without a pager there is no movement to fade with, so the plain image is enough. Page 0 is
  // valid, hence the comparison with undefined.
  if (!navigation || model.pageIndex === undefined) return image;
  return <FadingWidget navigation={navigation} image={image} pageIndex={model.pageIndex} />;
}

function _getSeparator(model: ContentModel, category: Category) {
  const g = AppSizes.gridSize;
  return (
    <div style={{ paddingLeft: 4 * g }} aria-hidden="true">
      <AnimatedUnderline
        height={model.fixedHeightComponent}
        width={AppSizes.screenWidth - 14 * g}
        category={category}
        keys={['separator', model.index]}
      />
    </div>
  );
}

function _getButton(model: ContentModel) {
  const g = AppSizes.gridSize;
  const text = model.content.content ?? '';
  const url = model.content.url;
  // The width grows by 1.625 grid units a character up to the screen less four units. With a grid
  // of 8 and a screen of 400, 10 characters give 130, while 40 would give 520 and are held to 368.
  return (
    <div className="content-button">
      <CustomTextButton
        label={text}
        action={() => launchIfCan(url)}
        useLoadingIcon
        width={Math.min(1.625 * g * text.length, AppSizes.screenWidth - 4 * g)}
        backgroundColor={withOpacity(0xff363633, 0.5)}
        textColor={0xffeaebec}
        splashColor={categoryPrimary()}
        hasShadow={false}
      />
    </div>
  );
}
