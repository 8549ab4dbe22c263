import { sl } from '../../core/registry.ts';
import { useBehaviorSubject } from '../../core/use_behavior_subject.ts';
import { NavigationModel } from './navigation_model.ts';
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
        <div
          key={popup.id}
          className={`popup popup-${popup.kind}`}
          role="dialog"
          aria-modal="true"
          aria-label={popup.label}
          inert={i !== popups.length - 1}
        >
          <div className="popup-content">{popup.element}</div>
        </div>
      ))}
    </div>
  );
}
