import type { AuthCredential, NativeProviderId } from '../auth/auth.ts';
import { CloudError } from '../database/errors.ts';
import { autoId } from './path.ts';

interface Grant {
  readonly uid: string;
  readonly providerId: NativeProviderId;
}

/**
 * The identity emulator's tokens: a native sign-in gets a credential whose tokens name an account, and the
 * auth session redeems it once. A credential that was not issued here signs nobody in.
 */
export class CredentialIssuer {
  private readonly _grants = new Map<string, Grant>();

  issue(uid: string, providerId: NativeProviderId): AuthCredential {
    const idToken = `lc-id-${autoId()}`;
    const accessToken = `lc-access-${autoId()}`;
    const grant = { uid, providerId };
    this._grants.set(idToken, grant);
    this._grants.set(accessToken, grant);
    switch (providerId) {
      case 'apple.com':
        return { providerId, idToken, accessToken };
      case 'google.com':
        return { providerId, idToken, accessToken };
      case 'facebook.com':
        return { providerId, accessToken };
    }
  }

  /** The account the credential names; its tokens cannot be used again. */
  redeem(credential: AuthCredential): Grant {
    const tokens = ['idToken' in credential ? credential.idToken : null, credential.accessToken].filter(
      (t): t is string => typeof t === 'string',
    );
    const grant = tokens.map((t) => this._grants.get(t)).find((g) => g !== undefined);
    if (!grant || grant.providerId !== credential.providerId) {
      throw new CloudError('invalid-argument', 'The supplied auth credential is malformed or has expired.');
    }
    for (const [token, g] of this._grants) if (g === grant) this._grants.delete(token);
    return grant;
  }

  clear(): void {
    this._grants.clear();
  }
}
