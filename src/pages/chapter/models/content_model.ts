import { Model } from '../../../core/model.ts';
import { Content, ContentType } from '../../../data/content.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { ChapterText } from '../../../styles/chapter_text.ts';
import type { TextStyle } from '../../../styles/text_style.ts';
import type { EdgeInsets } from '../../../widgets/measured_container.tsx';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';

/** Lays a text out for the reader; tests pass a deterministic one. */
export type MeasureText = (
  type: ContentType,
  sized: boolean,
  text: string,
  width: number,
) => MeasuredTextModel;

export const measureText: MeasureText = (type, sized, text, width) =>
  new MeasuredTextModel(type, sized, text, width);

/**
 * A part of a split block, measured already: the lines of a text or link block with its address, or the
 * items of a list with their measured models.
 */
export type MeasuredPart =
  | { readonly type: ContentType; readonly measured: MeasuredTextModel; readonly url?: string | undefined }
  | { readonly type: ContentType; readonly content: Content; readonly itemsMeasured: MeasuredTextModel[] };

const TEXT_TYPES: ReadonlySet<ContentType> = new Set([
  ContentType.headline,
  ContentType.markdown,
  ContentType.quote,
  ContentType.subHeadline,
]);

/** A block without a type is a "markdown" block, as records read it. */
function typeOf(content: Content): ContentType {
  return content.type ?? ContentType.markdown;
}

function paddingOf(type: ContentType): EdgeInsets {
  const g = AppSizes.gridSize;
  if (type === ContentType.video || type === ContentType.pageBreak) return insets(0, 0, 0, 0);
  if (type === ContentType.quote) return insets(4 * g, 0, 4 * g, 3 * g);
  if (type === ContentType.subHeadline) return insets(2 * g, 0, 2 * g, 0);
  if (type === ContentType.list) return insets(2 * g, 2 * g, 2 * g, 2 * g);
  return insets(2 * g, 0, 2 * g, 3 * g);
}

function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

/**
 * One content block as the reader lays it out: its padding, the part of its height that is fixed, its
 * text style, and its text measured once at construction. The paginator writes where it placed the
 * block (`pageIndex`, `index`); a model built anywhere else leaves both unset.
 */
export class ContentModel extends Model {
  /** Index of the content page that shows the block. */
  pageIndex: number | undefined = undefined;
  /** Position in the paginator's work list when placed; keys the block's highlight. */
  index: number | undefined = undefined;
  measured: MeasuredTextModel | undefined = undefined;
  itemsMeasured: MeasuredTextModel[] | undefined = undefined;
  private _content: Content | undefined = undefined;
  private readonly _type: ContentType;
  private readonly _url: string | undefined;
  private _padding: EdgeInsets | undefined;

  /**
   * Measures a block. A part of a split text block comes with the lines already measured for it: nothing
   * is measured again, and its text is joined from those lines only when something reads `content`.
   */
  constructor(source: Content | MeasuredPart, measure: MeasureText = measureText) {
    super();
    if (!(source instanceof Content)) {
      this._type = source.type;
      if ('measured' in source) {
        this._url = source.url;
        this.measured = source.measured;
      } else {
        this._content = source.content;
        this._url = undefined;
        this.itemsMeasured = source.itemsMeasured;
      }
      return;
    }
    this._content = source;
    this._type = typeOf(source);
    this._url = source.url;
    const type = this._type;
    const { left, right } = (this._padding = paddingOf(type));
    const width = AppSizes.screenWidth - left - right;
    if (TEXT_TYPES.has(type)) {
      this.measured = measure(type, true, source.content ?? '', width);
    } else if (type === ContentType.list) {
      const g = AppSizes.gridSize;
      this.itemsMeasured = (source.listItems ?? []).map((item) =>
        measure(ContentType.list, true, item, width - 4 * g),
      );
    } else if (type === ContentType.link) {
      const text = source.content ? source.content : (source.url ?? '');
      this.measured = measure(ContentType.link, true, text, width - 4 * AppSizes.gridSize);
    }
  }

  /** The block; never changed. */
  get content(): Content {
    this._content ??= new Content({ type: this._type, content: this.measured?.text ?? '', url: this._url });
    return this._content;
  }

  get type(): ContentType {
    return this._type;
  }

  get isText(): boolean {
    return TEXT_TYPES.has(this._type);
  }

  get padding(): EdgeInsets {
    this._padding ??= paddingOf(this._type);
    return this._padding;
  }

  get fixedHeightComponent(): number {
    const type = this._type;
    const g = AppSizes.gridSize;
    if (type === ContentType.video) return AppSizes.screenHeight;
    if (type === ContentType.quote || type === ContentType.separator) return 4 * g;
    if (type === ContentType.image) return ((AppSizes.screenWidth - 4 * g) * 2) / 3;
    if (type === ContentType.button) return 5 * g;
    return 0;
  }

  get textStyle(): TextStyle {
    const type = this._type;
    if (type === ContentType.headline) return ChapterText.sizedHeadline;
    if (type === ContentType.quote) return ChapterText.sizedQuote;
    if (type === ContentType.subHeadline) return { ...ChapterText.sizedBody, fontWeight: 700 };
    return ChapterText.sizedBody;
  }
}
