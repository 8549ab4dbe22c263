import { sl } from '../../../core/registry.ts';

/** Opens an outside address only when the launcher says it can; otherwise nothing happens. */
export async function launchIfCan(url: string | undefined): Promise<void> {
  if (!url) return;
  const launcher = sl.platform.launcher;
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (e) {
    console.log(`could not open ${url}`, e);
  }
}
