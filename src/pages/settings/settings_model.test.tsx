import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { Tutorial } from '../../data/tutorial.ts';
import { User } from '../../data/user.ts';
import { AuthService } from '../../services/auth_service.ts';
import { TutorialService } from '../../services/data/tutorial_service.ts';
import { SettingsModel } from './settings_model.ts';
import { SettingsPanel } from './widgets/settings_panel.tsx';

class A extends SettingsPanel {
  buildContent() {
    return <div />;
  }
}
/**
 * Has the same content as A but its own constructor. `push` compares constructors, so B opens on
 * top of A, where an `instanceof` check would have refused it.
 */
class B extends A {}
class C extends SettingsPanel {
  buildContent() {
    return <div />;
  }
}

let requested: string[];
function setUp(group?: string) {
  sl.clear();
  requested = [];
  sl.register(TutorialService, {
    get: (name: string) => {
      requested.push(name);
      return new ValueStream<Tutorial>();
    },
  } as unknown as TutorialService);
  // Without a group there is no user at all, which leads `init` to its fallback name.
  const user = group === undefined ? undefined : new User({ uid: 'u', group });
  sl.register(AuthService, { user } as AuthService);
}

beforeEach(() => setUp());
afterEach(() => sl.clear());

type Step = 'A' | 'B' | 'C' | 'pop';

describe('SettingsModel.push and pop', () => {
  // For example, A, B, pop, pop, C: the depth goes 1, 2, 1, 0, 1, and C overwrites index 0 while B
  // stays at index 1.
  it.each<[string, Step[], number, string[]]>([
    ['a push opens the first panel', ['A'], 1, ['A']],
    ['a second push of the same class is refused', ['A', 'A'], 1, ['A']],
    ['a subclass is another class', ['A', 'B'], 2, ['A', 'B']],
    ['pop at 0 does nothing', ['pop', 'pop'], 0, []],
    ['pop keeps the closed panel', ['A', 'B', 'pop', 'pop'], 0, ['A', 'B']],
    ['a push at depth 0 replaces index 0 and keeps index 1', ['A', 'B', 'pop', 'pop', 'C'], 1, ['C', 'B']],
    ['a push at depth 1 replaces index 1', ['A', 'B', 'pop', 'C'], 2, ['A', 'C']],
    ['the same class as a closed panel above opens', ['A', 'C', 'pop', 'C'], 2, ['A', 'C']],
    ['the same class as the top after a pop is refused', ['A', 'C', 'pop', 'A'], 1, ['A', 'C']],
  ])('%s', (_name, steps, depth, classes) => {
    const model = new SettingsModel();
    model.init();
    for (const step of steps) {
      // The step's letter picks the class and is also the panel's title, so the titles compared
      // below tell which class sits in which slot.
      if (step === 'pop') model.pop();
      else model.push(new { A, B, C }[step](model, step));
    }
    expect(model.depth.value).toBe(depth);
    expect(model.panels.map((p) => p.title)).toEqual(classes);
  });

  it('a replaced panel is a new instance in its slot', () => {
    const model = new SettingsModel();
    model.init();
    const first = new A(model, 'first');
    model.push(first);
    model.pop();
    model.push(new A(model, 'second'));
    expect(model.panels[0]).not.toBe(first);
    expect(model.panels[0]!.title).toBe('second');
  });
});

describe('SettingsModel.init', () => {
  it.each([
    [undefined, '_onboarding'],
    ['content_tester', 'content_tester'],
  ])('with the group %s asks for the tutorials in order, the group one last (%s)', (group, last) => {
    // Replaces what `beforeEach` registered; it must come before `init`, which reads the user's
    // group.
    setUp(group);
    const model = new SettingsModel();
    model.init();
    expect(requested).toEqual([
      'why_are_you_here_revisit',
      'tutorial_reflections',
      'tutorial_patterns',
      'tutorial_process',
      'tutorial_notes',
      'organic_new',
      last,
    ]);
    // The accent colour comes from a random category, so the check below is on its type and not on
    // a value.
    expect(model.depth.value).toBe(0);
    expect(model.color.primary).toBeTypeOf('number');
  });
});
