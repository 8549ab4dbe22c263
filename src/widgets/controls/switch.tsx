/**
 * The app's one on/off switch: a button with role "switch" that Space, Enter, a tap or a click flips.
 *
 *   <Switch label="Dark mode" checked={dark} onChange={(on) => ...} activeColor={categoryColor} />
 *
 * It is controlled: it shows `checked` and asks for the other value through `onChange`; the owner decides
 * whether the switch moves (a stored setting moves it only once it is stored). Colours are ARGB.
 */
import type { CSSProperties } from 'react';
import { cssColor, withOpacity } from '../../styles/color.ts';
import './controls.css';

export interface SwitchProps {
  checked: boolean;
  onChange?: ((checked: boolean) => void) | undefined;
  /** The accessible name. */
  label?: string | undefined;
  /** The id of an element naming the switch, instead of `label`. */
  labelledBy?: string | undefined;
  disabled?: boolean | undefined;
  /** The thumb while on; the track while on is this colour at 50 %. */
  activeColor?: number | undefined;
  inactiveThumbColor?: number | undefined;
  inactiveTrackColor?: number | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

const TRACK_W = 36;
const TRACK_H = 14;
const THUMB = 20;

export function Switch({
  checked,
  onChange,
  label,
  labelledBy,
  disabled = false,
  activeColor = 0xff9d958a,
  inactiveThumbColor = 0xfffafafa,
  inactiveTrackColor = withOpacity(0xff9d958a, 0.5),
  className,
  style,
}: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      disabled={disabled}
      className={`app-switch${className ? ` ${className}` : ''}`}
      style={{ width: 48, height: 40, ...style }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onChange?.(!checked);
      }}
    >
      <span
        className="app-switch-track"
        style={{
          width: TRACK_W,
          height: TRACK_H,
          background: cssColor(checked ? withOpacity(activeColor, 0.5) : inactiveTrackColor),
        }}
      />
      <span
        className="app-switch-thumb"
        style={{
          width: THUMB,
          height: THUMB,
          transform: `translateX(${checked ? (TRACK_W - THUMB) / 2 + 2 : -(TRACK_W - THUMB) / 2 - 2}px)`,
          background: cssColor(checked ? activeColor : inactiveThumbColor),
        }}
      />
    </button>
  );
}
