import { notBuilt, notBuiltStep } from '../core/not_built.ts';
import { ValueStream } from '../core/value_stream.ts';
import type { User } from '../data/user.ts';

/** Not built yet: sign-in, the sign-in state handling and the user document. */
export class AuthService {
  /** The current user record; none at first. */
  readonly userSubject = new ValueStream<User>();

  get loggedIn(): boolean {
    return false;
  }

  refreshUser(): Promise<void> {
    return notBuiltStep('AuthService.refreshUser');
  }

  signOut(): Promise<void> {
    return notBuilt('AuthService.signOut');
  }
}
