import type { NativeProviderId, NativeSignIn, NativeSignInResult } from '../auth/auth.ts';
import { lazyModule } from '../lazy_module.ts';
import type { AccountDirectory } from './auth_accounts.ts';
import type { CredentialIssuer } from './auth_credentials.ts';

/** A scripted answer for the next sign-in, given without showing the sheet. */
export type ProviderSheetAnswer =
  | { readonly outcome: 'account'; readonly uid: string }
  | { readonly outcome: 'new-account' }
  | { readonly outcome: 'cancel' }
  | { readonly outcome: 'error'; readonly message: string };

const NO_SHEET = 'No sign-in screen can be shown here.';

/**
 * The sheet's drawing, fetched with the first sign-in that shows it (or once the browser is idle while
 * nobody is signed in): a start that is signed in never draws it.
 */
export const sheetDrawing = lazyModule(() => import('./provider_sheet_view.ts'));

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
    if (!doc?.body) return Promise.resolve({ outcome: 'error', message: NO_SHEET });
    const accounts = this._directory.list().filter((a) => a.providerId === providerId);
    // Dismissed while the drawing's code is on its way: cancelled without showing.
    let dismissed = false;
    this._dismiss = () => (dismissed = true);
    const done = (answer: ProviderSheetAnswer): ProviderSheetAnswer => {
      this._dismiss = null;
      return answer;
    };
    return sheetDrawing
      .use(({ showSheet }) => {
        if (dismissed) return Promise.resolve<ProviderSheetAnswer>({ outcome: 'cancel' });
        const shown = showSheet(doc, providerId, accounts, this._presentingMs);
        this._dismiss = shown.dismiss;
        return shown.answer;
      })
      .then(done, (e: unknown) => {
        console.warn('the sign-in sheet could not be loaded', e);
        return done({ outcome: 'error', message: NO_SHEET });
      });
  }
}
