import { PlaceholderPage } from '../placeholder_page.tsx';

export type TutorialAction = (() => void) | undefined;

export interface TutorialModalProps {
  name: string | undefined;
  flag: boolean;
  buttonActions: readonly TutorialAction[] | undefined;
  params: Readonly<Record<string, unknown>> | undefined;
}

/** Not built yet: the tutorial pop-up. */
export function TutorialModal({ name }: TutorialModalProps) {
  return <PlaceholderPage name="Tutorial" detail={name} />;
}
