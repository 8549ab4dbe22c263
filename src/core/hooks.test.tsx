import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../platform/lifecycle/lifecycle.ts';
import type { Platform } from '../platform/platform.ts';
import { Model } from './model.ts';
import { sl } from './registry.ts';
import { useAppLifecycle } from './use_app_lifecycle.ts';
import { useBehaviorSubject } from './use_behavior_subject.ts';
import { useModel } from './use_model.ts';
import { ValueStream } from './value_stream.ts';

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

class Counted extends Model {
  static log: string[] = [];
  constructor(readonly key: string) {
    super();
    Counted.log.push(`create ${key}`);
  }
  override init() {
    Counted.log.push(`init ${this.key}`);
  }
  override dispose() {
    Counted.log.push(`dispose ${this.key}`);
  }
}

describe('useModel', () => {
  beforeEach(() => (Counted.log = []));

  function Page({ k, other = 0 }: { k: string; other?: number }) {
    const model = useModel(() => new Counted(k), [k]);
    return <span>{model.key + other}</span>;
  }

  it('creates and initialises once per key set and disposes exactly once', () => {
    const view = render(<Page k="a" />);
    view.rerender(<Page k="a" other={1} />);
    expect(Counted.log).toEqual(['create a', 'init a']);
    view.rerender(<Page k="b" />);
    expect(Counted.log).toEqual(['create a', 'init a', 'create b', 'init b', 'dispose a']);
    expect(view.container.textContent).toBe('b0');
    view.unmount();
    expect(Counted.log.filter((l) => l.startsWith('dispose'))).toEqual(['dispose a', 'dispose b']);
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
    sl.platform = {
      lifecycle: {
        observe: (l: (s: AppLifecycleState) => void) => {
          listeners.push(l);
          return () => (listeners = listeners.filter((x) => x !== l));
        },
      },
    } as unknown as Platform;
  });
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
    expect(seen).toEqual(['b:resumed']);
  });
});
