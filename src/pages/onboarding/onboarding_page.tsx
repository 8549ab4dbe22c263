import { memo, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import type { Point } from '../../core/catmull_rom.ts';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModel } from '../../core/use_model.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';
import { LineModel } from '../../widgets/lines/line_model.ts';
import { LinePainter } from '../../widgets/lines/line_painter.tsx';
import { tween } from '../../widgets/animations/tween.ts';
import { OnboardingModel, OnboardingType } from './onboarding_model.ts';
import { fetchWhenIdle } from '../../platform/tasks.ts';
import { preloadAccountServices } from '../../services/auth_service.ts';
import { lazyPage, type LazyPage } from '../../widgets/nav/lazy_page.tsx';
import { OnboardingIntro } from './widgets/onboarding_intro.tsx';
import type { StepProps } from './widgets/step_parts.tsx';
import './onboarding.css';

// The first screen is an intro step; the later steps (sign-in buttons, the legal texts, the form) come as
// modules of their own, fetched while the first steps are read.
const LATER_STEPS: readonly LazyPage<StepProps>[] = [
  lazyPage(() => import('./widgets/onboarding_login.tsx'), 'OnboardingLogin'),
  lazyPage(() => import('./widgets/onboarding_contract.tsx'), 'OnboardingContract'),
  lazyPage(() => import('./widgets/onboarding_data_protection.tsx'), 'OnboardingDataProtection'),
  lazyPage(() => import('./widgets/onboarding_name_email.tsx'), 'OnboardingNameEmail'),
];
const [login, contract, dataProtection, nameEmail] = LATER_STEPS;

const STEPS: Record<OnboardingType, ComponentType<StepProps>> = {
  [OnboardingType.intro]: OnboardingIntro,
  [OnboardingType.login]: login!.Component,
  [OnboardingType.contract]: contract!.Component,
  [OnboardingType.dataProtection]: dataProtection!.Component,
  [OnboardingType.nameEmail]: nameEmail!.Component,
};

/**
 * Fetches the later steps one by one once the browser is idle after the first screen, and with the sign-in
 * step the account's set-up, which its sign-in runs.
 */
const preloadLaterSteps = () =>
  fetchWhenIdle(
    [
      () => login!.preload(),
      preloadAccountServices,
      ...[contract, dataProtection, nameEmail].map((step) => () => step!.preload()),
    ],
    (e: unknown) => console.warn('an onboarding step could not be fetched', e),
  );

const SWITCH_MS = 600;
const LINE_SECONDS = 0.3;

interface SwitchItem {
  kind: OnboardingType;
  element: ReactElement;
}

/**
 * Cross-fades when the kind of step changes; between two steps of one kind the content is replaced at
 * once. The leaving step keeps its key, so it is not built again (and does not measure again).
 */
function StepSwitcher({ kind, children }: { kind: OnboardingType; children: ReactElement }) {
  const [shownKind, setShownKind] = useState(kind);
  const [leaving, setLeaving] = useState<SwitchItem | null>(null);
  const last = useRef<SwitchItem>({ kind, element: children });
  // The first step shows at once: text that fades in from nothing is not counted as a contentful paint.
  const [switched, setSwitched] = useState(false);
  if (kind !== shownKind) {
    setLeaving(last.current);
    setShownKind(kind);
    setSwitched(true);
  }
  if (kind === shownKind) last.current = { kind, element: children };

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const items: SwitchItem[] = [];
  if (leaving && leaving.kind !== kind) items.push(leaving);
  items.push({ kind, element: children });
  return (
    <div className="onboarding-switcher">
      {items.map((item) => {
        const out = item.kind !== kind;
        return (
          <div
            key={item.kind}
            className="onboarding-switch-item"
            data-entering={switched && !out}
            data-leaving={out}
            inert={out}
            aria-hidden={out || undefined}
          >
            {item.element}
          </div>
        );
      })}
    </div>
  );
}

/** Grows the first line in from its top; later lines morph out of the one before, fully drawn. */
const OnboardingLine = memo(function OnboardingLine({
  points,
  previous,
  color,
}: {
  points: readonly Point[];
  previous: readonly Point[] | undefined;
  color: number;
}) {
  const [t, setT] = useState(0);
  useEffect(() => {
    setT(0);
    if (points.length === 0) return;
    return tween(LINE_SECONDS, setT);
  }, [points]);
  if (points.length === 0) return null;
  const morph = previous !== undefined && previous.length > 0;
  return (
    <div className="onboarding-line">
      <LinePainter
        color={color}
        strokeWidth={AppSizes.gridSize / 2}
        points={morph ? LineModel.lerp(previous, points, t) : points}
        percentDrawn={morph ? 1 : t}
        width={AppSizes.screenWidth}
        height={AppSizes.screenHeight}
      />
    </div>
  );
});

function OnboardingContent({ model }: { model: OnboardingModel }) {
  const index = useBehaviorSubject(model.pageIndex) ?? 0;
  const page = model.pages[index]!;
  const points = useBehaviorSubject(model.linePoints) ?? [];
  const Step = STEPS[page.type];
  return (
    <div className="onboarding-content">
      <StepSwitcher kind={page.type}>
        <Step model={model} index={index} />
      </StepSwitcher>
      <OnboardingLine points={points} previous={model.previousPoints} color={model.lineColor} />
    </div>
  );
}

/** The first-run onboarding: one step at a time, and the line that runs down beside its texts. */
export function OnboardingPage() {
  const model = useModel(() => new OnboardingModel(), ['onboarding']);
  useEffect(preloadLaterSteps, []);
  return (
    <div className="onboarding-page" style={{ background: cssColor(sl.get(AppTheme).neutrals.value) }}>
      <OnboardingContent model={model} />
    </div>
  );
}
