/*
 * Renders the decorative lines, the text highlight and the logo into a test DOM and checks what
 * ends up there: path data, stroke attributes and inline styles. Each test gets its own Settings
 * and AppTheme through the registry, and some change them before rendering to steer the colours.
 * Underlines given a percentDrawn of 1 have their complete path at once; those without it draw
 * themselves in, and the tests wait for that in real time. Equal keys give equal paths, so a fully
 * drawn underline can serve as the reference for an animated one.
 */
import { Profiler } from 'react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { Category } from '../../core/category.ts';
import { ContentType } from '../../data/content.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { MeasuredTextModel } from '../content/measured_text_model.ts';
import { AnimatedUnderline } from './animated_underline.tsx';
import { Logo } from './logo.tsx';
import { stubIntersectionObserver } from './on_screen_test_support.ts';
import { RandomSquiggle } from './random_squiggle.tsx';
import { TextHighlight } from './text_highlight.tsx';

/**
 * The screen calls that Settings is built on; each resolves at once, so no test waits for a
 * device.
 */
const screen = {
  getBrightness: () => Promise.resolve(0.5),
  setBrightness: () => Promise.resolve(),
  lockPortrait: () => Promise.resolve(),
};

/**
 * Held here so that a test can change them before it renders. They are created anew for each test,
 * which keeps such a change from reaching the next one.
 */
let theme: AppTheme;
let settings: Settings;
beforeEach(() => {
  settings = sl.register(Settings, new Settings(screen));
  theme = sl.register(AppTheme, new AppTheme());
});
// Unmounting comes first, while the registry still holds what a mounted component may look up.
// Clearing the text cache keeps one test's measurements out of the next.
afterEach(() => {
  cleanup();
  sl.clear();
  MeasuredTextModel.clearCache();
});

/**
 * The first path in the container, or null while nothing is drawn; the draw-in tests rely on that
 * null.
 */
const pathOf = (container: HTMLElement) => container.querySelector('path');

describe('AnimatedUnderline', () => {
  it('draws a given fraction at once and never animates', async () => {
    const { container } = render(<AnimatedUnderline height={8} width={200} keys={['t']} percentDrawn={1} />);
    const d = pathOf(container)!.getAttribute('d');
    // A draw-in takes about a second, so one started by mistake would have changed the path
    // visibly after 300 ms.
    await new Promise((r) => setTimeout(r, 300));
    expect(pathOf(container)!.getAttribute('d')).toBe(d);
  });

  it('draws itself in over one second and stays whole afterwards, also when its parent rebuilds', async () => {
    // The finished line for these keys, taken from a separate mount. It is comparable with the
    // animated one below only because both are given the same keys and size.
    const whole = render(<AnimatedUnderline height={8} width={200} keys={['title']} percentDrawn={1} />);
    const full = pathOf(whole.container)!.getAttribute('d');
    whole.unmount();

    const started = Date.now();
    const view = render(<AnimatedUnderline height={8} width={200} keys={['title']} />);
    expect(pathOf(view.container)).toBeNull();
    // The animation library is fetched with the first underline, which can take a moment under load.
    await waitFor(() => expect(pathOf(view.container)).not.toBeNull(), { timeout: 3000 });
    // The first path to appear has to be a partial one; a line shown whole straight away would
    // fail here.
    expect(pathOf(view.container)!.getAttribute('d')).not.toBe(full);
    await waitFor(() => expect(pathOf(view.container)!.getAttribute('d')).toBe(full), { timeout: 3000 });
    // Only a lower bound is checked, as the time measured also includes fetching the library. 900
    // instead of 1000 leaves some room for timer and frame granularity.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    view.rerender(<AnimatedUnderline height={8} width={200} keys={['title']} />);
    // If the rebuild had started the drawing again, the line would be only about a tenth drawn
    // after this wait.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(pathOf(view.container)!.getAttribute('d')).toBe(full);
  });

  it('draws in frame by frame without building itself again on each frame', async () => {
    const whole = render(<AnimatedUnderline height={8} width={200} keys={['frames']} percentDrawn={1} />);
    const full = pathOf(whole.container)!.getAttribute('d');
    whole.unmount();
    // Counts React commits. Frames that write to the path directly do not raise it, which is how
    // the test tells them from renders.
    let commits = 0;
    const view = render(
      <Profiler id="underline" onRender={() => commits++}>
        <AnimatedUnderline height={8} width={200} keys={['frames']} />
      </Profiler>,
    );
    // Collects each distinct path seen while polling, with undefined standing for the time before
    // a path exists. With undefined and the full line among them, more than three entries means at
    // least two partial shapes.
    const seen = new Set<string | null | undefined>();
    await waitFor(
      () => {
        // Recorded before the expectation, which throws on each poll until the line is whole; the
        // other way round, only the last shape would be collected.
        seen.add(pathOf(view.container)?.getAttribute('d'));
        expect(pathOf(view.container)?.getAttribute('d')).toBe(full);
      },
      { timeout: 3000, interval: 50 },
    );
    // The line grew over several frames; the component was built when shown and when drawing began.
    expect(seen.size).toBeGreaterThan(3);
    expect(commits).toBeLessThanOrEqual(2);
  });

  it('asks for no frame while off screen and draws on once in view', async () => {
    const { report } = stubIntersectionObserver();
    try {
      const view = render(<AnimatedUnderline height={8} width={200} keys={['held']} />);
      const d = () => pathOf(view.container)?.getAttribute('d') ?? '';
      await waitFor(() => expect(d()).not.toBe(''));
      // The stubbed observer reports that the line has left the view, as the browser would after
      // scrolling.
      act(() => report(false));
      // Spied on only after the line is out of view, so frames requested while it was still
      // drawing are not counted.
      const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
      const before = d();
      // At 60 frames a second this pause would cover about nine frames if drawing had gone on.
      await new Promise((r) => setTimeout(r, 150));
      expect(frames).not.toHaveBeenCalled();
      expect(d()).toBe(before);
      act(() => report(true));
      // Checked without waiting: coming back into view has to request a frame right away.
      expect(frames).toHaveBeenCalled();
      // The length of the path text stands in for the amount drawn, since more vertices make a
      // longer string.
      await waitFor(() => expect(d().length).toBeGreaterThan(before.length));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps its line and colour while its keys stay and brings a new line, whole, when they change', () => {
    const view = render(<AnimatedUnderline height={8} width={200} keys={['a']} percentDrawn={1} />);
    // The whole element is compared, not just its d attribute, so the stroke colour is covered as
    // well.
    const first = pathOf(view.container)!.outerHTML;
    view.rerender(<AnimatedUnderline height={8} width={200} keys={['a']} percentDrawn={1} />);
    expect(pathOf(view.container)!.outerHTML).toBe(first);
    view.rerender(<AnimatedUnderline height={8} width={200} keys={['b']} percentDrawn={1} />);
    expect(pathOf(view.container)!.outerHTML).not.toBe(first);
  });

  it('is drawn in its category, and without one in a random category colour that differs between underlines', () => {
    // Each call mounts a further underline in a container of its own, so earlier ones cannot be
    // picked up by pathOf.
    const colorOf = (keys: unknown[], category?: Category) =>
      pathOf(
        render(<AnimatedUnderline height={8} width={100} keys={keys} category={category} percentDrawn={1} />)
          .container,
      )!.getAttribute('stroke');
    expect(colorOf(['x'], Category.body)).toBe(cssColor(AppColors.categoryColor(Category.body)!.primary));
    const primaries = Category.all().map((c) => cssColor(AppColors.categoryColor(c)!.primary));
    // Twelve different keys, reduced to the distinct colours they produced. Each has to be some
    // category's primary, and two different ones are enough to show that the colour varies.
    const seen = new Set(Array.from({ length: 12 }, (_, i) => colorOf([`quote ${i}`])));
    for (const c of seen) expect(primaries).toContain(c);
    expect(seen.size).toBeGreaterThan(1);
  });

  it('strokes half a grid unit wide unless given a thickness', () => {
    const a = render(<AnimatedUnderline height={8} width={100} keys={['k']} percentDrawn={1} />);
    // The grid unit is 8 until the screen is measured, so half of it is 4.
    expect(pathOf(a.container)!.getAttribute('stroke-width')).toBe('4');
    const b = render(
      <AnimatedUnderline height={8} width={100} keys={['k']} percentDrawn={1} thickness={2} />,
    );
    expect(pathOf(b.container)!.getAttribute('stroke-width')).toBe('2');
  });
});

describe('RandomSquiggle', () => {
  it('fills its parent with a whole line that changes only with its keys', () => {
    const view = render(<RandomSquiggle color={0xfff8745d} strokeWidth={3} keys={['chapter 1']} />);
    const d = pathOf(view.container)!.getAttribute('d');
    // No width or height is passed; absolute positioning is what lets the svg take its parent's
    // size.
    expect(view.container.querySelector('svg')!.style.position).toBe('absolute');
    view.rerender(<RandomSquiggle color={0xfff8745d} strokeWidth={3} keys={['chapter 1']} />);
    expect(pathOf(view.container)!.getAttribute('d')).toBe(d);
    view.rerender(<RandomSquiggle color={0xfff8745d} strokeWidth={3} keys={['chapter 2']} />);
    expect(pathOf(view.container)!.getAttribute('d')).not.toBe(d);
  });
});

describe('TextHighlight', () => {
  // Reads back colour, width and x coordinates of each stroke, in document order. The pattern
  // takes the number right after M or L, so the y values are skipped.
  const strokesOf = (container: HTMLElement) =>
    [...container.querySelectorAll('path')].map((p) => ({
      color: p.getAttribute('stroke'),
      width: Number(p.getAttribute('stroke-width')),
      xs: [...p.getAttribute('d')!.matchAll(/[ML](-?[\d.]+) /g)].map((m) => Number(m[1])),
    }));

  it('draws one filled stroke of 11 points per line in the category colour at 0.3', () => {
    const model = new MeasuredTextModel(
      ContentType.markdown,
      false,
      'A longer passage that wraps onto more than one line of the narrow column here.',
      200,
    );
    const { container } = render(<TextHighlight model={model} outlined={false} />);
    const strokes = strokesOf(container);
    expect(strokes).toHaveLength(model.lines.length);
    for (const s of strokes) {
      expect(s.xs).toHaveLength(11);
      // No category was added to the settings in this test, and the colour expected then is that
      // of Category.aware.
      expect(s.color).toBe(cssColor(withOpacity(AppColors.categoryColor(Category.aware)!.primary, 0.3)));
      expect(s.width).toBeCloseTo(0.8 * model.lineHeight, 6);
    }
  });

  it('still draws a stroke three line heights long under a one-word line', () => {
    const model = new MeasuredTextModel(ContentType.markdown, false, 'Yes', 300);
    // A precondition on the text: the word has to be narrower than two line heights, or the
    // minimum length would not come into play.
    expect(model.lineWidths[0]!).toBeLessThan(2 * model.lineHeight);
    const [stroke] = strokesOf(render(<TextHighlight model={model} outlined={false} />).container);
    const L = model.lineHeight;
    // The points must run from at most 0.5 to at least 2.5 line heights. With a line height of 20
    // that is from 10 or less to 50 or more, although the word itself ends before 40.
    expect(stroke!.xs[0]!).toBeLessThanOrEqual(L / 2);
    expect(stroke!.xs[10]!).toBeGreaterThanOrEqual(2.5 * L - 0.01);
  });

  it.each([
    ['light', false, 0xffeaebec],
    ['dark', true, 0xff010203],
  ])(
    'draws an outline over the %s reader: a wider category stroke under a background-coloured one',
    (_name, dark, bg) => {
      // Both have to be set before rendering: the dark flag decides the background colour, the
      // added category the colour of the ring.
      theme.isChapterDark = dark;
      settings.category.add(Category.love);
      const model = new MeasuredTextModel(ContentType.markdown, false, 'Held gently', 300);
      const strokes = strokesOf(render(<TextHighlight model={model} outlined />).container);
      expect(strokes).toHaveLength(2);
      // Later svg elements paint over earlier ones, so the wider ring must come first or it would
      // cover the centre. The cast is sound because the length was checked just above.
      const [ring, centre] = strokes as [(typeof strokes)[0], (typeof strokes)[0]];
      expect(ring.color).toBe(cssColor(withOpacity(AppColors.categoryColor(Category.love)!.primary, 0.3)));
      // Two pixels wider than the centre, which leaves a rim of one pixel showing on either side.
      expect(ring.width).toBeCloseTo(0.8 * model.lineHeight + 2, 6);
      expect(centre.color).toBe(cssColor(withOpacity(bg, 0.9)));
      expect(centre.width).toBeCloseTo(0.8 * model.lineHeight, 6);
      // Both strokes follow the same points; separately drawn random lines would make the rim
      // uneven.
      expect(centre.xs).toEqual(ring.xs);
    },
  );

  it('draws nothing over a model that was never measured', () => {
    // Empty text gives the highlight no line to draw under.
    const model = new MeasuredTextModel(ContentType.markdown, false, '', 300);
    expect(
      render(<TextHighlight model={model} outlined={false} />).container.querySelector('path'),
    ).toBeNull();
  });

  it('keeps its strokes across rebuilds of the same text', () => {
    const model = new MeasuredTextModel(ContentType.markdown, false, 'Held gently', 300);
    const view = render(<TextHighlight model={model} outlined={false} />);
    const d = pathOf(view.container)!.getAttribute('d');
    // A second model object with the same text and width, so the strokes may not depend on the
    // model's identity.
    view.rerender(
      <TextHighlight
        model={new MeasuredTextModel(ContentType.markdown, false, 'Held gently', 300)}
        outlined={false}
      />,
    );
    expect(pathOf(view.container)!.getAttribute('d')).toBe(d);
  });
});

describe('Logo', () => {
  it.each([
    ['light on the dark app theme', true, 'rgb(234, 235, 236)'],
    ['dark on the light app theme', false, 'rgb(1, 2, 3)'],
  ])('is %s and keeps the colour of its first paint', (_name, dark, color) => {
    theme.isDark = dark;
    const view = render(<Logo width={15} />);
    const box = view.getByRole('img');
    // The width is given in grid units: 15 × 8 = 120 px.
    expect([box.style.width, box.style.height]).toEqual(['120px', '42px']);
    const glyph = box.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe('\uE922');
    expect(glyph.style.fontSize).toBe('120px');
    expect(glyph.style.width).toBe('120px');
    expect(glyph.style.color).toBe(color);
    // The theme is flipped after the first paint, so a colour read again on the rebuild would now
    // be the opposite one.
    theme.isDark = !dark;
    view.rerender(<Logo width={15} />);
    expect(glyph.style.color).toBe(color);
  });
});
