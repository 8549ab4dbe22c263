import { sl } from '../../../core/registry.ts';
import type { UserReflection } from '../../../data/user_reflection.ts';
import { NotificationService } from '../../../services/notification_service.ts';
import { OrientationService } from '../../../services/orientation_service.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { cssColor, withOpacity } from '../../../styles/color.ts';
import { cssFont } from '../../../styles/text_style.ts';
import { RoundRaisedButton } from '../../../widgets/buttons/round_raised_button.tsx';
import { AppIcons } from '../../../widgets/icon.tsx';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import { Pages } from '../../../widgets/nav/pages.tsx';
import type { HomeModel } from '../home_model.ts';
import { _getReflectionHeading } from './reflection_heading.ts';

export interface ReflectionItemProps {
  model: HomeModel;
  reflection: UserReflection;
  /** The newest reflection of the list. */
  isFirst: boolean;
}

/**
 * Opens the reflections page; the first time, the reflections tutorial comes first and its button asks
 * for notification permission (not awaited) and then opens the page.
 */
export async function _onTap(): Promise<void> {
  const nav = sl.get(NavigationModel);
  let shown: boolean;
  try {
    shown = await sl.get(OrientationService).homeReflections(() => {
      sl.get(NotificationService).requestPermission();
      nav.push(Pages.reflections);
    });
  } catch (e) {
    console.log('the reflections tutorial could not be shown', e);
    return;
  }
  if (shown !== true) nav.push(Pages.reflections);
}

/** One page of the home reflection card: which day it is from, its title and an open button. */
export function ReflectionItem({ model, reflection, isFirst }: ReflectionItemProps) {
  const g = AppSizes.gridSize;
  const heading = _getReflectionHeading(reflection.createdAt, isFirst, sl.platform.clock.now());
  return (
    <div
      className="reflection-item"
      data-reflection={reflection.id}
      style={{
        boxSizing: 'border-box',
        height: model.cardHeight,
        padding: `${2 * g}px ${2 * g}px 0`,
        cursor: 'pointer',
      }}
      onClick={() => void _onTap()}
    >
      <div style={{ font: cssFont(AppText.caption), color: cssColor(AppText.caption.color) }}>
        {heading.toUpperCase()}
      </div>
      <div style={{ display: 'flex', marginTop: 0.5 * g }}>
        <div
          className="reflection-title"
          style={{
            width: AppSizes.screenWidth - 12 * g,
            font: cssFont(AppText._sans(1.625)),
            color: cssColor(AppText._sans(1.625).color),
          }}
        >
          {reflection.title}
        </div>
        <div
          style={{
            width: 4 * g,
            height: 6 * g,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
          }}
          // The button's own press opens the page; the card's tap must not open it a second time.
          onClick={(e) => e.stopPropagation()}
        >
          <RoundRaisedButton
            icon={AppIcons.play}
            action={_onTap}
            size={4 * g}
            hitSize={44}
            iconSize={2 * g}
            backgroundColor={withOpacity(AppText.darkText, 0.4)}
            iconColor={AppText.lightText}
            pressedBackgroundColor={AppText.lightText}
            pressedIconColor={AppText.darkText}
            label={`Open reflection: ${reflection.title}`}
          />
        </div>
      </div>
    </div>
  );
}
