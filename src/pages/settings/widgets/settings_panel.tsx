import type { ReactElement, ReactNode } from 'react';
import { sl } from '../../../core/registry.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { AppText } from '../../../styles/app_text.ts';
import { AppTheme } from '../../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../../styles/color.ts';
import { cssTextStyle } from '../../../styles/text_style.ts';
import { useRipple } from '../../../widgets/buttons/ripple.tsx';
import { usePressed } from '../../../widgets/buttons/use_pressed.ts';
import { AppIcon, AppIcons } from '../../../widgets/icon.tsx';
import type { SettingsModel } from '../settings_model.ts';
import '../settings.css';

/**
 * A full-screen panel of the settings drawer. Subclasses give its content; the frame (back arrow, bar,
 * scrolling) is shared. Panels are kept on `SettingsModel`'s stack, which compares them by class.
 */
let nextKey = 1;

export abstract class SettingsPanel {
  /** Tells this panel's frame from the one it replaces in a slot. */
  readonly key = nextKey++;

  constructor(
    readonly model: SettingsModel,
    /** Shown upper-cased in the bar. */
    readonly title: string,
  ) {}

  /** The panel's content; a component of its own, so it may use hooks. */
  abstract buildContent(): ReactElement;
}

/** The frame of every panel: its content scrolls under a translucent bar with the back arrow. */
export function SettingsPanelView({ panel }: { panel: SettingsPanel }) {
  const theme = sl.get(AppTheme);
  const g = AppSizes.gridSize;
  const bg2 = theme.neutrals.bg2;
  const { pressed, pressHandlers } = usePressed();
  const title = panel.title.toUpperCase();
  return (
    <section
      className="settings-panel"
      aria-label={title || 'panel'}
      style={{ width: AppSizes.screenWidth, height: AppSizes.screenHeight, background: cssColor(bg2) }}
    >
      {/* First, so the panel's headings follow its title; drawn over the bar by its z-index. */}
      <h2
        className="settings-panel-title"
        style={{
          ...cssTextStyle(AppText.caption),
          height: AppSizes.appBarHeight,
          paddingTop: AppSizes.topPadding,
          left: 6 * g,
          right: 2 * g,
        }}
      >
        {title}
      </h2>
      <div
        className="settings-panel-scroll"
        style={{ paddingTop: AppSizes.appBarHeight, paddingBottom: AppSizes.bottomPadding }}
      >
        {panel.buildContent()}
      </div>
      <div
        className="settings-panel-bar"
        style={{ height: AppSizes.appBarHeight, background: cssColor(withOpacity(bg2, 0.9)) }}
      />
      <button
        type="button"
        className="settings-panel-back"
        aria-label="Back"
        {...pressHandlers}
        onClick={panel.model.pop}
        style={{ height: AppSizes.appBarHeight, paddingTop: AppSizes.topPadding, width: 6 * g }}
      >
        <AppIcon
          icon={AppIcons.back}
          size={4 * g}
          color={pressed ? panel.model.color.primary : theme.neutrals.fg}
        />
      </button>
    </section>
  );
}

export interface PanelRowProps {
  /** ARGB splash; always the drawer's accent. */
  color: number;
  label: string;
  onTap: () => unknown;
  /** A glyph before the label (the menu's rows). */
  icon?: number | undefined;
}

/** Runs a row's action now; a failure, at once or later, is logged. */
function runAction(action: () => unknown): void {
  const fail = (e: unknown) => console.warn('a settings row action failed', e);
  try {
    const result = action();
    if (result instanceof Promise) result.catch(fail);
  } catch (e) {
    fail(e);
  }
}

/** One row of the menu and of the list panels: a label on the palette's colour, a chevron at its end. */
export function PanelRow({ color, label, onTap, icon }: PanelRowProps) {
  const theme = sl.get(AppTheme);
  const g = AppSizes.gridSize;
  const ripple = useRipple(color);
  return (
    <button
      type="button"
      className="settings-row"
      onPointerDown={ripple.start}
      onClick={() => runAction(onTap)}
      style={{
        // The divider under the row is a clear border rather than a margin: a box's own edge is drawn
        // at least a device pixel wide, where a gap of half a pixel between two boxes may vanish.
        height: 7 * g + g / 16,
        borderBottom: `${g / 16}px solid transparent`,
        backgroundClip: 'padding-box',
        padding: `0 ${2 * g}px`,
        backgroundColor: cssColor(theme.neutrals.value),
      }}
    >
      {ripple.layer}
      {icon !== undefined && <AppIcon icon={icon} size={2.5 * g} color={color} />}
      <span
        className="settings-row-label"
        style={{ ...cssTextStyle(AppText.body), margin: icon !== undefined ? `0 ${2 * g}px` : 0 }}
      >
        {label}
      </span>
      <AppIcon icon={AppIcons.chevron} size={2.5 * g} color={theme.neutrals.fg} />
    </button>
  );
}

/** The body of the text panels: one screen less the bar high, on the palette's colour. */
export function FullHeightBody({
  children,
  inset = true,
  align = 'flex-start',
}: {
  children: ReactNode;
  inset?: boolean;
  align?: 'flex-start' | 'center';
}) {
  const theme = sl.get(AppTheme);
  return (
    <div
      className="settings-body"
      style={{
        minHeight: AppSizes.screenHeight - AppSizes.appBarHeight,
        padding: inset ? 2 * AppSizes.gridSize : 0,
        background: cssColor(theme.neutrals.value),
        alignItems: align,
      }}
    >
      {children}
    </div>
  );
}
