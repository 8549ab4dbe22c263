/*
 * Builds the provider sign-in sheet out of plain DOM elements and turns one user action into one
 * answer. `buildSheet` marks the backdrop, the panel and the buttons with `data-answer`, and a
 * single click listener on the root reads the nearest mark to decide what was chosen. Taps, Escape
 * and `dismiss` all end in `finish`, which takes the sheet down, gives focus back and resolves the
 * promise. The caller filters the accounts and creates credentials; nothing here touches the
 * directory.
 */
import type { NativeProviderId } from '../auth/auth.ts';
import type { LocalAccount } from './auth_accounts.ts';
import type { ProviderSheetAnswer } from './provider_sheet.ts';

const TITLES: Record<NativeProviderId, string> = {
  'apple.com': 'Sign in with Apple',
  'google.com': 'Sign in with Google',
  'facebook.com': 'Continue with Facebook',
};

/**
 * Draws the sheet for `providerId`'s accounts and answers with the user's choice; `dismiss` closes it as if
 * cancelled. Nothing answers while it comes up (`presentingMs`).
 */
export function showSheet(
  doc: Document,
  providerId: NativeProviderId,
  accounts: readonly LocalAccount[],
  presentingMs: number,
): { answer: Promise<ProviderSheetAnswer>; dismiss: () => void } {
  let dismiss = () => {};
  const answer = new Promise<ProviderSheetAnswer>((resolve) => {
    // Read before the sheet takes focus, so `finish` can return it to where the user was.
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const root = buildSheet(doc, TITLES[providerId], accounts);
    // Set only while the sheet comes up; undefined means taps count, which with `presentingMs` 0
    // is so from the start.
    let presenting: ReturnType<typeof setTimeout> | undefined;
    // Dropping `dismiss` and the key listener first means a later dismissal or Escape finds
    // nothing to do. The sheet is gone and focus restored before the caller hears the answer.
    const finish = (answer: ProviderSheetAnswer): void => {
      dismiss = () => {};
      clearTimeout(presenting);
      doc.removeEventListener('keydown', onKey, true);
      root.remove();
      previousFocus?.focus();
      resolve(answer);
    };
    // Listens in the capture phase on the document, so Escape closes the sheet and is stopped
    // before it reaches handlers on the elements below.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      finish({ outcome: 'cancel' });
    };
    root.addEventListener('click', (event) => {
      // Nothing answers while it comes up: a key held down on the sign-in button repeats onto the sheet.
      if (presenting !== undefined) return;
      // A tap often lands on a span inside a button, so the search goes upwards: the e-mail span
      // leads to its button, with "account" and the uid. The panel's "none" matches no branch
      // below and leaves the sheet open.
      const target = event.target instanceof Element ? event.target.closest('[data-answer]') : null;
      if (target === null) return;
      const kind = target.getAttribute('data-answer');
      const uid = target.getAttribute('data-uid');
      if (kind === 'account' && uid !== null) finish({ outcome: 'account', uid });
      else if (kind === 'new-account') finish({ outcome: 'new-account' });
      else if (kind === 'cancel') finish({ outcome: 'cancel' });
    });
    dismiss = () => finish({ outcome: 'cancel' });
    doc.addEventListener('keydown', onKey, true);
    if (presentingMs > 0) {
      // Taps go through to the page below while the sheet comes up.
      root.style.pointerEvents = 'none';
      // Both locks are lifted together: the handler's guard and the style that let taps through.
      presenting = setTimeout(() => {
        presenting = undefined;
        root.style.pointerEvents = '';
      }, presentingMs);
    }
    doc.body.appendChild(root);
    // Focus needs the sheet to be in the document, hence after the append. The first button is the
    // first account, or "New account" when there are none.
    root.querySelector<HTMLElement>('button')?.focus();
  });
  // Wrapped so each call reads the current `dismiss`; handing out the variable's value would keep
  // the first closing function alive after the sheet has finished.
  return { answer, dismiss: () => dismiss() };
}

const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  Object.assign(el.style, style);
  // Set as text, so an account name containing markup is shown literally.
  if (text !== undefined) el.textContent = text;
  return el;
}

function button(
  doc: Document,
  answer: string,
  label: string | null,
  style: Partial<CSSStyleDeclaration> = {},
): HTMLButtonElement {
  // `style` is spread last, so a caller can override any default, as Cancel does with its
  // background and alignment.
  const el = element(doc, 'button', {
    display: 'block',
    width: '100%',
    minHeight: '48px',
    padding: '10px 16px',
    border: '0',
    borderRadius: '12px',
    background: '#f2f2f4',
    color: '#1c1c1e',
    font: `16px ${FONT}`,
    textAlign: 'left',
    cursor: 'pointer',
    ...style,
  });
  if (label !== null) el.textContent = label;
  // A button's default type is "submit", which would submit a form around it.
  el.type = 'button';
  el.setAttribute('data-answer', answer);
  return el;
}

/**
 * The nesting matters: buttons lie inside the panel and the panel inside the backdrop, each with
 * its own `data-answer`, so the innermost one wins.
 */
function buildSheet(doc: Document, title: string, accounts: readonly LocalAccount[]): HTMLElement {
  const root = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    background: 'rgba(0, 0, 0, 0.4)',
  });
  root.setAttribute('data-testid', 'provider-sheet');
  // The backdrop itself cancels, as tapping outside a native sheet does.
  root.setAttribute('data-answer', 'cancel');

  const sheet = element(doc, 'div', {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: '430px',
    margin: '0 auto',
    padding: '20px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
    borderRadius: '16px 16px 0 0',
    background: '#ffffff',
    color: '#1c1c1e',
    font: `16px ${FONT}`,
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
  });
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-labelledby', 'korvane-provider-sheet-title');
  // Clicks inside the sheet reach the buttons but never count as the backdrop.
  sheet.setAttribute('data-answer', 'none');

  const heading = element(doc, 'h2', { margin: '0', font: `600 18px ${FONT}` }, title);
  // Must equal the panel's `aria-labelledby`, which gives the dialog its spoken name.
  heading.id = 'korvane-provider-sheet-title';
  const note = element(
    doc,
    'p',
    { margin: '0 0 8px', font: `14px ${FONT}`, color: '#6c6c70' },
    'Choose an account. This is the app’s local demo sign-in; nothing leaves this device.',
  );
  sheet.append(heading, note);

  for (const account of accounts) {
    const item = button(doc, 'account', null);
    item.setAttribute('data-uid', account.uid);
    item.append(
      element(doc, 'span', { display: 'block', fontWeight: '600' }, account.displayName ?? 'Unnamed account'),
    );
    // An account without an e-mail gets a single line, so a newly made one may read just "Unnamed
    // account".
    if (account.email !== null) {
      item.append(
        element(doc, 'span', { display: 'block', fontSize: '14px', color: '#6c6c70' }, account.email),
      );
    }
    sheet.append(item);
  }
  sheet.append(
    button(doc, 'new-account', 'New account'),
    button(doc, 'cancel', 'Cancel', { background: 'transparent', textAlign: 'center' }),
  );
  root.append(sheet);
  return root;
}
