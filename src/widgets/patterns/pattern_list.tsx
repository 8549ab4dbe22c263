import { useState } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { PanSteps, type StepActions } from '../category/strip.ts';
import { Strip } from '../category/strip_view.tsx';
import { EmptyPatternList } from './empty_pattern_list.tsx';
import { patternsHint } from './pattern_hint.ts';
import { PatternListItem } from './pattern_list_item.tsx';
import type { PatternListModel } from './pattern_list_model.ts';

export interface PatternListProps {
  /** None, or a model without patterns, shows the placeholders. */
  model: PatternListModel | undefined;
  /** The home page's strip scrolls by hand, shows no marks and opens the tapped pattern. */
  home: boolean;
}

/** Selects the pattern before (-1) or after (1) the current one and scrolls to it; false when there is none. */
function step(model: PatternListModel, direction: 1 | -1): boolean {
  const selected = sl.get(Settings).selectedBehavior;
  const id = selected.value ?? model.behaviors[0]?.id;
  const at = model.behaviors.findIndex((b) => b.id === id);
  if (at < 0) return false;
  const next = model.behaviors[at + direction];
  if (!next) return false;
  selected.add(next.id);
  model.animateTo(next.id);
  return true;
}

export const _next = (model: PatternListModel) => step(model, 1);
export const _prev = (model: PatternListModel) => step(model, -1);

const hint = () => patternsHint();

/** The names of the user's patterns: on the home page a row that opens them, on the "You" page its tabs. */
export function PatternList({ model, home }: PatternListProps) {
  const [pan] = useState(() => new PanSteps(hint));
  if (!model || model.behaviors.length === 0) return <EmptyPatternList home={home} />;
  const actions: StepActions = { next: () => _next(model), prev: () => _prev(model) };
  return (
    <Strip
      controller={model.controller}
      height={7 * AppSizes.gridSize}
      scrollable={home}
      label="Patterns"
      pan={pan}
      panActions={home ? undefined : actions}
      marksOverflow={!home}
      onKeyStep={
        home
          ? undefined
          : async (direction) => {
              await hint();
              step(model, direction);
            }
      }
    >
      {model.behaviors.map((b, index) => (
        <PatternListItem key={`${index} ${b.id}`} model={model} index={index} home={home} />
      ))}
    </Strip>
  );
}
