import { sl } from '../../core/registry.ts';
import { ValueStream } from '../../core/value_stream.ts';
import type { User } from '../../data/user.ts';
import { AppService } from '../../services/app_service.ts';
import { AuthService } from '../../services/auth_service.ts';
import { StatsService } from '../../services/stats_service.ts';
import { setUpUiKit } from '../../widgets/ui_kit_test_support.ts';

/** The UI kit on the dark theme, with nobody signed in and no Apple sign-in, as a first start has it. */
export function setUpOnboarding(): void {
  setUpUiKit('dark');
  const stats = sl.get(StatsService) as unknown as Record<string, unknown>;
  stats.logOnboardingStart = () => {};
  sl.register(AppService, { appleSignInAvailable: false } as AppService);
  sl.register(AuthService, {
    loggedIn: false,
    userSubject: new ValueStream<User | undefined>(undefined),
  } as unknown as AuthService);
}
