import { sl } from '../../core/registry.ts';

/** The product's own addresses and store listing: configuration, kept in one place. */
export const ProductLinks = {
  termsOfService: 'https://korvane.app/terms-of-service/',
  privacyPolicy: 'https://korvane.app/privacy-policy/',
  faq: 'https://korvane.app/faq/',
  shareLink: 'https://go.korvane.app/download',
  feedbackEmail: 'feedback@korvane.app',
  businessEmail: 'hello@korvane.app',
  pressEmail: 'press@korvane.app',
  androidAppId: 'app.korvane',
  appStoreId: '1490312345',
} as const;

/** Opens the address only when the launcher says it can; otherwise nothing happens and nothing shows. */
export async function launchIfPossible(url: string): Promise<void> {
  const launcher = sl.platform.launcher;
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}
