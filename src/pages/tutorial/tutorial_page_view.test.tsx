/*
 * These tests cover the placeholder filling, the paged view on its own and the pop-up around it.
 * The view helper feeds the pager a model made from data, while the pop-up tests go through a
 * stubbed TutorialService whose stream the test drives by hand. Calls to the statistics and
 * preference services are caught in reads and set, which beforeEach renews, and navigation is
 * watched through spies on the kit.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import { Tutorial, TutorialSection } from '../../data/tutorial.ts';
import { UserPreference } from '../../data/user_preference.ts';
import { TutorialService } from '../../services/data/tutorial_service.ts';
import { UserPreferenceService } from '../../services/data/user_preference_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { setUpUiKit, tearDownUiKit, type UiKit } from '../../widgets/ui_kit_test_support.ts';
import { CONTENT_UNAVAILABLE } from '../../widgets/content_unavailable.tsx';
import { TutorialModal } from './tutorial_modal.tsx';
import { TutorialModel } from './tutorial_model.ts';
import { fillParams, TutorialPageView } from './widgets/tutorial_page_view.tsx';
import { RecordStream } from '../../services/data/live_stream.ts';

let kit: UiKit;
let reads: string[];
let set: ReturnType<typeof vi.fn>;
/**
 * Created once for all tests, unlike the variables beside it; the toggle test is the one that adds
 * to it.
 */
const preferences = new ValueStream<UserPreference[]>();
let documents: RecordStream<Tutorial>;

/**
 * Fills the positional constructor, so a test names just the fields it is about; the default
 * description holds a placeholder to be filled.
 */
const section = (fields: Partial<TutorialSection> = {}) =>
  new TutorialSection(
    fields.image,
    fields.title ?? 'Your goals',
    fields.description ?? 'Hello {name}',
    fields.buttons ?? [],
    fields.userToggles ?? [],
  );

beforeEach(() => {
  kit = setUpUiKit('dark');
  reads = [];
  set = vi.fn();
  // Its source delivers nothing and returns an empty unsubscribe function, so a document arrives
  // when the test adds or publishes one.
  documents = new RecordStream<Tutorial>(() => () => {});
  // Replaces the method on the object already registered, which is why this comes after
  // setUpUiKit.
  (sl.get(StatsService) as unknown as Record<string, unknown>).logTutorialRead = (t: Tutorial) =>
    reads.push(t.id);
  // The requested id is ignored, so whatever name a test opens leads to the same stream.
  sl.register(TutorialService, { get: () => documents } as unknown as TutorialService);
  sl.register(UserPreferenceService, { getAll: () => preferences, set } as unknown as UserPreferenceService);
});
afterEach(() => {
  cleanup();
  tearDownUiKit();
});

/**
 * Lets promise callbacks and zero timers run inside act, so that a value just added has reached
 * the DOM.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Renders the pager without the pop-up. The model is returned so that a test can turn pages
 * through its controller.
 */
function view(sections: TutorialSection[], actions: (() => void)[] = [], embedded = false) {
  const model = TutorialModel.fromData(new Tutorial('t', 'Title', 'Caption', sections));
  render(
    <TutorialPageView model={model} buttonActions={actions} params={{ name: 'Maya' }} embedded={embedded} />,
  );
  return model;
}

describe('fillParams', () => {
  it.each([
    ['Hi {name}, {name}!', { name: 'Maya' }, 'Hi Maya, Maya!'],
    ['Hi {name} {other}', { name: 3 }, 'Hi 3 {other}'],
    ['Hi {name}', undefined, 'Hi {name}'],
  ])('%s with %j gives %s', (text, params, out) => {
    // The cases show that a repeated key is replaced in both places, a number becomes text, an
    // unknown key keeps its braces and missing parameters leave the text alone.
    expect(fillParams(text, params)).toBe(out);
  });
});

describe('TutorialPageView', () => {
  it('one section: no page dots, parameters filled in, the title upper-cased', () => {
    view([section()]);
    expect(screen.getByText('Hello Maya')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'YOUR GOALS' })).toBeInTheDocument();
    expect(document.querySelector('.tutorial-dots')).toBeNull();
  });

  it('two sections show the page dots', () => {
    view([section(), section({ title: 'Second' })]);
    expect(document.querySelector('.tutorial-dots')).not.toBeNull();
  });

  it('a button closes the pop-up and runs the action of the first button of its text; extra buttons only close', () => {
    const closeAlert = vi.spyOn(kit.nav, 'closeAlert');
    const first = vi.fn();
    view([section({ buttons: ['Yes', 'Yes', 'Later'] })], [first]);
    const buttons = screen.getAllByRole('button');
    // The second 'Yes' is looked up by its label, which gives position 0, so it runs the one
    // action there is.
    fireEvent.click(buttons[1]!);
    expect([closeAlert.mock.calls.length, first.mock.calls.length]).toEqual([1, 1]);
    // 'Later' stands at position 2, beyond the single action, so the pop-up closes and the action
    // count stays at 1.
    fireEvent.click(buttons[2]!);
    expect([closeAlert.mock.calls.length, first.mock.calls.length]).toEqual([2, 1]);
  });

  it('the page the pager moves to is the one that takes taps', () => {
    const begin = vi.fn();
    const model = view([section(), section({ title: 'Second', buttons: ['Begin'] })], [begin]);
    // The hidden option lets the query find the button on a page that is not current; it is looked
    // up anew each time because the pager may have rendered in between.
    const button = () => screen.getByRole('button', { name: 'BEGIN', hidden: true });
    expect(button().closest('[inert]')).not.toBeNull();
    // Inside act, so that the pager has moved the inert mark before the next check.
    act(() => model.pageController.jumpToPage(1));
    expect(button().closest('[inert]')).toBeNull();
    fireEvent.click(button());
    expect(begin).toHaveBeenCalledTimes(1);
  });

  it('embedded, a button only runs its action', () => {
    const closeAlert = vi.spyOn(kit.nav, 'closeAlert');
    const first = vi.fn();
    view([section({ buttons: ['Got it'] })], [first], true);
    fireEvent.click(screen.getByRole('button', { name: 'GOT IT' }));
    expect([closeAlert.mock.calls.length, first.mock.calls.length]).toEqual([0, 1]);
  });

  it('a toggle is on when the stored title and toggle match ignoring case; a tap asks for the other state', async () => {
    view([section({ title: 'Your Goals', userToggles: ['Calm', 'Focus'] })]);
    // Title and toggle are stored in lower case while the section writes them with capitals, so a
    // match proves that case is ignored.
    preferences.add([new UserPreference('your_goals', 'your goals', ['calm'])]);
    await settle();
    const pressed = [...document.querySelectorAll('[data-on]')].map((e) => e.getAttribute('data-on'));
    expect(pressed).toEqual(['true', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'CALM' }));
    fireEvent.click(screen.getByRole('button', { name: 'FOCUS' }));
    // The section's own spelling is sent, and the description with its placeholder unfilled. The
    // stub changes no preference, so both taps are judged against the stored ['calm']: Calm is
    // asked to go off, Focus to go on.
    expect(set.mock.calls).toEqual([
      ['Your Goals', 'Hello {name}', 'Calm', false],
      ['Your Goals', 'Hello {name}', 'Focus', true],
    ]);
  });
});

describe('TutorialModal', () => {
  it('shows only its background until the document arrives, then reports each tutorial it shows as read', async () => {
    render(<TutorialModal name="why_are_you_here" buttonActions={undefined} params={undefined} />);
    // The region exists already, but it has no text before a tutorial arrives.
    expect(screen.getByRole('region').textContent).toBe('');
    documents.add(new Tutorial('why_are_you_here', 'Why are you here?', '', [section()]));
    await settle();
    // The pop-up's title keeps its spelling, unlike section titles, which are upper-cased.
    expect(screen.getByRole('heading', { name: 'Why are you here?' })).toBeInTheDocument();
    expect(reads).toEqual(['why_are_you_here']);
  });

  it.each<[string, (d: RecordStream<Tutorial>) => void]>([
    ['a tutorial without sections', (d) => d.add(new Tutorial('gone', '', '', []))],
    ['an unreadable document', (d) => d.publish(undefined)],
  ])('%s says it is not available, and GO BACK closes it', async (_, arrive) => {
    const back = vi.spyOn(kit.nav, 'back').mockImplementation(() => {});
    render(<TutorialModal name="gone" buttonActions={undefined} params={undefined} />);
    // The two cases reach the notice by different ways: an empty section list through the tutorial
    // stream, an unreadable document through the missing flag.
    arrive(documents);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(CONTENT_UNAVAILABLE);
    fireEvent.click(screen.getByRole('button', { name: 'GO BACK' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a tutorial shown from data reports nothing', () => {
    view([section()]);
    // Reporting starts in the model's init, which this helper does not call.
    expect(reads).toEqual([]);
  });
});
