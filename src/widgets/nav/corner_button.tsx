import { AppSizes } from '../../styles/app_sizes.ts';
import { AppIcon } from '../icon.tsx';
import type { NavButtonStyle } from './app_page.ts';
import './chrome.css';
import { usePressed } from '../buttons/use_pressed.ts';

export interface CornerButtonProps {
  corner: 'left' | 'right';
  shown: boolean;
  icon: number;
  /** Glyph size in grid units. */
  iconGrid: number;
  label: string;
  style: NavButtonStyle;
  onTap: () => void;
}

/**
 * A floating button in a top corner: a square just under the status bar whose whole area takes touches.
 * It slides out past its corner and fades when hidden; its glyph takes the style's pressed colour while
 * the finger rests on it.
 */
export function CornerButton({ corner, shown, icon, iconGrid, label, style, onTap }: CornerButtonProps) {
  const { pressed, pressHandlers } = usePressed();
  const g = AppSizes.gridSize;
  const s = AppSizes.appBarHeight - AppSizes.topPadding;
  const away = corner === 'left' ? -s : s;
  return (
    <button
      type="button"
      className={`plain-button nav-corner-button nav-corner-${corner}`}
      aria-label={label}
      aria-hidden={!shown}
      inert={!shown}
      data-shown={shown}
      {...pressHandlers}
      onClick={onTap}
      style={{
        top: AppSizes.topPadding,
        [corner]: 0,
        width: s,
        height: s,
        paddingRight: 2 * g,
        transform: `translateX(${shown ? 0 : away}px)`,
      }}
    >
      <AppIcon
        icon={icon}
        size={iconGrid * g}
        color={style.getColor(pressed)}
        style={{ opacity: shown ? 1 : 0 }}
      />
    </button>
  );
}
