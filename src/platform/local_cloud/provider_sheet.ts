import type { NativeProviderId, NativeSignIn, NativeSignInResult } from '../auth/auth.ts';
import type { AccountDirectory, LocalAccount } from './auth_accounts.ts';
import type { CredentialIssuer } from './auth_credentials.ts';

/** A scripted answer for the next sign-in, given without showing the sheet. */
export type ProviderSheetAnswer =
  | { readonly outcome: 'account'; readonly uid: string }
  | { readonly outcome: 'new-account' }
  | { readonly outcome: 'cancel' }
  | { readonly outcome: 'error'; readonly message: string };

const TITLES: Record<NativeProviderId, string> = {
  'apple.com': 'Sign in with Apple',
  'google.com': 'Sign in with Google',
  'facebook.com': 'Continue with Facebook',
};

export interface ProviderSheetOptions {
  directory: AccountDirectory;
  issuer: CredentialIssuer;
  /** Where the sheet is drawn; without a document only scripted answers work. */
  document?: Document;
  /** How long the sheet takes to come up, answering no tap meanwhile; `PRESENTING_MS` when not given. */
  presentingMs?: number;
}

/**
 * A native sheet takes about this long to come up and takes no tap until it is up. So the second tap of
 * a double tap on a sign-in button passes through to that button (which ignores taps while its sign-in
 * runs) instead of landing on the sheet, where it would cancel it or pick an account.
 */
export const PRESENTING_MS = 400;

/**
 * The browser's stand-in for the providers' native sign-in: a bottom sheet listing the provider's demo
 * accounts, "New account" and Cancel. Plain DOM, so the platform layer needs nothing from the app.
 */
export class ProviderSheet implements NativeSignIn {
  private readonly _directory: AccountDirectory;
  private readonly _issuer: CredentialIssuer;
  private readonly _document: Document | undefined;
  private readonly _presentingMs: number;
  private readonly _script: ProviderSheetAnswer[] = [];
  private _busy = false;
  private _dismiss: (() => void) | null = null;

  constructor(options: ProviderSheetOptions) {
    this._directory = options.directory;
    this._issuer = options.issuer;
    this._document = options.document;
    this._presentingMs = options.presentingMs ?? PRESENTING_MS;
  }

  /** Answers the next sign-ins in order, one answer each, before any sheet is shown. */
  scriptNext(answer: ProviderSheetAnswer): void {
    this._script.push(answer);
  }

  clearScript(): void {
    this._script.length = 0;
  }

  get isOpen(): boolean {
    return this._busy;
  }

  /** Closes a sheet on screen as if the user had cancelled it. */
  dismiss(): void {
    this._dismiss?.();
  }

  async signIn(providerId: NativeProviderId): Promise<NativeSignInResult> {
    if (this._busy) return { status: 'in-progress' };
    this._busy = true;
    try {
      const scripted = this._script.shift();
      const answer = scripted ?? (await this._ask(providerId));
      return this._resolve(providerId, answer);
    } finally {
      this._busy = false;
    }
  }

  private _resolve(providerId: NativeProviderId, answer: ProviderSheetAnswer): NativeSignInResult {
    switch (answer.outcome) {
      case 'cancel':
        return { status: 'cancelled' };
      case 'error':
        return { status: 'error', message: answer.message };
      case 'new-account':
        return {
          status: 'success',
          credential: this._issuer.issue(this._directory.create(providerId).uid, providerId),
        };
      case 'account':
        // A credential of the provider asked for: an account of another provider is refused at sign-in.
        return { status: 'success', credential: this._issuer.issue(answer.uid, providerId) };
    }
  }

  private _ask(providerId: NativeProviderId): Promise<ProviderSheetAnswer> {
    const doc = this._document;
    if (!doc?.body)
      return Promise.resolve({ outcome: 'error', message: 'No sign-in screen can be shown here.' });
    const accounts = this._directory.list().filter((a) => a.providerId === providerId);
    return new Promise((resolve) => {
      const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
      const root = buildSheet(doc, TITLES[providerId], accounts);
      let presenting: ReturnType<typeof setTimeout> | undefined;
      const finish = (answer: ProviderSheetAnswer): void => {
        clearTimeout(presenting);
        this._dismiss = null;
        doc.removeEventListener('keydown', onKey, true);
        root.remove();
        previousFocus?.focus();
        resolve(answer);
      };
      const onKey = (event: KeyboardEvent): void => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        finish({ outcome: 'cancel' });
      };
      root.addEventListener('click', (event) => {
        // Nothing answers while it comes up: a key held down on the sign-in button repeats onto the sheet.
        if (presenting !== undefined) return;
        const target = event.target instanceof Element ? event.target.closest('[data-answer]') : null;
        if (target === null) return;
        const kind = target.getAttribute('data-answer');
        const uid = target.getAttribute('data-uid');
        if (kind === 'account' && uid !== null) finish({ outcome: 'account', uid });
        else if (kind === 'new-account') finish({ outcome: 'new-account' });
        else if (kind === 'cancel') finish({ outcome: 'cancel' });
      });
      this._dismiss = () => finish({ outcome: 'cancel' });
      doc.addEventListener('keydown', onKey, true);
      if (this._presentingMs > 0) {
        // Taps go through to the page below while the sheet comes up.
        root.style.pointerEvents = 'none';
        presenting = setTimeout(() => {
          presenting = undefined;
          root.style.pointerEvents = '';
        }, this._presentingMs);
      }
      doc.body.appendChild(root);
      root.querySelector<HTMLElement>('button')?.focus();
    });
  }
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
  if (text !== undefined) el.textContent = text;
  return el;
}

function button(
  doc: Document,
  answer: string,
  label: string | null,
  style: Partial<CSSStyleDeclaration> = {},
): HTMLButtonElement {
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
  el.type = 'button';
  el.setAttribute('data-answer', answer);
  return el;
}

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
