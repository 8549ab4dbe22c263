import type { LauncherFacility } from './launcher.ts';

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address as the browser would open it, or null when it is not an absolute address of a scheme the
 * app opens. Addresses come from content and settings, so anything else (script, data, file, app
 * schemes) is refused rather than handed to the browser.
 */
export function launchableUrl(url: string): URL | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (!LAUNCHABLE.has(parsed.protocol)) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname) return null;
  return parsed;
}

/**
 * Web pages open in a new browsing context without a handle back to the app; e-mail and telephone
 * links go through a link click, which hands them to the system without leaving the app or opening an
 * empty tab.
 */
export function browserLauncher(win: Window = window): LauncherFacility {
  return {
    canLaunch: (url) => Promise.resolve(launchableUrl(url) !== null),
    launch(url) {
      const target = launchableUrl(url);
      if (!target) return Promise.resolve(false);
      if (target.protocol === 'http:' || target.protocol === 'https:') {
        win.open(target.href, '_blank', 'noopener,noreferrer');
      } else {
        const link = win.document.createElement('a');
        link.href = target.href;
        link.rel = 'noopener noreferrer';
        link.click();
      }
      return Promise.resolve(true);
    },
  };
}
