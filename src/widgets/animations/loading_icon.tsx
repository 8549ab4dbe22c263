import { AppIcon, AppIcons } from '../icon.tsx';
import './loading_icon.css';

export interface LoadingIconProps {
  /** ARGB. */
  color: number;
  /** Logical pixels. */
  size: number;
}

/**
 * The loading glyph, turning clockwise once every 3 s without pause. A CSS animation keeps it turning
 * from the moment it is shown, across re-renders, without re-rendering on every frame.
 */
export function LoadingIcon({ color, size }: LoadingIconProps) {
  return (
    <span
      role="progressbar"
      aria-label="loading"
      style={{ display: 'inline-flex', width: size, height: size }}
    >
      <AppIcon icon={AppIcons.loading} size={size} color={color} className="loading-icon" />
    </span>
  );
}
