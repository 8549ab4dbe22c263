import type { ScreenFacility } from './screen.ts';

const LAYER_ID = 'korvane-dimming-layer';

/**
 * A browser cannot change the display's brightness, so the app dims itself: a black layer above
 * everything that lets every touch through, its opacity 1 - brightness (full brightness has no layer).
 */
export function browserScreen(doc: Document = document): ScreenFacility {
  let brightness = 1;
  const layer = (): HTMLElement => {
    let el = doc.getElementById(LAYER_ID);
    if (!el) {
      el = doc.createElement('div');
      el.id = LAYER_ID;
      el.setAttribute('aria-hidden', 'true');
      Object.assign(el.style, {
        position: 'fixed',
        inset: '0',
        background: '#000',
        pointerEvents: 'none',
        zIndex: '2147483647',
        opacity: '0',
      });
      doc.body.appendChild(el);
    }
    return el;
  };
  return {
    getBrightness: () => Promise.resolve(brightness),
    setBrightness(value: number) {
      brightness = Math.min(1, Math.max(0, value));
      // At full brightness the layer leaves the page: even unseen, a layer over everything hides the page
      // from tools and assistive technology.
      if (brightness === 1) doc.getElementById(LAYER_ID)?.remove();
      // Never dim to black: the lowest setting still shows the app.
      else layer().style.opacity = String((1 - brightness) * 0.85);
      return Promise.resolve();
    },
    async lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>;
      };
      if (!orientation?.lock) throw new Error('orientation lock is not available');
      await orientation.lock('portrait');
    },
  };
}
