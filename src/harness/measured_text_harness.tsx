/*
 * Builds one MeasuredTextModel for each of five sample blocks at a fixed width and draws it with
 * MeasuredLines in a section of its own. The same model also fills that section's data attributes,
 * so the line widths and line height it computed can be read from the DOM next to the lines drawn
 * from it. A large text size asked for in the address goes into the shared settings before the
 * models are made.
 */
import { sl } from '../core/registry.ts';
import { Settings } from '../core/settings.ts';
import { TextSize } from '../core/text_size.ts';
import { ContentType } from '../data/content.ts';
import { AppColors } from '../core/app_colors.ts';
import { cssColor } from '../styles/color.ts';
import { MeasuredLines } from '../widgets/content/measured_lines.tsx';
import { MeasuredTextModel } from '../widgets/content/measured_text_model.ts';
import { TextHighlight } from '../widgets/lines/text_highlight.tsx';

/**
 * Used both for the page and for the models, so the lines are broken for the width they are drawn
 * in.
 */
const WIDTH = 390;

/**
 * The order counts: the block at index 1, the long markdown text, is the one that gets a
 * TextHighlight, so a block put before it moves the highlight to another text.
 */
const BLOCKS: [ContentType, string][] = [
  [ContentType.headline, 'What the body **already** knows'],
  [
    ContentType.markdown,
    'Noticing a feeling is different from being carried by it. When you **name what moves in you**, a little ' +
      'room opens between you and the feeling, and in _that room you can choose_ what to do next. Try it ' +
      'today: pause, breathe out slowly, and say to yourself ***this is worry***, or ***this is tiredness***. ' +
      'The feeling may stay, but it no longer decides for you.',
  ],
  [ContentType.subHeadline, 'A small practice for the _evening_'],
  [ContentType.quote, 'The moment you notice the wave, you are already standing on the shore.'],
  [
    ContentType.list,
    'Sit where your feet can rest on the floor, and let your shoulders drop a little with each breath out.',
  ],
];

/** Measured blocks drawn line by line at 390 points, with each block's measured line widths beside it. */
export default function MeasuredTextHarness() {
  const large = new URLSearchParams(location.search).get('size') === 'large';

  const settings = sl.get(Settings);
  // Runs during render, ahead of the models. The comparison keeps a later render from adding the
  // same size again.
  if (large && settings.textSize.value !== TextSize.large) settings.textSize.add(TextSize.large);
  const models = BLOCKS.map(([type, text]) => new MeasuredTextModel(type, true, text, WIDTH));

  return (
    <main style={{ width: WIDTH, margin: 0, padding: 0, background: cssColor(AppColors.lightNeutrals.bg) }}>
      {models.map((model, i) => (
        <section
          key={i}
          data-block={i}
          data-widths={JSON.stringify(model.lineWidths)}
          data-line-height={model.lineHeight}
          style={{ position: 'relative', marginBottom: 16 }}
        >
          {i === 1 && <TextHighlight model={model} outlined={false} />}
          <div style={{ position: 'relative' }}>
            <MeasuredLines model={model} />
          </div>
        </section>
      ))}
    </main>
  );
}
