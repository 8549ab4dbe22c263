/**
 * The authentication client: who is signed in, how they signed in, and the providers' native sign-in
 * flows that yield a credential for it.
 */

/** Provider ids as the authentication service names them. */
export type AppleProviderId = 'apple.com';
export type GoogleProviderId = 'google.com';
export type FacebookProviderId = 'facebook.com';
export type PasswordProviderId = 'password';
export type NativeProviderId = AppleProviderId | GoogleProviderId | FacebookProviderId;
export type ProviderId = NativeProviderId | PasswordProviderId;

/** One way the user can sign in, as linked to their account. */
export interface AuthProviderEntry {
  readonly providerId: string;
  /** The user's id at that provider. */
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoUrl: string | null;
}

/** The signed-in user as the authentication service knows them. Immutable: a change brings a new object. */
export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoUrl: string | null;
  readonly isAnonymous: boolean;
  /** In the order they were linked; empty for an anonymous user. */
  readonly providerData: readonly AuthProviderEntry[];
}

/** What a provider's native sign-in hands over, to be exchanged for a session. */
export type AuthCredential =
  | { readonly providerId: AppleProviderId; readonly idToken: string; readonly accessToken: string }
  | {
      readonly providerId: GoogleProviderId;
      readonly idToken: string | null;
      readonly accessToken: string | null;
    }
  | { readonly providerId: FacebookProviderId; readonly accessToken: string };

export interface UserCredential {
  readonly user: AuthUser;
}

/** The outcome of a provider's native sign-in flow. Unexpected failures reject the promise instead. */
export type NativeSignInResult =
  | { readonly status: 'success'; readonly credential: AuthCredential }
  /** The user left the provider's screen without choosing an account. */
  | { readonly status: 'cancelled' }
  /** Another native sign-in is still running. */
  | { readonly status: 'in-progress' }
  /** The provider refused; `message` is its own description, possibly "". */
  | { readonly status: 'error'; readonly message: string };

export interface NativeSignIn {
  signIn(providerId: NativeProviderId): Promise<NativeSignInResult>;
}

/** Receives a sign-in state: the user, or null when nobody is signed in. */
export type AuthStateListener = (user: AuthUser | null) => void;

export interface AuthFacility {
  /** The signed-in user at this moment, or null. */
  readonly currentUser: AuthUser | null;
  /**
   * Delivers the current state to the new listener after the current task, then every change, each after
   * the task that made it. Returns the function that removes the listener.
   */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  /** Signs in with a provider's credential; the state listeners learn of it before this resolves. */
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
  /** Fetches the current user's profile again; `currentUser` is then a fresh object. No-op when signed out. */
  reload(): Promise<void>;
  /** The providers' own sign-in screens. */
  readonly native: NativeSignIn;
}
