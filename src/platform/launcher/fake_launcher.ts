import { launchableUrl } from './browser_launcher.ts';
import type { LauncherFacility } from './launcher.ts';

/** A launcher for unit tests: the same rule of what can be opened, and a list of what was opened. */
export class FakeLauncher implements LauncherFacility {
  readonly launched: string[] = [];

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(launchableUrl(url) !== null);
  }

  launch(url: string): Promise<boolean> {
    const ok = launchableUrl(url) !== null;
    if (ok) this.launched.push(url);
    return Promise.resolve(ok);
  }
}
