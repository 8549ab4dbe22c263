import { useRef } from 'react';
import { sl } from '../../core/registry.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor } from '../../styles/color.ts';

const ICON_FAMILY = 'icomoon';
const LOGO_GLYPH = '\uE922';

export interface LogoProps {
  /** Width in grid units; the logo is 0.35 of that high. */
  width: number;
}

/** The logo glyph of the icon font, as wide as its box; light on the dark app theme, dark on the light one. */
export function Logo({ width }: LogoProps) {
  const w = width * AppSizes.gridSize;
  const h = 0.35 * w;
  // The colour is chosen once, on the first paint, and kept.
  const color = useRef<number | null>(null);
  color.current ??= sl.get(AppTheme).isDark ? AppColors.lightNeutrals.value : AppColors.darkNeutrals.value;
  return (
    <div role="img" aria-label="logo" style={{ position: 'relative', width: w, height: h }}>
      {/* The glyph's line is about as high as it is wide: moved up to sit in the low box. */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          top: -0.9 * h,
          width: w,
          textAlign: 'center',
          fontFamily: ICON_FAMILY,
          fontSize: w,
          lineHeight: 'normal',
          whiteSpace: 'pre',
          color: cssColor(color.current),
        }}
      >
        {LOGO_GLYPH}
      </div>
    </div>
  );
}
