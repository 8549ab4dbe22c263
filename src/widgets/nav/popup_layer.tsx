import { useRef } from 'react';
import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { useModalFocus } from './modal_focus.ts';
import { NavigationModel, type Popup } from './navigation_model.ts';
import './navigator.css';

/** The pop-ups above the whole shell; each takes every tap that misses its own buttons. */
export function PopupLayer() {
  const nav = sl.get(NavigationModel);
  const popups = useBehaviorSubject(nav.popups) ?? [];
  // Empty, the layer would still lie over the whole shell for tools and assistive technology.
  if (popups.length === 0) return null;
  return (
    <div className="popup-layer" data-popups={popups.length}>
      {popups.map((popup, i) => (
        <PopupFrame key={popup.id} popup={popup} top={i === popups.length - 1} />
      ))}
    </div>
  );
}

/** One pop-up: holds the focus from its opening to its closing; Escape closes it as the back action does. */
function PopupFrame({ popup, top }: { popup: Popup; top: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  useModalFocus(frame, true, () => popup.close(undefined));
  return (
    <div
      ref={frame}
      className={`popup popup-${popup.kind}`}
      role="dialog"
      aria-modal="true"
      aria-label={popup.label}
      inert={!top}
    >
      <div className="popup-content">{popup.element}</div>
    </div>
  );
}
