/*
 * Draws a veil over the screen with a window cut out around a target, and a callout bubble whose
 * tip touches that target. One check of the target's rectangle decides both: if it has an area,
 * the veil gets its window and the tip sits on the target's edge; otherwise the veil is whole and
 * the bubble is centred. The bubble's button closes the alert through the navigation model.
 */
import { useId } from 'react';
import { sl } from '../../core/registry.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppText } from '../../styles/app_text.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { cssTextStyle } from '../../styles/text_style.ts';
import { CustomTextButton } from '../../widgets/buttons/custom_text_button.tsx';
import { Callout, type CalloutPosition } from '../../widgets/callout.tsx';
import type { Rect } from '../../widgets/measured_container.tsx';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import type { PageProps } from '../../widgets/nav/pages.tsx';
import './alert.css';

export type { Rect } from '../../widgets/measured_container.tsx';

export type OrientationModalProps = PageProps['OrientationModal'];

/**
 * Rejects a missing rectangle and one with zero or negative width or height. A NaN edge fails too,
 * since its comparisons are false. The type guard lets callers read the edges without another
 * undefined check.
 */
function hasArea(rect: Rect | undefined): rect is Rect {
  return rect !== undefined && rect.right > rect.left && rect.bottom > rect.top;
}

/** The pointer's tip: the middle of the target's edge on the bubble's side. */
export function _anchor(rect: Rect, position: CalloutPosition): { x: number; y: number } {
  const midX = (rect.left + rect.right) / 2;
  const midY = (rect.top + rect.bottom) / 2;
  switch (position) {
    case 'top':
      return { x: midX, y: rect.top };
    case 'bottom':
      return { x: midX, y: rect.bottom };
    case 'left':
      return { x: rect.left, y: midY };
    case 'right':
      return { x: rect.right, y: midY };
  }
}

/** Without a target the bubble stands in the middle of the screen. */
function middleAnchor(position: CalloutPosition, width: number, height: number): { x: number; y: number } {
  const w = AppSizes.screenWidth;
  const h = AppSizes.screenHeight;
  // The gap between the bubble and its tip. With h 800, height 200 and t 16, 'top' puts the tip at
  // 500 + 16 = 516, so a bubble that ends 16 above it spans 300 to 500, the middle of the screen.
  const t = 2 * AppSizes.gridSize;
  switch (position) {
    case 'top':
      return { x: w / 2, y: (h + height) / 2 + t };
    case 'bottom':
      return { x: w / 2, y: (h - height) / 2 - t };
    case 'left':
      return { x: (w + width) / 2 + t, y: h / 2 };
    case 'right':
      return { x: (w - width) / 2 - t, y: h / 2 };
  }
}

/** The veil's outline: the whole screen less a window with rounded corners over the target. */
export function _maskPath(width: number, height: number, rect: Rect | undefined, radius: number): string {
  const screen = `M0 0H${width}V${height}H0Z`;
  if (!hasArea(rect)) return screen;
  const { left: l, top: t, right: r, bottom: b } = rect;
  // The radius may not pass half of either side, or the straight runs between the corners would
  // turn back on themselves. A target 10 wide and 40 high with radius 8 gets 5.
  const k = Math.min(radius, (r - l) / 2, (b - t) / 2);
  // A quarter circle to the given point. Sweep flag 1 turns clockwise, matching the window's
  // outline, which starts just after the top left corner and runs right.
  const arc = (x: number, y: number) => `A${k} ${k} 0 0 1 ${x} ${y}`;
  return (
    screen +
    `M${l + k} ${t}H${r - k}${arc(r, t + k)}V${b - k}${arc(r - k, b)}H${l + k}${arc(l, b - k)}V${t + k}${arc(l + k, t)}Z`
  );
}

/**
 * The even-odd rule makes the window: a point inside it is enclosed by both outlines, so it stays
 * unfilled.
 */
function _mask(rect: Rect | undefined, color: number) {
  const w = AppSizes.screenWidth;
  const h = AppSizes.screenHeight;
  return (
    <svg className="orientation-mask" aria-hidden="true" width={w} height={h}>
      <path d={_maskPath(w, h, rect, AppSizes.gridSize / 2)} fillRule="evenodd" fill={cssColor(color)} />
    </svg>
  );
}

/**
 * A coach mark: the screen veiled except a window over the target, and a callout pointing at it with one
 * button that closes the overlay. The veil takes every tap, in the window too.
 */
export function OrientationModal({
  rect,
  title,
  text,
  button,
  position,
  height,
  width,
}: OrientationModalProps) {
  const theme = sl.get(AppTheme);
  const nav = sl.get(NavigationModel);
  const g = AppSizes.gridSize;
  const titleId = useId();
  const fg = theme.neutrals.fg;
  // Must use the same check as _maskPath, or the tip could point at a spot where the veil has no
  // window.
  const anchor = hasArea(rect) ? _anchor(rect, position) : middleAnchor(position, width, height);
  return (
    <div className="alert-layer orientation-modal" onClick={(e) => e.stopPropagation()}>
      {_mask(rect, withOpacity(theme.neutrals.bg, 0.9))}
      <Callout
        width={width}
        height={height}
        anchorX={anchor.x}
        anchorY={anchor.y}
        position={position}
        visible
      >
        <section
          className="orientation-content"
          aria-labelledby={titleId}
          style={{ padding: `${2 * g}px ${2 * g}px 0` }}
        >
          <h2 id={titleId} style={cssTextStyle(AppText._sans(1.625, { weight: 500, color: fg }))}>
            {title.toUpperCase()}
          </h2>
          <p style={{ ...cssTextStyle(AppText._sans(1.625, { color: fg })), marginTop: g }}>{text}</p>
          <div style={{ alignSelf: 'center', marginTop: 2 * g, marginBottom: 2 * g }}>
            <CustomTextButton
              action={() => nav.closeAlert()}
              label={button}
              width={0.4 * AppSizes.screenWidth}
              hasShadow={false}
              backgroundColor={withOpacity(theme.neutrals.bg, 0.5)}
              textColor={fg}
            />
          </div>
        </section>
      </Callout>
    </div>
  );
}
