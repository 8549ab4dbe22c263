/*
 * Lists the tutorials that have a title and opens the tapped one as a further panel of the drawer.
 * The settings model supplies each tutorial as a stream, so rows appear and vanish as titles
 * arrive. The onboarding entry is first reduced to a copy with a single closing button.
 */
import { useBehaviorSubject } from '../../../core/use_behavior_subject.ts';
import { Tutorial, TutorialSection } from '../../../data/tutorial.ts';
import { PanelRow, SettingsPanel } from './settings_panel.tsx';
import { TutorialPanel } from './tutorial_panel.tsx';

const hasTitle = (t: Tutorial | undefined): t is Tutorial => t !== undefined && (t.title ?? '') !== '';

/** The onboarding tutorial as the settings show it: its last page offers only "Got it". */
export function withGotIt(tutorial: Tutorial): Tutorial {
  const last = tutorial.sections[tutorial.sections.length - 1];
  // A tutorial without pages has no last page to rewrite and is returned as it is.
  if (last === undefined) return tutorial;
  // New objects are built because the tutorial passed in comes from the model's stream and must
  // keep its own buttons.
  const closing = new TutorialSection(last.image, last.title, last.description, ['Got it'], last.userToggles);
  return new Tutorial(tutorial.id, tutorial.title, tutorial.caption, [
    ...tutorial.sections.slice(0, -1),
    closing,
  ]);
}

/** The tutorials to read again: the onboarding one (the group's, else the general one) and four more. */
export class TutorialListPanel extends SettingsPanel {
  buildContent() {
    return <TutorialListContent panel={this} />;
  }
}

function TutorialListContent({ panel }: { panel: TutorialListPanel }) {
  const model = panel.model;
  const organic = useBehaviorSubject(model.organicTutorial);
  const reflections = useBehaviorSubject(model.reflectionsTutorial);
  const patterns = useBehaviorSubject(model.patternsTutorial);
  const process = useBehaviorSubject(model.processTutorial);
  const notes = useBehaviorSubject(model.notesTutorial);
  const group = useBehaviorSubject(model.groupTutorial);
  // A group tutorial that is undefined or has no title loses to the general one. The choice may
  // still lack a title, in which case the check in the row loop drops it.
  const onboarding = hasTitle(group) ? group : organic;
  const rows: [string, Tutorial | undefined][] = [
    ['Onboarding', onboarding && withGotIt(onboarding)],
    ['Reflections', reflections],
    ['Patterns', patterns],
    ['Process', process],
    ['Notes', notes],
  ];
  return (
    <div>
      {rows.map(([label, tutorial]) =>
        hasTitle(tutorial) ? (
          <PanelRow
            key={label}
            color={model.color.primary}
            label={label}
            onTap={() => model.push(new TutorialPanel(model, tutorial, [model.pop]))}
          />
        ) : null,
      )}
    </div>
  );
}
