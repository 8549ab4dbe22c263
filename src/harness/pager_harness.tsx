/*
 * Shows a PageView and a PageIndicator driven by one PageController and records what the
 * controller and the view report. The records live in one mutable object, which listeners and
 * callbacks write to without causing a render, and an effect publishes that object on the window
 * once the component is mounted. A script in the page can then drive the controller and read the
 * growing lists.
 */
import { useEffect, useState } from 'react';
import { cssColor } from '../styles/color.ts';
import { PageIndicator } from '../widgets/nav/page_indicator.tsx';
import { PageController } from '../widgets/pager/page_controller.ts';
import { PageView } from '../widgets/pager/page_view.tsx';

interface PagerEvent {
  /**
   * Milliseconds from performance.now(): good for the time between two events, not for a date.
   */
  t: number;
  page: number;
  byUser: boolean;
}

declare global {
  interface Window {
    __pager?: {
      controller: PageController;
      moves: PagerEvent[];
      settles: PagerEvent[];
      /**
       * Page indices from onPageChanged, mixed with button taps: a tap on the page at index i adds
       * -100 - i, so index 3 adds -103 and can't be taken for a page change.
       */
      changed: number[];
      renders: number;
      builtPages: () => number[];
    };
  }
}

const COUNT = 12;
/**
 * Reused in turn over the pages: index 7 takes 7 % 6 = 1, the second shade.
 */
const SHADES = [0xff2a4d69, 0xff4b86b4, 0xff63ace5, 0xff6b4f3a, 0xff8a5a44, 0xff3d5a45];

/**
 * A 12-page pager filling the screen, with page dots, for the browser tests. `window.__pager` holds the
 * controller and what it reported: every move, every rest, every page change. `?theme=light` is light.
 */
export default function PagerHarness() {
  const light = new URLSearchParams(location.search).get('theme') === 'light';
  const [controller] = useState(() => new PageController());
  // Kept in state only to have one object for the component's life. It is changed in place, so
  // logging an event doesn't add to the render count it holds.
  const [log] = useState(() => ({
    moves: [] as PagerEvent[],
    settles: [] as PagerEvent[],
    changed: [] as number[],
    renders: 0,
  }));
  log.renders++;

  useEffect(() => {
    const stopMoves = controller.addListener((page, byUser) =>
      log.moves.push({ t: performance.now(), page, byUser }),
    );
    const stopSettles = controller.addSettledListener((page, byUser) =>
      log.settles.push({ t: performance.now(), page, byUser }),
    );
    window.__pager = {
      controller,
      // Getters read the log at the time of access. This matters most for renders, a plain number,
      // which would otherwise stay at its value from when the effect ran.
      get moves() {
        return log.moves;
      },
      get settles() {
        return log.settles;
      },
      get changed() {
        return log.changed;
      },
      get renders() {
        return log.renders;
      },
      // Reads the DOM on each call, so it lists the pages present at that moment, in document
      // order.
      builtPages: () =>
        [...document.querySelectorAll<HTMLElement>('.pager-page')].map((e) => Number(e.dataset.page)),
    };
    return () => {
      stopMoves();
      stopSettles();
    };
  }, [controller, log]);

  const fg = light ? '#010203' : '#eaebec';
  // The page at index 1 is the only one with forty lines and vertical scrolling. It starts at the
  // top because centred content that overflows would have its upper part out of the scroll's
  // reach. The zero minimum height lets the pager's box shrink to the space left between title and
  // dots.
  return (
    <main
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: light ? '#eaebec' : '#010203',
        color: fg,
        fontFamily: 'sans-serif',
      }}
    >
      <h1 style={{ margin: 0, padding: '12px 16px', fontSize: 20 }}>Pager</h1>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView
          controller={controller}
          pageCount={COUNT}
          label="Sample pages"
          onPageChanged={(p) => log.changed.push(p)}
          renderPage={(i) => (
            <section
              data-testid={`page-${i + 1}`}
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: i === 1 ? 'flex-start' : 'center',
                gap: 16,
                background: cssColor(SHADES[i % SHADES.length]!),
                color: '#ffffff',
                // The second page scrolls up and down inside the pager.
                overflowY: i === 1 ? 'auto' : 'hidden',
              }}
            >
              <h2 style={{ margin: 0, fontSize: 48 }}>{i + 1}</h2>
              <button type="button" onClick={() => log.changed.push(-100 - i)}>
                Tap {i + 1}
              </button>
              {i === 1 &&
                Array.from({ length: 40 }, (_, n) => (
                  <p key={n} style={{ margin: 0, fontSize: 20 }}>
                    Line {n + 1}
                  </p>
                ))}
            </section>
          )}
        />
      </div>
      <div style={{ padding: '12px 0 24px' }}>
        <PageIndicator
          controller={controller}
          count={COUNT}
          color={light ? 0xff9d958a : 0xff363633}
          activeColor={0xfff06244}
          filled
          pageOffset={0}
        />
      </div>
    </main>
  );
}
