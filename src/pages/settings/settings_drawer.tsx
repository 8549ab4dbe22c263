import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { afterTwoFrames } from '../../core/frames.ts';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { lazyModule } from '../../platform/lazy_module.ts';
import { lazyPage } from '../../widgets/nav/lazy_page.tsx';
import type * as ModalFocus from '../../widgets/nav/modal_focus.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';
import './settings.css';

/** The focus handling comes with the drawer's content: no start needs it before the drawer first opens. */
const focusHandling = lazyModule(() => import('../../widgets/nav/modal_focus.ts'));

const SettingsPage = lazyPage(
  () => Promise.all([import('./settings_page.tsx'), focusHandling()]).then(([page]) => page),
  'SettingsPage',
).Component;

/** As long as the slide of `.settings-drawer` in settings.css. */
export const DRAWER_SLIDE_MS = 250;

/**
 * The shell's start-side drawer. Its content is built when it starts to open and dropped once it has
 * slid out, so every opening starts afresh on the menu. A tap on the dimmed page beside it closes it,
 * as does the system back action (through `NavigationModel.back`).
 */
export function SettingsDrawer() {
  const nav = sl.get(NavigationModel);
  const open = useBehaviorSubject(nav.drawerOpen) ?? false;
  const [mounted, setMounted] = useState(open);
  const [shown, setShown] = useState(false);
  // Every opening builds the content anew, also one that comes while the drawer still slides out.
  const [opening, setOpening] = useState(0);
  // The opening whose content has been committed; its code may still have been on its way before.
  const [built, setBuilt] = useState(0);
  const onBuilt = useCallback(() => setBuilt(opening), [opening]);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (open) {
      setMounted(true);
      setOpening((n) => n + 1);
      return;
    }
    setShown(false);
    setBuilt(0);
    const timer = setTimeout(() => setMounted(false), DRAWER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);

  // The slide waits for the content: an empty drawer would slide in unseen and the content appear in
  // place. The closed position with its content is painted once, so the slide-in runs from it.
  const ready = open && opening > 0 && built === opening;
  useEffect(() => {
    if (ready) return afterTwoFrames(() => setShown(true));
  }, [ready]);

  const focus = focusHandling.loaded();
  if (!mounted) return null;
  return (
    <>
      <div ref={host} className="settings-drawer-host" data-shown={shown && open} inert={!open}>
        <div className="settings-drawer-scrim" aria-hidden="true" onClick={() => nav.closeDrawer()} />
        <aside className="settings-drawer">
          <div className="settings-drawer-dialog" role="dialog" aria-modal="true" aria-label="Settings">
            <SettingsPage key={opening} onBuilt={onBuilt} />
          </div>
        </aside>
      </div>
      {/* After the host, whose ref is set by the time this one's layout effect runs. */}
      {open && focus && <DrawerFocus focus={focus} host={host} onEscape={() => nav.closeDrawer()} />}
    </>
  );
}

/**
 * Holds the focus while the drawer is open, starting on the menu's first row; Escape closes it, and focus
 * goes back to the settings button. Mounted once the focus code is here, which the drawer's content, and
 * so its slide-in, waits for.
 */
function DrawerFocus({
  focus,
  host,
  onEscape,
}: {
  focus: typeof ModalFocus;
  host: RefObject<HTMLDivElement | null>;
  onEscape: () => void;
}) {
  focus.useModalFocus(host, true, onEscape, '.settings-menu .settings-row');
  return null;
}
