import { sl } from '../../core/registry.ts';
import { AuthService } from '../../services/auth_service.ts';
import { NavigationModel } from '../../widgets/nav/navigation_model.ts';

/** Closes the drawer when it is still open. */
export function closeSettings(): void {
  const nav = sl.get(NavigationModel);
  if (nav.drawerOpen.value) nav.closeDrawer();
}

/** Signs out, then closes the drawer; a failed sign-out leaves it open (and the user signed in). */
export async function logout(): Promise<void> {
  await sl.get(AuthService).signOut();
  closeSettings();
}
