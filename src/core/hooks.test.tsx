/*
 * Tests the hooks that tie models, value streams and the app lifecycle to React components. The
 * `useModel` tests count what is created, initialised and disposed while React suspends, abandons,
 * hides or retries renders, since a render may run without ever being committed. The stream tests
 * record each build, and the lifecycle tests put a stub platform into the shared registry.
 */
import { act, render } from '@testing-library/react';
import { Activity, startTransition, Suspense, use } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../platform/lifecycle/lifecycle.ts';
import type { Platform } from '../platform/platform.ts';
import { Model } from './model.ts';
import { sl } from './registry.ts';
import { useAppLifecycle } from './use_app_lifecycle.ts';
import { useBehaviorSubject } from './use_behavior_subject.ts';
import { useModel } from './use_model.ts';
import { ValueStream } from './value_stream.ts';

/**
 * Waits for a zero timer inside act, so that a stream's delivery and the render it causes are over
 * before the test goes on.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/** Runs `run` in an awaited act, so that React finishes the renders a suspended child puts off. */
const settle = <T,>(run: () => T): Promise<T> => act(() => Promise.resolve().then(run));

/**
 * Records itself in the constructor, so even a model made by a render that React throws away can
 * be checked later. `disposals` is a count and not a flag, so that a second dispose shows up.
 */
class Counted extends Model {
  static log: string[] = [];
  static made: Counted[] = [];
  initialised = false;
  disposals = 0;
  constructor(readonly key: string) {
    super();
    Counted.log.push(`create ${key}`);
    Counted.made.push(this);
  }
  override init() {
    Counted.log.push(`init ${this.key}`);
    this.initialised = true;
  }
  override dispose() {
    Counted.log.push(`dispose ${this.key}`);
    this.disposals++;
  }
}

describe('useModel', () => {
  // The records are static and would otherwise carry over from one test to the next.
  beforeEach(() => {
    Counted.log = [];
    Counted.made = [];
  });

  // `k` is the model's key; `other` changes the output without changing the key, which forces a
  // render that should keep its model.
  function Page({ k, other = 0 }: { k: string; other?: number }) {
    const model = useModel(() => new Counted(k), [k]);
    // A model is drawn only once initialised, and never after its dispose.
    return <span>{model.initialised && model.disposals === 0 ? model.key + other : 'unready'}</span>;
  }

  /** The keys of this test's models that were never disposed; each disposed one was disposed once. */
  function running(): string[] {
    expect(Counted.made.filter((m) => m.disposals > 1)).toEqual([]);
    return Counted.made.filter((m) => m.disposals === 0).map((m) => m.key);
  }

  it('creates and initialises once per key set and disposes exactly once', () => {
    const view = render(<Page k="a" />);
    view.rerender(<Page k="a" other={1} />);
    expect(Counted.log).toEqual(['create a', 'init a']);
    view.rerender(<Page k="b" />);
    // On a key change the new model is created and initialised before the old one is disposed.
    expect(Counted.log).toEqual(['create a', 'init a', 'create b', 'init b', 'dispose a']);
    expect(view.container.textContent).toBe('b0');
    view.unmount();
    expect(Counted.log.filter((l) => l.startsWith('dispose'))).toEqual(['dispose a', 'dispose b']);
  });

  /** A child that suspends until `open` is called. */
  function gate() {
    // The promise runs its callback at once, so `open` is set before `gate` returns. The promise
    // is made outside `Wait` because `use` needs the same one on every render; one made while
    // rendering would suspend again each time.
    let open!: () => void;
    const promise = new Promise<void>((r) => (open = r));
    function Wait(): null {
      use(promise);
      return null;
    }
    return {
      Wait,
      open: () =>
        act(async () => {
          // Resolving and awaiting inside act lets React retry the suspended tree before the
          // caller looks at the screen.
          open();
          await promise;
        }),
    };
  }

  it('disposes the models of renders thrown away while a sibling suspends, and keeps the committed one', async () => {
    const { Wait, open } = gate();
    const view = await settle(() =>
      render(
        <Suspense fallback="loading">
          <Page k="a" />
          <Wait />
        </Suspense>,
      ),
    );
    expect(view.container.textContent).toBe('loading');
    await open();
    expect(view.container.textContent).toBe('a0');
    // Covers every model made since the test began, including those of discarded attempts: only
    // the one on screen may still be undisposed.
    expect(running()).toEqual(['a']);
    view.unmount();
    expect(running()).toEqual([]);
  });

  it('keeps the committed model while a key change waits on a suspended sibling, then swaps once', async () => {
    const { Wait, open } = gate();
    function Shell({ k, other, wait }: { k: string; other: number; wait: boolean }) {
      return (
        <Suspense fallback="loading">
          <Page k={k} other={other} />
          {wait && <Wait />}
        </Suspense>
      );
    }
    const view = render(<Shell k="a" other={0} wait={false} />);
    // In a transition React keeps what it shows until the new render can be committed.
    await settle(() => startTransition(() => view.rerender(<Shell k="b" other={0} wait={true} />)));
    // Goes back to key a before the gate opens, so the pending render with key b is abandoned
    // without ever being shown.
    view.rerender(<Shell k="a" other={1} wait={false} />);
    expect(view.container.textContent).toBe('a1');
    // The first model made is the one first committed; this tells keeping it apart from replacing
    // it with a second model of key a.
    expect(Counted.made[0]?.disposals).toBe(0);
    expect(running()).toEqual(['a']);

    // Outside a transition the boundary may show its fallback while `Wait` is pending; b has to be
    // the single survivor all the same.
    await settle(() => view.rerender(<Shell k="b" other={0} wait={true} />));
    await open();
    expect(view.container.textContent).toBe('b0');
    expect(running()).toEqual(['b']);
    view.unmount();
    expect(running()).toEqual([]);
  });

  // React renders the children of a hidden Activity but holds back their effects until it is
  // visible. A model in there is thus committed without its effects having run while `shown`
  // commits again beside it.
  it('keeps a model committed out of sight while other renders commit, and shows it when it appears', () => {
    function Shell({ mode, other }: { mode: 'hidden' | 'visible'; other: number }) {
      return (
        <>
          <Activity mode={mode}>
            <Page k="hidden" />
          </Activity>
          <Page k="shown" other={other} />
        </>
      );
    }
    const view = render(<Shell mode="hidden" other={0} />);
    view.rerender(<Shell mode="hidden" other={1} />);
    view.rerender(<Shell mode="visible" other={2} />);
    expect(view.container.textContent).toBe('hidden0shown2');
    // The model made out of sight is the one shown: none was disposed and made again.
    expect(Counted.made.map((m) => m.key).sort()).toEqual(['hidden', 'shown']);
    expect(running().sort()).toEqual(['hidden', 'shown']);
  });

  it('disposes the model of a concurrent render that failed and was rendered again', () => {
    let fail = true;
    // `fail` lives outside the component, so the next attempt sees it cleared and succeeds.
    function FailsOnce(): null {
      if (fail) {
        fail = false;
        throw new Error('first render');
      }
      return null;
    }
    // React reports the first error as one it recovered from.
    const view = render(<div />, { onRecoverableError: () => {} });
    // Starting from a plain div makes the first render of `Page` a transition, hence concurrent;
    // React renders again after an error there before it gives up.
    act(() =>
      startTransition(() =>
        view.rerender(
          <>
            <Page k="a" />
            <FailsOnce />
          </>,
        ),
      ),
    );
    expect(view.container.textContent).toBe('a0');
    // Proves that an attempt was really thrown away; with a single model made, the check below
    // would show nothing about clean-up.
    expect(Counted.made.length).toBeGreaterThan(1);
    expect(running()).toEqual(['a']);
  });
});

describe('useBehaviorSubject', () => {
  function Probe({
    stream,
    rebuildOnEqual,
    builds,
  }: {
    stream: ValueStream<string>;
    rebuildOnEqual?: boolean;
    builds: string[];
  }) {
    const v = useBehaviorSubject(stream, rebuildOnEqual);
    // Runs on each render, so `builds` also holds the renders that leave the text on screen
    // unchanged.
    builds.push(v ?? 'none');
    return <span>{v ?? 'none'}</span>;
  }

  it('shows none until a value arrives, then the value', async () => {
    const s = new ValueStream<string>();
    const builds: string[] = [];
    const view = render(<Probe stream={s} builds={builds} />);
    expect(view.container.textContent).toBe('none');
    s.add('x');
    await flush();
    expect(view.container.textContent).toBe('x');
  });

  // With false, the replayed "a" and the second "b" are dropped, leaving two builds. With true,
  // the first render, the replay and both adds build once each, making four.
  it.each([
    [false, ['a', 'b']],
    [true, ['a', 'a', 'b', 'b']],
  ])('with rebuildOnEqual %s an equal value rebuilds: builds %j', async (rebuildOnEqual, expected) => {
    const s = new ValueStream<string>('a');
    const builds: string[] = [];
    render(<Probe stream={s} rebuildOnEqual={rebuildOnEqual} builds={builds} />);
    await flush(); // the replay of the current value
    s.add('b');
    await flush();
    s.add('b');
    await flush();
    expect(builds).toEqual(expected);
  });

  it('stays bound to the first stream and stops listening when it leaves the screen', async () => {
    const first = new ValueStream<string>('1');
    const second = new ValueStream<string>('2');
    const builds: string[] = [];
    const view = render(<Probe stream={first} builds={builds} />);
    // Another stream is passed in, yet the screen must still show the first one's value.
    view.rerender(<Probe stream={second} builds={builds} />);
    expect(view.container.textContent).toBe('1');
    view.unmount();
    first.add('3');
    await flush();
    expect(builds).not.toContain('3');
  });
});

describe('useAppLifecycle', () => {
  let listeners: ((s: AppLifecycleState) => void)[] = [];
  beforeEach(() => {
    listeners = [];
    // Only `lifecycle.observe` exists on this stub; the cast hides that every other member of
    // Platform is undefined.
    sl.platform = {
      lifecycle: {
        observe: (l: (s: AppLifecycleState) => void) => {
          listeners.push(l);
          return () => (listeners = listeners.filter((x) => x !== l));
        },
      },
    } as unknown as Platform;
  });
  // `sl` is shared by the whole module, so the stub has to be taken out after each test.
  afterEach(() => sl.clear());

  it("calls the latest build's callback and unregisters on unmount", () => {
    const seen: string[] = [];
    function Probe({ tag }: { tag: string }) {
      useAppLifecycle((s) => seen.push(`${tag}:${s}`));
      return null;
    }
    const view = render(<Probe tag="a" />);
    view.rerender(<Probe tag="b" />);
    listeners.forEach((l) => l('resumed'));
    view.unmount();
    expect(listeners).toHaveLength(0);
    // A single entry shows that the second build left just one listener in place, and its tag that
    // the listener calls the newest callback.
    expect(seen).toEqual(['b:resumed']);
  });
});
