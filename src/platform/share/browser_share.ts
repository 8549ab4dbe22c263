/*
 * Offers a text to the user by trying one way after another, where a refusal by the browser moves
 * on to the next way instead of rejecting. The fallbacks are elements built by hand and styled
 * inline. Both go onto the page through `replaceFallback`, so a new one takes the place of the
 * last. No state is kept between calls except the element on the page, its timer or its listeners.
 */
import type { ShareFacility } from './share.ts';

/**
 * Shared by the notice and the sheet, which is how either one finds and replaces the other.
 */
const FALLBACK_ID = 'korvane-share-fallback';
const NOTICE_MS = 2500;

/**
 * The Web Share sheet where the browser has one. Elsewhere, or when the browser refuses, the text goes
 * to the clipboard with a short notice; when even that is refused, a small sheet shows the text,
 * selected, for the user to copy. Cancelling the system sheet is an answer, not a failure.
 */
export function browserShare(win: Window = window): ShareFacility {
  const doc = win.document;
  return {
    async share(text, subject) {
      // The DOM types declare these methods as present; making them optional lets the code test
      // for them.
      const nav = win.navigator as Navigator & Partial<Pick<Navigator, 'share' | 'canShare'>>;
      // An empty subject counts as none, so the data then has no `title`.
      const data: ShareData = subject ? { text, title: subject } : { text };
      // `canShare` is asked only where it exists; a browser with `share` alone still gets to try.
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return;
        } catch (e) {
          // A DOMException is not an Error in every realm, so the name is what tells a cancel.
          if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
        }
      }
      try {
        // Browsers leave `clipboard` out in insecure contexts. Throwing here leads to the same
        // sheet as a refused write.
        if (!nav.clipboard) throw new Error('no clipboard');
        await nav.clipboard.writeText(text);
        // Waits for the write to succeed, so the notice never announces a copy that was refused.
        showNotice(doc, 'Copied to the clipboard');
      } catch {
        showSheet(doc, text, subject);
      }
    },
  };
}

/**
 * Takes the old fallback out before the new one goes in, so the id stays unique on the page.
 */
function replaceFallback(doc: Document, el: HTMLElement): void {
  doc.getElementById(FALLBACK_ID)?.remove();
  el.id = FALLBACK_ID;
  doc.body.appendChild(el);
}

function showNotice(doc: Document, message: string): void {
  const notice = doc.createElement('div');
  notice.setAttribute('role', 'status');
  notice.textContent = message;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '32px',
    transform: 'translateX(-50%)',
    padding: '10px 16px',
    borderRadius: '8px',
    background: 'rgba(30, 30, 28, 0.92)',
    color: '#eaebec',
    font: '14px/1.4 "IBM Plex Sans", sans-serif',
    zIndex: '2147483646',
    pointerEvents: 'none',
  });
  replaceFallback(doc, notice);
  // Removes this very element rather than looking up the id, so the timer of a replaced notice
  // cannot take away its successor.
  setTimeout(() => notice.remove(), NOTICE_MS);
}

/**
 * Nests the sheet in a backdrop that covers the page. The fallback id goes on the backdrop, so
 * removing that one element clears everything.
 */
function showSheet(doc: Document, text: string, subject: string | undefined): void {
  const backdrop = doc.createElement('div');
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.4)',
    zIndex: '2147483646',
  });
  const sheet = doc.createElement('div');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', subject || 'Share');
  Object.assign(sheet.style, {
    width: 'min(100%, 480px)',
    boxSizing: 'border-box',
    padding: '16px',
    borderRadius: '12px 12px 0 0',
    background: '#eaebec',
    color: '#1e1e1c',
    font: '14px/1.4 "IBM Plex Sans", sans-serif',
  });
  if (subject) {
    const title = doc.createElement('p');
    // Set as text, so markup in a subject is shown and not interpreted.
    title.textContent = subject;
    title.style.margin = '0 0 8px';
    title.style.fontWeight = '600';
    sheet.appendChild(title);
  }
  const field = doc.createElement('textarea');
  // A read-only field can still be focused, selected and copied from, which a disabled one may not
  // allow.
  field.readOnly = true;
  field.value = text;
  field.rows = 4;
  field.setAttribute('aria-label', 'Text to share');
  Object.assign(field.style, { width: '100%', boxSizing: 'border-box', font: 'inherit', resize: 'none' });
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.style.marginTop = '8px';
  sheet.append(field, close);
  backdrop.appendChild(sheet);

  // Shared by the button, the backdrop and Escape. It uses `onKey`, declared below, which is set
  // before any event can call this.
  const dismiss = () => {
    backdrop.remove();
    doc.removeEventListener('keydown', onKey);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  close.addEventListener('click', dismiss);
  backdrop.addEventListener('click', (event) => {
    // Clicks inside the sheet bubble up to here as well; only one on the backdrop itself closes
    // it.
    if (event.target === backdrop) dismiss();
  });
  doc.addEventListener('keydown', onKey);
  replaceFallback(doc, backdrop);
  // Works only once the sheet is in the page, as a detached element cannot take focus.
  field.focus();
  field.select();
}
