/*
 * Draws the bottom navigation bar from what NavigationModel publishes and keeps no selection of
 * its own. A tap hands the chosen tab's page to `nav.push`, and the bar redraws when the subjects
 * it watches change. A tab is known by its position in the `_getButtons` array: that number is
 * compared with `bottomIndex` and `selectedIndex`, and it also places the dot.
 */
import { useEffect, useRef } from 'react';
import { sl } from '../../core/registry.ts';
import { Settings } from '../../core/settings.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { AppColors } from '../../core/app_colors.ts';
import { AppSizes } from '../../styles/app_sizes.ts';
import { AppTheme } from '../../styles/app_theme.ts';
import { cssColor, withOpacity } from '../../styles/color.ts';
import { useRipple } from '../buttons/ripple.tsx';
import { AppIcon, AppIcons } from '../icon.tsx';
import type { AppPage } from './app_page.ts';
import { NavigationModel } from './navigation_model.ts';
import { Pages } from './pages.tsx';
import './chrome.css';

interface Tab {
  glyph: number;
  label: string;
  /**
   * A function, so drawing the bar asks Pages for nothing; only a tap that goes through does.
   */
  page: () => AppPage;
}

/** The five tabs, in their fixed order; each tap makes a new page record. */
export function _getButtons(): Tab[] {
  // Moving an entry changes its index, so the `bottomIndex` of the pages has to move with it.
  return [
    { glyph: AppIcons.home, label: 'Home', page: () => Pages.home },
    { glyph: AppIcons.topics, label: 'Topics', page: () => Pages.topic },
    { glyph: AppIcons.reflection, label: 'Reflections', page: () => Pages.reflections },
    { glyph: AppIcons.patterns, label: 'You', page: () => Pages.self() },
    { glyph: AppIcons.saved, label: 'Saved', page: () => Pages.bookmarks },
  ];
}

function BottomBarTab({ tab, index, selected }: { tab: Tab; index: number; selected: boolean }) {
  const theme = sl.get(AppTheme);
  const nav = sl.get(NavigationModel);
  const ripple = useRipple(theme.categoryColor?.primary ?? theme.neutrals.mid);
  // Asks the model at the moment of the tap instead of using `selected`, which is as old as the
  // last render. With no current page the comparison sees undefined, which equals no index, so the
  // tap goes through.
  const onTap = () => {
    // The tab already shown stays as it is.
    if (nav.currentPage.valueOrUndefined?.bottomIndex === index) return;
    nav.push(tab.page());
  };
  return (
    <button
      type="button"
      className="plain-button bottom-bar-tab"
      aria-label={tab.label}
      aria-current={selected ? 'page' : undefined}
      onPointerDown={ripple.start}
      onClick={onTap}
    >
      {ripple.layer}
      <AppIcon icon={tab.glyph} size={24} color={selected ? theme.neutrals.fg : theme.neutrals.fg2} />
    </button>
  );
}

/** The five-tab bar along the bottom edge, with a dot under the selected tab; slides away on pages without a tab. */
export function BottomBar() {
  const nav = sl.get(NavigationModel);
  const theme = sl.get(AppTheme);
  const shown = useBehaviorSubject(nav.showBottomBar) ?? false;
  // -1 stands for no selected tab: no tab matches it and the dot is not drawn.
  const selected = useBehaviorSubject(nav.selectedIndex) ?? -1;
  const category = useBehaviorSubject(sl.get(Settings).category);
  // The dot appears in its first cell at once and slides only between cells.
  const last = useRef(selected);
  // The effect below runs after the render, so `last` still holds the previous index here. Going
  // from -1 to 2 gives false and the dot just appears; going on from 2 to 3 gives true and it
  // slides.
  const slide = last.current >= 0;
  useEffect(() => {
    last.current = selected;
  }, [selected]);

  const g = AppSizes.gridSize;
  const height = AppSizes.bottomBarHeight;
  // The 5 has to equal the number of entries in `_getButtons`, or the dot drifts away from its
  // tab.
  const cell = AppSizes.screenWidth / 5;
  // With a screen width of 400 and a grid of 8, a cell is 80 and the dot 4, so tab 2 puts its left
  // edge at 160 + 40 - 2 = 198.
  const dot = g / 2;
  return (
    <nav
      className="bottom-bar"
      aria-label="Main"
      aria-hidden={!shown}
      inert={!shown}
      data-shown={shown}
      style={{
        height,
        paddingBottom: AppSizes.bottomPadding,
        transform: `translateY(${shown ? 0 : height}px)`,
        background: cssColor(withOpacity(theme.neutrals.bg, 0.9)),
      }}
    >
      <div className="bottom-bar-tabs">
        {_getButtons().map((tab, i) => (
          <BottomBarTab key={i} tab={tab} index={i} selected={i === selected} />
        ))}
        {selected >= 0 && (
          <span
            className={slide ? 'bottom-bar-dot sliding' : 'bottom-bar-dot'}
            data-index={selected}
            style={{
              bottom: g,
              width: dot,
              height: dot,
              background: cssColor(AppColors.categoryColor(category)?.primary ?? theme.neutrals.fg),
              transform: `translateX(${selected * cell + cell / 2 - dot / 2}px)`,
            }}
          />
        )}
      </div>
    </nav>
  );
}
