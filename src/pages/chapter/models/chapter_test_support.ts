import { vi } from 'vitest';
import { sl } from '../../../core/registry.ts';
import type { DocumentData } from '../../../platform/database/database.ts';
import { createTestPlatform, type TestPlatform } from '../../../platform/test_platform.ts';
import { AuthService } from '../../../services/auth_service.ts';
import { initServiceLocator } from '../../../service_locator.ts';
import { AppSizes } from '../../../styles/app_sizes.ts';
import { MeasuredTextModel } from '../../../widgets/content/measured_text_model.ts';
import { NavigationModel } from '../../../widgets/nav/navigation_model.ts';
import type { MeasureText } from './content_model.ts';

/**
 * Every word is one line 10 high (60 for a word starting "BIG"), so a block of n words is n × 10 + 1
 * high. On the 375-point phone the grid is 8: a paragraph has 24 below it, a list 16 around it and
 * between its items.
 */
export const wordLines: MeasureText = (type, sized, text, width) => {
  const words = text.split(/\s+/).filter((w) => w !== '');
  return MeasuredTextModel.fromLines(type, sized, width, words, words[0]?.startsWith('BIG') ? 60 : 10);
};

export const PHONE = { width: 375, height: 812, topPadding: 44, bottomPadding: 34 };

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The whole app's services over the local cloud in memory, signed in as a demo account, with these documents. */
export async function startApp(docs: Record<string, DocumentData>): Promise<TestPlatform> {
  sl.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppSizes.init(PHONE, () => {});
  const test = createTestPlatform({ prefs: { onboardingShown: true } });
  await test.cloud.initialize();
  for (const [path, data] of Object.entries(docs)) test.cloud.engine.adminSet(path, data);
  const uid = 'demo-maya-lindqvist';
  const account = test.cloud.directory.get(uid);
  await test.cloud.auth.signInWithCredential(test.cloud.issuer.issue(uid, account.providerId!));
  await initServiceLocator(test.platform);
  await sl.get(AuthService).whenIdle();
  sl.get(NavigationModel).onGenerateRoute();
  await settle();
  return test;
}

export async function stopApp(): Promise<void> {
  if (sl.isRegistered(AuthService)) await sl.get(AuthService).whenIdle();
  sl.clear();
}
